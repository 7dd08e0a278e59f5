import type { AppDatabase, DatabaseLocation, ListenAhead } from '../platform/database';
// The database's address without its client: the facility's settings alone.
import { databaseOptions } from '../platform/database/localDefault';
import { readAtOnce } from '../platform/storage';
import { PATH_SEGMENT, stationsPath } from '../core/databasePaths';

/**
 * Start-up in two steps. Evaluating the app's code takes most of start-up, and the stations
 * cannot be requested before the database's socket has opened and the server's greeting has been
 * handled, each on the main thread. So the entry first evaluates only the database client,
 * subscribes to the catalogue at the point of sale of the saved copy, and lets the event loop
 * turn until that request has been sent; the rest of the app evaluates after, while the stations
 * are on their way. The catalogue's own listener then finds them in the client's cache, or gets
 * them when they arrive: the early subscription delivers nothing to the app itself.
 */

/**
 * The client opens its socket three timer turns after the first listener attaches: one to
 * connect, one to wait for an app check, one to open. The wait for the request starts there.
 */
export const SOCKET_OPENS_AFTER_TURNS = 3;

/**
 * How long the first step then waits for the request to be sent. On loopback or a fast network it
 * is sent within a few milliseconds; on a slow one the server's greeting takes round trips, which
 * the rest of the code is better off using than waiting for. The wait leaves the main thread idle
 * on purpose: while the page loads, the browser runs queued timers and posted messages before a
 * socket's message, so evaluating the code in parts, a task each, lets the greeting in only after
 * the last part (measured).
 */
export const REQUEST_SENT_WITHIN_MS = 25;

/** What the first step hands to the rest of the app. */
export interface EarlyStart {
  /** The app's one database handle; the local server can be named only before it starts. */
  database: AppDatabase;
  /** Drops the early subscription; called once the catalogue's own listener is attached. */
  releaseAhead(): void;
}

/**
 * The saved copy's key and the default point of sale, as the user slice keeps them. Written out
 * here: importing the slice would evaluate it, and its schema library, before the request is sent.
 * A test holds them equal.
 */
export const SAVED_COPY_KEY = 'user';
/** Where the last catalogue shown is kept (src/stations/catalogueSnapshot.ts). */
export const LAST_CATALOGUE_KEY = 'catalogue';
export const DEFAULT_POINT_OF_SALE = 'nl';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The point of sale the saved copy names, read without the copy's full check (that loads with the
 * store). A guess the store does not confirm costs one needless request, never a wrong catalogue:
 * the catalogue listens at the store's point of sale.
 */
export function pointOfSaleAtStart(savedCopy: string | null): string {
  if (savedCopy === null) return DEFAULT_POINT_OF_SALE;
  try {
    const parsed: unknown = JSON.parse(savedCopy);
    // Copies since the first version carry an envelope; older ones are the slice itself.
    const user =
      isRecord(parsed) && typeof parsed.version === 'number' && Object.hasOwn(parsed, 'user')
        ? parsed.user
        : parsed;
    const pos = isRecord(user) ? user.pos : undefined;
    if (typeof pos === 'string' && PATH_SEGMENT.test(pos)) return pos;
  } catch {
    // A damaged copy: the store reports it.
  }
  return DEFAULT_POINT_OF_SALE;
}

export interface TwoSteps {
  database: AppDatabase;
  /** The saved copy, or `undefined` where the host's storage answers only later. */
  savedCopy: string | null | undefined;
  /**
   * Whether the last catalogue shown is kept: the first frame then draws it without waiting for
   * the database, and the rest starts in the next task, with the request still on its way.
   */
  lastCatalogueKept?: boolean;
  listenAhead(path: string, onSent: () => void): ListenAhead;
  /** Runs a task in a later turn of the event loop. */
  nextTask(task: () => void): void;
  /** Evaluates and starts the rest of the app. */
  rest(early: EarlyStart): void;
}

/**
 * Subscribes to the catalogue, then starts the rest once the request has been sent or
 * `REQUEST_SENT_WITHIN_MS` after the socket has opened, whichever comes first. Without a saved copy to
 * read at once (a native host) the catalogue waits for the store's own read as before, and the rest
 * starts at once.
 */
