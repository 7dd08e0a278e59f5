import { render } from '@testing-library/react-native';

import { makeStore } from '../core/store';
import { recordingAudio } from '../test/recordingAudio';
import { recordingMediaDriver } from '../test/recordingMediaDriver';
import { Player, PlayerContext } from './Player';
import { createPlaybackService } from './playbackService';

test('the system\u2019s media controls are offered while the Player is on screen, and go with it', () => {
  const media = recordingMediaDriver();
  const playback = createPlaybackService({
    audio: recordingAudio().audio,
    mediaSession: media.driver,
  });
  makeStore(undefined, { playback });
  const screen = render(
    <PlayerContext.Provider value={{ output: null, showControls: playback.showControls }}>
      <Player />
    </PlayerContext.Provider>,
  );
  expect(media.callsOf('enableBackgroundMode')).toEqual([['enableBackgroundMode', true]]);
  expect(media.callsOf('stopControl')).toEqual([]);
  screen.unmount();
  expect(media.callsOf('stopControl')).toEqual([['stopControl']]);
});
