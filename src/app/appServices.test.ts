import type { AnalyticsPort } from '../platform/analytics/contract';
import { recordingDatabase } from '../test/recordingDatabase';

type AppServicesModule = typeof import('./appServices');
type RegisterRootModule = typeof import('./registerRoot');
type StoreModule = typeof import('../core/store');
type DataSliceModule = typeof import('../core/dataSlice');

/** Fresh copies of the entry's modules, so that each test begins before start-up has ended. */
function fresh() {
  let modules!: [AppServicesModule, RegisterRootModule, StoreModule, DataSliceModule];
  jest.isolateModules(() => {
    modules = [
      jest.requireActual('./appServices'),
      jest.requireActual('./registerRoot'),
      jest.requireActual('../core/store'),
      jest.requireActual('../core/dataSlice'),
    ];
  });
  return modules;
}

const STATION = {
  id: 'polderpop',
  name: 'Polderpop',
  slug: 'polderpop',
  tags: [],
  image: 'polderpop.png',
  stream: 'http://radio.test/polderpop',
  pls: 'http://radio.test/polderpop.pls',
  position: 1,
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Analytics are a chunk of their own on the web: made during start-up, its fetch would compete
// with the first stations.
test.each([
  ['the first stations have been drawn', true, 100],
  ['no stations came for 5 s', false, 5000],
])(
  'analytics are made once %s, and the events of start-up reach them in order',
  (_case, deliver, ms) => {
    const [{ analyticsAfterStart }, { finishStartOnceDrawn }, { makeStore }, { setStations }] =
      fresh();
    const logged: string[] = [];
    const create = jest.fn((): AnalyticsPort => ({
      logEvent: (name, { name: station }) => logged.push(`${name} ${station}`),
    }));
    const analytics = analyticsAfterStart(create);
    const store = makeStore(undefined, { database: recordingDatabase().port });
    finishStartOnceDrawn({ store } as Parameters<typeof finishStartOnceDrawn>[0]);

    analytics.logEvent('play', { name: 'Polderpop' });
    analytics.logEvent('play', { name: 'Kustgolf' });
    if (deliver) store.dispatch(setStations([STATION]));
    jest.advanceTimersByTime(ms - 1);
    expect(create).not.toHaveBeenCalled();

    // The page's idle time (a timer where there is no idle callback) ends start-up.
    jest.advanceTimersByTime(1);
    jest.runOnlyPendingTimers();
    expect(create).toHaveBeenCalledTimes(1);
    expect(logged).toEqual(['play Polderpop', 'play Kustgolf']);
    analytics.logEvent('play', { name: 'Rivierland' });
    expect(logged).toEqual(['play Polderpop', 'play Kustgolf', 'play Rivierland']);
  },
);
