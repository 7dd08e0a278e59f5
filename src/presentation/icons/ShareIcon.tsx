/*
 * Draws three circles and one path holding both links; the links' ends lie inside the circles, so
 * the shared fill joins them into one shape without gaps.
 */
import { Circle, Path } from './Drawing';

import { useTheme } from '../ThemeContext';
import { IconBox, type IconProps } from './IconBox';

/** Three linked dots: share. */
export function ShareIcon({ size = 22, fill }: IconProps) {
  const theme = useTheme();
  const colour = fill ?? theme.colors.control;
  return (
    <IconBox viewBox="0 0 20 20" size={size} heightFactor={1} fill={colour}>
      <Circle cx="16" cy="4" r="3" />
      <Circle cx="4" cy="10" r="3" />
      <Circle cx="16" cy="16" r="3" />
      <Path d="M15.1 2.7L16.9 5.3L4.9 11.3L3.1 8.7ZM4.9 8.7L16.9 14.7L15.1 17.3L3.1 11.3Z" />
    </IconBox>
  );
}
