import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';

import type { AppDatabase } from '../platform/database';
import type { DatabasePort } from '../platform/database/contract';
import { recordingDatabase } from '../test/recordingDatabase';
import { AppRoot } from './AppRoot';
import { stationsPath } from '../core/databasePaths';
import { pointOfSaleAtStart } from './earlyStart';
import { openCatalogueEarly, registerRoot } from './registerRoot';
import { SAVED_USER_KEY, encodeSavedUser } from '../core/savedUser';
import { setStations } from '../core/dataSlice';
import { makeStore } from '../core/store';
import { initialState } from '../core/userSlice';

const listen = jest.fn<void, Parameters<DatabasePort['listen']>>();
// A database of its own for each start: the catalogue keeps its locations per database.
const freshDatabase = (): DatabasePort => ({
  location: (path) => ({ path }),
  listen: listen,
  detachAll: () => undefined,
});

/** Starts the app with a saved user (or none) against a database that records what it hears. */
async function startApp(savedUser: Record<string, unknown> | null) {
  listen.mockClear();
  await AsyncStorage.clear();
  if (savedUser !== null) {
    await AsyncStorage.setItem(SAVED_USER_KEY, encodeSavedUser({ ...initialState, ...savedUser }));
  }
  const register = jest.spyOn(AppRegistry, 'registerComponent').mockReturnValue('Kelo');
  const releaseAhead = jest.fn();
  const services = registerRoot({ database: freshDatabase() as AppDatabase, releaseAhead });
  await services.userKeeping.restored;
  return {
    register,
    services,
    releaseAhead,
    listened: listen.mock.calls.map(([at]) => at.path),
  };
}

// Start-up's own timers (the chunks fetched after it) are never run: these tests end before.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the root is registered under "Kelo", the name both brands share with their native hosts', async () => {
  const { register, services } = await startApp(null);
  expect(register).toHaveBeenCalledWith('Kelo', expect.any(Function));
  // The host gets AppRoot with the services the entry made once.
  const Root = register.mock.calls[0]?.[1]?.() as () => ReactElement<{ services: unknown }>;
  expect(Root().type).toBe(AppRoot);
  expect(Root().props.services).toBe(services);
});

// The subscription opens before any screen exists, yet after the saved copy is read: opening it
// earlier would listen at the default point of sale instead of the user's. The early
// subscription made at start-up is released only once the catalogue's listener holds it.
test.each([
  ['no saved copy', null, '/nl/stations'],
  ['a saved point of sale', { pos: 'be' }, '/be/stations'],
])('with %s the catalogue is listened to without a render', async (_case, saved, path) => {
  const { listened, releaseAhead } = await startApp(saved);
  expect(listened).toEqual([path]);
  // The early subscription is for the same location, read from the same copy.
  const copy = saved === null ? null : encodeSavedUser({ ...initialState, ...saved });
  expect(stationsPath(pointOfSaleAtStart(copy))).toBe(path);
  expect(releaseAhead).toHaveBeenCalledTimes(1);
  expect(releaseAhead.mock.invocationCallOrder[0]).toBeGreaterThan(
    listen.mock.invocationCallOrder[0]!,
  );
});

describe('the first frame', () => {
  const LAST_SHOWN = [{ id: 'polderpop', name: 'Polderpop', position: 1 }];

  function start(restored: Promise<void>, kept = true) {
    const database = recordingDatabase();
    const store = makeStore(undefined, { database: database.port });
    const services = {
      store,
      userKeeping: { restored, stop: () => undefined },
      snapshot: {
        show: async () => {
          if (kept) store.dispatch(setStations(LAST_SHOWN));
          return kept;
        },
        stop: () => undefined,
      },
    } satisfies Parameters<typeof openCatalogueEarly>[0];
    const listening = () => database.listenerCount('/nl/stations') === 1;
    const render = jest.fn(listening);
    const drawn = jest.fn(() => store.getState().data.stations);
    openCatalogueEarly(services, () => {
      render();
      drawn();
    });
    return { render, listening, drawn };
  }
  /** What is settled before the next task: the promises' callbacks, all of them. */
  const settle = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  /** One turn of the event loop: the timers already queued run, and what they start settles. */
  const turn = async () => {
    jest.runOnlyPendingTimers();
    await settle();
  };

  // The database client opens its socket two timer turns after a listener attaches; a render
  // queued before them holds the socket back for as long as the render takes.
  test('with the saved copy read at once, it is drawn behind the subscription and its socket', async () => {
    const { render, listening } = start(Promise.resolve(), false);
    await settle();
    expect(listening()).toBe(true);
    await turn();
    expect(render).not.toHaveBeenCalled();
    await turn();
    expect(render).toHaveBeenCalledTimes(1);
    await turn();
    expect(render).toHaveBeenCalledTimes(1);
  });

  // Its stations need no database: the socket is left to open later.
  test('with the last catalogue kept, it is drawn at once, with its stations', async () => {
    const { render, listening, drawn } = start(Promise.resolve());
    await settle();
    expect(render).toHaveBeenCalledTimes(1);
    expect(listening()).toBe(true);
    expect(drawn.mock.results[0]?.value).toBe(LAST_SHOWN);
    await turn();
    await turn();
    expect(render).toHaveBeenCalledTimes(1);
  });

  test('a read that takes its time does not hold it', async () => {
    const { render } = start(new Promise(() => undefined));
    await turn();
    expect(render.mock.results).toEqual([{ type: 'return', value: false }]);
  });
});
