import type { ThemeName } from '../core/userSlice';
import { IconState } from './IconState';
import { Palette, type HexColor } from './Palette';
import { ThemeRegistry, type Theme, type ThemeColors } from './themes';

type Overrides = { [Role in keyof ThemeColors]?: Partial<ThemeColors[Role]> };

/** The theme with the roles given replaced, each group merged with the theme's own. */
function withColors(theme: Theme, overrides: Overrides, selectedMark: HexColor): Theme {
  const colors = { ...theme.colors } as Record<string, unknown>;
  for (const [role, value] of Object.entries(overrides)) {
    const own = colors[role];
    colors[role] = typeof value === 'object' ? { ...(own as object), ...value } : value;
  }
  return { ...theme, colors: colors as unknown as ThemeColors, selectedMark };
}

const normal = (colour: HexColor) => ({ [IconState.normal]: colour });

/**
 * The two themes for those who asked the system for more contrast: every text at 4.5:1 on its
 * background, every icon and the chosen station's mark at 3:1 (WCAG AA). Each colour keeps the
 * hue and saturation of the one it replaces and moves its lightness only as far as the ratio
 * needs; roles that already reach it keep their colour.
 */
export const ContrastThemeRegistry: Readonly<Record<ThemeName, Theme>> = {
  light: withColors(
    ThemeRegistry.light,
    {
      icon: '#8e8e8e',
      spinner: '#939393',
      favoriteControl: normal('#8b8b8b'),
      filterControl: normal('#8e8e8e'),
      sleepTimerControl: { [IconState.normal]: '#8e8e8e', [IconState.active]: '#b18809' },
      search: { placeholder: '#656569', icon: '#818185', clearControl: '#818181' },
      popover: { text: '#757579' },
      button: { text: '#2277a8', border: '#2277a8' },
      sleepTimerOption: { border: '#2596d6' },
      modal: { header: { text: Palette.nearlyBlack, icon: '#8e8e8e' } },
    },
    Palette.primaryDark,
  ),
  dark: withColors(
    ThemeRegistry.dark,
    {
      icon: '#7a7a7a',
      control: '#7a7a7a',
      favoriteControl: { [IconState.normal]: '#7d7d7d', [IconState.active]: '#fc0000' },
      filterControl: normal('#7a7a7a'),
      sleepTimerControl: normal('#7a7a7a'),
      // The typed text brighter than the placeholder, which names the filter.
      search: { input: '#a6d3ee', placeholder: '#6cb7e2', clearControl: '#8e8e8e' },
      button: { text: '#6cb7e2', border: '#6cb7e2' },
    },
    Palette.primary,
  ),
};
