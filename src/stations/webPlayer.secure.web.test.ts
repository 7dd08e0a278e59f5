/**
 * @jest-environment-options {"url": "https://localhost/"}
 */
import { playStation } from './playback';
import { troubleOf } from '../test/playbackScenarios';
import { webPlayerRig } from '../test/webPlayerRig';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a station on an http: address, from an https page', () => {
  test.each([
    ['its https: form answers: it plays', true, 'clear'],
    ['its https: form does not answer either: the station shows it failed', false, 'failed'],
  ])('%s, and the http: form is never asked for', (_, answers, reception) => {
    const { rig, elements } = webPlayerRig({ serves: () => answers });
    rig.store.dispatch(playStation('a'));
    if (answers) rig.loaded();
    rig.advance(60_000);
    expect(elements.flatMap(({ requests }) => requests)).toEqual(['https://radio/a']);
    expect(troubleOf(rig)).toMatchObject({ reception, connections: 1 });
  });
});
