import type { FollowedStore, PlaybackPort } from '../core/store';
import { selectSelectedRecord, selectSelectedStation } from '../core/stationViews';
import {
  selectLoading,
  selectPlaying,
  selectPlayingShown,
  selectReception,
  setLoading,
  setPlaying,
  setReception,
} from '../core/uiSlice';
import type { AudioPort, AudioStream } from '../platform/audio/contract';
import type { MediaSessionPort } from '../platform/mediaSession/contract';
import { createMediaControls } from './mediaControls';
import { toNextStation, toPreviousStation } from './playback';
import { createReconnectLadder, type LadderTiming } from './reconnectLadder';

export interface PlaybackServiceOptions {
  audio: AudioPort;
  mediaSession: MediaSessionPort;
  ladderTiming?: LadderTiming;
}

interface OpenStream {
  source: string;
  handle?: AudioStream;
  /** It cannot be heard, and nothing more is tried on it. */
  failed: boolean;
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
  ladderTiming,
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

      /** The open stream cannot be heard: it stays as it is until the listener asks again. */
      const fail = () => {
        if (stream === undefined) return;
        // Told in this order: the store says it failed before the stream is followed again.
        stream.failed = true;
        dispatch(setReception('failed'));
        dispatch(setLoading(false));
      };
      const ladder = createReconnectLadder(
        {
          onRetry: () => stream?.handle?.reconnect(),
          // The slow tries wait with the stop control: the footer says it is reconnecting.
          onSlow: () => {
            dispatch(setLoading(false));
            dispatch(setReception('reconnecting'));
          },
          onGiveUp: fail,
        },
        ladderTiming,
      );

      const open = (source: string, fallback: string | undefined) => {
        const mine: OpenStream = { source, failed: false };
        const live = () => stream === mine;
        stream = mine;
        if (selectReception(getState()) !== 'clear') dispatch(setReception('clear'));
        mine.handle = audio.open(
          source,
          {
            // A stream just opened is loading already: nobody is told of it again.
            onLoadStart: () => live() && !selectLoading(getState()) && dispatch(setLoading(true)),
            onLoad: () => {
              if (!live()) return;
              // A player that got through after all is heard: nothing to report any more.
              mine.failed = false;
              ladder.recovered();
              dispatch(setLoading(false));
              if (selectReception(getState()) !== 'clear') dispatch(setReception('clear'));
            },
            // The listener hears nothing, so the app plays nothing: as a press on stop.
            onStoppedBySystem: () => live() && dispatch(setPlaying(false)),
            // A stream that never played is left as it is: no retry.
            onError: () => live() && fail(),
            onInterrupted: () => {
              if (!live() || mine.failed) return;
              // The first new connection goes out at once while the old buffer still plays; the
              // spinner shows only once that one failed too.
              if (ladder.phase === 'quick') dispatch(setLoading(true));
              ladder.interrupted();
            },
          },
          fallback,
        );
      };
      const close = () => {
        ladder.cancel();
        stream?.handle?.close();
        stream = undefined;
      };

      showState = () => {
        if (!controlsShown) return;
        const state = getState();
        controls.setControlsPlaying(selectPlayingShown(state));
        const station = selectSelectedStation(state);
        if (station !== undefined) controls.updateControlsInfo(station);
      };

      const sync = () => {
        const state = getState();
        // The record, not its view: the views are renewed after the stream has been asked for.
        const station = selectSelectedRecord(state);
        const playing = selectPlaying(state);
        const source = station !== undefined && playing ? audio.sourceOf(station) : undefined;
        // A failed stream is opened anew once the listener asks again (the failure is cleared).
        const askedAgain = stream?.failed === true && selectReception(state) !== 'failed';
        if (source !== stream?.source || askedAgain) {
          close();
          if (source !== undefined) open(source, station?.stream);
        }
        // The system's controls are told once the stream has been asked for, which they wait for.
        showState();
        // A station without a playable address cannot load: it counts as a failed stream.
        if (station !== undefined && source === undefined && selectLoading(state)) {
          dispatch(setLoading(false));
        }
        if (playing && station !== undefined && source === undefined) {
          if (selectReception(getState()) !== 'failed') dispatch(setReception('failed'));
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

      // A stream that is waiting for its next attempt is tried at once.
      const stopWatchingNetwork = audio.onNetworkRegained(() => ladder.retryNow());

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
