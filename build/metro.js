/**
 * The bundler's configuration beyond Expo's defaults (metro.config.js applies it).
 */
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const { DEVELOPMENT_ONLY_FOLDERS } = require('./libraries');
const { buildPackageParts } = require('./packageParts');

const root = path.join(__dirname, '..');

/**
 * Expo writes the EXPO_PUBLIC_* settings into the code as it transforms each file, and Metro keeps
 * transformed files in a cache that by default lives in the system's temporary folder, shared by
 * every checkout on the machine and blind to those settings. A cache of the project's own, keyed
 * on the settings, makes every bundle carry the settings it was built with. The key also covers
 * the babel plugins and the lists they read, which the bundler does not see (it watches only
 * babel.config.js), and the checkout's place, as the plugins write absolute paths.
 */
function cacheKey() {
  const settings = Object.keys(process.env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => `${name}=${process.env[name]}`)
    .join('\n');
  const plugins = ['libraries.js', 'babelPlugins.js', 'packageParts.js']
    .map((file) => fs.readFileSync(path.join(__dirname, file), 'utf8'))
    .join('\n');
  return createHash('sha256')
    .update(settings)
    .update(plugins)
    .update(root)
    .digest('hex')
    .slice(0, 16);
}

// Development-only modules a production bundle takes as empty: the gallery of drawings, and
// react-native-web's style checker, which only a development build calls.
const DEVELOPMENT_ONLY = [
  ...DEVELOPMENT_ONLY_FOLDERS.map((folder) => path.join(root, folder) + path.sep),
  require.resolve('react-native-web/dist/exports/StyleSheet/validate'),
];

// A web production build holds react-native-web only as its pre-bundles (the babel plugins point
// every import of react-native there); a file of the package itself would be a second copy, with a
// style sheet and an app registry of its own. The style checker is the one file left to the
// bundler, and production takes it as empty (above).
const REACT_NATIVE_WEB = path.dirname(require.resolve('react-native-web/package.json')) + path.sep;
const secondCopy = (context, platform, filePath) =>
  platform === 'web' &&
  !context.dev &&
  filePath.startsWith(REACT_NATIVE_WEB) &&
  !DEVELOPMENT_ONLY.includes(filePath);

function resolverFor(config) {
  const upstreamResolve = config.resolver.resolveRequest;
  return function resolveRequest(context, moduleName, platform) {
    const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
    if (resolution.type !== 'sourceFile') return resolution;
    if (secondCopy(context, platform, resolution.filePath)) {
      throw new Error(
        `${path.relative(root, context.originModulePath)} imports ${moduleName}, a second copy of react-native-web beside its pre-bundles; import react-native's parts by name.`,
      );
    }
    if (!context.dev && DEVELOPMENT_ONLY.some((start) => resolution.filePath.startsWith(start))) {
      return { type: 'empty' };
    }
    return resolution;
  };
}

// The development server answers the brand's icons and manifest as the export has them, so the
// page under development has its tab icon (otherwise it answers them with the page itself).
function middlewareFor(config) {
  let developmentFiles;
  const upstreamMiddleware = config.server?.enhanceMiddleware;
  return function enhanceMiddleware(middleware, server) {
    const next = upstreamMiddleware ? upstreamMiddleware(middleware, server) : middleware;
    return (request, response, fallThrough) => {
      const file = new URL(request.url ?? '/', 'http://localhost').pathname.slice(1);
      if (file === 'manifest.webmanifest' || file.startsWith('icons/')) {
        developmentFiles ??= require('../web/brandFiles').brandFiles(
          process.env.EXPO_PUBLIC_BRAND_ID,
        );
        const found = developmentFiles.get(file);
        if (found) {
          response.setHeader('Content-Type', found.type);
          response.end(found.body);
          return;
        }
      }
      return next(request, response, fallThrough);
    };
  };
}

/**
 * Expo's configuration with the app's build: the pre-bundles built afresh each time the config
 * loads (so they always follow their lists), its resolver, cache and development files.
 */
function withAppBuild(config) {
  buildPackageParts();
  return {
    ...config,
    server: { ...config.server, enhanceMiddleware: middlewareFor(config) },
    resolver: { ...config.resolver, resolveRequest: resolverFor(config) },
    cacheVersion: `${config.cacheVersion ?? ''}settings-${cacheKey()}`,
    cacheStores: ({ FileStore }) => [
      new FileStore({ root: path.join(root, 'node_modules', '.cache', 'metro') }),
    ],
  };
}

module.exports = { withAppBuild };
