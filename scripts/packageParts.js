/**
 * Builds the bundle's stand-ins for the app's parts modules: each names the exports the app takes
 * from one library, and its stand-in holds those exports with the rest of the library shaken out.
 * The bundler keeps packages whole; this build tool does not. metro.config.js builds them as the
 * config loads and points each parts module at its stand-in; jest keeps running the real packages.
 */
const fs = require('node:fs');
const path = require('node:path');

const root = path.join(__dirname, '..');
const cache = path.join(root, 'node_modules', '.cache', 'package-parts');

/**
 * Each library and its parts modules, the one door to it. Where a library has several (one loaded
 * at start, one later), they are built together, so the code they share is one copy the bundle
 * loads once: the firebase client keeps one registry of its services that way.
 */
const PACKAGE_PARTS = [
  { library: 'valibot', modules: ['src/core/schemaParts.ts'] },
  { library: '@reduxjs/toolkit', modules: ['src/core/storeParts.ts'] },
  { library: 'react-redux', modules: ['src/core/reactReduxParts.ts'] },
  {
    library: 'react-intl',
    modules: ['src/presentation/intlParts.ts'],
    // The catalogues reach the formatter parsed (scripts/compileMessages.ts), so it takes its
    // build without the parser; a text left unparsed fails loudly there.
    alias: {
      '@formatjs/icu-messageformat-parser': '@formatjs/icu-messageformat-parser/no-parser.js',
    },
  },
  {
    library: 'firebase',
    modules: [
      'src/platform/database/firebaseParts.ts',
      'src/platform/analytics/firebaseAnalyticsParts.ts',
    ],
  },
].map((parts) => ({
  ...parts,
  sources: parts.modules.map((module) => path.join(root, module)),
  outdir: path.join(cache, parts.library.replace('/', '-')),
}));

/** Packages the page holds once, which the stand-ins leave to the bundler. */
const SHARED_PACKAGES = ['react', 'react-dom', 'use-sync-external-store'];

/**
 * Writes one library's stand-ins (ES modules that import their shared code from a file beside
 * them) and returns, for each parts module's path, its stand-in's. `process.env.NODE_ENV` is left
 * for the bundler, which sets it per build.
 */
function buildPackagePart(parts, outdir = parts.outdir) {
  const { outputFiles } = require('esbuild').buildSync({
    entryPoints: parts.sources,
    outdir,
    entryNames: '[name]',
    bundle: true,
    splitting: true,
    format: 'esm',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    target: 'es2020',
    treeShaking: true,
    legalComments: 'none',
    logLevel: 'error',
    // One React for the whole page. What stays outside is imported, never required: a require()
    // inside a module this tool writes would be hidden from the bundler (the test checks it).
    external: [...SHARED_PACKAGES, ...SHARED_PACKAGES.map((name) => `${name}/*`)],
    alias: parts.alias,
    write: false,
  });
  // A development server and an export may load the config at once: a file that is already as
  // built is left alone, and a changed one replaces the old in one step, so neither ever reads a
  // half-written or missing file. Shared code is named by its content, so old files harm nothing.
  fs.mkdirSync(outdir, { recursive: true });
  for (const file of outputFiles) {
    if (fs.existsSync(file.path) && fs.readFileSync(file.path, 'utf8') === file.text) continue;
    const draft = `${file.path}.${process.pid}.tmp`;
    fs.writeFileSync(draft, file.contents);
    fs.renameSync(draft, file.path);
  }
  return new Map(
    parts.sources.map((source) => [source, path.join(outdir, `${path.parse(source).name}.js`)]),
  );
}

/** Builds every stand-in; returns a map from each parts module's path to its stand-in's. */
function buildPackageParts() {
  return new Map(PACKAGE_PARTS.flatMap((parts) => [...buildPackagePart(parts)]));
}

module.exports = { PACKAGE_PARTS, buildPackagePart, buildPackageParts };
