// Written by scripts/compileMessages.ts from the catalogues beside it; not edited by hand.
import type { MessageFormatElement } from '../intlParts';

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
    'announce.stopped': [{ type: 0, value: 'Gestoppt' }],
    'announce.sleepTimerEnded': [{ type: 0, value: 'Sleeptimer abgelaufen, Wiedergabe gestoppt' }],
  },
};
