import './src/core/hostRuntime';

import { splash } from './src/platform/splash';
import { registerRoot } from './src/core/registerRoot';

splash.keepVisible();
registerRoot();
