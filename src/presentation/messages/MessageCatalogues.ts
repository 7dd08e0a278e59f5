import { de } from './de';
import { en } from './en';
import type { MessageCatalogue } from './MessageCatalogue';
import { nl } from './nl';

export const DEFAULT_LOCALE = 'nl';

export const MessageCatalogues: Readonly<Record<string, MessageCatalogue>> = { en, nl, de };

/** The locale whose texts show: the user's, when it has a catalogue, else the default. */
export function shownLocale(locale: string): string {
  return Object.hasOwn(MessageCatalogues, locale) ? locale : DEFAULT_LOCALE;
}
