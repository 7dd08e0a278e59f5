/** A newer version of the installed app, fetched and waiting to take over. */
export interface AppUpdatePort {
  /** Whether a newer version waits. */
  isWaiting(): boolean;
  /** Calls `listener` when that changes; returns an unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /** Lets the newer version take over, and starts it: the page is loaded again. */
  apply(): void;
}
