import { Rect } from './Drawing';

import { useTheme } from '../ThemeContext';
import { IconBox, type IconProps } from './IconBox';

/** Nine rounded squares: the three-column grid. */
export function Grid9Icon({ size = 24, fill }: IconProps) {
  const theme = useTheme();
  return (
    <IconBox viewBox="0 0 512 512" size={size} heightFactor={1} fill={fill ?? theme.colors.icon}>
      <Rect x="0" y="32" width="122.67" height="122.67" rx="30" />
      <Rect x="162.67" y="32" width="122.67" height="122.67" rx="30" />
      <Rect x="325.33" y="32" width="122.67" height="122.67" rx="30" />
      <Rect x="0" y="194.67" width="122.67" height="122.67" rx="30" />
      <Rect x="162.67" y="194.67" width="122.67" height="122.67" rx="30" />
      <Rect x="325.33" y="194.67" width="122.67" height="122.67" rx="30" />
      <Rect x="0" y="357.33" width="122.67" height="122.67" rx="30" />
      <Rect x="162.67" y="357.33" width="122.67" height="122.67" rx="30" />
      <Rect x="325.33" y="357.33" width="122.67" height="122.67" rx="30" />
    </IconBox>
  );
}
