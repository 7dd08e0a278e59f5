/*
 * Runs keepLastScreen against a real store and sleep timer, with a recording port in place of the
 * page's. Each test dispatches changes, moves the faked clock on, and reads what the port was told
 * to keep or forget. A keep waits for the clock to move, even by 0 ms, unless the page is hidden;
 * a drop shows at once. Changes made before the first move share the attempt scheduled at the
 * start.
 */
import { ThemeRegistry } from '../presentation/themes';
import { createSleepTimer } from '../sleeptimer/sleepTimer';
import { SNAPSHOT_WRITE_EVERY_MS } from '../stations/catalogueSnapshot';
import { setMetadata, setStations } from '../core/dataSlice';
import { makeStore } from '../core/store';
import { setFetching, setLoading, setPlaying, setReception } from '../core/uiSlice';
import { setAppearanceFollowOS, setSelectedStationId, setTheme } from '../core/userSlice';
import type { LastScreenPort, ScreenFace } from '../platform/lastScreen';
import { keepLastScreen } from './lastScreenKeeping';

const STATIONS = [{ id: 'polderpop', name: 'Polderpop' }];
const LIGHT_BOX = ThemeRegistry.light.colors.image.background;
const DARK_BOX = ThemeRegistry.dark.colors.image.background;

/**
 * `forgotten` notes, for each drop, how many screens had been kept by then: [1, 2] is one drop
 * after the first keep and one after the second.
 */
function keeping() {
  const store = makeStore();
  const sleepTimer = createSleepTimer({ onExpire: () => undefined });
  const kept: ScreenFace[] = [];
  const forgotten: number[] = [];
  let windowChanged = () => undefined as void;
  let pageHidden = () => undefined as void;
  const lastScreen: LastScreenPort = {
    // `push` returns the new length, so this reports success; on a false, keepLastScreen would not
    // note the user slice to compare later changes with.
    keep: (face) => kept.push(face) > 0,
    forget: () => void forgotten.push(kept.length),
    watch: (onChange, onLeave) => {
      windowChanged = onChange;
      pageHidden = onLeave;
      return () => (windowChanged = pageHidden = () => undefined);
    },
  };
  const stop = keepLastScreen({ store, sleepTimer, lastScreen });
  return {
    ...{ store, sleepTimer, kept, forgotten, stop },
    // Looked up at each call, as `watch` fills the variables in and its unsubscribe puts no-ops
    // back.
    windowChanged: () => windowChanged(),
    pageHidden: () => pageHidden(),
  };
}

