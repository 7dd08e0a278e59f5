import type { StoragePort } from '../platform/storage/contract';
import { encodeSavedUser, readSavedUser, SAVED_USER_KEY } from './savedUser';
import type { AppStore } from './store';
import { slice, type UserState } from './userSlice';

export interface UserKeeping {
  /** Settles once the saved copy has been read (or found missing or unreadable). */
  restored: Promise<void>;
  stop(): void;
}

type Log = (line: string) => void;

/**
 * Keeps the `user` slice across restarts: reads the saved copy once, then writes every change.
 *
 * The saved values replace the current ones field by field when they arrive. A change made while
 * the read was still running therefore survives only in a field the copy lacks or held invalid;
 * in practice the read completes before the first frame can be used.
 *
 * Nothing is written before the read has completed, so the initial values never overwrite a
 * saved copy. At most one write is in flight; changes meanwhile are folded into one more write
 * of the newest state, so the last state is the one left on disk. A failed write is not retried
 * on its own: the next change writes the whole slice again.
 */
export function keepUserSlice(
  store: AppStore,
  storage: StoragePort,
  log: Log = (line) => console.warn(line),
): UserKeeping {
  let restored = false;
  let stopped = false;
  let written: UserState | undefined;
  let writing = false;
  let again = false;

  const write = () => {
    if (stopped) return;
    if (writing) {
      again = true;
      return;
    }
    writing = true;
    again = false;
    const user = store.getState().user;
    written = user;
    storage
      .setItem(SAVED_USER_KEY, encodeSavedUser(user))
      .catch(() => {
        // Forget what this write carried, so the next change writes it again.
        written = undefined;
      })
      .finally(() => {
        writing = false;
        if (again) write();
      });
  };

  const unsubscribe = store.subscribe(() => {
    if (restored && store.getState().user !== written) write();
  });

  const userAtStart = store.getState().user;
  const restore = async () => {
    let raw: string | null = null;
    try {
      raw = await storage.getItem(SAVED_USER_KEY);
    } catch (error) {
      log(
        `Saved user settings could not be read, starting from the current ones: ${String(error)}`,
      );
    }
    if (stopped) return;
    const changedMeanwhile = store.getState().user !== userAtStart;
    if (raw !== null) {
      const { values, dropped } = readSavedUser(raw);
      if (dropped.length > 0) {
        log(`Saved user settings: left out ${dropped.join(', ')}; kept the current values instead`);
      }
      store.dispatch(slice.actions.restoreSavedUser(values));
    }
    // What is in force now stands for what is on disk; only what differs from it is written.
    written = store.getState().user;
    restored = true;
    if (changedMeanwhile) write();
  };

  return {
    restored: restore(),
    stop() {
      stopped = true;
      unsubscribe();
    },
  };
}
