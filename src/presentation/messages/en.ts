import type { MessageCatalogue } from './MessageCatalogue';

export const en: MessageCatalogue = {
  'filter.label.stations.all': 'All Stations',
  'filter.label.stations.favorites': 'My Favorites',
  'filter.label.stations.recently_played': 'Recently played',
  'filter.label.stations.most_played': 'Most played',
  'control.options': 'Appearance settings',
  'control.sleeptimer': 'Sleep timer',
  'control.sleeptimer.running':
    'Sleep timer, {minutes, plural, one {# minute} other {# minutes}} left',
  'control.sleeptimer.duration': '{minutes} min., {minutes} minutes',
  'control.filter': 'Filters',
  'control.favoritesFilter': 'Favourites only',
  'control.displayMode.list': 'Show as a list',
  'control.displayMode.twoColumns': 'Show in two columns',
  'control.displayMode.threeColumns': 'Show in three columns',
  'control.search': 'Search stations',
  'control.search.clear': 'Clear the search',
  'control.favorite': 'Favourite: {station}',
  'control.previous': 'Previous station',
  'control.next': 'Next station',
  'control.play': 'Play',
  'region.player': 'Player',
  'control.stop': 'Stop',
  'player.failed': 'This station cannot be heard right now',
  'player.reconnecting': 'Reconnecting…',
};
