import { Path } from './Drawing';

import { useTheme } from '../ThemeContext';
import { IconBox, type IconProps } from './IconBox';

/** A heart filling its wide drawing; the square box leaves equal bands above and below it. */
export function FavoriteIcon({ size = 24, fill }: IconProps) {
  const theme = useTheme();
  return (
    <IconBox viewBox="0 0 22 18" size={size} heightFactor={1} fill={fill ?? theme.colors.icon}>
      <Path d="M11 2.93A5.9 5.9 0 1 0 1.25 9.53C3.22 12.05 8.41 15.5 11 18C13.59 15.5 18.78 12.05 20.75 9.53A5.9 5.9 0 1 0 11 2.93Z" />
    </IconBox>
  );
}
