/*
 * Checks start-up before the whole app exists: which point of sale is asked for, how the early
 * request and the rest of the start take turns, and how a database made later holds calls for its
 * client. Fakes record the paths, releases and calls that reach them, and fake timers step the
 * start's tasks by hand. Keys, defaults and the guessed point of sale are compared with the
 * modules that own them, so the two sides cannot drift apart unnoticed.
 */
import type { AppDatabase } from '../platform/database';
import {
  databaseLater,
  REQUEST_SENT_WITHIN_MS,
  DEFAULT_POINT_OF_SALE,
  LAST_CATALOGUE_KEY,
  SAVED_COPY_KEY,
  SOCKET_OPENS_AFTER_TURNS,
  pointOfSaleAtStart,
  startInTwoSteps,
  type EarlyStart,
} from './earlyStart';
import { readSavedUser, SAVED_USER_KEY, encodeSavedUser } from '../core/savedUser';
import { initialState } from '../core/userSlice';
import { SNAPSHOT_KEY } from '../stations/catalogueSnapshot';

test('the start looks for the last catalogue where the snapshot keeps it', () => {
  expect(LAST_CATALOGUE_KEY).toBe(SNAPSHOT_KEY);
});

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
    // The expected value comes from the store's own reader, not a literal: no copy gives an empty
    // object and so the default, while the copy with 'be' gives 'be'.
    const restored = copy === null ? {} : readSavedUser(copy).values;
    expect(pointOfSaleAtStart(copy)).toBe(restored.pos ?? initialState.pos);
  });
});

describe('start-up in two steps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `savedCopy` tells two cases apart: null is storage that answered with no copy, undefined is
  // storage that has not answered yet.
  function start(savedCopy: string | null | undefined, refuse = false, lastCatalogueKept = false) {
    const asks: string[] = [];
    const released = jest.fn();
    // Does nothing until `listenAhead` runs, so a test may call `sent` even when no request was
    // made.
    let sent: () => void = () => undefined;
    const rest = jest.fn<void, [EarlyStart]>();
    startInTwoSteps({
      database: {} as AppDatabase,
      savedCopy,
      lastCatalogueKept,
      listenAhead(path, onSent) {
        // Throws before the path is recorded, so a refused path leaves `asks` empty.
        if (refuse) throw new Error('Invalid path');
        asks.push(path);
        sent = onSent;
        return { release: released };
      },
      nextTask: (task) => setTimeout(task, 0),
      rest,
    });
    // The wrapper looks `sent` up when called, so it reaches the callback stored last.
    return { asks, released, rest, sent: () => sent() };
  }
  /** The client's turns until its socket is open. */
  const socketOpens = () => {
    // Each pass runs just the timers already waiting; one set during a pass waits for the next, so
    // a chain of tasks needs one pass per link.
    for (let turn = 0; turn < SOCKET_OPENS_AFTER_TURNS; turn++) jest.runOnlyPendingTimers();
  };

  test('the rest starts once, in the task after the request was sent', () => {
    const { asks, rest, sent } = start(encodeSavedUser({ ...initialState, pos: 'be' }));
    expect(asks).toEqual(['/be/stations']);
    socketOpens();
    expect(rest).not.toHaveBeenCalled();
    sent();
    expect(rest).not.toHaveBeenCalled();
    // Zero milliseconds is enough to run the task queued by `sent`. After it, the time limit
    // passes and `sent` comes again, and neither may start the rest a second time.
    jest.advanceTimersByTime(0);
    expect(rest).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(REQUEST_SENT_WITHIN_MS);
    sent();
    jest.runAllTimers();
    expect(rest).toHaveBeenCalledTimes(1);
  });

  // Offline, or a greeting that takes round trips: the code is better off loading meanwhile.
  test('a request that is not sent holds the rest back only briefly after the socket opens', () => {
    const { rest, sent } = start(null);
    socketOpens();
    // One millisecond short of the limit the rest still waits; the next one releases it, and a
    // late `sent` then changes nothing.
    jest.advanceTimersByTime(REQUEST_SENT_WITHIN_MS - 1);
    expect(rest).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(rest).toHaveBeenCalledTimes(1);
    sent();
    jest.runAllTimers();
    expect(rest).toHaveBeenCalledTimes(1);
  });

  // Its stations are drawn without the database, whose client is made after the first frame.
  test('with the last catalogue kept, nothing is asked early and the rest starts in the next task', () => {
    const { asks, rest, sent } = start(null, false, true);
    expect(asks).toEqual([]);
    expect(rest).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(rest).toHaveBeenCalledTimes(1);
    sent();
    jest.runAllTimers();
    expect(rest).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a host whose storage answers later', undefined, false],
    ['a point of sale the client refuses', null, true],
  ])('with %s nothing is subscribed early and the rest starts at once', (_case, copy, refuse) => {
    const { asks, rest } = start(copy, refuse);
    expect(asks).toEqual([]);
    expect(rest).toHaveBeenCalledTimes(1);
    // The rest gets a `releaseAhead` even when there is no subscription, so it can call it without
    // checking.
    expect(() => rest.mock.calls[0]![0].releaseAhead()).not.toThrow();
  });

  test('the early subscription is released once, however often the rest releases it', () => {
    const { released, rest, sent } = start(null);
    sent();
    jest.runAllTimers();
    const { releaseAhead } = rest.mock.calls[0]![0];
    releaseAhead();
    releaseAhead();
    expect(released).toHaveBeenCalledTimes(1);
  });
});

