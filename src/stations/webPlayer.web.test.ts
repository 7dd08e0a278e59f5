import {
  outcomeOf,
  ROADS_THROUGH_TROUBLE,
  ROADS_TO_THE_STREAM,
  troubleOf,
} from '../test/playbackScenarios';
import { webPlayerRig } from '../test/webPlayerRig';
import { FIRST_LOAD_TIMEOUT } from '../platform/audio/webStream';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('every road to the stream, through the web\u2019s player', () => {
  test.each(ROADS_TO_THE_STREAM)('%s', (_, steps, expected) => {
    const { rig } = webPlayerRig();
    for (const step of steps) step(rig);
    expect(outcomeOf(rig)).toEqual(expected);
    // Less than a first load may wait for its answer.
    rig.advance(FIRST_LOAD_TIMEOUT / 2);
    expect(outcomeOf(rig)).toEqual(expected);
  });

  test.each(ROADS_THROUGH_TROUBLE)('%s', (_, steps, expected) => {
    const { rig } = webPlayerRig();
    for (const step of steps) step(rig);
    expect(troubleOf(rig)).toEqual(expected);
    rig.advance(60 * 60_000);
    expect(troubleOf(rig)).toEqual(expected);
  });
});
