import { Circle } from './Drawing';

import { useTheme } from '../ThemeContext';
import { IconBox, type IconProps } from './IconBox';

/** Three dots forming an arrowhead pointing right. */
export function OptionsRightIcon({ size = 18, fill }: IconProps) {
  const theme = useTheme();
  return (
    <IconBox viewBox="0 0 662 662" size={size} heightFactor={1} fill={fill ?? theme.colors.icon}>
      <Circle cx="200" cy="112.6" r="60" />
      <Circle cx="350" cy="335.5" r="60" />
      <Circle cx="200" cy="558.4" r="60" />
    </IconBox>
  );
}
