/**
 * Ids whose texts only code fetched after the start shows (the skip link, the shortcut list,
 * the playback announcements): they travel in that code's chunk, not in the start-up bundle.
 */
export const LATER_ID_PREFIXES = ['shortcuts.', 'skip.', 'announce.'] as const;

export function isLaterId(id: string): boolean {
  return LATER_ID_PREFIXES.some((prefix) => id.startsWith(prefix));
}
