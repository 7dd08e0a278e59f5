/** How far the list must be pulled (in layout units) before releasing it reloads it. */
export const PULL_THRESHOLD = 64;
/** The indicator follows the pointer no further than this. */
export const MAX_PULL = 96;
/** Wheel events closer together than this belong to one gesture (a trackpad swipe, a spin). */
export const WHEEL_GESTURE_GAP_MS = 200;

// The list moves at half the pointer's speed while pulled, as pull gestures usually feel.
const RESISTANCE = 0.5;

export interface WheelResult {
  pull: number;
  refresh: boolean;
}

/**
 * The pull-down gesture of a list whose platform has none: a drag (touch or mouse) that starts
 * with the list at its top, or a wheel gesture (trackpad, mouse wheel) that begins there. A
 * wheel gesture that scrolled the list up to its top never counts, so a quick scroll home does
 * not reload by accident; one wheel gesture reloads at most once.
 */
export function createPullTracker() {
  let dragStart: number | null = null;
  let dragPull = 0;
  let wheelPull = 0;
  let lastWheel = -Infinity;
  let wheelCounts = false;

  const clamp = (value: number) => Math.min(MAX_PULL, Math.max(0, value));

  return {
    press(y: number, atTop: boolean) {
      dragStart = atTop ? y : null;
      dragPull = 0;
    },
    /** The pull distance now; 0 when the drag did not start at the top or goes upward. */
    move(y: number): number {
      if (dragStart === null) return 0;
      dragPull = clamp((y - dragStart) * RESISTANCE);
      return dragPull;
    },
    /** Whether releasing here reloads. */
    release(): boolean {
      const refresh = dragStart !== null && dragPull >= PULL_THRESHOLD;
      dragStart = null;
      dragPull = 0;
      return refresh;
    },
    /** Whether the current drag has moved far enough that it was not a tap. */
    dragged(): boolean {
      return dragPull > 4;
    },
    wheel(deltaY: number, atTop: boolean, now: number): WheelResult {
      if (now - lastWheel > WHEEL_GESTURE_GAP_MS) {
        wheelCounts = atTop;
        wheelPull = 0;
      }
      lastWheel = now;
      if (!wheelCounts || !atTop) {
        wheelPull = 0;
        return { pull: 0, refresh: false };
      }
      wheelPull = clamp(wheelPull - deltaY * RESISTANCE);
      if (wheelPull >= PULL_THRESHOLD) {
        wheelCounts = false;
        wheelPull = 0;
        return { pull: 0, refresh: true };
      }
      return { pull: wheelPull, refresh: false };
    },
    /** The wheel gesture has ended: the indicator goes back. */
    wheelEnded() {
      wheelPull = 0;
    },
  };
}
