// Written by scripts/compileMessages.ts from the catalogues beside it; not edited by hand.
import type { MessageFormatElement } from 'react-intl';

import type { MessageId } from './MessageCatalogue';

/** Each locale's texts, parsed for the formatter. */
export const laterCatalogues: Readonly<
  Record<string, Readonly<Partial<Record<MessageId, MessageFormatElement[]>>>>
> = {
  en: {
    'shortcuts.title': [{ type: 0, value: 'Keyboard shortcuts' }],
    'shortcuts.togglePlayback': [{ type: 0, value: 'Space: play or stop' }],
    'shortcuts.stepStation': [{ type: 0, value: '← →: previous or next station' }],
    'shortcuts.search': [{ type: 0, value: '/: search' }],
    'shortcuts.list': [
      {
        type: 0,
        value:
          'In the list: the arrow keys, Home, End, Page Up and Page Down move to another station',
      },
    ],
    'shortcuts.header': [{ type: 0, value: 'In the header: the down arrow goes to the list' }],
    'skip.player': [{ type: 0, value: 'Skip to the player' }],
    'skip.stations': [{ type: 0, value: 'Skip to the stations' }],
    'footer.share': [
      { type: 0, value: 'Share a link to ' },
      { type: 1, value: 'station' },
    ],
    'footer.share.copied': [{ type: 0, value: 'Link copied' }],
    'footer.share.failed': [{ type: 0, value: 'Couldn’t copy the link' }],
    'footer.cast': [{ type: 0, value: 'Play on another device' }],
    'footer.cast.connecting': [{ type: 0, value: 'Connecting to the device…' }],
    'footer.cast.connected': [{ type: 0, value: 'Playing on another device' }],
    'announce.stopped': [{ type: 0, value: 'Stopped' }],
    'announce.sleepTimerEnded': [{ type: 0, value: 'Sleep timer ended, playback stopped' }],
  },
  nl: {
    'shortcuts.title': [{ type: 0, value: 'Sneltoetsen' }],
    'shortcuts.togglePlayback': [{ type: 0, value: 'Spatie: afspelen of stoppen' }],
    'shortcuts.stepStation': [{ type: 0, value: '← →: vorige of volgende zender' }],
    'shortcuts.search': [{ type: 0, value: '/: zoeken' }],
    'shortcuts.list': [
      {
        type: 0,
        value: 'In de lijst: pijltjes, Home, End, Page Up en Page Down gaan naar een andere zender',
      },
    ],
    'shortcuts.header': [{ type: 0, value: 'In de kopregel: pijl omlaag gaat naar de lijst' }],
    'skip.player': [{ type: 0, value: 'Naar de speler' }],
    'skip.stations': [{ type: 0, value: 'Naar de zenders' }],
    'footer.share': [
      { type: 0, value: 'Link naar ' },
      { type: 1, value: 'station' },
      { type: 0, value: ' delen' },
    ],
    'footer.share.copied': [{ type: 0, value: 'Link gekopieerd' }],
    'footer.share.failed': [{ type: 0, value: 'Kopiëren van de link is mislukt' }],
    'footer.cast': [{ type: 0, value: 'Op een ander apparaat afspelen' }],
    'footer.cast.connecting': [{ type: 0, value: 'Verbinden met het apparaat…' }],
    'footer.cast.connected': [{ type: 0, value: 'Speelt af op een ander apparaat' }],
    'announce.stopped': [{ type: 0, value: 'Gestopt' }],
    'announce.sleepTimerEnded': [{ type: 0, value: 'Sleeptimer afgelopen, afspelen gestopt' }],
  },
  de: {
    'shortcuts.title': [{ type: 0, value: 'Tastenkürzel' }],
    'shortcuts.togglePlayback': [{ type: 0, value: 'Leertaste: abspielen oder stoppen' }],
    'shortcuts.stepStation': [{ type: 0, value: '← →: vorheriger oder nächster Sender' }],
    'shortcuts.search': [{ type: 0, value: '/: suchen' }],
    'shortcuts.list': [
      {
        type: 0,
        value: 'In der Liste: Pfeiltasten, Pos1, Ende, Bild auf und Bild ab wechseln den Sender',
      },
    ],
    'shortcuts.header': [{ type: 0, value: 'In der Kopfzeile: Pfeil nach unten führt zur Liste' }],
    'skip.player': [{ type: 0, value: 'Zum Player springen' }],
    'skip.stations': [{ type: 0, value: 'Zu den Sendern springen' }],
    'footer.share': [
      { type: 0, value: 'Link zu ' },
      { type: 1, value: 'station' },
      { type: 0, value: ' teilen' },
    ],
    'footer.share.copied': [{ type: 0, value: 'Link kopiert' }],
    'footer.share.failed': [{ type: 0, value: 'Der Link konnte nicht kopiert werden' }],
    'footer.cast': [{ type: 0, value: 'Auf einem anderen Gerät abspielen' }],
    'footer.cast.connecting': [{ type: 0, value: 'Verbindung zum Gerät wird hergestellt …' }],
    'footer.cast.connected': [{ type: 0, value: 'Wird auf einem anderen Gerät abgespielt' }],
    'announce.stopped': [{ type: 0, value: 'Gestoppt' }],
    'announce.sleepTimerEnded': [{ type: 0, value: 'Sleeptimer abgelaufen, Wiedergabe gestoppt' }],
  },
};
