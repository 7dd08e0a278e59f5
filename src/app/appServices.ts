import { createAnalytics, type AnalyticsPort } from '../platform/analytics';
import { createAudio } from '../platform/audio';
import type { DatabasePort } from '../platform/database';
import { createMediaSession } from '../platform/mediaSession';
import { createStorage } from '../platform/storage';
import { createSleepTimer, type SleepTimer } from '../sleeptimer/sleepTimer';
import { listenedStationsPath } from '../stations/catalogue';
import { keepCatalogueSnapshot, type SnapshotKeeping } from '../stations/catalogueSnapshot';
import type { PlayerServices } from '../stations/Player';
import { createPlaybackService } from '../stations/playbackService';
import { BRAND } from '../core/brand';
import { afterStart } from '../core/deferredModule';
import { makeStore, type AppStore } from '../core/store';
import { setPlaying } from '../core/uiSlice';
import { keepUserSlice } from '../core/userPersistence';

export interface AppServices {
  store: AppStore;
  player: PlayerServices;
  sleepTimer: SleepTimer;
  userKeeping: ReturnType<typeof keepUserSlice>;
  /** The last catalogue shown, drawn at start-up before the database answers. */
  snapshot: SnapshotKeeping;
}

/**
 * Analytics made once start-up is over: on the web its SDK is a chunk of its own, and fetching
 * it sooner competes with the first stations. Events meanwhile wait for it, in order.
 */
export function analyticsAfterStart(create: () => AnalyticsPort = createAnalytics): AnalyticsPort {
  let port: AnalyticsPort | undefined;
  const waiting: Parameters<AnalyticsPort['logEvent']>[] = [];
  afterStart(() => {
    port = create();
    waiting.splice(0).forEach((event) => port!.logEvent(...event));
  });
  return {
    logEvent: (...event) => (port ? port.logEvent(...event) : void waiting.push(event)),
  };
}

/**
 * Makes the app's services and its one store, once, when the entry starts the app, around the
 * database start-up made first (src/app/earlyStart.ts): the playback service owns the page's
 * one stream and follows the store; the saved user slice and the last catalogue arrive later.
 * `source` names the database, whose catalogue alone the snapshot may show.
 */
export function createAppServices(database: DatabasePort, source = ''): AppServices {
  const audio = createAudio();
  const playback = createPlaybackService({ audio, mediaSession: createMediaSession() });
  const store = makeStore(undefined, {
    database,
    analytics: analyticsAfterStart(),
    playback,
  });
  const storage = createStorage();
  const userKeeping = keepUserSlice(store, storage);
  const snapshot = keepCatalogueSnapshot(
    store,
    storage,
    { brand: BRAND.BRAND_ID, source },
    { listenedPath: () => listenedStationsPath(database) },
  );
  const sleepTimer = createSleepTimer({ onExpire: () => store.dispatch(setPlaying(false)) });
  const player = { output: audio.output, showControls: playback.showControls };
  return { store, player, sleepTimer, userKeeping, snapshot };
}
