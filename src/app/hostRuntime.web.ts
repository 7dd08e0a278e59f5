// In a browser the app needs only Expo's runtime side effects: the import-meta registry and the
// loader of later chunks. Expo's loader also serves its development server (hot reload, chunks
// fetched as text), which a production page would evaluate at every start for nothing, so the
// page has a loader of its own; development keeps Expo's. Required rather than imported: the type
// checker would otherwise check Expo's own sources.
import { createChunkLoader } from '../core/chunkLoader';

if (process.env.NODE_ENV !== 'production') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/Expo.fx');
} else {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo/src/winter');
  // The name the bundler's `import()` looks for.
  Object.assign(globalThis, {
    __loadBundleAsync: createChunkLoader(document, location.origin + location.pathname),
  });
}
