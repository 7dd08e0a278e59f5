import type { MessageCatalogue } from './MessageCatalogue';

export const de: MessageCatalogue = {
  'filter.label.stations.all': 'Alle Stationen',
  'filter.label.stations.favorites': 'Meine Favoriten',
  'filter.label.stations.recently_played': 'Kürzlich gehört',
  'filter.label.stations.most_played': 'Die meisten hörten zu',
  'control.options': 'Darstellung',
  'control.sleeptimer': 'Sleeptimer',
  'control.sleeptimer.running':
    'Sleeptimer, noch {minutes, plural, one {# Minute} other {# Minuten}}',
  'control.sleeptimer.duration': '{minutes} min., {minutes} Minuten',
  'control.filter': 'Filter',
  'control.favoritesFilter': 'Nur Favoriten',
  'control.displayMode.list': 'Als Liste zeigen',
  'control.displayMode.twoColumns': 'In zwei Spalten zeigen',
  'control.displayMode.threeColumns': 'In drei Spalten zeigen',
  'control.search': 'Sender suchen',
  'control.search.clear': 'Suche löschen',
  'control.favorite': 'Favorit: {station}',
  'control.previous': 'Vorheriger Sender',
  'control.next': 'Nächster Sender',
  'control.play': 'Abspielen',
  'region.player': 'Player',
  'control.stop': 'Stoppen',
  'list.loading': 'Sender werden geladen',
  'list.stillLoading': 'Die Sender sind noch nicht da. Wir versuchen es weiter.',
  'list.offline':
    'Keine Internetverbindung. Die Sender erscheinen von selbst, sobald du wieder online bist.',
  'list.noResults': 'Keine Sender gefunden für „{search}“',
  'list.noFavorites':
    'Noch keine Favoriten. Tippe auf das Herz bei einem Sender, um ihn hier zu behalten.',
  'list.nothingPlayed': 'Du hast noch nichts gehört.',
  'list.empty': 'Hier gibt es noch keine Sender.',
  'banner.offline': 'Keine Verbindung',
  'banner.online': 'Wieder verbunden',
  'update.available': 'Neue Version — neu laden',
  // What the footer says of a station that cannot be heard, or is being reconnected.
  'player.failed': 'Dieser Sender ist gerade nicht zu hören',
  'player.reconnecting': 'Verbindung wird wiederhergestellt…',
};
