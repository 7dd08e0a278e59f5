/*
 * Draws two paths in one fill on a 24 by 20 grid; the box height is size times 20/24, so the
 * default size of 24 gives a height of 20.
 */
import { Path } from './Drawing';

import { useTheme } from '../ThemeContext';
import { IconBox, type IconProps } from './IconBox';

/** A screen with waves in its corner: play on another device. */
export function CastIcon({ size = 24, fill }: IconProps) {
  const theme = useTheme();
  return (
    <IconBox
      viewBox="0 0 24 20"
      size={size}
      heightFactor={20 / 24}
      fill={fill ?? theme.colors.control}
    >
      <Path d="M2 0H22A2 2 0 0 1 24 2V18A2 2 0 0 1 22 20H14V18H22V2H2V5H0V2A2 2 0 0 1 2 0Z" />
      <Path d="M0 18H2V20H0ZM0 14A6 6 0 0 1 6 20H4A4 4 0 0 0 0 16ZM0 10A10 10 0 0 1 10 20H8A8 8 0 0 0 0 12Z" />
    </IconBox>
  );
}
