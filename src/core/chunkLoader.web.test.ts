import { createChunkLoader } from './chunkLoader';

const PATH = '/_expo/static/js/web/Overlay-0f1e.js';
const URL_OF_CHUNK = 'https://radio.example/_expo/static/js/web/Overlay-0f1e.js';

const scripts = () => [...document.head.querySelectorAll('script')];
const arrive = (event: 'load' | 'error') => scripts()[0]!.dispatchEvent(new Event(event));

afterEach(() => document.head.replaceChildren());

test('adds one script for a chunk asked for twice, and answers both once it has run', async () => {
  const load = createChunkLoader(document, 'https://radio.example/');
  const first = load(PATH);
  const second = load(PATH);
  expect(scripts().map((script) => script.src)).toEqual([URL_OF_CHUNK]);
  arrive('load');
  await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
  expect(scripts()).toEqual([]);
  // Arrived once, it is never fetched again.
  await load(PATH);
  expect(scripts()).toEqual([]);
});

test('a chunk that fails: its error names its address, and the next use fetches it again', async () => {
  const load = createChunkLoader(document, 'https://radio.example/');
  const failed = load(PATH);
  arrive('error');
  await expect(failed).rejects.toThrow(URL_OF_CHUNK);
  expect(scripts()).toEqual([]);

  const retried = load(PATH);
  expect(scripts()).toHaveLength(1);
  arrive('load');
  await expect(retried).resolves.toBeUndefined();
});

describe("the page's own scripts after the running one", () => {
  const REST = '/_expo/static/js/web/registerRoot-9a8b.js';
  const REST_URL = `https://radio.example${REST}`;

  /** A page as the export writes it: the entry running, the rest of the app deferred after it. */
  function page() {
    const script = (src: string) => {
      const element = document.createElement('script');
      element.src = src;
      document.body.appendChild(element);
      return element;
    };
    const entry = script('https://radio.example/_expo/static/js/web/index-1c2d.js');
    const rest = script(REST_URL);
    Object.defineProperty(document, 'currentScript', { value: entry, configurable: true });
    const load = createChunkLoader(document, 'https://radio.example/');
    return { load, rest };
  }

  afterEach(() => {
    document.body.replaceChildren();
    Reflect.deleteProperty(document, 'currentScript');
  });

  test('answer a chunk among them once it has run, without fetching it again', async () => {
    const { load, rest } = page();
    let answered = false;
    const chunk = load(REST).then(() => (answered = true));
    await Promise.resolve();
    expect(answered).toBe(false);
    rest.dispatchEvent(new Event('load'));
    await chunk;
    expect(scripts()).toEqual([]);
  });

  test('one that failed is fetched once more, as any chunk', async () => {
    const { load, rest } = page();
    const chunk = load(REST);
    rest.dispatchEvent(new Event('error'));
    await Promise.resolve();
    await Promise.resolve();
    expect(scripts().map((script) => script.src)).toEqual([REST_URL]);
    arrive('load');
    await expect(chunk).resolves.toBeUndefined();
  });
});
