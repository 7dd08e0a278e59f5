/**
 * Turns the web export into what is deployed: the brand's manifest and icons, the service worker
 * over the exported files, and the hosting configuration with the security headers, all derived
 * from the same settings the export was built with. Run after `expo export` (npm runs it after
 * `npm run export:web`); running it twice over one export gives the same files.
 *
 * Usage: tsx build/finishWebExport.ts [export folder, default dist/web]; the hosting
 * configuration is written beside the folder, as firebase.json.
 */
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

import { loadProjectEnv } from '@expo/env';
import { build } from 'esbuild';
import { generateSW } from 'workbox-build';

import { brandFiles } from '../web/brandFiles';
import { hostingConfig, securityHeaders, type PolicySources } from '../web/securityHeaders';
import { webBrand } from '../web/webBrand';

const ROOT = resolve(__dirname, '..');
const SITE = resolve(process.argv[2] ?? join(ROOT, 'dist/web'));
const HOSTING = dirname(SITE);

const SERVICE_WORKER_REGISTRATION =
  "if('serviceWorker' in navigator){addEventListener('load',function(){" +
  "navigator.serviceWorker.register('/sw.js').catch(function(e){" +
  "console.warn('The app cannot work offline: '+e.message)})})}";

function inlineBodies(html: string, tag: 'script' | 'style'): string[] {
  const pattern = new RegExp(`<${tag}(?![^>]*\\ssrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'g');
  return [...html.matchAll(pattern)].map((match) => match[1]!);
}

/** The page with the service worker's registration, once; only exports register it. */
function withRegistration(html: string): string {
  if (html.includes('id="service-worker"')) return html;
  return html.replace(
    '</head>',
    `<script id="service-worker">${SERVICE_WORKER_REGISTRATION}</script>\n</head>`,
  );
}

/**
 * The script that paints the last screen the app showed before the app's own script has run
 * (src/platform/lastScreen/paint.ts), right after the root element it paints into. Its
 * `data-build` names this export, whose keeping code reads it back; the script's text is the
 * same for every export, so the security policy's hash of it is too.
 */
async function lastScreenPaint(): Promise<string> {
  const { outputFiles } = await build({
    stdin: {
      contents:
        "import { paintLastScreen } from './src/platform/lastScreen/paint';\n" +
        "paintLastScreen(document, document.currentScript?.getAttribute('data-build'));",
      resolveDir: ROOT,
      loader: 'ts',
    },
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    target: 'es2020',
    logLevel: 'error',
  });
  return outputFiles[0]!.text.trim();
}

/** The page with the last screen's painting script, once, for the export `buildId` names. */
function withLastScreenPaint(html: string, script: string, buildId: string): string {
  const root = '<div id="root"></div>';
  const tag = `<script id="last-screen" data-build="${buildId}">${script}</script>`;
  const painted = html.replace(/\n?<script id="last-screen"[^>]*>[\s\S]*?<\/script>/, '');
  if (!painted.includes(root)) throw new Error(`The page has no ${root} to paint into`);
  return painted.replace(root, `${root}\n${tag}`);
}

/** The chunk that holds the rest of the app, which the entry imports once its request is out. */
const REST_OF_THE_APP = /^registerRoot-[0-9a-f]+\.js$/;
const CHUNKS = '/_expo/static/js/web/';

/**
 * The page with its start in two scripts requested at once: the entry (with the bundler's runtime
 * before it) runs as soon as it has arrived and sends the request for the stations, while the
 * rest of the app (the code it shares with later chunks, then its own) is still on its way. Expo
 * lists the entry after the chunks it requires, and leaves the imported rest to be fetched only
 * when the entry asks for it. Deferred scripts run in the page's order, each once it is here.
 */
function withStartInTwoSteps(html: string, chunkFiles: string[]): string {
  const rest = chunkFiles.filter((name) => REST_OF_THE_APP.test(name));
  if (rest.length !== 1) {
    throw new Error(
      `The export should hold one chunk with the rest of the app (registerRoot-*.js), not ${rest.length}`,
    );
  }
  const tag = (name: string) => `<script src="${CHUNKS}${name}" defer></script>`;
  const pattern = new RegExp(`<script src="${CHUNKS}([^"]+)" defer></script>`, 'g');
  const scripts = [...html.matchAll(pattern)].map((match) => match[1]!);
  if (scripts.includes(rest[0]!)) return html;
  const entry = scripts.at(-1);
  if (entry === undefined) throw new Error('The exported page names no script');
  const [runtime, ...required] = scripts.slice(0, -1);
  const order = [...(runtime === undefined ? [] : [runtime]), entry, ...required, rest[0]!];
  let first = true;
  return html.replace(pattern, () => {
    if (!first) return '';
    first = false;
    return order.map(tag).join('');
  });
}

