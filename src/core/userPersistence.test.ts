import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoragePort } from '../platform/storage/contract';
import { encodeSavedUser, SAVED_USER_VERSION } from './savedUser';
import { makeStore } from './store';
import { keepUserSlice } from './userPersistence';
import { initialState, setFilter, setTheme, toggleFavorite, type UserState } from './userSlice';

interface PendingWrite {
  value: string;
  resolve(): void;
  reject(error: Error): void;
}

/** A store whose read and writes complete only when the test says so. */
function controlledStorage() {
  let finishRead: (raw: string | null) => void = () => undefined;
  let failRead: (error: Error) => void = () => undefined;
  const writes: PendingWrite[] = [];
  const storage: StoragePort = {
    getItem: jest.fn(
      () =>
        new Promise<string | null>((resolve, reject) => {
          finishRead = resolve;
          failRead = reject;
        }),
    ),
    setItem: jest.fn(
      (_key: string, value: string) =>
        new Promise<void>((resolve, reject) => writes.push({ value, resolve, reject })),
    ),
  };
  return {
    storage,
    writes,
    finishRead: (raw: string | null) => finishRead(raw),
    failRead: (e: Error) => failRead(e),
  };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));
const savedUser = (value: string): UserState => JSON.parse(value).user;

const saved: UserState = {
  ...initialState,
  theme: 'dark',
  appearanceFollowOS: false,
  displayMode: 1,
  selectedStationId: 'radio-noord',
  filter: 'jazz',
  favoriteStationIds: ['radio-noord', 'kanaal-zuid'],
  statistics: { 'radio-noord': { playCount: 3, lastPlayed: 1_700_000_000_000 } },
};

