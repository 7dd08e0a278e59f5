import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StoragePort } from '../platform/storage/contract';
import { encodeSavedUser, SAVED_USER_VERSION } from './savedUser';
import { makeStore } from './store';
import { setPlaying } from './uiSlice';
import { keepUserSlice } from './userPersistence';
import {
  initialState,
  setFilter,
  setSelectedStationId,
  setTheme,
  toggleFavorite,
  type UserState,
} from './userSlice';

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
  let reads = 0;
  // What the last write that completed left: what each read after the first answers.
  let stored: string | null = null;
  const storage: StoragePort = {
    getItem: jest.fn(() =>
      reads++ === 0
        ? new Promise<string | null>((resolve, reject) => {
            finishRead = (raw) => {
              stored = raw;
              resolve(raw);
            };
            failRead = reject;
          })
        : Promise.resolve(stored),
    ),
    update: jest.fn(async (_key: string, change: (current: string | null) => string | null) => {
      const value = change(stored);
      if (value === null) return;
      await new Promise<void>((resolve, reject) =>
        writes.push({
          value,
          resolve: () => {
            stored = value;
            resolve();
          },
          reject,
        }),
      );
    }),
    watch: () => () => undefined,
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
    await flush();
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
    await flush();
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
    await flush();
    expect(writes).toHaveLength(1);
  });

  test('writes never overlap and the newest state is written last', async () => {
    const { storage, writes, finishRead } = controlledStorage();
    const store = makeStore();
    const keeping = keepUserSlice(store, storage);
    finishRead(null);
    await keeping.restored;

    store.dispatch(setFilter('r'));
    await flush();
    store.dispatch(setFilter('ro'));
    store.dispatch(setFilter('roc'));
    await flush();
    expect(writes.map(({ value }) => savedUser(value).filter)).toEqual(['r']);
    writes[0]!.resolve();
    await flush();
    expect(writes.map(({ value }) => savedUser(value).filter)).toEqual(['r', 'roc']);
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
    await flush();
    writes[0]!.reject(new Error('quota'));
    await flush();
    store.dispatch(setTheme('dark'));
    await flush();
    expect(writes).toHaveLength(2);
    expect(savedUser(writes[1]!.value)).toMatchObject({ favoriteStationIds: ['a'], theme: 'dark' });
  });
});

/**
 * One saved copy shared by several writers, as a browser's storage is by the tabs of a page:
 * each writer is told of the others' writes, never of its own, and only a while later.
 */
function sharedStorage() {
  let stored: string | null = null;
  const watchers = new Map<StoragePort, Set<() => void>>();
  const writer = (): StoragePort => {
    const port: StoragePort = {
      getItem: async () => stored,
      async update(_key, change) {
        const value = change(stored);
        if (value === null) return;
        stored = value;
        for (const [other, callbacks] of watchers) {
          if (other !== port) callbacks.forEach((callback) => setTimeout(callback, 1));
        }
      },
      watch(_key, onChange) {
        const callbacks = watchers.get(port) ?? new Set();
        watchers.set(port, callbacks.add(onChange));
        return () => void callbacks.delete(onChange);
      },
    };
    return port;
  };
  return { writer, saved: () => (stored === null ? null : savedUser(stored)) };
}

const settleWrites = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('two tabs over one saved copy', () => {
  async function twoTabs() {
    const shared = sharedStorage();
    const tabs = [makeStore(), makeStore()] as const;
    for (const tab of tabs) await keepUserSlice(tab, shared.writer()).restored;
    return { shared, tabs };
  }
  type Tab = Awaited<ReturnType<typeof twoTabs>>['tabs'][number];
  const addFavourite = (id: string) => (tab: Tab) => void tab.dispatch(toggleFavorite(id));
  const choose = (id: string) => (tab: Tab) => void tab.dispatch(setSelectedStationId(id));

  test.each([
    ['a favourite in A, then a station chosen in B', [addFavourite('x'), choose('s')], 'ab'],
    ['a station chosen in B, then a favourite in A', [choose('s'), addFavourite('x')], 'ba'],
    ['both at once, before either hears of the other', [addFavourite('x'), choose('s')], 'ab!'],
  ])('%s: neither is lost, and both tabs show both', async (_, [first, second], order) => {
    const { shared, tabs } = await twoTabs();
    const [a, b] = order.startsWith('ab') ? tabs : [tabs[1], tabs[0]];
    first!(a);
    if (!order.endsWith('!')) await settleWrites();
    second!(b);
    await settleWrites();
    expect(shared.saved()).toMatchObject({ favoriteStationIds: ['x'], selectedStationId: 's' });
    for (const tab of tabs) {
      expect(tab.getState().user).toMatchObject({
        favoriteStationIds: ['x'],
        selectedStationId: 's',
      });
    }
  });

  test('a station chosen in one tab does not switch the one the other plays', async () => {
    const { shared, tabs } = await twoTabs();
    tabs[0].dispatch(setSelectedStationId('a'));
    tabs[0].dispatch(setPlaying(true));
    await settleWrites();
    tabs[1].dispatch(setSelectedStationId('b'));
    addFavourite('x')(tabs[1]);
    await settleWrites();
    expect(tabs[0].getState().user).toMatchObject({
      selectedStationId: 'a',
      favoriteStationIds: ['x'],
    });
    // The newest choice is the one saved.
    expect(shared.saved()).toMatchObject({ selectedStationId: 'b', favoriteStationIds: ['x'] });
  });

  test('a favourite removed in one tab stays removed in the other', async () => {
    const { shared, tabs } = await twoTabs();
    addFavourite('x')(tabs[0]);
    addFavourite('y')(tabs[0]);
    await settleWrites();
    addFavourite('x')(tabs[1]);
    await settleWrites();
    expect(shared.saved()?.favoriteStationIds).toEqual(['y']);
    expect(tabs[0].getState().user.favoriteStationIds).toEqual(['y']);
  });
});

describe('two stores over the device storage', () => {
  test.each([
    ['a favourite in one, then a station in the other', false],
    ['both at once', true],
  ])('%s: the saved copy keeps both, in either order', async (_, atOnce) => {
    for (const reversed of [false, true]) {
      await AsyncStorage.clear();
      const { createStorage } = jest.requireActual('../platform/storage');
      const storage: StoragePort = createStorage();
      const stores = [makeStore(), makeStore()];
      for (const store of stores) await keepUserSlice(store, storage).restored;
      const [first, second] = reversed ? [stores[1]!, stores[0]!] : [stores[0]!, stores[1]!];
      first.dispatch(toggleFavorite('x'));
      if (!atOnce) await flush();
      second.dispatch(setSelectedStationId('s'));
      await flush();
      await flush();
      const raw = await AsyncStorage.getItem('user');
      expect(savedUser(raw!)).toMatchObject({ favoriteStationIds: ['x'], selectedStationId: 's' });
      // The one that wrote last holds both; the other's next write keeps them too.
      first.dispatch(setTheme('dark'));
      await flush();
      await flush();
      expect(savedUser((await AsyncStorage.getItem('user'))!)).toMatchObject({
        favoriteStationIds: ['x'],
        selectedStationId: 's',
        theme: 'dark',
      });
    }
  });
});
