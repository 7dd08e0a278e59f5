import type { MessageId } from './nl';

export type { MessageId } from './nl';

/** Message id to text for one locale; only the default locale's holds every id. */
export type MessageCatalogue = Readonly<Partial<Record<MessageId, string>>>;
