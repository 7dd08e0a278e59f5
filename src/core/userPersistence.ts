import type { StoragePort } from '../platform/storage/contract';
import { encodeSavedUser, readSavedUser, SAVED_USER_KEY } from './savedUser';
import type { AppStore } from './store';
import { mergeUser } from './userMerge';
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
 *
 * Another writer of the same copy (a second tab of the page) is never overwritten: each write
 * first reads the copy, and what another writer saved since this one last read or wrote it is
 * merged into the store (`mergeUser`) before the store is written; a change the storage reports
 * is merged at once, so every tab shows the others' favourites.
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
  /** The copy as this one last read or wrote it, and the slice it stands for. */
  let onDisk: { raw: string | null; user: UserState } = { raw: null, user: store.getState().user };

  /** Set while the store takes in another writer's copy: that is no change of this one's. */
  let adopting = false;

  /**
   * Lays this store's changes since `onDisk` over a copy another writer saved meanwhile; answers
   * whether the store now holds more than that copy, which is then left to write.
   */
  const takeIn = (raw: string | null): boolean => {
    if (raw === null || raw === onDisk.raw) return false;
    const theirs = { ...onDisk.user, ...readSavedUser(raw).values };
    const mine = store.getState().user;
    const merged = mergeUser(onDisk.user, mine, theirs);
    // A station chosen in another tab never switches the one this tab plays.
    if (store.getState().ui.playing) merged.selectedStationId = mine.selectedStationId;
    onDisk = { raw, user: theirs };
    adopting = true;
    try {
      store.dispatch(slice.actions.restoreSavedUser(merged));
    } finally {
      adopting = false;
    }
    const now = store.getState().user;
    return (
      encodeSavedUser({ ...now, selectedStationId: theirs.selectedStationId }) !==
      encodeSavedUser(theirs)
    );
  };

  const write = () => {
    if (stopped) return;
    if (writing) {
      again = true;
      return;
    }
    writing = true;
    again = false;
    let wrote: typeof onDisk | undefined;
    storage
      .update(SAVED_USER_KEY, (raw) => {
        if (stopped) return null;
        takeIn(raw);
        const user = store.getState().user;
        // The changes that came while the copy was read are in this state already.
        if (user === onDisk.user && raw === onDisk.raw) return null;
        wrote = { raw: encodeSavedUser(user), user };
        written = user;
        return wrote.raw;
      })
      .then(() => {
        if (wrote) onDisk = wrote;
      })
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
    if (restored && !adopting && store.getState().user !== written) write();
  });
  const stopWatching = storage.watch(SAVED_USER_KEY, () => {
    if (!restored || stopped) return;
    storage.getItem(SAVED_USER_KEY).then(
      (raw) => {
        if (stopped || raw === null || raw === onDisk.raw) return;
        if (takeIn(raw)) write();
        else written = store.getState().user;
      },
      () => undefined,
    );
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
    onDisk = { raw, user: userAtStart };
    if (raw !== null) {
      const { values, dropped } = readSavedUser(raw);
      if (dropped.length > 0) {
        log(`Saved user settings: left out ${dropped.join(', ')}; kept the current values instead`);
      }
      store.dispatch(slice.actions.restoreSavedUser(values));
      onDisk = { raw, user: { ...userAtStart, ...values } };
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
      stopWatching();
    },
  };
}
