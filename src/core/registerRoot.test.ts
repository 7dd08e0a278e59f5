import type { DatabasePort } from '../platform/database/contract';

function databaseSpy() {
  const listen = jest.fn<void, Parameters<DatabasePort['listen']>>();
  const database: DatabasePort = { location: (path) => ({ path }), listen, detachAll: jest.fn() };
  return { database, listened: () => listen.mock.calls.map(([location]) => location.path) };
}

async function startApp(brandId: string, savedUser: Record<string, unknown> | null) {
  const spy = databaseSpy();
  let registered: jest.SpyInstance | undefined;
  let restored: Promise<void> = Promise.resolve();
  await jest.isolateModulesAsync(async () => {
    jest.doMock('../platform/brand', () => ({ BrandConfig: { getBrandId: () => brandId } }));
    jest.doMock('../platform/database', () => ({ db: spy.database }));
    const storageModule = require('@react-native-async-storage/async-storage');
    const storage = storageModule.default ?? storageModule;
    await storage.clear();
    if (savedUser !== null) {
      const { SAVED_USER_KEY, encodeSavedUser } = require('./savedUser');
      const { initialState } = require('./userSlice');
      await storage.setItem(SAVED_USER_KEY, encodeSavedUser({ ...initialState, ...savedUser }));
    }
    const { AppRegistry } = require('react-native') as typeof import('react-native');
    registered = jest.spyOn(AppRegistry, 'registerComponent').mockReturnValue('Kelo');
    const { registerRoot } = require('./registerRoot') as typeof import('./registerRoot');
    registerRoot();
    restored = require('./appStore').userKeeping.restored;
  });
  await restored;
  return { registered: registered!, listened: spy.listened };
}

test.each(['kelo', 'tovu'])('the %s build registers its root under "Kelo"', async (brandId) => {
  const { registered } = await startApp(brandId, null);
  expect(registered).toHaveBeenCalledWith('Kelo', expect.any(Function));
});

// The subscription opens before any screen exists, yet after the saved copy is read: opening it
// earlier would listen at the default point of sale instead of the user's.
test.each([
  ['no saved copy', null, '/nl/stations'],
  ['a saved point of sale', { pos: 'be' }, '/be/stations'],
])('with %s the catalogue is listened to without a render', async (_case, saved, path) => {
  const { listened } = await startApp('kelo', saved);
  expect(listened()).toEqual([path]);
});
