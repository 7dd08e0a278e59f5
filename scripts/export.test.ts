import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const ROOT = join(__dirname, '..');
const run = promisify(execFile);

/** The environment without any build setting of the caller's. */
const cleanEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
);

async function exportWeb(settings: Record<string, string>) {
  const outDir = mkdtempSync(join(tmpdir(), 'kelo-export-'));
  const { stdout } = await run(
    process.execPath,
    [require.resolve('tsx/cli'), 'scripts/export.ts', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: ROOT,
      env: { ...cleanEnv, ...settings } as NodeJS.ProcessEnv,
      encoding: 'utf8',
      maxBuffer: 16 * 1024 * 1024,
    },
  );
  const bundles = join(outDir, '_expo/static/js/web');
  const bundle = readdirSync(bundles)
    .map((file) => readFileSync(join(bundles, file), 'utf8'))
    .join('\n');
  return { firstLine: stdout.split('\n')[0], bundle };
}

// The case that shipped a wrong build: a cache filled by a default build, then another brand
// against another database in the same checkout.
test('each of two exports in a row carries its own settings, and says what it was built for', async () => {
  const plain = await exportWeb({});
  const tovuna = await exportWeb({
    EXPO_PUBLIC_BRAND_ID: 'tovu',
    EXPO_PUBLIC_DATABASE_EMULATOR_HOST: '127.0.0.1:19000',
    EXPO_PUBLIC_TOVUNA_IMAGE_BASE_URL: 'https://pictures.tovuna.example/images/',
  });

  const marks = ['"127.0.0.1:19000"', '"https://pictures.tovuna.example/images/"'];
  const found = (bundle: string) => marks.filter((mark) => bundle.includes(mark));

  expect(plain.firstLine).toBe('Building Kelo (web) for the local database at 127.0.0.1:9000');
  expect(found(plain.bundle)).toEqual([]);
  expect(tovuna.firstLine).toBe('Building Tovuna (web) for the local database at 127.0.0.1:19000');
  expect(found(tovuna.bundle)).toEqual(marks);
  // The gallery of drawings is for development builds only.
  expect(plain.bundle).not.toContain('gallery-');
}, 300_000);
