import { PermissionsAndroid, Platform } from 'react-native';

import * as library from '../../test/mediaControlLibrary';
import { createMediaSession } from './index.native';

const { Command, PlaybackState } = library;
/** Lets the library's answers arrive. */
const settle = async () => {
  for (let turn = 0; turn < 20; turn++) await Promise.resolve();
};

beforeEach(() => {
  library.reset();
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
});
afterEach(() => jest.restoreAllMocks());

function offerTheAppsCommands(session: ReturnType<typeof createMediaSession>) {
  session.enableCommand('play', true);
  session.enableCommand('pause', true);
  session.enableCommand('stop', false);
  session.enableCommand('nextTrack', true);
  session.enableCommand('previousTrack', true);
  session.enableCommand('changePlaybackPosition', false);
}

test('the controls come up at the first play, live, without seeking, and nothing is refused', async () => {
  const session = createMediaSession();
  offerTheAppsCommands(session);
  session.setNowPlaying({ artist: 'Radio a', title: 'Song', artwork: 'https://img/400x400/a.png' });
  session.setPlaybackState('paused');
  await settle();
  expect(library.calls).toEqual([]);

  session.setPlaybackState('playing');
  await settle();
  const capabilities = [Command.PLAY, Command.PAUSE, Command.NEXT_TRACK, Command.PREVIOUS_TRACK];
  expect(library.calls).toEqual([
    ['enable', { capabilities, compactCapabilities: capabilities.slice(0, 3) }],
    [
      'metadata',
      {
        artist: 'Radio a',
        title: 'Song',
        isLiveStream: true,
        artwork: { uri: 'https://img/400x400/a.png' },
      },
    ],
    ['state', PlaybackState.PLAYING],
  ]);
  expect(library.refused).toEqual([]);
});

test('a press reaches its one handler, also after the controls were taken down and brought back', async () => {
  const session = createMediaSession();
  offerTheAppsCommands(session);
  const pressed: string[] = [];
  session.on('nextTrack', () => pressed.push('first next'));
  session.on('nextTrack', () => pressed.push('next'));
  session.on('pause', () => pressed.push('pause'));
  session.setPlaybackState('playing');
  await settle();
  library.press(Command.NEXT_TRACK);
  library.press(Command.PAUSE);

  session.stopControl();
  await settle();
  expect(library.isEnabled()).toBe(false);
  session.setPlaybackState('paused');
  session.setNowPlaying({ artist: 'Radio b', title: '' });
  await settle();
  expect(library.calls.at(-1)).toEqual(['disable']);

  session.setPlaybackState('playing');
  await settle();
  library.press(Command.NEXT_TRACK);
  expect(pressed).toEqual(['next', 'pause', 'next']);
  expect(library.refused).toEqual([]);
});

const asksAt33 = Platform.OS === 'android';
test(`the notification permission is ${asksAt33 ? 'asked at the first play from Android 13 on' : 'not asked'}, and a refusal changes nothing`, async () => {
  if (asksAt33) jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);
  const session = createMediaSession();
  offerTheAppsCommands(session);
  session.setPlaybackState('playing');
  session.setPlaybackState('paused');
  session.setPlaybackState('playing');
  await settle();
  expect(jest.mocked(PermissionsAndroid.request).mock.calls).toEqual(
    asksAt33 ? [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]] : [],
  );
  expect(library.isEnabled()).toBe(true);
});

(Platform.OS === 'android' ? test : test.skip)('before Android 13 nothing is asked', async () => {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(32);
  createMediaSession().setPlaybackState('playing');
  await settle();
  expect(PermissionsAndroid.request).not.toHaveBeenCalled();
});
