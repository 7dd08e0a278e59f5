import { createStorage } from './index.web';

afterEach(() => {
  jest.restoreAllMocks();
  window.localStorage.clear();
});

test('keeps a value across stores of the page, and answers null for a key never written', async () => {
  await createStorage().update('user', () => '{"pos":"nl"}');
  const later = createStorage();
  expect(await later.getItem('user')).toBe('{"pos":"nl"}');
  expect(await later.getItem('never')).toBeNull();
});

const refused = new DOMException('The operation is insecure.', 'SecurityError');
const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');

test.each([
  [
    'storage turned off',
    'getItem',
    () =>
      jest.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
        throw refused;
      }),
    refused,
  ],
  [
    'storage turned off',
    'update',
    () =>
      jest.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
        throw refused;
      }),
    refused,
  ],
  [
    'a full quota',
    'update',
    () =>
      jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
        throw full;
      }),
    full,
  ],
] as const)(
  'with %s, %s rejects its promise and never throws at the caller',
  async (_case, call, refuse, error) => {
    refuse();
    const storage = createStorage();
    let answer: Promise<unknown> | undefined;
    expect(() => {
      answer = call === 'getItem' ? storage.getItem('user') : storage.update('user', () => '{}');
    }).not.toThrow();
    await expect(answer).rejects.toBe(error);
  },
);
