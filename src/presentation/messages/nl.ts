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
  // Names that screen readers speak for controls drawn as icons.
  'control.options': 'Weergave-instellingen',
  'control.sleeptimer': 'Sleeptimer',
  'control.sleeptimer.running':
    'Sleeptimer, nog {minutes, plural, one {# minuut} other {# minuten}}',
  // Starts with what the button shows, for those who name a control to speak to it.
  'control.sleeptimer.duration': '{minutes} min., {minutes} minuten',
  'control.filter': 'Filters',
  'control.favoritesFilter': 'Alleen favorieten',
  'control.displayMode.list': 'Als lijst tonen',
  'control.displayMode.twoColumns': 'In twee kolommen tonen',
  'control.displayMode.threeColumns': 'In drie kolommen tonen',
  'control.search': 'Zenders zoeken',
  'control.search.clear': 'Zoektekst wissen',
  'control.favorite': 'Favoriet: {station}',
  'control.previous': 'Vorige zender',
  'control.next': 'Volgende zender',
  'control.play': 'Afspelen',
  'region.player': 'Speler',
  'control.stop': 'Stoppen',
  // The list when it shows no station, and the line above it while the device is offline.
  'list.loading': 'Zenders laden',
  'list.stillLoading': 'De zenders zijn er nog niet. We blijven het proberen.',
  'list.offline':
    'Geen internetverbinding. De zenders verschijnen vanzelf zodra je weer online bent.',
  'list.noResults': 'Geen zenders gevonden voor “{search}”',
  'list.noFavorites':
    'Nog geen favorieten. Tik op het hartje bij een zender om hem hier te bewaren.',
  'list.nothingPlayed': 'Je hebt nog niets beluisterd.',
  'list.empty': 'Er zijn hier nog geen zenders.',
  'banner.offline': 'Geen verbinding',
  'banner.online': 'Weer verbonden',
  // A newer version of the installed web app waits; a tap starts it.
  'update.available': 'Nieuwe versie — vernieuwen',
  // What the footer says of a station that cannot be heard, or is being reconnected.
  'player.failed': 'Deze zender is nu niet te beluisteren',
  'player.reconnecting': 'Opnieuw verbinden…',
  'shortcuts.title': 'Sneltoetsen',
  'shortcuts.togglePlayback': 'Spatie: afspelen of stoppen',
  'shortcuts.stepStation': '← →: vorige of volgende zender',
  'shortcuts.search': '/: zoeken',
  'shortcuts.list':
    'In de lijst: pijltjes, Home, End, Page Up en Page Down gaan naar een andere zender',
  'shortcuts.header': 'In de kopregel: pijl omlaag gaat naar de lijst',
  'skip.player': 'Naar de speler',
  'skip.stations': 'Naar de zenders',
  // The footer's actions for the chosen station: its link, and another device to play on.
  'footer.share': 'Link naar {station} delen',
  'footer.share.copied': 'Link gekopieerd',
  'footer.share.failed': 'Kopiëren van de link is mislukt',
  'footer.cast': 'Op een ander apparaat afspelen',
  'footer.cast.connecting': 'Verbinden met het apparaat…',
  'footer.cast.connected': 'Speelt af op een ander apparaat',
  'announce.stopped': 'Gestopt',
  'announce.sleepTimerEnded': 'Sleeptimer afgelopen, afspelen gestopt',
  'control.playback.loading': 'Bezig met laden',
} as const;

/** Every id the app may show. */
export type MessageId = keyof typeof nl;
