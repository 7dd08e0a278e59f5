// What the Expo host needs before the app's code runs: its runtime, module registry and native
// module bridge.
import 'expo';
