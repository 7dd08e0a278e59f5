import type { AnalyticsPort } from './contract';
import { recordingAnalytics } from './recordingAnalytics';

type FirebaseAppModule = typeof import('@react-native-firebase/app');
type FirebaseAnalyticsModule = typeof import('@react-native-firebase/analytics');

/**
 * Firebase Analytics through the native SDK, or undefined where it cannot run. Loading the SDK
 * throws when the build lacks its native module, so it is loaded here rather than imported;
 * a build made without the project's native Firebase files has the module but no default app,
 * and asking for that throws too.
 */
function firebaseAnalytics(): AnalyticsPort | undefined {
  try {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded only where it can run */
    const { getApp } = require('@react-native-firebase/app') as FirebaseAppModule;
    const { getAnalytics, logEvent } =
      require('@react-native-firebase/analytics') as FirebaseAnalyticsModule;
    /* eslint-enable @typescript-eslint/no-require-imports */
    const client = getAnalytics(getApp());
    return {
      logEvent(name, params) {
        // The SDK throws at once for a name it refuses (a reserved one); that event is lost,
        // and the one who logged it never pays for it.
        try {
          logEvent(client, name, params);
        } catch {
          // Nothing to do: the result of an event is not inspected.
        }
      },
    };
  } catch {
    return undefined;
  }
}

/** The app's analytics, made once by the entry: Firebase where the build carries it. */
export const createAnalytics = (() =>
  firebaseAnalytics() ?? recordingAnalytics()) satisfies () => AnalyticsPort;

export type { AnalyticsParams, AnalyticsPort } from './contract';
