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
  'player.failed': 'Dieser Sender ist gerade nicht zu hören',
  'player.reconnecting': 'Verbindung wird wiederhergestellt…',
};
