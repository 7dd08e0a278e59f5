import type { ColorScheme } from './keptScreen';

/** What the screen is drawn for, beside what the window shows. */
export interface ScreenFace {
  scheme: ColorScheme;
  /** Whether the scheme is the system's, followed. */
  followsSystem: boolean;
  /**
   * The face of a picture box before its picture has loaded. The copy draws every box so: the
   * app's first frame has no pictures yet, and a picture in the copy would go and come back.
   */
  pictureBox: string;
}

/** The last screen shown, kept so that the next start paints it before the app has run. */
export interface LastScreenPort {
  /**
   * Keeps what the window shows now, when it is what the next start would show (no dialog open,
   * the list at its top); answers whether it did.
   */
  keep(face: ScreenFace): boolean;
  /** Drops the kept screen: the next start would show another. */
  forget(): void;
  /**
   * Calls `onChange` when the window may show something else, and `onLeave` when the page is
   * hidden, maybe for good; returns an unsubscribe function.
   */
  watch(onChange: () => void, onLeave: () => void): () => void;
}
