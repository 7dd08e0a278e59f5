import type { ThemeName } from '../core/userSlice';
import { IconState, type StateColors } from './IconState';
import { Palette, type HexColor } from './Palette';

export type StatusBarStyle = 'dark-content' | 'light-content';

/** "bold" or a number on the 100 to 900 scale, on which "bold" is 700. */
export type FontWeight = 'bold' | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

interface Opacity {
  opacity: number;
}

export interface ThemeColors {
  text: HexColor;
  mainBackground: HexColor;
  panelBackground: HexColor;
  selectedBackground: HexColor;
  border: HexColor;
  control: HexColor;
  loading: HexColor;
  logo: HexColor;
  icon: HexColor;
  station: { name: HexColor; meta: HexColor; favoriteControl: StateColors };
  favoriteControl: StateColors;
  filterControl: StateColors;
  search: {
    input: HexColor;
    selection: HexColor;
    background: HexColor;
    placeholder: HexColor;
    icon: HexColor;
    clearControl: HexColor;
  };
  popover: {
    background: HexColor;
    text: HexColor;
    border: HexColor;
    hover: { background: HexColor; text: HexColor };
  };
  image: { background: HexColor; border: HexColor };
  button: { text: HexColor; border: HexColor };
  sleepTimerControl: StateColors;
  sleepTimerOption: { border: HexColor; backgroundColor: HexColor; text: HexColor };
  modal: {
    backDrop: HexColor;
    background: HexColor;
    border: HexColor;
    header: { text: HexColor; icon: HexColor };
  };
  spinner: HexColor;
  switch: { off: HexColor; on: HexColor; thumb: HexColor };
}

/** Every colour, picture opacity and font weight that differs between light and dark. */
export interface Theme {
  statusBarStyle: StatusBarStyle;
  colors: ThemeColors;
  station: { item: { image: Opacity; selected: { image: Opacity } } };
  button: { fontWeight: FontWeight };
  modal: { fontWeight: FontWeight; backdropOpacity: number };
  sleepTimer: { fontWeight: FontWeight };
  /**
   * A frame round the chosen station's tile or row, where its background alone does not stand out
   * enough: the themes for more contrast only.
   */
  selectedMark?: HexColor;
}

function stateColors(normal: HexColor, active: HexColor): StateColors {
  return { [IconState.normal]: normal, [IconState.active]: active };
}

const light: Theme = {
  // Both systems draw the app under the status bar (Android edge to edge, as it must be from
  // Android 15), so the glyphs stand on the light panel and must be dark.
  statusBarStyle: 'dark-content',
  colors: {
    text: Palette.black,
    mainBackground: Palette.white,
    panelBackground: Palette.gray15,
    selectedBackground: Palette.gray12,
    border: Palette.gray20,
    control: Palette.nearlyBlack,
    loading: Palette.primaryLight,
    logo: Palette.nearlyBlack,
    icon: Palette.gray30,
    station: {
      name: Palette.nearlyBlack,
      meta: Palette.gray70,
      favoriteControl: stateColors(Palette.gray30, Palette.red),
    },
    favoriteControl: stateColors(Palette.gray30, Palette.red),
    filterControl: stateColors(Palette.gray30, Palette.red),
    search: {
      input: Palette.nearlyBlack,
      selection: Palette.primary,
      background: Palette.gray20,
      placeholder: Palette.gray50,
      icon: Palette.gray50,
      clearControl: Palette.gray45,
    },
    popover: {
      background: Palette.white,
      text: Palette.gray50,
      border: Palette.gray20,
      hover: { background: Palette.gray15, text: Palette.gray50 },
    },
    image: { background: Palette.gray20, border: Palette.gray20 },
    button: { text: Palette.primary, border: Palette.primary },
    sleepTimerControl: stateColors(Palette.gray30, Palette.darkYellow),
    sleepTimerOption: {
      border: Palette.secondary,
      backgroundColor: Palette.gray15,
      text: Palette.nearlyBlack,
    },
    modal: {
      backDrop: Palette.black,
      background: Palette.gray15,
      border: Palette.gray30,
      header: { text: Palette.nearlyBlack, icon: Palette.gray45 },
    },
    spinner: Palette.gray30,
    switch: { off: Palette.gray30, on: Palette.primary, thumb: Palette.gray45 },
  },
  station: { item: { image: { opacity: 1 }, selected: { image: { opacity: 1 } } } },
  button: { fontWeight: 'bold' },
  modal: { fontWeight: 'bold', backdropOpacity: 0.7 },
  sleepTimer: { fontWeight: 'bold' },
};

const dark: Theme = {
  statusBarStyle: 'light-content',
  colors: {
    text: '#c8c8c8',
    mainBackground: '#272822',
    panelBackground: '#303030',
    selectedBackground: '#33342e',
    border: '#33342e',
    control: '#646464',
    loading: '#424242',
    logo: Palette.primary,
    icon: '#646464',
    station: {
      name: '#c8c8c8',
      meta: '#b4b4b4',
      favoriteControl: stateColors('#7d7d7d', '#af0000'),
    },
    favoriteControl: stateColors('#4f4f4f', '#af0000'),
    filterControl: stateColors('#646464', Palette.primary),
    search: {
      input: Palette.primary,
      selection: Palette.white,
      background: '#424242',
      placeholder: Palette.primary,
      icon: Palette.primary,
      clearControl: '#646464',
    },
    popover: {
      background: '#4f4f4f',
      text: '#c8c8c8',
      border: '#33342e',
      hover: { background: '#575757', text: '#ececec' },
    },
    image: { background: '#424242', border: '#33342e' },
    button: { text: Palette.primary, border: Palette.primary },
    sleepTimerControl: stateColors('#4f4f4f', Palette.yellow),
    sleepTimerOption: { border: Palette.primary, backgroundColor: '#424242', text: '#c8c8c8' },
    modal: {
      backDrop: Palette.black,
      background: '#424242',
      border: '#7d7d7d',
      header: { text: '#c8c8c8', icon: '#b4b4b4' },
    },
    spinner: '#c8c8c8',
    switch: { off: Palette.gray30, on: Palette.primary, thumb: Palette.gray50 },
  },
  station: { item: { image: { opacity: 0.65 }, selected: { image: { opacity: 0.85 } } } },
  button: { fontWeight: 700 },
  modal: { fontWeight: 700, backdropOpacity: 0.7 },
  sleepTimer: { fontWeight: 600 },
};

function deepFreeze<T extends object>(value: T): T {
  for (const field of Object.values(value)) {
    if (typeof field === 'object' && field !== null) deepFreeze(field);
  }
  return Object.freeze(value);
}

/** The two appearances by name; neither changes while the app runs. */
export const ThemeRegistry: Readonly<Record<ThemeName, Theme>> = deepFreeze({ light, dark });
