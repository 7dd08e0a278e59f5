// Written by scripts/compileMessages.ts from the catalogues beside it; not edited by hand.
import type { MessageFormatElement } from '../intlParts';

import type { MessageId } from './MessageCatalogue';

/** Each locale's texts, parsed for the formatter; only the default locale's holds every id. */
export const compiledCatalogues: Readonly<
  Record<string, Readonly<Partial<Record<MessageId, MessageFormatElement[]>>>>
> = {
  en: {
    'filter.label.stations.all': [{ type: 0, value: 'All Stations' }],
    'filter.label.stations.favorites': [{ type: 0, value: 'My Favorites' }],
    'filter.label.stations.recently_played': [{ type: 0, value: 'Recently played' }],
    'filter.label.stations.most_played': [{ type: 0, value: 'Most played' }],
    'control.options': [{ type: 0, value: 'Appearance settings' }],
    'control.sleeptimer': [{ type: 0, value: 'Sleep timer' }],
    'control.sleeptimer.running': [
      { type: 0, value: 'Sleep timer, ' },
      {
        type: 6,
        value: 'minutes',
        options: {
          one: { value: [{ type: 7 }, { type: 0, value: ' minute' }] },
          other: { value: [{ type: 7 }, { type: 0, value: ' minutes' }] },
        },
        offset: 0,
        pluralType: 'cardinal',
      },
      { type: 0, value: ' left' },
    ],
    'control.sleeptimer.duration': [
      { type: 1, value: 'minutes' },
      { type: 0, value: ' min., ' },
      { type: 1, value: 'minutes' },
      { type: 0, value: ' minutes' },
    ],
    'control.filter': [{ type: 0, value: 'Filters' }],
    'control.favoritesFilter': [{ type: 0, value: 'Favourites only' }],
    'control.displayMode.list': [{ type: 0, value: 'Show as a list' }],
    'control.displayMode.twoColumns': [{ type: 0, value: 'Show in two columns' }],
    'control.displayMode.threeColumns': [{ type: 0, value: 'Show in three columns' }],
    'control.search': [{ type: 0, value: 'Search stations' }],
    'control.search.clear': [{ type: 0, value: 'Clear the search' }],
    'control.favorite': [
      { type: 0, value: 'Favourite: ' },
      { type: 1, value: 'station' },
    ],
    'control.previous': [{ type: 0, value: 'Previous station' }],
    'control.next': [{ type: 0, value: 'Next station' }],
    'control.play': [{ type: 0, value: 'Play' }],
    'region.player': [{ type: 0, value: 'Player' }],
    'control.stop': [{ type: 0, value: 'Stop' }],
    'list.loading': [{ type: 0, value: 'Loading stations' }],
    'list.stillLoading': [{ type: 0, value: 'The stations have not arrived yet. We keep trying.' }],
    'list.offline': [
      {
        type: 0,
        value:
          'No internet connection. The stations appear by themselves once you are back online.',
      },
    ],
    'list.noResults': [
      { type: 0, value: 'No stations found for “' },
      { type: 1, value: 'search' },
      { type: 0, value: '”' },
    ],
    'list.noFavorites': [
      { type: 0, value: 'No favourites yet. Tap the heart on a station to keep it here.' },
    ],
    'list.nothingPlayed': [{ type: 0, value: 'You have not listened to anything yet.' }],
    'list.empty': [{ type: 0, value: 'There are no stations here yet.' }],
    'banner.offline': [{ type: 0, value: 'No connection' }],
    'banner.online': [{ type: 0, value: 'Connected again' }],
    'update.available': [{ type: 0, value: 'New version — reload' }],
    'player.failed': [{ type: 0, value: 'This station cannot be heard right now' }],
    'player.reconnecting': [{ type: 0, value: 'Reconnecting…' }],
  },
  nl: {
    'filter.options.title': [{ type: 0, value: 'Filters' }],
    'filter.label.stations.all': [{ type: 0, value: 'Alle Stations' }],
    'filter.label.stations.favorites': [{ type: 0, value: 'Mijn Favorieten' }],
    'filter.label.stations.recently_played': [{ type: 0, value: 'Recent beluisterd' }],
    'filter.label.stations.most_played': [{ type: 0, value: 'Meest beluisterd' }],
    'button.label.cancel': [{ type: 0, value: 'Annuleren' }],
    'button.label.close': [{ type: 0, value: 'Sluiten' }],
    'theme.options.title': [{ type: 0, value: 'Weergave' }],
    'theme.label.default': [{ type: 0, value: 'Standaard' }],
    'theme.label.dark': [{ type: 0, value: 'Donker' }],
    'theme.label.appearanceFollowOS': [{ type: 0, value: 'Volg toestel instelling' }],
    'control.options': [{ type: 0, value: 'Weergave-instellingen' }],
    'control.sleeptimer': [{ type: 0, value: 'Sleeptimer' }],
    'control.sleeptimer.running': [
      { type: 0, value: 'Sleeptimer, nog ' },
      {
        type: 6,
        value: 'minutes',
        options: {
          one: { value: [{ type: 7 }, { type: 0, value: ' minuut' }] },
          other: { value: [{ type: 7 }, { type: 0, value: ' minuten' }] },
        },
        offset: 0,
        pluralType: 'cardinal',
      },
    ],
    'control.sleeptimer.duration': [
      { type: 1, value: 'minutes' },
      { type: 0, value: ' min., ' },
      { type: 1, value: 'minutes' },
      { type: 0, value: ' minuten' },
    ],
    'control.filter': [{ type: 0, value: 'Filters' }],
    'control.favoritesFilter': [{ type: 0, value: 'Alleen favorieten' }],
    'control.displayMode.list': [{ type: 0, value: 'Als lijst tonen' }],
    'control.displayMode.twoColumns': [{ type: 0, value: 'In twee kolommen tonen' }],
    'control.displayMode.threeColumns': [{ type: 0, value: 'In drie kolommen tonen' }],
    'control.search': [{ type: 0, value: 'Zenders zoeken' }],
    'control.search.clear': [{ type: 0, value: 'Zoektekst wissen' }],
    'control.favorite': [
      { type: 0, value: 'Favoriet: ' },
      { type: 1, value: 'station' },
    ],
    'control.previous': [{ type: 0, value: 'Vorige zender' }],
    'control.next': [{ type: 0, value: 'Volgende zender' }],
    'control.play': [{ type: 0, value: 'Afspelen' }],
    'region.player': [{ type: 0, value: 'Speler' }],
    'control.stop': [{ type: 0, value: 'Stoppen' }],
    'list.loading': [{ type: 0, value: 'Zenders laden' }],
    'list.stillLoading': [
      { type: 0, value: 'De zenders zijn er nog niet. We blijven het proberen.' },
    ],
    'list.offline': [
      {
        type: 0,
        value: 'Geen internetverbinding. De zenders verschijnen vanzelf zodra je weer online bent.',
      },
    ],
    'list.noResults': [
      { type: 0, value: 'Geen zenders gevonden voor “' },
      { type: 1, value: 'search' },
      { type: 0, value: '”' },
    ],
    'list.noFavorites': [
      {
        type: 0,
        value: 'Nog geen favorieten. Tik op het hartje bij een zender om hem hier te bewaren.',
      },
    ],
    'list.nothingPlayed': [{ type: 0, value: 'Je hebt nog niets beluisterd.' }],
    'list.empty': [{ type: 0, value: 'Er zijn hier nog geen zenders.' }],
    'banner.offline': [{ type: 0, value: 'Geen verbinding' }],
    'banner.online': [{ type: 0, value: 'Weer verbonden' }],
    'update.available': [{ type: 0, value: 'Nieuwe versie — vernieuwen' }],
    'player.failed': [{ type: 0, value: 'Deze zender is nu niet te beluisteren' }],
    'player.reconnecting': [{ type: 0, value: 'Opnieuw verbinden…' }],
  },
  de: {
    'filter.label.stations.all': [{ type: 0, value: 'Alle Stationen' }],
    'filter.label.stations.favorites': [{ type: 0, value: 'Meine Favoriten' }],
    'filter.label.stations.recently_played': [{ type: 0, value: 'Kürzlich gehört' }],
    'filter.label.stations.most_played': [{ type: 0, value: 'Die meisten hörten zu' }],
    'control.options': [{ type: 0, value: 'Darstellung' }],
    'control.sleeptimer': [{ type: 0, value: 'Sleeptimer' }],
    'control.sleeptimer.running': [
      { type: 0, value: 'Sleeptimer, noch ' },
      {
        type: 6,
        value: 'minutes',
        options: {
          one: { value: [{ type: 7 }, { type: 0, value: ' Minute' }] },
          other: { value: [{ type: 7 }, { type: 0, value: ' Minuten' }] },
        },
        offset: 0,
        pluralType: 'cardinal',
      },
    ],
    'control.sleeptimer.duration': [
      { type: 1, value: 'minutes' },
      { type: 0, value: ' min., ' },
      { type: 1, value: 'minutes' },
      { type: 0, value: ' Minuten' },
    ],
    'control.filter': [{ type: 0, value: 'Filter' }],
    'control.favoritesFilter': [{ type: 0, value: 'Nur Favoriten' }],
    'control.displayMode.list': [{ type: 0, value: 'Als Liste zeigen' }],
    'control.displayMode.twoColumns': [{ type: 0, value: 'In zwei Spalten zeigen' }],
    'control.displayMode.threeColumns': [{ type: 0, value: 'In drei Spalten zeigen' }],
    'control.search': [{ type: 0, value: 'Sender suchen' }],
    'control.search.clear': [{ type: 0, value: 'Suche löschen' }],
    'control.favorite': [
      { type: 0, value: 'Favorit: ' },
      { type: 1, value: 'station' },
    ],
    'control.previous': [{ type: 0, value: 'Vorheriger Sender' }],
    'control.next': [{ type: 0, value: 'Nächster Sender' }],
    'control.play': [{ type: 0, value: 'Abspielen' }],
    'region.player': [{ type: 0, value: 'Player' }],
    'control.stop': [{ type: 0, value: 'Stoppen' }],
    'list.loading': [{ type: 0, value: 'Sender werden geladen' }],
    'list.stillLoading': [
      { type: 0, value: 'Die Sender sind noch nicht da. Wir versuchen es weiter.' },
    ],
    'list.offline': [
      {
        type: 0,
        value:
          'Keine Internetverbindung. Die Sender erscheinen von selbst, sobald du wieder online bist.',
      },
    ],
    'list.noResults': [
      { type: 0, value: 'Keine Sender gefunden für „' },
      { type: 1, value: 'search' },
      { type: 0, value: '“' },
    ],
    'list.noFavorites': [
      {
        type: 0,
        value:
          'Noch keine Favoriten. Tippe auf das Herz bei einem Sender, um ihn hier zu behalten.',
      },
    ],
    'list.nothingPlayed': [{ type: 0, value: 'Du hast noch nichts gehört.' }],
    'list.empty': [{ type: 0, value: 'Hier gibt es noch keine Sender.' }],
    'banner.offline': [{ type: 0, value: 'Keine Verbindung' }],
    'banner.online': [{ type: 0, value: 'Wieder verbunden' }],
    'update.available': [{ type: 0, value: 'Neue Version — neu laden' }],
    'player.failed': [{ type: 0, value: 'Dieser Sender ist gerade nicht zu hören' }],
    'player.reconnecting': [{ type: 0, value: 'Verbindung wird wiederhergestellt…' }],
  },
};
