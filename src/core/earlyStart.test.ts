import type { AppDatabase } from '../platform/database';
import {
  DEFAULT_POINT_OF_SALE,
  SAVED_COPY_KEY,
  SOCKET_OPENS_AFTER_TURNS,
  pointOfSaleAtStart,
  startInTwoSteps,
  type EarlyStart,
} from './earlyStart';
import { readSavedUser, SAVED_USER_KEY, encodeSavedUser } from './savedUser';
import { initialState } from './userSlice';

describe('the point of sale asked for at start', () => {
  test('is read where the store keeps it, with its default', () => {
    expect(SAVED_COPY_KEY).toBe(SAVED_USER_KEY);
    expect(DEFAULT_POINT_OF_SALE).toBe(initialState.pos);
  });

  // The guess must name the store's point of sale for every copy a user can have; a damaged copy
  // falls back to the default, as the store's own read does.
  test.each<[string, string | null]>([
    ['no copy', null],
    ['a copy of this version', encodeSavedUser({ ...initialState, pos: 'be' })],
    ['a copy from before versions', JSON.stringify({ ...initialState, pos: 'de' })],
    ['a copy from a newer build', JSON.stringify({ version: 99, user: { pos: 'fr' } })],
    ['a copy without one', JSON.stringify({ version: 1, user: { theme: 'dark' } })],
    ['one the database refuses in a path', encodeSavedUser({ ...initialState, pos: 'a/b' })],
    ['one that is not text', JSON.stringify({ version: 1, user: { pos: 7 } })],
    ['a copy that is not JSON', '{"version":1,'],
    ['a copy that is a list', '[{"pos":"be"}]'],
  ])('with %s it is the one the store restores', (_case, copy) => {
    const restored = copy === null ? {} : readSavedUser(copy).values;
    expect(pointOfSaleAtStart(copy)).toBe(restored.pos ?? initialState.pos);
  });
});

describe('the start in two steps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** What ran, in order: the ask, each part and the rest. */
  function start(savedCopy: string | null | undefined, refuse = false) {
    const ran: string[] = [];
    const released = jest.fn();
    const rest = jest.fn<void, [EarlyStart]>(() => void ran.push('rest'));
    startInTwoSteps({
      database: {} as AppDatabase,
      savedCopy,
      listenAhead(path) {
        if (refuse) throw new Error('Invalid path');
        ran.push(`ask ${path}`);
        return { release: released };
      },
      nextTask: (task) => setTimeout(task, 0),
      parts: ['store', 'screen'].map((part) => () => void ran.push(part)),
      rest,
    });
    return { ran, released, rest };
  }
  const turn = () => jest.runOnlyPendingTimers();

  // A part run sooner would hold back the client's socket; after it, each part is a task of its
  // own, so the server's greeting and the ask get in between.
  test('asks first, lets the socket open, then evaluates a part per task', () => {
    const { ran } = start(encodeSavedUser({ ...initialState, pos: 'be' }));
    expect(ran).toEqual(['ask /be/stations']);
    for (let opening = 0; opening < SOCKET_OPENS_AFTER_TURNS; opening++) turn();
    expect(ran).toEqual(['ask /be/stations', 'store']);
    turn();
    expect(ran).toEqual(['ask /be/stations', 'store', 'screen']);
    turn();
    expect(ran).toEqual(['ask /be/stations', 'store', 'screen', 'rest']);
    jest.runAllTimers();
    expect(ran).toHaveLength(4);
  });

  test.each([
    ['a host whose storage answers later', undefined, false],
    ['a point of sale the client refuses', null, true],
  ])('with %s nothing is asked ahead and everything runs at once', (_case, copy, refuse) => {
    const { ran, rest } = start(copy, refuse);
    expect(ran).toEqual(['store', 'screen', 'rest']);
    expect(() => rest.mock.calls[0]![0].releaseAhead()).not.toThrow();
  });

  test('the ask is released once, however often the rest lets it go', () => {
    const { released, rest } = start(null);
    jest.runAllTimers();
    const { releaseAhead } = rest.mock.calls[0]![0];
    releaseAhead();
    releaseAhead();
    expect(released).toHaveBeenCalledTimes(1);
  });
});
