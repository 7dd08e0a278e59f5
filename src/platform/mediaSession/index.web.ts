import type { HandledCommand, MediaCommand, MediaSessionPort } from './contract';

export type { MediaSessionPort } from './contract';

const actions: Record<MediaCommand, MediaSessionAction[]> = {
  play: ['play'],
  pause: ['pause'],
  stop: ['stop'],
  nextTrack: ['nexttrack'],
  previousTrack: ['previoustrack'],
  changePlaybackPosition: ['seekto', 'seekbackward', 'seekforward'],
};

function session(): MediaSession | undefined {
  return typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
}

function setHandler(action: MediaSessionAction, handler: (() => void) | null) {
  try {
    session()?.setActionHandler(action, handler);
  } catch {
    // A browser that does not know an action refuses it by throwing; there is nothing to refuse.
  }
}

/**
 * The browser's Media Session. A command is offered by giving it a handler and refused by setting
 * its handler to null, so offering remembers the handler it will need. Background mode and
 * audio interruptions are the browser's own business; stopping the controls clears what the
 * page told the session, which makes the browser drop its media notification.
 */
export function createMediaSession(): MediaSessionPort {
  const handlers = new Map<HandledCommand, () => void>();
  const offered = new Set<MediaCommand>();

  const apply = (command: MediaCommand) => {
    const handler = offered.has(command) ? (handlers.get(command as HandledCommand) ?? null) : null;
    for (const action of actions[command]) setHandler(action, handler);
  };

  return {
    enableCommand(command, offer) {
      if (offer) offered.add(command);
      else offered.delete(command);
      apply(command);
    },
    enableBackgroundMode: () => undefined,
    handleAudioInterruptions: () => undefined,
    setPlaybackState(state) {
      const current = session();
      if (current) current.playbackState = state;
    },
    setNowPlaying({ artist, title, artwork }) {
      const current = session();
      if (!current || typeof MediaMetadata === 'undefined') return;
      current.metadata = new MediaMetadata({
        artist,
        title,
        artwork: artwork ? [{ src: artwork, sizes: '400x400' }] : [],
      });
    },
    on(command, handler) {
      handlers.set(command, handler);
      apply(command);
    },
    stopControl() {
      const current = session();
      offered.clear();
      for (const command of Object.keys(actions) as MediaCommand[]) apply(command);
      if (current) {
        current.metadata = null;
        current.playbackState = 'none';
      }
    },
  };
}
