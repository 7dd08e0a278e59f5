import type { Reception } from '../core/uiSlice';
import type { MessageId } from '../presentation/messages/MessageCatalogue';

/** What the footer and the screen reader say about the chosen station's stream, if anything. */
export function receptionNote(reception: Reception): MessageId | undefined {
  if (reception === 'failed') return 'player.failed';
  if (reception === 'reconnecting') return 'player.reconnecting';
  return undefined;
}
