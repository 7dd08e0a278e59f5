// Expo writes the EXPO_PUBLIC_* settings into the code as it transforms each file, and Metro keeps
// transformed files in a cache that by default lives in the system's temporary folder, shared by
// every checkout on the machine and blind to those settings. A cache of the project's own, keyed
// on the settings, makes every bundle carry the settings it was built with.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const fs = require('node:fs');

const { PACKAGE_PARTS, buildPackageParts } = require('./scripts/packageParts');

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
// The babel config points imports at the parts modules by the names they list, so a change to a
// list renews the transformed files as well. It writes them as absolute paths, so a checkout whose
// node_modules was copied from another place must not reuse that place's files.
const partsLists = PACKAGE_PARTS.flatMap((parts) => parts.sources)
  .map((source) => fs.readFileSync(source, 'utf8'))
  .join('\n');
const settingsKey = createHash('sha256')
  .update(settings)
  .update(partsLists)
  .update(__dirname)
  .digest('hex')
  .slice(0, 16);

const config = getDefaultConfig(__dirname);

// The libraries' parts the app uses, shaken out of their packages (scripts/packageParts.js).
// Built afresh each time the config loads, so they always follow the lists of parts.
const packagePartsBundles = buildPackageParts();

// Development-only modules a production bundle takes as empty: the gallery of drawings, and
// react-native-web's style checker, which only a development build calls.
const DEVELOPMENT_ONLY = [
  path.join(__dirname, 'src', 'presentation', 'gallery') + path.sep,
  require.resolve('react-native-web/dist/exports/StyleSheet/validate'),
];

// A web production build holds react-native-web only as its parts stand-in (babel.config.js points
// every import of react-native there); a file of the package itself would be a second copy, with a
// style sheet and an app registry of its own. The style checker is the one file left to the
// bundler, and production takes it as empty (above).
const REACT_NATIVE_WEB = path.dirname(require.resolve('react-native-web/package.json')) + path.sep;
const secondCopy = (context, platform, filePath) =>
  platform === 'web' &&
  !context.dev &&
  filePath.startsWith(REACT_NATIVE_WEB) &&
  !DEVELOPMENT_ONLY.includes(filePath);

const upstreamResolve = config.resolver.resolveRequest;
function resolveRequest(context, moduleName, platform) {
  const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const partsBundle = packagePartsBundles.get(resolution.filePath);
  if (partsBundle !== undefined) return { type: 'sourceFile', filePath: partsBundle };
  if (secondCopy(context, platform, resolution.filePath)) {
    throw new Error(
      `${path.relative(__dirname, context.originModulePath)} imports ${moduleName}, a second copy of react-native-web beside its parts stand-in; import react-native's parts by name.`,
    );
  }
  if (!context.dev && DEVELOPMENT_ONLY.some((start) => resolution.filePath.startsWith(start))) {
    return { type: 'empty' };
  }
  return resolution;
}

// The development server answers the brand's icons and manifest as the export has them, so the
// page under development has its tab icon (otherwise it answers them with the page itself).
let developmentFiles;
const upstreamMiddleware = config.server?.enhanceMiddleware;
function enhanceMiddleware(middleware, server) {
  const next = upstreamMiddleware ? upstreamMiddleware(middleware, server) : middleware;
  return (request, response, fallThrough) => {
    const file = new URL(request.url ?? '/', 'http://localhost').pathname.slice(1);
    if (file === 'manifest.webmanifest' || file.startsWith('icons/')) {
      developmentFiles ??= require('./web/brandFiles').brandFiles(process.env.EXPO_PUBLIC_BRAND_ID);
      const found = developmentFiles.get(file);
      if (found) {
        response.setHeader('Content-Type', found.type);
        response.end(found.body);
        return;
      }
    }
    return next(request, response, fallThrough);
  };
}

module.exports = {
  ...config,
  server: { ...config.server, enhanceMiddleware },
  resolver: { ...config.resolver, resolveRequest },
  cacheVersion: `${config.cacheVersion ?? ''}settings-${settingsKey}`,
  cacheStores: ({ FileStore }) => [
    new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
  ],
};
