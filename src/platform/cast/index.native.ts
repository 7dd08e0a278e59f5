import type { CastPort } from './contract';

/**
 * Not built on phones: there the system's own route picker (AirPlay) and a Cast library would
 * take the stream (ARCHITECTURE.md, "Casting on phones").
 */
export const cast = {
  watch(onChange) {
    onChange('unavailable');
    return () => undefined;
  },
  start: () => Promise.resolve(),
} satisfies CastPort;

export type { CastPort, CastState } from './contract';
