// Expo writes the EXPO_PUBLIC_* settings into the code as it transforms each file, and Metro keeps
// transformed files in a cache that by default lives in the system's temporary folder, shared by
// every checkout on the machine and blind to those settings. A cache of the project's own, keyed
// on the settings, makes every bundle carry the settings it was built with.
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { buildPackageParts } = require('./scripts/packageParts');

const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const settingsKey = createHash('sha256').update(settings).digest('hex').slice(0, 16);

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

const upstreamResolve = config.resolver.resolveRequest;
function resolveRequest(context, moduleName, platform) {
  const resolution = (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const partsBundle = packagePartsBundles.get(resolution.filePath);
  if (partsBundle !== undefined) return { type: 'sourceFile', filePath: partsBundle };
  if (!context.dev && DEVELOPMENT_ONLY.some((start) => resolution.filePath.startsWith(start))) {
    return { type: 'empty' };
  }
  return resolution;
}

module.exports = {
  ...config,
  resolver: { ...config.resolver, resolveRequest },
  cacheVersion: `${config.cacheVersion ?? ''}settings-${settingsKey}`,
  cacheStores: ({ FileStore }) => [
    new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
  ],
};
