import 'expo';

import { splashScreen } from './src/platform/splash';
import { registerRoot } from './src/core/registerRoot';

splashScreen.keepVisible();
registerRoot();
