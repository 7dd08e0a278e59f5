import type { MessageId } from './nl';

export type { MessageId } from './nl';

/** Message id to text for one locale. */
export type MessageCatalogue = Readonly<Partial<Record<MessageId, string>>>;

/** A catalogue the app ships: every id in it, so that no text of a page shows in another language. */
export type CompleteCatalogue = Readonly<Record<MessageId, string>>;
