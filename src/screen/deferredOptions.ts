import { deferModule } from '../core/deferredModule';

/**
 * The options of the header's popovers and the other parts of the screen the first frame does
 * without (the skip link, the list's keys, the shortcut list, the playback announcements, the
 * themes for more contrast), fetched after start-up: one chunk, as a chunk of their own would
 * cost the start-up bundle its loading code.
 */
export const laterScreenParts = deferModule(
  "the popovers' options and the screen's later parts",
  () => import('./popoverOptions'),
);
