import { lastScreen as pageLastScreen, type LastScreenPort } from '../platform/lastScreen';
import { ThemeRegistry } from '../presentation/themes';
import type { SleepTimer } from '../sleeptimer/sleepTimer';
import { laterWhenIdle, SNAPSHOT_WRITE_EVERY_MS, type Later } from '../stations/catalogueSnapshot';
import { selectStationsBaseData } from '../core/dataSlice';
import type { AppStore } from '../core/store';
import type { UserState } from '../core/userSlice';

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

/** The parts of the saved user slice that the first screen is drawn from. */
const drawnFrom = ({ pos, locale, theme, appearanceFollowOS, displayMode, ...user }: UserState) => [
  pos,
  locale,
  theme,
  appearanceFollowOS,
  displayMode,
  user.selectedStationId,
  user.filter,
  user.favoriteStationIds,
];

/**
 * Keeps the last screen for the next start to paint before the app has run, when the screen is
 * steady: after each change, once the page is idle and at most every few seconds, and at once
 * when the page is hidden. A change to what the next start draws from (a theme, or a station
 * chosen while another plays) drops the kept screen at once, so that a start paints nothing
 * early rather than a screen it does not show. Returns a function that stops it.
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
  // The slice the kept screen was drawn from: the one this start restored, or none to drop.
  let keptFrom: UserState | undefined = store.getState().user;
  const keep = () => {
    pending = undefined;
    lastAt = now();
    if (!steady(store, sleepTimer)) return;
    const { theme, appearanceFollowOS } = store.getState().user;
    const kept = lastScreen.keep({
      scheme: theme,
      followsSystem: appearanceFollowOS,
      pictureBox: ThemeRegistry[theme].colors.image.background,
    });
    if (kept) keptFrom = store.getState().user;
  };
  const changed = () => {
    // Most changes leave the user slice as it was, and are not looked into.
    const { user } = store.getState();
    if (keptFrom !== undefined && user !== keptFrom) {
      const was = drawnFrom(keptFrom);
      const differs = drawnFrom(user).some((part, i) => part !== was[i]);
      keptFrom = differs ? undefined : user;
      if (differs) lastScreen.forget();
    }
    pending ??= later(keep, Math.max(0, lastAt + SNAPSHOT_WRITE_EVERY_MS - now()));
  };
  const stops = [
    store.subscribe(changed),
    sleepTimer.subscribe(changed),
    lastScreen.watch(changed, () => {
      // Kept now, as the page may close before the next idle turn.
      pending?.();
      keep();
    }),
  ];
  changed();
  return () => {
    stops.forEach((stop) => stop());
    pending?.();
    pending = undefined;
  };
}