export function startInTwoSteps(steps: TwoSteps): void {
  const { database, savedCopy } = steps;
  let ahead: ListenAhead | undefined;
  const early: EarlyStart = {
    database,
    releaseAhead() {
      ahead?.release();
      ahead = undefined;
    },
  };
  if (savedCopy === undefined) {
    steps.rest(early);
    return;
  }
  if (steps.lastCatalogueKept === true) {
    // Its stations are drawn without the database, which is made after the first frame: the
    // catalogue's own listener makes the request then.
    steps.nextTask(() => steps.rest(early));
    return;
  }
  let started = false;
  let waiting: ReturnType<typeof setTimeout> | undefined;
  const startRest = () => {
    if (started) return;
    started = true;
    clearTimeout(waiting);
    steps.rest(early);
  };
  try {
    // The client sends the request while it handles a socket message; the rest is evaluated in
    // a task of its own.
    ahead = steps.listenAhead(stationsPath(pointOfSaleAtStart(savedCopy)), () =>
      steps.nextTask(startRest),
    );
  } catch {
    // A point of sale the client cannot make a path of: the catalogue reports it.
    startRest();
    return;
  }
  // Each turn's timer is queued behind the client's of the same turn.
  afterTimerTurns(SOCKET_OPENS_AFTER_TURNS, () => {
    if (!started) waiting = setTimeout(startRest, REQUEST_SENT_WITHIN_MS);
  });
}

function afterTimerTurns(turns: number, task: () => void) {
  if (turns === 0) task();
  else setTimeout(() => afterTimerTurns(turns - 1, task), 0);
}

/** A later task without a timer: nested timers are held back to 4 ms each by the browser. */
function nextTask(task: () => void) {
  if (typeof MessageChannel !== 'function') {
    setTimeout(task, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

/** The app's database client; its library is evaluated only now. */
const makeDatabase = (): AppDatabase =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('../platform/database') as typeof import('../platform/database')).createDatabase();

/**
 * The database handle of a start that draws its first frame without the database: the client is
 * made by `make()`, or by the first use that needs it; until then its locations are plain paths
 * and its listeners wait, in their order.
 */
export function databaseLater(url: string, create: () => AppDatabase) {
  let made: AppDatabase | undefined;
  let waiting: { path: string; attach: (database: AppDatabase) => void }[] = [];
  const make = () => {
    if (made === undefined) {
      made = create();
      for (const { attach } of waiting) attach(made);
      waiting = [];
    }
    return made;
  };
  const database: AppDatabase = {
    url,
    get database() {
      return make().database;
    },
    location: (path): DatabaseLocation => ({ path }),
    listen(location, ...rest) {
      const attach = (to: AppDatabase) => to.listen(to.location(location.path), ...rest);
      if (made === undefined) waiting.push({ path: location.path, attach });
      else attach(made);
    },
    detachAll(location) {
      if (made === undefined) waiting = waiting.filter(({ path }) => path !== location.path);
      else made.detachAll(made.location(location.path));
    },
    listenAhead: (path, onSent) => make().listenAhead(path, onSent),
    close: () => (made === undefined ? Promise.resolve() : made.close()),
  };
  return { database, make: () => void make() };
}

/** Longer than any first frame takes; a page that draws none is not waited for longer. */
export const FIRST_FRAME_WAIT_MS = 2000;

/**
 * Runs `task` in the task after the first frame that shows the app has been painted: the page's
 * root element drawn into, its animation frame, then a task. A hidden page paints no frames, so
 * there the task follows the drawing; one never drawn into runs it after a while all the same.
 */
export function afterFirstFrame(
  task: () => void,
  page: Document | undefined = globalThis.document,
) {
  let done = false;
  let observer: MutationObserver | undefined;
  const run = () => {
    if (done) return;
    done = true;
    observer?.disconnect();
    clearTimeout(fallback);
    task();
  };
  const fallback = setTimeout(run, FIRST_FRAME_WAIT_MS);
  const root = page?.getElementById('root');
  if (!root || typeof MutationObserver !== 'function') return;
  observer = new MutationObserver(() => {
    observer?.disconnect();
    if (page?.visibilityState === 'hidden' || typeof requestAnimationFrame !== 'function') {
      setTimeout(run, 0);
    } else requestAnimationFrame(() => setTimeout(run, 0));
  });
  observer.observe(root, { childList: true });
}

/**
 * The entry's first step: makes the app's database and subscribes to the catalogue (above). With
 * the last catalogue kept the first frame needs no database, so its client is made, and its
 * library evaluated, only once that frame is on the screen.
 */
export function startEarly(rest: (early: EarlyStart) => void): void {
  // Whether it is usable is told later, with the store: this only saves the wait.
  const lastCatalogueKept = typeof readAtOnce(LAST_CATALOGUE_KEY) === 'string';
  let database: AppDatabase;
  if (lastCatalogueKept) {
    const later = databaseLater(databaseOptions().config.databaseURL ?? '', makeDatabase);
    afterFirstFrame(later.make);
    database = later.database;
  } else database = makeDatabase();
  startInTwoSteps({
    database,
    savedCopy: readAtOnce(SAVED_COPY_KEY),
    lastCatalogueKept,
    listenAhead: (path, onSent) => database.listenAhead(path, onSent),
    nextTask,
    rest,
  });
}
