import { startSession, type Session } from './session';

type Options = Parameters<typeof startSession>[0];

/**
 * One session for the whole test file: started before its first test, closed after its last.
 * After each test every page and context the test opened in the session's browser is closed,
 * so a test that fails half-way leaves nothing open for the next.
 *
 * The session's parts are read through the returned object, which stands for it from the first
 * hook on.
 */
export function sessionPerFile(options?: Options): Session {
  let started: Session | undefined;
  const session = () => {
    if (started === undefined)
      throw new Error('The session starts in beforeAll: use it in a hook or a test.');
    return started;
  };
  beforeAll(async () => {
    started = await startSession(options);
  });
  afterEach(async () => {
    await Promise.all(started?.browser.contexts().map((context) => context.close()) ?? []);
  });
  afterAll(() => started?.close());
  return {
    get local() {
      return session().local;
    },
    get site() {
      return session().site;
    },
    get browser() {
      return session().browser;
    },
    open: () => session().open(),
    write: (path, value) => session().write(path, value),
    listenersOf: (slug) => session().listenersOf(slug),
    watch: (context) => session().watch(context),
    close: () => session().close(),
  };
}
