import { render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { HexColor } from '../Palette';
import { ThemeProvider } from '../ThemeContext';
import { ThemeRegistry, type Theme } from '../themes';
import * as Icons from '.';
import type { IconProps } from './IconBox';
import { Kelo } from '../logo/Kelo';
import { Tovuna } from '../logo/Tovuna';

function drawIn(theme: Theme, element: ReactElement) {
  const view = render(<ThemeProvider theme={theme}>{element}</ThemeProvider>);
  const box = screen.UNSAFE_getByType(Svg).props as {
    width: number;
    height: number;
    viewBox: string;
    fill: HexColor;
    preserveAspectRatio?: string;
  };
  return { view, box };
}

/** The props of every shape drawn, to tell filled shapes from outlined ones. */
function shapeProps(element: ReactElement): Record<string, unknown>[] {
  render(<ThemeProvider theme={ThemeRegistry.light}>{element}</ThemeProvider>);
  const shapes = [
    ...screen.UNSAFE_queryAllByType(Path),
    ...screen.UNSAFE_queryAllByType(Rect),
    ...screen.UNSAFE_queryAllByType(Circle),
  ];
  return shapes.map((shape) => shape.props as Record<string, unknown>);
}

type Role = 'icon' | 'control';
const iconSet: [string, string, number, number, Role, ComponentType<IconProps>][] = [
  ['SleepTimerIcon', '0 0 20 22', 20, 22, 'icon', Icons.SleepTimerIcon],
  ['SearchIcon', '0 0 16 16', 16, 16, 'icon', Icons.SearchIcon],
  ['ClearIcon', '0 0 612 612', 18, 18, 'icon', Icons.ClearIcon],
  ['FavoriteIcon', '0 0 22 18', 24, 24, 'icon', Icons.FavoriteIcon],
  ['ListIcon', '0 0 512 512', 24, 24, 'icon', Icons.ListIcon],
  ['Grid4Icon', '0 0 512 512', 24, 24, 'icon', Icons.Grid4Icon],
  ['Grid9Icon', '0 0 512 512', 24, 24, 'icon', Icons.Grid9Icon],
  ['PreviousIcon', '0 0 28 20', 28, 20, 'control', Icons.PreviousIcon],
  ['PlayIcon', '0 0 20 20', 40, 40, 'control', Icons.PlayIcon],
  ['StopIcon', '0 0 20 20', 40, 40, 'control', Icons.StopIcon],
  ['NextIcon', '0 0 28 20', 28, 20, 'control', Icons.NextIcon],
  ['OptionsIcon', '0 0 662 662', 18, 18, 'icon', Icons.OptionsIcon],
  ['OptionsLeftIcon', '0 0 662 662', 18, 18, 'icon', Icons.OptionsLeftIcon],
  ['OptionsRightIcon', '0 0 662 662', 18, 18, 'icon', Icons.OptionsRightIcon],
  ['CheckIcon', '0 0 96 96', 20, 20, 'icon', Icons.CheckIcon],
];

describe('the icon set', () => {
  test.each(iconSet)(
    '%s without inputs draws its %s view box in a %p × %p box, filled with the %s role',
    (_name, viewBox, width, height, role, Icon) => {
      for (const theme of [ThemeRegistry.light, ThemeRegistry.dark]) {
        const { box, view } = drawIn(theme, <Icon />);
        expect(box).toMatchObject({ viewBox, fill: theme.colors[role] });
        expect([box.width, box.height]).toEqual([width, expect.closeTo(height, 10)]);
        view.unmount();
      }
    },
  );

  test('holds exactly the fifteen icons', () => {
    expect(Object.keys(Icons).sort()).toEqual(iconSet.map(([name]) => name).sort());
  });

  test('every icon and word mark draws filled shapes only, none outlined', () => {
    const drawings: ComponentType<IconProps>[] = [...Object.values(Icons), Kelo, Tovuna];
    const outlined = drawings.filter((Drawing) =>
      shapeProps(<Drawing />).some(
        (shape) => shape.stroke !== undefined || shape.strokeWidth !== undefined,
      ),
    );
    expect(outlined).toEqual([]);
  });

  test('PreviousIcon at size 10 is 10 wide and 7.14 high, in the control colour', () => {
    const { box } = drawIn(ThemeRegistry.dark, <Icons.PreviousIcon size={10} />);
    expect([box.width, Number(box.height.toFixed(2))]).toEqual([10, 7.14]);
    expect(box.fill).toBe('#646464');
  });

  test('FavoriteIcon centres its wide heart in its square box, with equal bands above and below', () => {
    const { box } = drawIn(ThemeRegistry.light, <Icons.FavoriteIcon />);
    // Uniform scaling, as large as fits, centred: the fitting rule in force without an override.
    expect(box.preserveAspectRatio ?? 'xMidYMid meet').toBe('xMidYMid meet');
    const [, , viewWidth = 0, viewHeight = 0] = box.viewBox.split(' ').map(Number);
    const scale = Math.min(box.width / viewWidth, box.height / viewHeight);
    const heartHeight = viewHeight * scale;
    expect([viewWidth * scale, heartHeight, (box.height - heartHeight) / 2].map(round2)).toEqual([
      24, 19.64, 2.18,
    ]);
  });

  test('an icon without a fill follows the theme; one with a fill keeps it', () => {
    const icons = (theme: Theme) => (
      <ThemeProvider theme={theme}>
        <Icons.SearchIcon />
        <Icons.SearchIcon fill="#123456" />
      </ThemeProvider>
    );
    const fills = () => screen.UNSAFE_getAllByType(Svg).map((box) => box.props.fill as string);
    const { rerender } = render(icons(ThemeRegistry.light));
    expect(fills()).toEqual(['#D4D4D4', '#123456']);
    rerender(icons(ThemeRegistry.dark));
    expect(fills()).toEqual(['#646464', '#123456']);
  });
});

const round2 = (value: number) => Math.round(value * 100) / 100;
