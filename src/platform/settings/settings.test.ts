// The local default's addresses that a page may name (browser tests run it on ports of their
// own) against what the build says.
type Settings = typeof import('.');

const DATABASE = '127.0.0.1:41000';
const IMAGES = 'http://127.0.0.1:41001/images/';

function loadSettings(meta: Record<string, string>, env: Record<string, string> = {}): Settings {
  const page = {
    querySelector: (selector: string) => {
      const name = /name="([^"]+)"/.exec(selector)?.[1] ?? '';
      return name in meta ? { getAttribute: () => meta[name] } : null;
    },
  };
  const saved = { ...process.env };
  Object.assign(process.env, env);
  (globalThis as { document?: unknown }).document = page;
  try {
    let loaded: Settings | undefined;
    jest.isolateModules(() => {
      loaded = require('.');
    });
    return loaded!;
  } finally {
    process.env = saved;
    delete (globalThis as { document?: unknown }).document;
  }
}

const fromPage = { 'kelo-local-database': DATABASE, 'kelo-local-images': IMAGES };

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

test.each([
  ['a page naming both', fromPage, {}, DATABASE, IMAGES],
  ['a page naming none', {}, {}, undefined, 'http://127.0.0.1:8200/images/'],
  [
    'a build with its own addresses',
    fromPage,
    {
      EXPO_PUBLIC_DATABASE_EMULATOR_HOST: '127.0.0.1:19000',
      EXPO_PUBLIC_KELO_IMAGE_BASE_URL: 'https://pictures.example/images/',
    },
    '127.0.0.1:19000',
    'https://pictures.example/images/',
  ],
  [
    'a build for a production database',
    fromPage,
    { EXPO_PUBLIC_FIREBASE_DATABASE_URL: 'https://kelo.example' },
    undefined,
    'http://127.0.0.1:8200/images/',
  ],
  [
    'a page naming addresses of the wrong form',
    { 'kelo-local-database': 'javascript:alert(1)', 'kelo-local-images': 'ftp://x/images/' },
    {},
    undefined,
    'http://127.0.0.1:8200/images/',
  ],
])('%s', (_case, meta, env, databaseHost, imageRoot) => {
  const { settings } = loadSettings(meta, env);
  expect(settings.firebase.databaseEmulatorHost).toBe(databaseHost);
  expect(settings.kelo.imageBaseUrl).toBe(imageRoot);
});

test('an address of the wrong form is ignored with one line naming it', () => {
  loadSettings({ 'kelo-local-database': 'not a host' });
  expect(console.warn).toHaveBeenCalledTimes(1);
  expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('kelo-local-database'));
});
