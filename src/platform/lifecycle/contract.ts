/** In front, leaving the front (a call, the app switcher), or in the background. */
export type LifecycleState = 'active' | 'inactive' | 'background';

/** The app's lifecycle as the host reports it; in a browser it follows the page's visibility. */
export interface LifecyclePort {
  /** The state now, answered at once. */
  current(): LifecycleState;
  /** Calls `listener` with every new state; returns an unsubscribe function. */
  addChangeListener(listener: (state: LifecycleState) => void): () => void;
}
