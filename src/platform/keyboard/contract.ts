/** Where a key was pressed: in a text field, on another control, or elsewhere on the page. */
export type KeyTarget = 'text' | 'control' | 'page';

export interface KeyPress {
  /** The key's value, as the platform names it (" ", "ArrowLeft", "/", …). */
  key: string;
  /** Control, Alt or Meta held: the key belongs to the system or the browser. */
  modified: boolean;
  /** The key is held down and repeats. */
  repeat: boolean;
  target: KeyTarget;
  /** A dialog or popover is open. */
  overlayOpen: boolean;
  /** Keeps the platform from its own use of the key (scrolling the page). */
  preventDefault(): void;
}

export interface KeyboardPort {
  /**
   * Calls `listener` at every key pressed anywhere on the screen; returns an unsubscribe function.
   */
  addKeyListener(listener: (press: KeyPress) => void): () => void;
}
