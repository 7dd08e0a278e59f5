import { IconState } from './IconState';
import { Palette } from './Palette';
import { ThemeRegistry } from './themes';

const { light, dark } = ThemeRegistry;

/** Every leaf of a record with its path, in the record's own order. */
function leaves(value: unknown, path = ''): [string, unknown][] {
  if (typeof value !== 'object' || value === null) return [[path, value]];
  return Object.entries(value).flatMap(([key, field]) => leaves(field, `${path}/${key}`));
}

test('the status bar glyphs stand out from the panel under them: dark on light, light on dark', () => {
  expect(light.statusBarStyle).toBe('dark-content');
  expect(dark.statusBarStyle).toBe('light-content');
});

describe('state-coloured roles', () => {
  test('are looked up by the IconState number', () => {
    expect(light.colors.favoriteControl[1]).toBe('#ff0000');
    expect(dark.colors.favoriteControl[1]).toBe('#af0000');
    expect(light.colors.favoriteControl[IconState.normal]).toBe('#D4D4D4');
    expect(dark.colors.sleepTimerControl[IconState.active]).toBe(Palette.yellow);
    expect(dark.colors.filterControl[IconState.active]).toBe(Palette.primary);
  });

  test('the dark theme draws every heart from the top-level role, not the station one', () => {
    expect(dark.colors.favoriteControl[IconState.normal]).toBe('#4f4f4f');
    expect(dark.colors.station.favoriteControl[IconState.normal]).toBe('#7d7d7d');
  });
});

describe('font weights', () => {
  test('the dark theme sets its sleep-timer texts lighter than its button and dialog title', () => {
    expect([dark.button.fontWeight, dark.modal.fontWeight, dark.sleepTimer.fontWeight]).toEqual([
      700, 700, 600,
    ]);
  });

  test('the light theme makes all three bold', () => {
    expect([light.button.fontWeight, light.modal.fontWeight, light.sleepTimer.fontWeight]).toEqual([
      'bold',
      'bold',
      'bold',
    ]);
  });
});

describe('the two theme records', () => {
  test('hold the same roles in the same order', () => {
    expect(leaves(dark).map(([path]) => path)).toEqual(leaves(light).map(([path]) => path));
    expect(Object.keys(light)).toEqual([
      'statusBarStyle',
      'colors',
      'station',
      'button',
      'modal',
      'sleepTimer',
    ]);
    expect(Object.keys(light.colors)).toEqual([
      'text',
      'mainBackground',
      'panelBackground',
      'selectedBackground',
      'border',
      'control',
      'loading',
      'logo',
      'icon',
      'station',
      'favoriteControl',
      'filterControl',
      'search',
      'popover',
      'image',
      'button',
      'sleepTimerControl',
      'sleepTimerOption',
      'modal',
      'spinner',
      'switch',
    ]);
  });

  test.each([
    ['light', light],
    ['dark', dark],
  ])('every colour of the %s theme is "#" and six hexadecimal digits', (_name, theme) => {
    const colours = leaves(theme.colors);
    expect(colours.length).toBeGreaterThan(40);
    for (const [path, colour] of colours)
      expect([path, colour]).toEqual([path, expect.stringMatching(/^#[0-9a-fA-F]{6}$/)]);
  });

  test('are frozen through and through, so nothing can change them while the app runs', () => {
    const records = (value: object): object[] => [
      value,
      ...Object.values(value).flatMap((field: unknown) =>
        typeof field === 'object' && field !== null ? records(field) : [],
      ),
    ];
    expect(records(ThemeRegistry).filter((record) => !Object.isFrozen(record))).toEqual([]);
  });
});
