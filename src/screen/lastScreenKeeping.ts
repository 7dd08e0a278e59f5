import { lastScreen as pageLastScreen, type LastScreenPort } from '../platform/lastScreen';
import { ThemeRegistry } from '../presentation/themes';
import type { SleepTimer } from '../sleeptimer/sleepTimer';
import { laterWhenIdle, SNAPSHOT_WRITE_EVERY_MS, type Later } from '../stations/catalogueSnapshot';
import { selectStationsBaseData } from '../core/dataSlice';
import type { AppStore } from '../core/store';

/**
 * Whether the screen shows what the next start would show, as far as the store tells: stations
 * drawn, and nothing that lasts only while the app runs (a stream playing or loading, a refresh,
 * the sleep timer). What the saved user slice restores (the filter, the chosen station, the
 * theme) is part of the screen.
 */
function steady(store: AppStore, sleepTimer: SleepTimer): boolean {
  const state = store.getState();
  const { ui } = state;
  return (
    selectStationsBaseData(state).length > 0 &&
    !ui.playing &&
    !ui.loading &&
    !ui.fetching &&
    ui.reception === 'clear' &&
    sleepTimer.getState().sleepAt === null
  );
}

/**
 * Keeps the last screen for the next start to paint before the app has run: after each change,
 * once the page is idle and at most every few seconds, when the screen is steady. Returns a
 * function that stops it.
 */
export function keepLastScreen({
  store,
  sleepTimer,
  lastScreen = pageLastScreen,
  later = laterWhenIdle,
  now = () => Date.now(),
}: {
  store: AppStore;
  sleepTimer: SleepTimer;
  lastScreen?: LastScreenPort;
  later?: Later;
  now?: () => number;
}): () => void {
  let lastAt = Number.NEGATIVE_INFINITY;
  let pending: (() => void) | undefined;
  const keep = () => {
    pending = undefined;
    lastAt = now();
    if (!steady(store, sleepTimer)) return;
    const { theme, appearanceFollowOS } = store.getState().user;
    lastScreen.keep({
      scheme: theme,
      followsSystem: appearanceFollowOS,
      pictureBox: ThemeRegistry[theme].colors.image.background,
    });
  };
  const changed = () => {
    pending ??= later(keep, Math.max(0, lastAt + SNAPSHOT_WRITE_EVERY_MS - now()));
  };
  const stops = [
    store.subscribe(changed),
    sleepTimer.subscribe(changed),
    lastScreen.watch(changed),
  ];
  changed();
  return () => {
    stops.forEach((stop) => stop());
    pending?.();
    pending = undefined;
  };
}
