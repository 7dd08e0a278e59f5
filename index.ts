// The start, in two steps (src/app/earlyStart.ts): the database client and the ask for the
// catalogue first, then the rest of the app while the stations are on their way.
import './src/app/hostRuntime';

import { startEarly } from './src/app/earlyStart';
import { splash } from './src/platform/splash';

splash.keepVisible();
startEarly((early) => {
  // The bundler evaluates a module at its first require, so the rest of the app's code runs
  // only now.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const rest = require('./src/app/registerRoot') as typeof import('./src/app/registerRoot');
  rest.registerRoot(early);
});