describe('the database made after the first frame', () => {
  /** A client that records what reaches it. */
  function later() {
    const calls: string[] = [];
    const client = {
      url: 'http://db.example',
      // Only the client's own places carry a `ref`. A place passed on without one would be
      // recorded as 'plain', which shows whether held places were exchanged for the client's.
      location: (path: string) => ({ path, ref: path }),
      listen: (location: { path: string; ref?: string }) =>
        calls.push(`listen ${location.path} ${location.ref ?? 'plain'}`),
      detachAll: (location: { path: string; ref?: string }) =>
        calls.push(`detach ${location.path} ${location.ref ?? 'plain'}`),
    } as unknown as AppDatabase;
    const create = jest.fn(() => client);
    return { calls, create, ...databaseLater('http://db.example', create) };
  }

  test('holds its listeners until it is made, then attaches them in order, at its own places', () => {
    const { calls, create, database, make } = later();
    expect(database.url).toBe('http://db.example');
    // `location` is passed to `map` on its own, so it has to work without `this`, and before the
    // client is made.
    const [stations, metadata, gone] = ['/nl/stations', '/nl/metadata', '/be/stations'].map(
      database.location,
    );
    database.listen(stations!, () => undefined);
    database.listen(gone!, () => undefined);
    database.listen(metadata!, () => undefined);
    // Detached while still waiting, this listener is dropped: the client later sees two listens
    // and no detach for '/be/stations'.
    database.detachAll(gone!);
    expect(create).not.toHaveBeenCalled();
    make();
    make();
    expect(create).toHaveBeenCalledTimes(1);
    expect(calls).toEqual(['listen /nl/stations /nl/stations', 'listen /nl/metadata /nl/metadata']);
    // Made, it passes everything on.
    database.detachAll(stations!);
    database.listen(database.location('/de/stations'), () => undefined);
    expect(calls.slice(2)).toEqual([
      'detach /nl/stations /nl/stations',
      'listen /de/stations /de/stations',
    ]);
  });

  test('a use that needs the client makes it at once', () => {
    const { create, database } = later();
    // Closing needs no client, so none is made for it; reading `database` does, and makes one on
    // the spot.
    void database.close();
    expect(create).not.toHaveBeenCalled();
    expect(() => database.database).not.toThrow();
    expect(create).toHaveBeenCalledTimes(1);
  });
});
