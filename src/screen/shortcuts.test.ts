import { shortcutFor, type ShortcutPress } from './shortcuts';

const onPage: ShortcutPress = {
  key: ' ',
  modified: false,
  repeat: false,
  target: 'page',
  overlayOpen: false,
  stationChosen: true,
};

test.each<[string, Partial<ShortcutPress>, ReturnType<typeof shortcutFor>]>([
  ['Space on the page', {}, 'togglePlayback'],
  ['Left on the page', { key: 'ArrowLeft' }, 'previousStation'],
  ['Right on the page', { key: 'ArrowRight' }, 'nextStation'],
  ['"/" on the page', { key: '/' }, 'focusSearch'],
  ['Right on a focused control', { key: 'ArrowRight', target: 'control' }, 'nextStation'],
  ['"/" on a focused control', { key: '/', target: 'control' }, 'focusSearch'],
  ['"/" with no station chosen', { key: '/', stationChosen: false }, 'focusSearch'],
  // The keys type in the search field.
  ['Space while typing', { target: 'text' }, null],
  ['Left while typing', { key: 'ArrowLeft', target: 'text' }, null],
  ['"/" while typing', { key: '/', target: 'text' }, null],
  // Space presses the focused control; a held Space does not flip playback on and off.
  ['Space on a focused control', { target: 'control' }, null],
  ['Space held down', { repeat: true }, null],
  ['Right held down', { key: 'ArrowRight', repeat: true }, 'nextStation'],
  // The playback keys are the footer's controls, which show only once a station is chosen.
  ['Space with no station chosen', { stationChosen: false }, null],
  ['Left with no station chosen', { key: 'ArrowLeft', stationChosen: false }, null],
  ['Space with a dialog or popover open', { overlayOpen: true }, null],
  ['"/" with a dialog or popover open', { key: '/', overlayOpen: true }, null],
  ["Control and Right (the browser's)", { key: 'ArrowRight', modified: true }, null],
  ["Escape (the open dialog's)", { key: 'Escape' }, null],
  ['any other key', { key: 'k' }, null],
])('%s gives %p', (_case, press, shortcut) => {
  expect(shortcutFor({ ...onPage, ...press })).toBe(shortcut);
});
