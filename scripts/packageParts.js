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
  {
    // Web production builds only: babel.config.js points each import of react-native at these
    // (a library cannot be given a parts module of its own to import), and metro.config.js makes
    // sure nothing else reaches a second copy of react-native-web.
    library: 'react-native-web',
    modules: ['src/presentation/reactNativeParts.ts', 'src/presentation/reactNativeLaterParts.ts'],
    plugins: [reactNativeWebAsTheBundlerHasIt()],
  },
].map((parts) => ({
  ...parts,
  sources: parts.modules.map((module) => path.join(root, module)),
  outdir: path.join(cache, parts.library.replace('/', '-')),
}));

/**
 * react-native-web as the bundler would give it to the page: with Expo's stand-ins for the files
 * Expo replaces on the web (the root's container), with the one registry of assets that the
 * bundler keeps for the whole page, and with the style checker left to the bundler, which drops
 * it from production builds (metro.config.js).
 */
/**
 * The names a parts module exports from `library`, read from its text: for react-native, what the
 * babel config points each import at and what the stand-in is built of.
 */
function partsNames(source, library) {
  const { program } = require('@babel/parser').parse(fs.readFileSync(source, 'utf8'), {
    sourceType: 'module',
    plugins: ['typescript'],
  });
  return program.body
    .filter(
      (node) =>
        node.type === 'ExportNamedDeclaration' &&
        node.exportKind !== 'type' &&
        node.source?.value === library,
    )
    .flatMap((node) => node.specifiers.filter((specifier) => specifier.exportKind !== 'type'))
    .map((specifier) => {
      if (specifier.local.name !== specifier.exported.name) {
        throw new Error(`${source}: ${specifier.local.name} is exported under its own name only`);
      }
      return specifier.exported.name;
    });
}

/** What the style prefixer's plugins read from their utilities' index (the test checks it). */
const PREFIXER_UTILITIES = ['isPrefixedValue'];

function reactNativeWebAsTheBundlerHasIt() {
  const dist = path.dirname(require.resolve('react-native-web/dist/index.js'));
  const expoCli = path.dirname(
    require.resolve('@expo/cli/package.json', { paths: [require.resolve('expo/package.json')] }),
  );
  const shims = path.join(expoCli, 'static', 'shims', 'react-native-web', 'dist');
  const fromBundler = {
    [path.join(dist, 'modules', 'AssetRegistry', 'index.js')]:
      '@react-native/assets-registry/registry',
    [path.join(dist, 'exports', 'StyleSheet', 'validate.js')]:
      'react-native-web/dist/exports/StyleSheet/validate',
  };
  return {
    name: 'react-native-web as the bundler has it',
    setup(build) {
      // One file per part, as react-native-web lays them out: built from its index, every part
      // would be reached by every parts module, and the later ones would land in the shared code.
      build.onLoad({ filter: /Parts\.ts$/ }, (args) => ({
        loader: 'js',
        resolveDir: root,
        contents: partsNames(args.path, 'react-native')
          .map(
            (name) => `export { default as ${name} } from 'react-native-web/dist/exports/${name}';`,
          )
          .join('\n'),
      }));
      // The style prefixer's plugins take one helper from their utilities' index, which they
      // require as CommonJS: whole, as nothing can be shaken out of a require. They get the one.
      build.onResolve({ filter: /^css-in-js-utils$/ }, (args) =>
        args.importer.includes(`${path.sep}inline-style-prefixer${path.sep}`)
          ? { path: 'css-in-js-utils', namespace: 'prefixer-utilities' }
          : undefined,
      );
      build.onLoad({ filter: /.*/, namespace: 'prefixer-utilities' }, () => ({
        loader: 'js',
        resolveDir: root,
        contents: PREFIXER_UTILITIES.map(
          (name) => `export { default as ${name} } from 'css-in-js-utils/es/${name}';`,
        ).join('\n'),
      }));
      build.onResolve({ filter: /^\.\.?\// }, (args) => {
        if (!args.importer.startsWith(dist + path.sep)) return undefined;
        const base = path.resolve(args.resolveDir, args.path);
        const file = [base, `${base}.js`, path.join(base, 'index.js')].find(
          (candidate) => fs.existsSync(candidate) && fs.statSync(candidate).isFile(),
        );
        if (file === undefined) return undefined;
        if (fromBundler[file] !== undefined) return { path: fromBundler[file], external: true };
        const shim = path.join(shims, path.relative(dist, file));
        return fs.existsSync(shim) ? { path: shim } : undefined;
      });
    },
  };
}

/** Packages the page holds once, which the stand-ins leave to the bundler. */
const SHARED_PACKAGES = ['react', 'react-dom', 'use-sync-external-store'];

/** esbuild's options for one library's stand-ins. */
function buildOptions(parts, outdir) {
  return {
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
    plugins: parts.plugins,
    write: false,
  };
}

/**
 * A development server and an export may load the config at once: a file that is already as
 * built is left alone, and a changed one replaces the old in one step, so neither ever reads a
 * half-written or missing file. Shared code is named by its content, so old files harm nothing.
 */
function writeOutputs(outputFiles, outdir) {
  fs.mkdirSync(outdir, { recursive: true });
  for (const file of outputFiles) {
    if (fs.existsSync(file.path) && fs.readFileSync(file.path, 'utf8') === file.text) continue;
    const draft = `${file.path}.${process.pid}.tmp`;
    fs.writeFileSync(draft, file.contents);
    fs.renameSync(draft, file.path);
  }
}

/**
 * Writes one library's stand-ins (ES modules that import their shared code from a file beside
 * them) and returns, for each parts module's path, its stand-in's. `process.env.NODE_ENV` is left
 * for the bundler, which sets it per build. The bundler loads its config synchronously and esbuild
 * takes plugins only in a build that is not, so a library with plugins is built by a child
 * process (this file run as a script) that the config waits for.
 */
function buildPackagePart(parts, outdir = parts.outdir) {
  if (parts.plugins === undefined) {
    writeOutputs(require('esbuild').buildSync(buildOptions(parts, outdir)).outputFiles, outdir);
  } else {
    require('node:child_process').execFileSync(
      process.execPath,
      [__filename, parts.library, outdir],
      { stdio: 'inherit' },
    );
  }
  return new Map(
    parts.sources.map((source) => [source, path.join(outdir, `${path.parse(source).name}.js`)]),
  );
}

/** Builds every stand-in; returns a map from each parts module's path to its stand-in's. */
function buildPackageParts() {
  return new Map(PACKAGE_PARTS.flatMap((parts) => [...buildPackagePart(parts)]));
}

module.exports = {
  PACKAGE_PARTS,
  PREFIXER_UTILITIES,
  buildPackagePart,
  buildPackageParts,
  partsNames,
};

if (require.main === module) {
  const [library, outdir] = process.argv.slice(2);
  const parts = PACKAGE_PARTS.find((candidate) => candidate.library === library);
  require('esbuild')
    .build(buildOptions(parts, outdir))
    .then(({ outputFiles }) => writeOutputs(outputFiles, outdir))
    .catch(() => {
      // esbuild has printed what failed.
      process.exitCode = 1;
    });
}
