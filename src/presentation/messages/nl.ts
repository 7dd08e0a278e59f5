/** The default locale's catalogue: the only complete one. */
export const nl = {
  'filter.options.title': 'Filters',
  'filter.label.stations.all': 'Alle Stations',
  'filter.label.stations.favorites': 'Mijn Favorieten',
  'filter.label.stations.recently_played': 'Recent beluisterd',
  'filter.label.stations.most_played': 'Meest beluisterd',
  'button.label.cancel': 'Annuleren',
  'button.label.close': 'Sluiten',
  'theme.options.title': 'Weergave',
  'theme.label.default': 'Standaard',
  'theme.label.dark': 'Donker',
  'theme.label.appearanceFollowOS': 'Volg toestel instelling',
} as const;

/** Every id the app may show. */
export type MessageId = keyof typeof nl;
