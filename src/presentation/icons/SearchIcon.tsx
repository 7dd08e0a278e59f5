import { Path } from './Drawing';

import { useTheme } from '../ThemeContext';
import { IconBox, type IconProps } from './IconBox';

/** A magnifying glass: a ring at the upper left, its handle running into the lower right corner. */
export function SearchIcon({ size = 16, fill }: IconProps) {
  const theme = useTheme();
  return (
    <IconBox viewBox="0 0 16 16" size={size} heightFactor={1} fill={fill ?? theme.colors.icon}>
      <Path
        fillRule="evenodd"
        d="M0 6.5A6.5 6.5 0 1 1 13 6.5A6.5 6.5 0 1 1 0 6.5ZM2 6.5A4.5 4.5 0 1 0 11 6.5A4.5 4.5 0 1 0 2 6.5Z"
      />
      <Path d="M11.41 9.22L15.55 13.35A1.55 1.55 0 0 1 13.35 15.55L9.22 11.41Z" />
    </IconBox>
  );
}
