import { Rect } from './Drawing';

import { useTheme } from '../ThemeContext';
import { IconBox, type IconProps } from './IconBox';

/** A rounded square. */
export function StopIcon({ size = 40, fill }: IconProps) {
  const theme = useTheme();
  return (
    <IconBox viewBox="0 0 20 20" size={size} heightFactor={1} fill={fill ?? theme.colors.control}>
      <Rect x="2.4" y="2.4" width="15.2" height="15.2" rx="2.4" />
    </IconBox>
  );
}
