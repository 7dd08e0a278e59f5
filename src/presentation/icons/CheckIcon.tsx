import { Path } from './Drawing';

import { useTheme } from '../ThemeContext';
import { IconBox, type IconProps } from './IconBox';

/** A check mark with rounded ends in the middle of its box. */
export function CheckIcon({ size = 20, fill }: IconProps) {
  const theme = useTheme();
  return (
    <IconBox viewBox="0 0 96 96" size={size} heightFactor={1} fill={fill ?? theme.colors.icon}>
      <Path d="M29.39 45.61L39.5 55.72L66.61 28.61A5.5 5.5 0 0 1 74.39 36.39L43.39 67.39A5.5 5.5 0 0 1 35.61 67.39L21.61 53.39A5.5 5.5 0 0 1 29.39 45.61Z" />
    </IconBox>
  );
}
