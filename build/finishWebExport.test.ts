/*
 * Runs the finishing step as a separate process over small made-up exports, then checks the files
 * it leaves or the reason it gives for refusing. Each test lays out its own temporary export,
 * hands the folder and the settings under test to the step, and looks at the exit code before
 * anything else. The successful case rereads the written files and ties them together: the hashes
 * in the hosting policy must match the inline scripts and style in the page.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { sha256Source, type HostingConfig } from '../web/securityHeaders';

const ROOT = resolve(__dirname, '..');
/**
 * The step searches the chunks' text for the image roots and the database address of its settings,
 * so this holds both as the defaults give them. An emulator is looked up as host:port, hence no
 * scheme in `b`.
 */
const LOCAL_BUNDLE = 'const a="http://127.0.0.1:8200/images/",b="127.0.0.1:9000";';

const CHUNKS = '/_expo/static/js/web/';
/** The chunks as Expo names them, in the order its page lists them, and the imported rest. */
const RUNTIME = '__expo-metro-runtime-4e5f.js';
const COMMON = '__common-6a7b.js';
const ENTRY = 'index-0123.js';
const REST = 'registerRoot-8c9d.js';

/**
 * A minimal export: a page with an inline style and Expo's script tags, and scripts, one of
 * them holding the inlined settings.
 */
function fakeExport(bundle: string, chunks = [RUNTIME, COMMON, ENTRY, REST]): string {
  // The step writes firebase.json beside the export folder, so the export sits one level down and
  // each test keeps its own copy.
  const site = join(mkdtempSync(join(tmpdir(), 'kelo-finish-')), 'web');
  mkdirSync(join(site, CHUNKS), { recursive: true });
  for (const chunk of chunks)
    writeFileSync(join(site, CHUNKS, chunk), chunk === ENTRY ? bundle : '');
  // The page must not list REST yet, or the step would take the scripts as already ordered. From
  // RUNTIME, COMMON, ENTRY it takes the last as the entry and gives RUNTIME, ENTRY, COMMON, REST.
  const tags = chunks
    .filter((chunk) => chunk !== REST)
    .map((chunk) => `<script src="${CHUNKS}${chunk}" defer></script>`)
    .join('');
  writeFileSync(
    join(site, 'index.html'),
    '<html><head><title>T</title><style id="expo-reset">#root{flex:1}</style></head>' +
      `<body><div id="root"></div>${tags}\n</body></html>`,
  );
  return site;
}

function finish(site: string, env: Record<string, string> = {}) {
  // Inherited app settings would change what the step expects to find in the bundle, so only those
  // a test passes in `env` are added back.
  const clean = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('EXPO_PUBLIC_')),
  );
  // Resolves on a failing exit too, so the refusal tests can read the code and the message.
  return new Promise<{ code: number; output: string }>((done) => {
    execFile(
      'npx',
      ['tsx', 'build/finishWebExport.ts', site],
      { cwd: ROOT, env: { ...clean, ...env } as NodeJS.ProcessEnv },
      (error, stdout, stderr) =>
        done({ code: error ? (error.code as number) : 0, output: stdout + stderr }),
    );
  });
}

const read = (site: string, path: string) => readFileSync(join(site, path), 'utf8');

describe('finishing a web export', () => {
  test.each([
    [{}, 'Kelo'],
    [{ EXPO_PUBLIC_BRAND_ID: 'tovu' }, 'Tovuna'],
  ])(
    'with %j writes the %s manifest, a worker over the files and headers for the page as it stands',
    async (env, name) => {
      const site = fakeExport(LOCAL_BUNDLE);
      expect((await finish(site, env)).code).toBe(0);
      const first = ['index.html', 'sw.js', '../firebase.json', 'manifest.webmanifest'].map(
        (path) => read(site, path),
      );
      // Run again over its own output, as over an export that was kept: the same files.
      expect((await finish(site, env)).code).toBe(0);
      // The build id is hashed from the chunks, which the step leaves alone, so `data-build` stays
      // equal as well.
      expect(
        ['index.html', 'sw.js', '../firebase.json', 'manifest.webmanifest'].map((path) =>
          read(site, path),
        ),
      ).toEqual(first);

      expect(JSON.parse(read(site, 'manifest.webmanifest'))).toMatchObject({
        name,
        display: 'standalone',
        scope: '/',
        launch_handler: { client_mode: ['navigate-existing', 'auto'] },
      });
      const page = read(site, 'index.html');
      // The entry runs as soon as it is here, with the rest requested at once behind it.
      expect([...page.matchAll(/<script src="([^"]+)" defer>/g)].map((tag) => tag[1])).toEqual(
        [RUNTIME, ENTRY, COMMON, REST].map((chunk) => `${CHUNKS}${chunk}`),
      );
      const inline = [...page.matchAll(/<script id="service-worker">([\s\S]*?)<\/script>/g)];
      expect(inline).toHaveLength(1);
      const config = JSON.parse(read(site, '../firebase.json')) as HostingConfig;
      const policy = config.hosting.headers[0]!.headers.find(
        (h) => h.key === 'Content-Security-Policy',
      )!.value;
      expect(policy).toContain(sha256Source(inline[0]![1]!));
      // The last screen's painter, once, right after the root it paints into, for this export.
      const painter = [
        ...page.matchAll(
          /<div id="root"><\/div>\n<script id="last-screen" data-build="[0-9a-f]{16}">([\s\S]*?)<\/script>/g,
        ),
      ];
      expect(painter).toHaveLength(1);
      // The pattern above matches only a painter placed right after the root; this count also
      // catches a copy left elsewhere.
      expect(page.match(/id="last-screen"/g)).toHaveLength(1);
      expect(policy).toContain(sha256Source(painter[0]![1]!));
      expect(policy).toContain(sha256Source('#root{flex:1}'));
      const worker = read(site, 'sw.js');
      for (const file of [
        'index.html',
        ...[ENTRY, REST].map((chunk) => `_expo/static/js/web/${chunk}`),
        'icons/icon-192.png',
        'manifest.webmanifest',
      ]) {
        // The fake export has no icons or manifest, so finding them here shows they were written
        // before the worker listed the files.
        expect(worker).toContain(file);
      }
    },
    60_000,
  );

  test('refuses an export that was built with other settings than its own', async () => {
    const site = fakeExport(LOCAL_BUNDLE);
    const { code, output } = await finish(site, {
      EXPO_PUBLIC_KELO_IMAGE_BASE_URL: 'https://images.kelo.example/images/',
    });
    expect(code).toBe(1);
    expect(output).toContain('https://images.kelo.example/images/ not in its script');
  }, 60_000);

  test('refuses an export whose rest of the app is not a chunk of its own', async () => {
    // The bundle matches the settings, so the run gets past that check and stops at the count of
    // registerRoot chunks, which is zero.
    const { code, output } = await finish(fakeExport(LOCAL_BUNDLE, [ENTRY]));
    expect(code).toBe(1);
    expect(output).toContain('one chunk with the rest of the app');
  }, 60_000);

  test('refuses a build for a production database that keeps the local pictures', async () => {
    const site = fakeExport('const a="http://127.0.0.1:8200/images/",b="https://kelo.example";');
    const { code, output } = await finish(site, {
      EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'https://kelo.example',
      EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'kelo',
    });
    expect(code).toBe(1);
    expect(output).toContain('set EXPO_PUBLIC_KELO_IMAGE_BASE_URL');
  }, 60_000);
});
