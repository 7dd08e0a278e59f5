import { ARTWORK_BASE_URL, imageUrl } from '../core/brand';
import type { Station, StationId, StationView } from '../core/types';
import type { MediaCommand, MediaSessionPort } from '../platform/mediaSession/contract';

/** How long now-playing requests must pause before the system is told. */
export const CONTROLS_INFO_DEBOUNCE = 300;

const COMMAND_SET: [MediaCommand, boolean][] = [
  ['play', true],
  ['pause', true],
  ['stop', false],
  ['nextTrack', true],
  ['previousTrack', true],
  ['changePlaybackPosition', false],
];

export interface ControlsHandlers {
  onPlay(): void;
  onPause(): void;
  onNextTrack(): void;
  onPreviousTrack(): void;
}

/** A station without a picture has no artwork: the bare size folder is no picture. */
export function getArtworkUri(station: Station): string | undefined {
  return station.image ? imageUrl(ARTWORK_BASE_URL, station.image) : undefined;
}

function nowPlayingTitle(station: StationView): string {
  return station.metadata?.title ?? '';
}

const NOTHING_SHOWN = { isPlaying: false, stationId: '' as StationId, metadataTitle: '' };

/**
 * The app's side of the system's media controls. It remembers what it last told the system and
 * leaves out every call that would change nothing, since the playback service calls it at every
 * change of the store.
 */
export function createMediaControls(driver: MediaSessionPort) {
  const remembered = { ...NOTHING_SHOWN };
  let pendingInfo: ReturnType<typeof setTimeout> | undefined;

  const enableControls = () => {
    for (const [command, offered] of COMMAND_SET) driver.enableCommand(command, offered);
    driver.enableBackgroundMode(true);
    driver.handleAudioInterruptions(true);
  };

  return {
    enableControls,
    // The system forgets what it was told, so controls shown again are told everything anew.
    destroyControls() {
      clearTimeout(pendingInfo);
      Object.assign(remembered, NOTHING_SHOWN);
      driver.stopControl();
    },
    setControlsPlaying(isPlaying: boolean) {
      if (isPlaying === remembered.isPlaying) return;
      driver.setPlaybackState(isPlaying ? 'playing' : 'paused');
      remembered.isPlaying = isPlaying;
      enableControls();
    },
    attachControlsHandlers({ onPlay, onNextTrack, onPreviousTrack, onPause }: ControlsHandlers) {
      driver.on('play', onPlay);
      driver.on('nextTrack', onNextTrack);
      driver.on('previousTrack', onPreviousTrack);
      driver.on('pause', onPause);
    },
    updateControlsInfo(station: StationView) {
      const title = nowPlayingTitle(station);
      // What the system shows already: an update still pending for another station would
      // replace it, so it is cancelled.
      if (station.id === remembered.stationId && title === remembered.metadataTitle) {
        clearTimeout(pendingInfo);
        return;
      }
      // One trailing debounce for the whole app: the last request within the wait wins.
      clearTimeout(pendingInfo);
      pendingInfo = setTimeout(() => {
        driver.setNowPlaying({
          artist: station.name ?? '',
          title,
          artwork: getArtworkUri(station),
        });
        remembered.stationId = station.id;
        remembered.metadataTitle = title;
      }, CONTROLS_INFO_DEBOUNCE);
    },
  };
}
