import { analytics } from '../platform/analytics';
import { createAudio, type Audio } from '../platform/audio';
import { db } from '../platform/database';
import { createMediaControlsDriver } from '../platform/mediaSession';
import { keyValueStore } from '../platform/storage';
import { createPlaybackService } from '../stations/playbackService';
import { makeStore, type AppStore } from './store';
import { keepUserSlice } from './userPersistence';

export interface AppServices {
  store: AppStore;
  audio: Audio;
  userKeeping: ReturnType<typeof keepUserSlice>;
}

/**
 * Makes the app's services and its one store, once, when the entry starts the app: the playback
 * service owns the page's one stream and follows the store; the saved user slice arrives later.
 */
export function createAppServices(): AppServices {
  const audio = createAudio();
  const playback = createPlaybackService({ audio, mediaDriver: createMediaControlsDriver() });
  const store = makeStore(undefined, { database: db, analytics, playback });
  const userKeeping = keepUserSlice(store, keyValueStore);
  return { store, audio, userKeeping };
}
