/** The system's light or dark setting; null while the platform knows no preference. */
export type ColorScheme = 'light' | 'dark' | null;

export interface AppearancePort {
  getColorScheme(): ColorScheme;
  /** Calls `listener` at every change of the system's setting; returns an unsubscribe function. */
  addColorSchemeListener(listener: () => void): () => void;
}
