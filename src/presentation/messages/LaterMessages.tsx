import { useMemo, type ReactNode } from 'react';
import { IntlProvider, useIntl } from 'react-intl';
import { Text } from 'react-native';

import { laterCatalogues } from './laterCatalogues';
import { DEFAULT_LOCALE } from './MessageCatalogues';

/**
 * The formatter of the screen with the texts of the code fetched after start-up added, for
 * that code's elements; only that code imports this, so its texts travel with it.
 */
export function LaterMessages({ children }: { children: ReactNode }) {
  const intl = useIntl();
  const messages = useMemo(
    () => ({
      ...intl.messages,
      ...laterCatalogues[DEFAULT_LOCALE],
      ...laterCatalogues[intl.locale],
    }),
    [intl.messages, intl.locale],
  );
  return (
    <IntlProvider
      locale={intl.locale}
      defaultLocale={DEFAULT_LOCALE}
      messages={messages}
      textComponent={Text}
    >
      {children}
    </IntlProvider>
  );
}
