/**
 * Builds the bundle's stand-ins for the app's parts modules: each names the exports the app takes
 * from one library, and its stand-in holds those exports with the rest of the library shaken out.
 * The bundler keeps packages whole; this build tool does not. metro.config.js builds them as the
 * config loads and points each parts module at its stand-in; jest keeps running the real packages.
 */
const path = require('node:path');

const root = path.join(__dirname, '..');

/** Each parts module of the app, and the library it is the only door to. */
const PACKAGE_PARTS = [
  { module: 'src/core/schemaParts.ts', library: 'valibot' },
  { module: 'src/core/storeParts.ts', library: '@reduxjs/toolkit' },
].map((parts) => ({
  ...parts,
  source: path.join(root, parts.module),
  bundle: path.join(
    root,
    'node_modules',
    '.cache',
    'package-parts',
    `${path.parse(parts.module).name}.js`,
  ),
}));

/**
 * Writes one stand-in (CommonJS, so the bundler and node read it alike) and returns its path.
 * `process.env.NODE_ENV` is left for the bundler, which sets it per build.
 */
function buildPackagePart(parts, outfile = parts.bundle) {
  require('esbuild').buildSync({
    entryPoints: [parts.source],
    outfile,
    bundle: true,
    format: 'cjs',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    target: 'es2020',
    treeShaking: true,
    legalComments: 'none',
    logLevel: 'error',
  });
  return outfile;
}

/** Builds every stand-in; returns a map from each parts module's path to its stand-in's. */
function buildPackageParts() {
  return new Map(PACKAGE_PARTS.map((parts) => [parts.source, buildPackagePart(parts)]));
}

module.exports = { PACKAGE_PARTS, buildPackagePart, buildPackageParts };
