import { listStop } from './listStop';

/**
 * The down arrow in the header leaves its row for the list below, or for the player while the
 * list shows no station: from any of the header's controls the player is then at most three key
 * presses away, however many controls stand between them.
 */
export function keyInHeader(event: KeyboardEvent): void {
  if (event.key !== 'ArrowDown' || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey)
    return;
  const target =
    listStop() ??
    document.getElementById('player')?.querySelector<HTMLElement>('button, [tabindex="0"]');
  if (target === undefined || target === null) return;
  event.preventDefault();
  target.focus();
}
