import { Path } from './Drawing';

import { useTheme } from '../ThemeContext';
import { IconBox, type IconProps } from './IconBox';

/** The mirror image of the skip-back icon: skip forward. */
export function NextIcon({ size = 28, fill }: IconProps) {
  const theme = useTheme();
  return (
    <IconBox
      viewBox="0 0 28 20"
      size={size}
      heightFactor={20 / 28}
      fill={fill ?? theme.colors.control}
    >
      <Path d="M27.38 11.26A1.6 1.6 0 0 0 27.38 8.74L16.58 0.34A1.6 1.6 0 0 0 14 1.6V18.4A1.6 1.6 0 0 0 16.58 19.66ZM13.38 11.26A1.6 1.6 0 0 0 13.38 8.74L2.58 0.34A1.6 1.6 0 0 0 0 1.6V18.4A1.6 1.6 0 0 0 2.58 19.66Z" />
    </IconBox>
  );
}
