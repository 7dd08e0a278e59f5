import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';

import type { DatabasePort } from '../platform/database/contract';
import { AppRoot } from './AppRoot';
import { registerRoot } from './registerRoot';
import { SAVED_USER_KEY, encodeSavedUser } from './savedUser';
import { initialState } from './userSlice';

const mockListen = jest.fn<void, Parameters<DatabasePort['listen']>>();
jest.mock('../platform/database', () => ({
  createDatabase: (): DatabasePort => ({
    location: (path) => ({ path }),
    listen: mockListen,
    detachAll: () => undefined,
  }),
}));

/** Starts the app with a saved user (or none) against a database that records what it hears. */
async function startApp(savedUser: Record<string, unknown> | null) {
  mockListen.mockClear();
  await AsyncStorage.clear();
  if (savedUser !== null) {
    await AsyncStorage.setItem(SAVED_USER_KEY, encodeSavedUser({ ...initialState, ...savedUser }));
  }
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockReturnValue('Kelo');
  const services = registerRoot();
  await services.userKeeping.restored;
  return { register, services, listened: mockListen.mock.calls.map(([at]) => at.path) };
}

afterEach(() => jest.restoreAllMocks());

test('the root is registered under "Kelo", the name both brands share with their native hosts', async () => {
  const { register, services } = await startApp(null);
  expect(register).toHaveBeenCalledWith('Kelo', expect.any(Function));
  // The host gets AppRoot with the services the entry made once.
  const Root = register.mock.calls[0]?.[1]?.() as () => ReactElement<{ services: unknown }>;
  expect(Root().type).toBe(AppRoot);
  expect(Root().props.services).toBe(services);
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
