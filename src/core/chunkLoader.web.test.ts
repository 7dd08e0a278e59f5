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
