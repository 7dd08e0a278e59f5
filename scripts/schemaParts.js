/**
 * Builds the bundle's stand-in for src/core/schemaParts.ts: the same exports, taken from the
 * schema library with everything else shaken out. The bundler keeps packages whole; this build
 * tool does not. metro.config.js builds it as the config loads and points the module at it; jest
 * keeps running the real package.
 */
const path = require('node:path');

const root = path.join(__dirname, '..');
const SCHEMA_PARTS_SOURCE = path.join(root, 'src', 'core', 'schemaParts.ts');
const SCHEMA_PARTS_BUNDLE = path.join(root, 'node_modules', '.cache', 'schema-parts', 'index.js');

/** Writes the pre-bundle (CommonJS, so the bundler and node read it alike) and returns its path. */
function buildSchemaParts(outfile = SCHEMA_PARTS_BUNDLE) {
  require('esbuild').buildSync({
    entryPoints: [SCHEMA_PARTS_SOURCE],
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

module.exports = { SCHEMA_PARTS_SOURCE, SCHEMA_PARTS_BUNDLE, buildSchemaParts };
