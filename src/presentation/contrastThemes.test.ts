import { ContrastThemeRegistry } from './contrastThemes';
import { IconState } from './IconState';
import type { HexColor } from './Palette';
import { ThemeRegistry, type Theme } from './themes';

function luminance(colour: HexColor): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(colour.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** WCAG's contrast ratio of two colours. */
function ratio(a: HexColor, b: HexColor): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

const TEXT = 4.5;
const GRAPHIC = 3;
const { normal, active } = IconState;

/** Every colour the screen draws on a background of the theme, with the ratio it needs there. */
const PAIRS: [string, (theme: Theme) => HexColor, (theme: Theme) => HexColor, number][] = [
  ['station name on the list', (t) => t.colors.station.name, (t) => t.colors.mainBackground, TEXT],
  [
    'caption on the chosen tile',
    (t) => t.colors.station.meta,
    (t) => t.colors.selectedBackground,
    TEXT,
  ],
  [
    'station name in the footer',
    (t) => t.colors.station.name,
    (t) => t.colors.panelBackground,
    TEXT,
  ],
  ['header icons', (t) => t.colors.icon, (t) => t.colors.panelBackground, GRAPHIC],
  ['playback controls', (t) => t.colors.control, (t) => t.colors.panelBackground, GRAPHIC],
  [
    'an empty heart in the header',
    (t) => t.colors.favoriteControl[normal],
    (t) => t.colors.panelBackground,
    GRAPHIC,
  ],
  [
    'an empty heart in a list row',
    (t) => t.colors.favoriteControl[normal],
    (t) => t.colors.mainBackground,
    GRAPHIC,
  ],
  [
    'a full heart',
    (t) => t.colors.favoriteControl[active],
    (t) => t.colors.panelBackground,
    GRAPHIC,
  ],
  [
    'the filter icon',
    (t) => t.colors.filterControl[normal],
    (t) => t.colors.panelBackground,
    GRAPHIC,
  ],
  [
    'the filter icon, on',
    (t) => t.colors.filterControl[active],
    (t) => t.colors.panelBackground,
    GRAPHIC,
  ],
  [
    'the sleep-timer icon',
    (t) => t.colors.sleepTimerControl[normal],
    (t) => t.colors.panelBackground,
    GRAPHIC,
  ],
  [
    'the sleep-timer icon, running',
    (t) => t.colors.sleepTimerControl[active],
    (t) => t.colors.panelBackground,
    GRAPHIC,
  ],
  [
    'the dialog title icon, running',
    (t) => t.colors.sleepTimerControl[active],
    (t) => t.colors.modal.background,
    GRAPHIC,
  ],
  ['typed search text', (t) => t.colors.search.input, (t) => t.colors.search.background, TEXT],
  [
    'the search placeholder',
    (t) => t.colors.search.placeholder,
    (t) => t.colors.search.background,
    TEXT,
  ],
  ['the magnifier', (t) => t.colors.search.icon, (t) => t.colors.search.background, GRAPHIC],
  [
    'the clear icon',
    (t) => t.colors.search.clearControl,
    (t) => t.colors.search.background,
    GRAPHIC,
  ],
  ['popover texts', (t) => t.colors.popover.text, (t) => t.colors.popover.background, TEXT],
  ['dialog buttons', (t) => t.colors.button.text, (t) => t.colors.modal.background, TEXT],
  ['dialog title', (t) => t.colors.modal.header.text, (t) => t.colors.modal.background, TEXT],
  [
    'dialog title icon',
    (t) => t.colors.modal.header.icon,
    (t) => t.colors.modal.background,
    GRAPHIC,
  ],
  [
    'duration texts',
    (t) => t.colors.sleepTimerOption.text,
    (t) => t.colors.sleepTimerOption.backgroundColor,
    TEXT,
  ],
  [
    'duration rings',
    (t) => t.colors.sleepTimerOption.border,
    (t) => t.colors.modal.background,
    GRAPHIC,
  ],
  ['the countdown', (t) => t.colors.text, (t) => t.colors.modal.background, TEXT],
  ['the chosen tile mark', (t) => t.selectedMark!, (t) => t.colors.mainBackground, GRAPHIC],
  [
    'the chosen tile mark on it',
    (t) => t.selectedMark!,
    (t) => t.colors.selectedBackground,
    GRAPHIC,
  ],
];

describe.each(['light', 'dark'] as const)('the %s theme for more contrast', (name) => {
  const theme = ContrastThemeRegistry[name];
  test.each(PAIRS)('%s reach the ratio they need', (_pair, foreground, background, least) => {
    expect(ratio(foreground(theme), background(theme))).toBeGreaterThanOrEqual(least);
  });

  test('keeps the typed search text apart from the placeholder', () => {
    expect(theme.colors.search.input).not.toBe(theme.colors.search.placeholder);
  });

  test('changes colours only: the rest is the default theme, which stays as designed', () => {
    const { colors: _colors, selectedMark: _mark, ...rest } = theme;
    const { colors: _defaultColors, ...defaults } = ThemeRegistry[name];
    expect(rest).toEqual(defaults);
    expect(Object.keys(theme.colors)).toEqual(Object.keys(ThemeRegistry[name].colors));
    expect(ThemeRegistry[name].selectedMark).toBeUndefined();
  });
});
