import { screen } from '@testing-library/react-native';
import { FormattedMessage, useIntl } from 'react-intl';
import { Text } from 'react-native';

import { CATALOGUE_LOCALES } from '../core/catalogueLocale';
import { initialState } from '../core/userSlice';
import { renderWithProviders } from '../test/renderWithProviders';
import { LocaleProvider } from './LocaleProvider';
import type { MessageId } from './messages/MessageCatalogue';
import { MessageCatalogues } from './messages/MessageCatalogues';

function Formatted({ id }: { id: MessageId }) {
  const intl = useIntl();
  return <Text testID="formatted">{intl.formatMessage({ id })}</Text>;
}

function showIn(locale: string, id: MessageId) {
  renderWithProviders(
    <LocaleProvider>
      <Formatted id={id} />
      <FormattedMessage id={id} />
    </LocaleProvider>,
    { preloadedState: { user: { ...initialState, locale } } },
  );
  const formatted = screen.getByTestId('formatted').props.children as string;
  // The text element shows the same text as formatting the id.
  expect(screen.getAllByText(formatted)).toHaveLength(2);
  return formatted;
}

describe('LocaleProvider', () => {
  test('the locales a saved copy may choose are the ones with a catalogue', () => {
    expect(Object.keys(MessageCatalogues).sort()).toEqual([...CATALOGUE_LOCALES].sort());
  });

  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    expect(consoleError).not.toHaveBeenCalled();
    consoleError.mockRestore();
  });

  test.each<[string, MessageId, string]>([
    ['nl', 'theme.options.title', 'Weergave'],
    ['nl', 'theme.label.appearanceFollowOS', 'Volg toestel instelling'],
    ['nl', 'filter.label.stations.most_played', 'Meest beluisterd'],
    ['nl', 'button.label.close', 'Sluiten'],
    ['en', 'filter.label.stations.all', 'All Stations'],
    ['en', 'filter.label.stations.favorites', 'My Favorites'],
    ['de', 'filter.label.stations.all', 'Alle Stationen'],
    ['de', 'filter.label.stations.most_played', 'Die meisten hörten zu'],
    ['de', 'filter.label.stations.recently_played', 'Kürzlich gehört'],
    ['en', 'button.label.cancel', 'Cancel'],
    ['en', 'theme.label.appearanceFollowOS', 'Follow device setting'],
    ['de', 'theme.options.title', 'Darstellung'],
    ['de', 'button.label.close', 'Schließen'],
    ['en-GB', 'filter.label.stations.all', 'All Stations'],
    ['de-AT', 'filter.label.stations.favorites', 'Meine Favoriten'],
    ['en_US', 'filter.label.stations.all', 'Alle Stations'],
    ['i-klingon', 'filter.label.stations.all', 'Alle Stations'],
  ])('in "%s", %s shows "%s"', (locale, id, text) => {
    expect(showIn(locale, id)).toBe(text);
  });

  test.each<[string, MessageId, string]>([
    ['fr', 'filter.label.stations.all', 'Alle Stations'],
    ['fr', 'button.label.cancel', 'Annuleren'],
  ])(
    'in "%s", a locale without a catalogue, %s shows the default text "%s" without a complaint',
    (locale, id, text) => {
      expect(showIn(locale, id)).toBe(text);
    },
  );
});
