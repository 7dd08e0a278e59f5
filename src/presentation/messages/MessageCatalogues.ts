import { catalogueLocaleOf } from '../../core/catalogueLocale';
import { de } from './de';
import { en } from './en';
import type { MessageCatalogue } from './MessageCatalogue';
import { nl } from './nl';

export const DEFAULT_LOCALE = 'nl';

export const MessageCatalogues: Readonly<Record<string, MessageCatalogue>> = { en, nl, de };

/** The locale whose texts show, as the message formatter reads them ("en-GB" shows "en"). */
export function shownLocale(locale: string): string {
  return catalogueLocaleOf(locale) ?? DEFAULT_LOCALE;
}