function bundleText(): string {
  const folder = join(SITE, '_expo/static/js/web');
  return readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(folder, name), 'utf8'))
    .join('\n');
}

async function main(): Promise<void> {
  // The same environment files the export read, so the headers name the hosts the script uses.
  loadProjectEnv(ROOT, { mode: 'production', silent: true });
  const { settings } = await import('../src/platform/settings');
  const { databaseOptions } = await import('../src/platform/database/localDefault');
  const { LOCAL_IMAGE_ROOT } = await import('../src/platform/settings/localDefaultPorts');

  const brand = webBrand(settings.brandId);
  const database = databaseOptions(settings.firebase);
  const databaseUrl = database.emulator
    ? `http://${database.emulator.host}:${database.emulator.port}`
    : database.config.databaseURL!;
  const imageRoots = [settings.kelo.imageBaseUrl, settings.tovuna.imageBaseUrl];
  const brandImageRoot = settings.brandId === 'tovu' ? settings.tovuna : settings.kelo;
  if (!database.emulator && brandImageRoot.imageBaseUrl === LOCAL_IMAGE_ROOT) {
    // A production build would show no pictures anywhere but on the developer's own machine.
    throw new Error(
      `A build for ${databaseUrl} needs its brand's image server: set ` +
        `EXPO_PUBLIC_${settings.brandId === 'tovu' ? 'TOVUNA' : 'KELO'}_IMAGE_BASE_URL`,
    );
  }

  const bundle = bundleText();
  const expected = [
    ...imageRoots,
    database.emulator
      ? `${database.emulator.host}:${database.emulator.port}`
      : database.config.databaseURL!,
  ];
  const missing = expected.filter((value) => !bundle.includes(value));
  if (missing.length > 0) {
    throw new Error(
      `The export was built with other settings than these (${missing.join(', ')} not in its ` +
        'script): run the export and this step with the same environment',
    );
  }

  mkdirSync(join(SITE, 'icons'), { recursive: true });
  for (const [file, { body }] of brandFiles(settings.brandId))
    writeFileSync(join(SITE, file), body);

  const pagePath = join(SITE, 'index.html');
  const buildId = createHash('sha256').update(bundle).digest('hex').slice(0, 16);
  const chunkFiles = readdirSync(join(SITE, '_expo/static/js/web'));
  const page = withLastScreenPaint(
    withStartInTwoSteps(withRegistration(readFileSync(pagePath, 'utf8')), chunkFiles),
    await lastScreenPaint(),
    buildId,
  );
  writeFileSync(pagePath, page);

  const { warnings } = await generateSW({
    globDirectory: SITE,
    globPatterns: ['**/*.{html,js,css,png,svg,ico,ttf,woff,woff2,webmanifest}'],
    globIgnores: ['sw.js'],
    swDest: join(SITE, 'sw.js'),
    // The shell answers every navigation offline; the streams, the database and the pictures
    // are never handled here, so the browser's own cache rules apply to them.
    navigateFallback: '/index.html',
    // One file: the worker's own code never lags behind its list of files.
    inlineWorkboxRuntime: true,
    // A new worker waits until every page of the old export is closed: never a mix of the two.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    // Hashed names need no revision; the bundle is larger than the default cap of 2 MB.
    dontCacheBustURLsMatching: /^_expo\/static\//,
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(warning);

  const sources: PolicySources = {
    databaseUrl,
    imageRoots,
    analytics: Boolean(
      settings.firebase.apiKey &&
      settings.firebase.appId &&
      settings.firebase.projectId &&
      settings.firebase.measurementId,
    ),
    inlineScripts: inlineBodies(page, 'script'),
    // react-native-web adds one empty <style> element and fills it through the object model.
    inlineStyles: [...inlineBodies(page, 'style'), ''],
  };
  const config = hostingConfig(
    basename(SITE),
    securityHeaders(sources),
    process.env.FIREBASE_HOSTING_SITE,
  );
  const configFile = join(HOSTING, 'firebase.json');
  writeFileSync(configFile, `${JSON.stringify(config, null, 2)}\n`);
  console.log(`${brand.name} web build ready in ${SITE}; hosting configuration in ${configFile}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
