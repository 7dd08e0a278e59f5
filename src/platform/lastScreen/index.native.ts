import type { LastScreenPort } from './contract';

/** A phone draws the last catalogue with the app itself, at once: nothing to keep. */
export const lastScreen = {
  keep: () => false,
  forget: () => undefined,
  watch: () => () => undefined,
} satisfies LastScreenPort;

export type { LastScreenPort, ScreenFace } from './contract';
