import { Rect } from './Drawing';

import { useTheme } from '../ThemeContext';
import { IconBox, type IconProps } from './IconBox';

// The display-mode icons share one frame (0 to 448 across, 32 to 480 down), so that switching
// between them does not shift the picture.

/** Three stacked bars: the station list. */
export function ListIcon({ size = 24, fill }: IconProps) {
  const theme = useTheme();
  return (
    <IconBox viewBox="0 0 512 512" size={size} heightFactor={1} fill={fill ?? theme.colors.icon}>
      <Rect x="0" y="32" width="448" height="88" rx="30" />
      <Rect x="0" y="212" width="448" height="88" rx="30" />
      <Rect x="0" y="392" width="448" height="88" rx="30" />
    </IconBox>
  );
}
