import type { KeyPress } from '../platform/keyboard';

/** What a key does on the screen. */
export type Shortcut = 'togglePlayback' | 'previousStation' | 'nextStation' | 'focusSearch';

export type ShortcutPress = Pick<
  KeyPress,
  'key' | 'modified' | 'repeat' | 'target' | 'overlayOpen'
> & {
  /** The footer with its playback controls shows. */
  stationChosen: boolean;
};

const PLAYBACK_KEYS: Record<string, Shortcut> = {
  ' ': 'togglePlayback',
  ArrowLeft: 'previousStation',
  ArrowRight: 'nextStation',
};

/**
 * The shortcut of a key press, or null where the key belongs to something else: to a text field
 * (where keys type), to an open dialog or popover, to the browser (with Control, Alt or Meta),
 * or, for Space, to the focused control it presses. The playback keys stand for the footer's
 * controls and act only while those show.
 */
export function shortcutFor(press: ShortcutPress): Shortcut | null {
  if (press.modified || press.target === 'text' || press.overlayOpen) return null;
  if (press.key === '/') return 'focusSearch';
  const playback = PLAYBACK_KEYS[press.key];
  if (playback === undefined || !press.stationChosen) return null;
  if (press.key === ' ' && (press.target === 'control' || press.repeat)) return null;
  return playback;
}
