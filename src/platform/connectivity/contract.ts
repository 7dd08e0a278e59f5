/** Whether the device has a network, as far as the platform tells. */
export interface ConnectivityPort {
  /** True where the platform cannot tell. */
  isOnline(): boolean;
  /** Calls `listener` at every change; returns an unsubscribe function. */
  addListener(listener: (online: boolean) => void): () => void;
}
