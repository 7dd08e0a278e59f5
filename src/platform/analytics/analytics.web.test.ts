import type { FirebaseSettings } from '../settings';
import { createAnalytics } from './index.web';

const mockFirebase = {
  isSupported: jest.fn<Promise<boolean>, []>(),
  logEvent: jest.fn(),
  initializeApp: jest.fn((project: object) => ({ project })),
};

jest.mock('firebase/app', () => ({
  getApps: () => [],
  initializeApp: (project: object) => mockFirebase.initializeApp(project),
}));
jest.mock('firebase/analytics', () => ({
  isSupported: () => mockFirebase.isSupported(),
  getAnalytics: (app: object) => ({ app }),
  logEvent: (...args: unknown[]) => mockFirebase.logEvent(...args),
}));

const production: FirebaseSettings = {
  apiKey: 'key',
  appId: '1:2:web:3',
  projectId: 'kelo-prod',
  measurementId: 'G-1',
  databaseURL: 'https://kelo-prod.example',
  databaseEmulatorHost: '127.0.0.1:9000',
};

/** Lets every chain of promises that is already settled run to its end (the SDK loads as one). */
async function settled() {
  for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

describe('web analytics', () => {
  test.each([
    ['the local default', {}],
    ['a project without a measurement id', { ...production, measurementId: undefined }],
    ['a project without an api key', { ...production, apiKey: '' }],
  ])('%s records the events and echoes each as one line', (_case, settings) => {
    const analytics = createAnalytics(settings);
    analytics.logEvent('play', { name: 'Zeebries' });
    expect(console.info).toHaveBeenCalledWith('[analytics] play {"name":"Zeebries"}');
    expect(mockFirebase.isSupported).not.toHaveBeenCalled();
  });

  test('a full project sends an event logged before the browser answered, once it has', async () => {
    let answer: (supported: boolean) => void = () => undefined;
    mockFirebase.isSupported.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const analytics = createAnalytics(production);
    analytics.logEvent('play', { name: 'Zeebries' });
    expect(mockFirebase.logEvent).not.toHaveBeenCalled();
    answer(true);
    await settled();
    expect(mockFirebase.logEvent).toHaveBeenCalledWith(expect.anything(), 'play', {
      name: 'Zeebries',
    });
    // The local server's address is not part of the project the browser is given.
    expect(mockFirebase.initializeApp).toHaveBeenCalledWith(
      expect.not.objectContaining({ databaseEmulatorHost: expect.anything() }),
    );
  });

  test.each([
    ['says analytics cannot run', () => Promise.resolve(false)],
    ['fails to answer', () => Promise.reject(new Error('no indexedDB'))],
  ])('a browser that %s drops the events quietly', async (_case, isSupported) => {
    mockFirebase.isSupported.mockImplementation(isSupported);
    const analytics = createAnalytics(production);
    analytics.logEvent('play', { name: 'Zeebries' });
    await settled();
    expect(mockFirebase.logEvent).not.toHaveBeenCalled();
    expect(console.info).not.toHaveBeenCalled();
  });
});
