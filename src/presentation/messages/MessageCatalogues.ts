import { catalogueLocaleOf } from '../../core/catalogueLocale';
import { compiledCatalogues } from './compiledCatalogues';

export const DEFAULT_LOCALE = 'nl';

/** The catalogues as the formatter reads them: parsed when the app is built, not in the page. */
export const MessageCatalogues = compiledCatalogues;

/** The locale whose texts show, as the message formatter reads them ("en-GB" shows "en"). */
export function shownLocale(locale: string): string {
  return catalogueLocaleOf(locale) ?? DEFAULT_LOCALE;
}
