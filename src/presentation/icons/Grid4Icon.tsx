import { Rect } from './Drawing';

import { useTheme } from '../ThemeContext';
import { IconBox, type IconProps } from './IconBox';

/** Four rounded squares: the two-column grid. */
export function Grid4Icon({ size = 24, fill }: IconProps) {
  const theme = useTheme();
  return (
    <IconBox viewBox="0 0 512 512" size={size} heightFactor={1} fill={fill ?? theme.colors.icon}>
      <Rect x="0" y="32" width="200" height="200" rx="40" />
      <Rect x="248" y="32" width="200" height="200" rx="40" />
      <Rect x="0" y="280" width="200" height="200" rx="40" />
      <Rect x="248" y="280" width="200" height="200" rx="40" />
    </IconBox>
  );
}
