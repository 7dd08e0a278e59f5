// The start, in two steps (src/core/earlyStart.ts): the database client and the ask for the
// catalogue first, then the rest of the app while the stations are on their way.
import './src/core/hostRuntime';

import { startEarly } from './src/core/earlyStart';
import { splash } from './src/platform/splash';

splash.keepVisible();
startEarly((early) => {
  // The bundler evaluates a module at its first require, so the rest of the app's code runs
  // only now.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const rest = require('./src/core/registerRoot') as typeof import('./src/core/registerRoot');
  rest.registerRoot(early);
});
