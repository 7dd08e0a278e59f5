import type { FollowedStore, PlaybackPort } from '../core/store';
import { selectSelectedStation } from '../core/stationViews';
import { selectLoading, selectPlaying, setLoading, setPlaying } from '../core/uiSlice';
import type { AudioPort, AudioStream } from '../platform/audio/contract';
import type { MediaSessionPort } from '../platform/mediaSession/contract';
import { createMediaControls } from './mediaControls';
import { toNextStation, toPreviousStation } from './playback';
import { createReconnectLadder, RECONNECT_DELAYS } from './reconnectLadder';

export interface PlaybackServiceOptions {
  audio: AudioPort;
  mediaSession: MediaSessionPort;
  reconnectDelays?: readonly number[];
}

interface OpenStream {
  source: string;
  handle?: AudioStream;
}

/**
 * The owner of the page's one stream. It follows the chosen station and `playing` from inside
 * every dispatch, so the stream a command asks for opens (or closes) before the dispatch returns
 * and nothing that arrives later can undo a newer command: the events of a stream that has been
 * replaced are not heard. It also keeps the reconnect ladder and, while the Player is on screen,
 * the system's media controls.
 */
export function createPlaybackService({
  audio,
  mediaSession,
  reconnectDelays = RECONNECT_DELAYS,
}: PlaybackServiceOptions): PlaybackPort {
  const controls = createMediaControls(mediaSession);
  let controlsShown = false;
  /** Tells the shown controls what the followed store holds now. */
  let showState: () => void = () => undefined;

  return {
    showControls() {
      if (controlsShown) return () => undefined;
      controlsShown = true;
      controls.enableControls();
      showState();
      return () => {
        controlsShown = false;
        controls.destroyControls();
      };
    },
    follow({ getState, dispatch, subscribe }: FollowedStore) {
      let stream: OpenStream | undefined;
      /** The ladder gave up on the open stream; only the network coming back tries once more. */
      let gaveUp = false;
      let lastChance = false;

      const endTrying = () => {
        gaveUp = true;
        dispatch(setLoading(false));
      };
      const ladder = createReconnectLadder(
        () => stream?.handle?.reconnect(),
        endTrying,
        reconnectDelays,
      );

      const open = (source: string, fallback: string | undefined) => {
        const mine: OpenStream = { source };
        const live = () => stream === mine;
        stream = mine;
        mine.handle = audio.open(
          source,
          {
            onLoadStart: () => live() && dispatch(setLoading(true)),
            onLoad: () => {
              if (!live()) return;
              ladder.recovered();
              gaveUp = lastChance = false;
              dispatch(setLoading(false));
            },
            // The listener hears nothing, so the app plays nothing: as a press on stop.
            onStoppedBySystem: () => live() && dispatch(setPlaying(false)),
            // A stream that never played is left as it is: no retry.
            onError: () => live() && dispatch(setLoading(false)),
            onInterrupted: () => {
              if (!live()) return;
              if (lastChance) {
                lastChance = false;
                endTrying();
                return;
              }
              // The first new connection goes out at once while the old buffer still plays; the
              // spinner shows only once that one failed too.
              if (ladder.recovering) dispatch(setLoading(true));
              ladder.interrupted();
            },
          },
          fallback,
        );
      };
      const close = () => {
        ladder.cancel();
        gaveUp = lastChance = false;
        stream?.handle?.close();
        stream = undefined;
      };

      showState = () => {
        if (!controlsShown) return;
        const state = getState();
        controls.setControlsPlaying(selectPlaying(state));
        const station = selectSelectedStation(state);
        if (station !== undefined) controls.updateControlsInfo(station);
      };

      const sync = () => {
        const state = getState();
        const station = selectSelectedStation(state);
        const playing = selectPlaying(state);
        showState();
        const source = station !== undefined && playing ? audio.sourceOf(station) : undefined;
        if (source !== stream?.source) {
          close();
          if (source !== undefined) open(source, station?.stream);
        }
        // A station without a playable address cannot load: it counts as a failed stream.
        if (station !== undefined && source === undefined && selectLoading(state)) {
          dispatch(setLoading(false));
        }
      };

      // A dispatch of our own while in step is followed once that step is done.
      let syncing = false;
      let again = false;
      const onChange = () => {
        if (syncing) {
          again = true;
          return;
        }
        syncing = true;
        try {
          do {
            again = false;
            sync();
          } while (again);
        } finally {
          syncing = false;
        }
      };

      const stopWatchingNetwork = audio.onNetworkRegained(() => {
        if (stream === undefined) return;
        if (!gaveUp) {
          ladder.retryNow();
          return;
        }
        gaveUp = false;
        lastChance = true;
        dispatch(setLoading(true));
        stream.handle?.reconnect();
      });

      // The handlers act on the store when they run, so registering them once is enough.
      controls.attachControlsHandlers({
        onPlay: () => dispatch(setPlaying(true)),
        onPause: () => dispatch(setPlaying(false)),
        onNextTrack: () => dispatch(toNextStation()),
        onPreviousTrack: () => dispatch(toPreviousStation()),
      });
      const unsubscribe = subscribe(onChange);
      onChange();

      return () => {
        unsubscribe();
        stopWatchingNetwork();
        close();
        showState = () => undefined;
      };
    },
  };
}
