/** Whether the device has a network, as far as the platform tells. */
export interface ConnectivityPort {
  /** True where the platform cannot tell. */
  isOnline(): boolean;
  /** Calls `listener` at every change; returns the unsubscribe. */
  addListener(listener: (online: boolean) => void): () => void;
}
