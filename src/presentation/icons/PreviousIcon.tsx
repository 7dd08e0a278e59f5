import { Path } from './Drawing';

import { useTheme } from '../ThemeContext';
import { IconBox, type IconProps } from './IconBox';

/** Two left-pointing triangles, the right one's tip touching the left one's base: skip back. */
export function PreviousIcon({ size = 28, fill }: IconProps) {
  const theme = useTheme();
  return (
    <IconBox
      viewBox="0 0 28 20"
      size={size}
      heightFactor={20 / 28}
      fill={fill ?? theme.colors.control}
    >
      <Path d="M0.62 11.26A1.6 1.6 0 0 1 0.62 8.74L11.42 0.34A1.6 1.6 0 0 1 14 1.6V18.4A1.6 1.6 0 0 1 11.42 19.66ZM14.62 11.26A1.6 1.6 0 0 1 14.62 8.74L25.42 0.34A1.6 1.6 0 0 1 28 1.6V18.4A1.6 1.6 0 0 1 25.42 19.66Z" />
    </IconBox>
  );
}
