import { createAnalytics } from './index.native';

const client = { app: '[DEFAULT]' };
const mockFirebase = {
  getApp: jest.fn<object, []>(),
  getAnalytics: jest.fn((_app: object) => client),
  logEvent: jest.fn<void, [object, string, Record<string, string>]>(),
};

jest.mock('@react-native-firebase/app', () => ({ getApp: () => mockFirebase.getApp() }));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: (app: object) => mockFirebase.getAnalytics(app),
  logEvent: (...args: [object, string, Record<string, string>]) => mockFirebase.logEvent(...args),
}));

beforeEach(() => {
  jest.clearAllMocks();
  mockFirebase.getApp.mockReturnValue({ name: '[DEFAULT]' });
});

describe('native analytics', () => {
  test('with the native module and a default app, "play" goes to Firebase with the station', () => {
    const analytics = createAnalytics();
    analytics.logEvent('play', { name: 'Zeebries' });
    expect(mockFirebase.getAnalytics).toHaveBeenCalledWith({ name: '[DEFAULT]' });
    expect(mockFirebase.logEvent).toHaveBeenCalledWith(client, 'play', { name: 'Zeebries' });
  });

  test('a build without the native Firebase files records the events instead', () => {
    mockFirebase.getApp.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    const analytics = createAnalytics() as ReturnType<typeof createAnalytics> & {
      events?: unknown[];
    };
    analytics.logEvent('play', { name: 'Zeebries' });
    expect(mockFirebase.logEvent).not.toHaveBeenCalled();
    expect(analytics.events).toEqual([{ name: 'play', params: { name: 'Zeebries' } }]);
  });

  test('an event the SDK refuses is lost without reaching the one who logged it', () => {
    mockFirebase.logEvent.mockImplementation(() => {
      throw new Error("mockFirebase.analytics().logEvent(*) 'name' the event name is reserved");
    });
    expect(() => createAnalytics().logEvent('session_start', {})).not.toThrow();
  });
});
