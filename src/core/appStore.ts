import { createAnalytics } from '../platform/analytics';
import { createAudio, type AudioPort } from '../platform/audio';
import { createDatabase } from '../platform/database';
import { createMediaSession } from '../platform/mediaSession';
import { createStorage } from '../platform/storage';
import { createPlaybackService } from '../stations/playbackService';
import { makeStore, type AppStore } from './store';
import { keepUserSlice } from './userPersistence';

export interface AppServices {
  store: AppStore;
  audio: AudioPort;
  userKeeping: ReturnType<typeof keepUserSlice>;
}

/**
 * Makes the app's services and its one store, once, when the entry starts the app: the playback
 * service owns the page's one stream and follows the store; the saved user slice arrives later.
 */
export function createAppServices(): AppServices {
  const audio = createAudio();
  const playback = createPlaybackService({ audio, mediaSession: createMediaSession() });
  const store = makeStore(undefined, {
    database: createDatabase(),
    analytics: createAnalytics(),
    playback,
  });
  const userKeeping = keepUserSlice(store, createStorage());
  return { store, audio, userKeeping };
}