describe('keeping the last screen', () => {
  // Faked before keepLastScreen starts: it works its wait out from Date.now, so clock and timers
  // have to move together.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('keeps once stations are drawn, with the theme the start would draw, at most every few seconds', () => {
    const { store, kept, windowChanged } = keeping();
    // The attempt made without stations keeps nothing, yet counts as the last one; a minute later
    // its wait is over, so the stations are kept at 0 ms.
    jest.advanceTimersByTime(60_000);
    expect(kept).toEqual([]);

    store.dispatch(setStations(STATIONS));
    jest.advanceTimersByTime(0);
    expect(kept).toEqual([{ scheme: 'light', followsSystem: true, pictureBox: LIGHT_BOX }]);

    store.dispatch(setAppearanceFollowOS(false));
    store.dispatch(setTheme('dark'));
    windowChanged();
    // The three changes share one attempt, due a full interval after the last keep; one
    // millisecond short of that it has not run.
    jest.advanceTimersByTime(SNAPSHOT_WRITE_EVERY_MS - 1);
    expect(kept).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(kept).toEqual([
      { scheme: 'light', followsSystem: true, pictureBox: LIGHT_BOX },
      { scheme: 'dark', followsSystem: false, pictureBox: DARK_BOX },
    ]);
  });

  test.each([
    ['while a station plays', [setPlaying(true)], [setPlaying(false), setLoading(false)]],
    ['while the list refreshes', [setFetching(true)], [setFetching(false)]],
    ['while a stream reconnects', [setReception('reconnecting')], [setReception('clear')]],
  ])('keeps nothing %s, and keeps again once it is over', (_case, begin, end) => {
    const { store, kept } = keeping();
    store.dispatch(setStations(STATIONS));
    // Begun before the first attempt runs, so that one already finds the screen unsteady.
    begin.forEach((action) => store.dispatch(action));
    jest.advanceTimersByTime(60_000);
    expect(kept).toEqual([]);
    end.forEach((action) => store.dispatch(action));
    jest.advanceTimersByTime(SNAPSHOT_WRITE_EVERY_MS);
    expect(kept).toHaveLength(1);
  });

  test('drops the kept screen when what the next start draws from changes while it cannot keep', () => {
    const { store, kept, forgotten } = keeping();
    store.dispatch(setStations([...STATIONS, { id: 'zeezender', name: 'Zeezender' }]));
    jest.advanceTimersByTime(0);
    expect(kept).toHaveLength(1);

    // A station chosen: dropped at once, kept again once steady.
    store.dispatch(setSelectedStationId('polderpop'));
    // The clock has not moved since the choice: the drop happens within the dispatch.
    expect(forgotten).toEqual([1]);
    jest.advanceTimersByTime(SNAPSHOT_WRITE_EVERY_MS);
    expect(kept).toHaveLength(2);
    // Playing the chosen station again changes nothing the next start draws.
    store.dispatch(setPlaying(true));
    store.dispatch(setSelectedStationId('polderpop'));
    jest.advanceTimersByTime(60_000);
    expect(forgotten).toEqual([1]);

    // Another station while one plays: the next start shows another footer.
    store.dispatch(setSelectedStationId('zeezender'));
    jest.advanceTimersByTime(60_000);
    expect({ kept: kept.length, forgotten }).toEqual({ kept: 2, forgotten: [1, 2] });

    store.dispatch(setPlaying(false));
    store.dispatch(setLoading(false));
    jest.advanceTimersByTime(SNAPSHOT_WRITE_EVERY_MS);
    expect(kept).toHaveLength(3);
  });

  test('keeps at once when the page is hidden, as it may not run again', () => {
    const { store, kept, forgotten, pageHidden } = keeping();
    store.dispatch(setStations(STATIONS));
    jest.advanceTimersByTime(0);
    store.dispatch(setSelectedStationId('polderpop'));
    expect({ kept: kept.length, forgotten }).toEqual({ kept: 1, forgotten: [1] });

    pageHidden();
    // The waiting attempt is cancelled and made now, without the clock moving.
    expect(kept).toHaveLength(2);
    // The turn it would have waited for keeps nothing more.
    jest.advanceTimersByTime(60_000);
    expect(kept).toHaveLength(2);
  });

  test('keeps nothing while the sleep timer runs, and again once it is off', () => {
    const { store, sleepTimer, kept } = keeping();
    sleepTimer.setSleepAt(Date.now() + 3_600_000);
    store.dispatch(setStations(STATIONS));
    jest.advanceTimersByTime(SNAPSHOT_WRITE_EVERY_MS);
    expect(kept).toEqual([]);
    // Nothing is dispatched here: the change reaches keepLastScreen through its subscription to
    // the sleep timer.
    sleepTimer.setSleepAt(null);
    jest.advanceTimersByTime(SNAPSHOT_WRITE_EVERY_MS);
    expect(kept).toHaveLength(1);
  });

  test('stopped, keeps nothing more', () => {
    const { store, kept, stop } = keeping();
    store.dispatch(setStations(STATIONS));
    // An attempt is still waiting here, so stopping has to cancel it as well as end the store
    // subscription.
    stop();
    store.dispatch(setMetadata([{ id: 'polderpop', title: 'Hoog Water' }]));
    jest.advanceTimersByTime(60_000);
    expect(kept).toEqual([]);
  });
});
