import { useMemo, type ReactNode } from 'react';
import { IntlProvider, type MessageFormatElement } from 'react-intl';
import { Text } from 'react-native';

import { catalogueLocaleOf } from '../core/catalogueLocale';
import { useAppSelector } from '../core/hooks';
import { selectLocale } from '../core/userSlice';
import { DEFAULT_LOCALE, MessageCatalogues } from './messages/MessageCatalogues';

/**
 * The catalogue in force for `locale`: its own texts over the default locale's. Only "nl" is
 * complete; an id that "en" or "de" lacks, or a locale without a catalogue, would otherwise show
 * the bare id and log a missing-message error at every drawing. An id that "nl" lacks as well is
 * a fault in the code, and still complains.
 */
function messagesFor(locale: string): Record<string, MessageFormatElement[]> {
  const own = Object.prototype.hasOwnProperty.call(MessageCatalogues, locale)
    ? MessageCatalogues[locale]
    : undefined;
  return { ...MessageCatalogues[DEFAULT_LOCALE], ...own };
}

/** Provides the message formatter for the user's locale to everything below it. */
export function LocaleProvider({ children }: { children: ReactNode }) {
  // The formatter throws on a tag that is not well formed; "en-GB" reads the English catalogue.
  const locale = catalogueLocaleOf(useAppSelector(selectLocale)) ?? DEFAULT_LOCALE;
  const messages = useMemo(() => messagesFor(locale), [locale]);
  return (
    <IntlProvider
      locale={locale}
      defaultLocale={DEFAULT_LOCALE}
      messages={messages}
      textComponent={Text}
    >
      {children}
    </IntlProvider>
  );
}
