// The start, in two steps (src/app/earlyStart.ts): the database client and the request for the
// catalogue first, then the rest of the app while the stations are on their way.
import './src/app/hostRuntime';

import { startEarly } from './src/app/earlyStart';
import { splash } from './src/platform/splash';

splash.keepVisible();
startEarly((early) => {
  // In a web export the rest of the app is a script of its own, which the page requests beside
  // this one, so the request for the stations goes out before it has even arrived. The bundler
  // evaluates a module at its first require, so its code runs only now; phones hold it in the
  // one bundle, and there the import answers at once.
  import('./src/app/registerRoot').then(
    (rest) => rest.registerRoot(early),
    (error: unknown) => console.error(`The app cannot start: ${String(error)}`),
  );
});
