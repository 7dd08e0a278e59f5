// The start, in two steps (src/core/earlyStart.ts): the database client and the ask for the
// catalogue first, then the rest of the app while the stations are on their way.
import './src/core/hostRuntime';

import { startEarly } from './src/core/earlyStart';
import { splash } from './src/platform/splash';

splash.keepVisible();
/* eslint-disable @typescript-eslint/no-require-imports -- the bundler evaluates a module at its
   first require, so the rest of the app's code runs only when these ask for it */
startEarly(
  [
    // The store and its libraries first: a short part, so that the server's greeting, due a few
    // milliseconds after the socket opens on a fast network, is handled right after it.
    () => require('./src/core/store'),
    () => require('./src/presentation/reactNativeParts'),
    () => require('./src/core/App'),
  ],
  (early) => {
    const rest = require('./src/core/registerRoot') as typeof import('./src/core/registerRoot');
    rest.registerRoot(early);
  },
);