describe('keeping the user slice', () => {
  test('restores a saved copy under "user" and writes nothing back for it', async () => {
    await AsyncStorage.setItem('user', encodeSavedUser(saved));
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    setItem.mockClear();
    const store = makeStore();
    const { createStorage } = jest.requireActual('../platform/storage');
    await keepUserSlice(store, createStorage()).restored;
    expect(store.getState().user).toEqual(saved);
    expect(setItem).not.toHaveBeenCalled();

    store.dispatch(setFilter('rock'));
    await flush();
    expect(setItem).toHaveBeenCalledTimes(1);
    const [key, value] = setItem.mock.calls[0]!;
    expect(key).toBe('user');
    expect(JSON.parse(value)).toEqual({
      version: SAVED_USER_VERSION,
      user: { ...saved, filter: 'rock' },
    });
  });

  test('writes nothing before the read completes, then every change', async () => {
    const { storage, writes, finishRead } = controlledStorage();
    const store = makeStore();
    const keeping = keepUserSlice(store, storage);
    finishRead(null);
    await keeping.restored;
    expect(writes).toHaveLength(0);
    store.dispatch(setTheme('dark'));
    expect(writes).toHaveLength(1);
  });

  test('a change made while the restore runs yields to the saved value of that field', async () => {
    const { storage, writes, finishRead } = controlledStorage();
    const store = makeStore();
    const keeping = keepUserSlice(store, storage);
    store.dispatch(setFilter('typed early'));
    store.dispatch(toggleFavorite('new-favourite'));
    expect(writes).toHaveLength(0);

    const { favoriteStationIds: _, ...withoutFavourites } = saved;
    finishRead(JSON.stringify({ version: 1, user: withoutFavourites }));
    await keeping.restored;

    const user = store.getState().user;
    expect(user.filter).toBe('jazz');
    expect(user.favoriteStationIds).toEqual(['new-favourite']);
    // The merged state differs from the copy on disk, so it is written at once.
    expect(writes.map((write) => savedUser(write.value))).toEqual([user]);
  });

  test.each([
    ['not JSON', '{"version":1,"user":{'],
    ['not a record', '"hello"'],
    ['null', 'null'],
    ['an unknown old version', JSON.stringify({ version: -3, user: saved })],
  ])('a copy that is %s keeps the current values and logs one line', async (_, raw) => {
    const { storage, finishRead } = controlledStorage();
    const log = jest.fn();
    const store = makeStore();
    store.dispatch(setFilter('mine'));
    const before = store.getState().user;
    const keeping = keepUserSlice(store, storage, log);
    finishRead(raw);
    await keeping.restored;
    expect(store.getState().user).toBe(before);
    expect(log).toHaveBeenCalledTimes(1);
  });

  test('fields that fail their schema keep their value; the rest are restored', async () => {
    const { storage, writes, finishRead } = controlledStorage();
    const log = jest.fn();
    const store = makeStore();
    const keeping = keepUserSlice(store, storage, log);
    finishRead(
      JSON.stringify({
        version: 1,
        user: {
          ...saved,
          theme: 'purple',
          displayMode: 7,
          appearanceFollowOS: 'yes',
          filter: ':reset',
          favoriteStationIds: ['ok', 42, null],
          statistics: {
            good: { playCount: 2, lastPlayed: 10 },
            zero: { playCount: 0, lastPlayed: 10 },
            text: 'lots',
          },
        },
      }),
    );
    await keeping.restored;

    expect(store.getState().user).toEqual({
      ...saved,
      theme: initialState.theme,
      displayMode: initialState.displayMode,
      appearanceFollowOS: initialState.appearanceFollowOS,
      filter: initialState.filter,
      favoriteStationIds: ['ok'],
      statistics: { good: { playCount: 2, lastPlayed: 10 } },
    });
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]![0]).toMatch(/theme.*appearanceFollowOS|appearanceFollowOS.*theme/);
    // The bad copy is not written back; the next change writes clean values only.
    expect(writes).toHaveLength(0);
    store.dispatch(setTheme('dark'));
    expect(savedUser(writes[0]!.value).favoriteStationIds).toEqual(['ok']);
  });

  test('a copy from before versioning is migrated, favourites and statistics included', async () => {
    const { storage, finishRead } = controlledStorage();
    const store = makeStore();
    const keeping = keepUserSlice(store, storage);
    finishRead(JSON.stringify(saved));
    await keeping.restored;
    expect(store.getState().user).toEqual(saved);
  });

  test('a failed read counts as no copy: the app goes on and saves from then on', async () => {
    const { storage, writes, failRead } = controlledStorage();
    const log = jest.fn();
    const store = makeStore();
    const keeping = keepUserSlice(store, storage, log);
    failRead(new Error('disk gone'));
    await keeping.restored;
    expect(log).toHaveBeenCalledTimes(1);
    store.dispatch(setTheme('dark'));
    expect(writes).toHaveLength(1);
  });

  test('writes never overlap and the newest state is written last', async () => {
    const { storage, writes, finishRead } = controlledStorage();
    const store = makeStore();
    const keeping = keepUserSlice(store, storage);
    finishRead(null);
    await keeping.restored;

    store.dispatch(setFilter('r'));
    store.dispatch(setFilter('ro'));
    store.dispatch(setFilter('roc'));
    expect(writes).toHaveLength(1);
    writes[0]!.resolve();
    await flush();
    expect(writes).toHaveLength(2);
    expect(savedUser(writes[1]!.value).filter).toBe('roc');
    writes[1]!.resolve();
    await flush();
    expect(writes).toHaveLength(2);
  });

  test('a failed write is silent and the next change writes the whole slice again', async () => {
    const { storage, writes, finishRead } = controlledStorage();
    const store = makeStore();
    const keeping = keepUserSlice(store, storage);
    finishRead(null);
    await keeping.restored;

    store.dispatch(toggleFavorite('a'));
    writes[0]!.reject(new Error('quota'));
    await flush();
    store.dispatch(setTheme('dark'));
    expect(writes).toHaveLength(2);
    expect(savedUser(writes[1]!.value)).toMatchObject({ favoriteStationIds: ['a'], theme: 'dark' });
  });
});
