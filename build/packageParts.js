/**
 * Builds the pre-bundles of the libraries in libraries.js: each holds the names its list gives,
 * with the rest of the library shaken out. The bundler keeps packages whole; this build tool does
 * not. metro.js builds them as the config loads, and babelPlugins.js points the app's
 * imports at them; jest keeps running the real packages.
 */
const fs = require('node:fs');
const path = require('node:path');

const { LIBRARIES } = require('./libraries');

const root = path.join(__dirname, '..');
const cache = path.join(root, 'node_modules', '.cache', 'package-parts');

/** Each library with, for each of its pre-bundles, the entry this tool writes and what it builds. */
const PACKAGE_PARTS = LIBRARIES.map((parts) => {
  const outdir = path.join(cache, parts.library.replace('/', '-'));
  const bundles = Object.keys(parts.bundles);
  return {
    ...parts,
    plugins: parts.library === 'react-native-web' ? [reactNativeWebAsTheBundlerHasIt()] : undefined,
    outdir,
    entries: new Map(
      bundles.map((bundle) => [bundle, path.join(cache, 'entries', `${bundle}.js`)]),
    ),
    outputs: new Map(bundles.map((bundle) => [bundle, path.join(outdir, `${bundle}.js`)])),
  };
});

/** The file a pre-bundle is built to: what the app's imports of its names are pointed at. */
function bundleFile(library, bundle, outdir) {
  const parts = PACKAGE_PARTS.find((candidate) => candidate.library === library);
  return path.join(outdir ?? parts.outdir, `${bundle}.js`);
}

/**
 * A pre-bundle's entry: the names it holds, exported from their modules. react-native-web is
 * taken one file per part, as it lays them out: built from its index, every part would be reached
 * by every bundle, and the later ones would land in the shared code.
 */
function entryText(parts, bundle) {
  return Object.entries(parts.bundles[bundle])
    .flatMap(([module, names]) =>
      parts.library === 'react-native-web'
        ? names.map(
            (name) => `export { default as ${name} } from 'react-native-web/dist/exports/${name}';`,
          )
        : [`export { ${names.join(', ')} } from '${module}';`],
    )
    .join('\n');
}

/**
 * react-native-web as the bundler would give it to the page: with Expo's stand-ins for the files
 * Expo replaces on the web (the root's container), with the one registry of assets that the
 * bundler keeps for the whole page, and with the style checker left to the bundler, which drops
 * it from production builds (metro.js).
 */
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

/** Packages the page holds once, which the pre-bundles leave to the bundler. */
const SHARED_PACKAGES = ['react', 'react-dom', 'use-sync-external-store'];

/** esbuild's options for one library's pre-bundles. */
function buildOptions(parts, outdir) {
  return {
    entryPoints: [...parts.entries.values()],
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
function writeOutputs(outputFiles) {
  for (const file of outputFiles) {
    fs.mkdirSync(path.dirname(file.path), { recursive: true });
    if (fs.existsSync(file.path) && fs.readFileSync(file.path, 'utf8') === file.text) continue;
    const draft = `${file.path}.${process.pid}.tmp`;
    fs.writeFileSync(draft, file.contents);
    fs.renameSync(draft, file.path);
  }
}

/**
 * Writes one library's pre-bundles (ES modules that import their shared code from a file beside
 * them) and returns each bundle's file by its name. `process.env.NODE_ENV` is left for the
 * bundler, which sets it per build. The bundler loads its config synchronously and esbuild takes
 * plugins only in a build that is not, so a library with plugins is built by a child process
 * (this file run as a script) that the config waits for.
 */
function buildPackagePart(parts, outdir = parts.outdir) {
  writeOutputs(
    [...parts.entries].map(([bundle, file]) => ({
      path: file,
      text: entryText(parts, bundle),
      contents: entryText(parts, bundle),
    })),
  );
  if (parts.plugins === undefined) {
    writeOutputs(require('esbuild').buildSync(buildOptions(parts, outdir)).outputFiles);
  } else {
    require('node:child_process').execFileSync(
      process.execPath,
      [__filename, parts.library, outdir],
      { stdio: 'inherit' },
    );
  }
  return new Map(
    Object.keys(parts.bundles).map((bundle) => [bundle, bundleFile(parts.library, bundle, outdir)]),
  );
}

/** Builds every library's pre-bundles. */
function buildPackageParts() {
  for (const parts of PACKAGE_PARTS) buildPackagePart(parts);
}

module.exports = {
  PACKAGE_PARTS,
  PREFIXER_UTILITIES,
  buildPackagePart,
  buildPackageParts,
  bundleFile,
};

if (require.main === module) {
  const [library, outdir] = process.argv.slice(2);
  const parts = PACKAGE_PARTS.find((candidate) => candidate.library === library);
  require('esbuild')
    .build(buildOptions(parts, outdir))
    .then(({ outputFiles }) => writeOutputs(outputFiles))
    .catch(() => {
      // esbuild has printed what failed.
      process.exitCode = 1;
    });
}
