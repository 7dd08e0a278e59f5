/**
 * Ids whose texts only code fetched after start-up shows (the skip link, the shortcut list, the
 * playback announcements, the footer's share and cast controls): they travel in that code's chunk,
 * not in the start-up bundle.
 */
export const LATER_ID_PREFIXES = ['shortcuts.', 'skip.', 'announce.', 'footer.'] as const;

export function isLaterId(id: string): boolean {
  return LATER_ID_PREFIXES.some((prefix) => id.startsWith(prefix));
}
