/** The system's accessibility settings and its screen reader, as far as the app uses them. */
export interface AccessibilityPort {
  /** Whether the user asked for less motion; false until the platform has answered. */
  reduceMotion(): Promise<boolean>;
  /** Calls `listener` with every change of that setting; returns an unsubscribe function. */
  addReduceMotionListener(listener: (reduce: boolean) => void): () => void;
  /** Whether the user asked for more contrast; false until the platform has answered. */
  increaseContrast(): Promise<boolean>;
  /** Calls `listener` with every change of that setting; returns an unsubscribe function. */
  addIncreaseContrastListener(listener: (increase: boolean) => void): () => void;
  /**
   * Has the screen reader say `text` politely. The web's screen readers hear the screen's own
   * live region instead, so there this does nothing.
   */
  announce(text: string): void;
}
