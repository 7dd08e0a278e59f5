import type { DatabasePort } from '../platform/database/contract';

/** Loads the entry against a database that records what is listened to, with a saved user. */
async function startApp(savedUser: Record<string, unknown> | null) {
  const listen = jest.fn<void, Parameters<DatabasePort['listen']>>();
  const database: DatabasePort = { location: (path) => ({ path }), listen, detachAll: jest.fn() };
  let register: jest.SpyInstance | undefined;
  let AppRoot: unknown;
  let restored: Promise<void> = Promise.resolve();
  await jest.isolateModulesAsync(async () => {
    jest.doMock('../platform/database', () => ({ createDatabase: () => database }));
    const storageModule = require('@react-native-async-storage/async-storage');
    const storage = storageModule.default ?? storageModule;
    await storage.clear();
    if (savedUser !== null) {
      const { SAVED_USER_KEY, encodeSavedUser } = require('./savedUser');
      const { initialState } = require('./userSlice');
      await storage.setItem(SAVED_USER_KEY, encodeSavedUser({ ...initialState, ...savedUser }));
    }
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    register = jest.spyOn(AppRegistry, 'registerComponent').mockReturnValue('Kelo');
    AppRoot = require('./AppRoot').AppRoot;
    require('./registerRoot').registerRoot();
    restored = require('./appStore').userKeeping.restored;
  });
  await restored;
  return { register: register!, AppRoot, listened: listen.mock.calls.map(([at]) => at.path) };
}

test('the root is registered under "Kelo", the name both brands share with their native hosts', async () => {
  const { register, AppRoot } = await startApp(null);
  expect(register).toHaveBeenCalledWith('Kelo', expect.any(Function));
  const provider = register.mock.calls.find(([name]) => name === 'Kelo')?.[1];
  expect(provider?.()).toBe(AppRoot);
});

// The subscription opens before any screen exists, yet after the saved copy is read: opening it
// earlier would listen at the default point of sale instead of the user's.
test.each([
  ['no saved copy', null, '/nl/stations'],
  ['a saved point of sale', { pos: 'be' }, '/be/stations'],
])('with %s the catalogue is listened to without a render', async (_case, saved, path) => {
  const { listened } = await startApp(saved);
  expect(listened).toEqual([path]);
});
