import { Path } from './Drawing';

import { useTheme } from '../ThemeContext';
import { IconBox, type IconProps } from './IconBox';

/** A rounded right-pointing triangle, set right of the middle so that it looks centred. */
export function PlayIcon({ size = 40, fill }: IconProps) {
  const theme = useTheme();
  return (
    <IconBox viewBox="0 0 20 20" size={size} heightFactor={1} fill={fill ?? theme.colors.control}>
      <Path d="M3.6 3.8A2.2 2.2 0 0 1 6.93 1.91L17.33 8.11A2.2 2.2 0 0 1 17.33 11.89L6.93 18.09A2.2 2.2 0 0 1 3.6 16.2Z" />
    </IconBox>
  );
}
