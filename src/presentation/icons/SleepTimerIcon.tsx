import { Path } from './Drawing';

import { useTheme } from '../ThemeContext';
import { IconBox, type IconProps } from './IconBox';

/** A crescent moon in the lower right with three Zs, largest first, rising from its hollow. */
export function SleepTimerIcon({ size = 20, fill }: IconProps) {
  const theme = useTheme();
  return (
    <IconBox
      viewBox="0 0 20 22"
      size={size}
      heightFactor={22 / 20}
      fill={fill ?? theme.colors.icon}
    >
      <Path d="M15.46 6.14A8.4 8.4 0 1 1 4.04 17.26A8.4 8.4 0 0 0 15.46 6.14Z" />
      <Path d="M0 8.2H5.8V9.75L2.6 12.45H5.8V14H0V12.45L3.2 9.75H0Z" />
      <Path d="M4.7 3.3H9V4.6L6.92 6.3H9V7.6H4.7V6.3L6.78 4.6H4.7Z" />
      <Path d="M8.7 0H11.9V1.1L10.61 2.1H11.9V3.2H8.7V2.1L9.99 1.1H8.7Z" />
    </IconBox>
  );
}
