import { Path } from '../icons/Drawing';

import { IconBox, type IconProps } from '../icons/IconBox';
import { useTheme } from '../ThemeContext';

/** The Kelo word mark: geometric lettering, its round letters dipping just below the baseline. */
export function Kelo({ size = 60, fill }: IconProps) {
  const theme = useTheme();
  return (
    <IconBox
      viewBox="0 0 502.1 231.3"
      size={size}
      heightFactor={231.3 / 502.1}
      fill={fill ?? theme.colors.logo}
    >
      <Path d="M0 0H35V226.3H0Z" />
      <Path d="M77.58 0H122L17.5 133.75V76.9Z" />
      <Path d="M79.78 226.3H122L28.34 87.44L5.68 116.44Z" />
      <Path
        fillRule="evenodd"
        d="M275.47 168.8A74 74 0 1 0 266.45 194.3L235.28 176.3A38 38 0 0 1 166.15 168.8ZM168.64 139.8A38 38 0 0 1 236.1 139.8Z"
      />
      <Path d="M297.73 0H332.73V226.3H297.73Z" />
      <Path
        fillRule="evenodd"
        d="M354.1 157.3A74 74 0 1 1 502.1 157.3A74 74 0 1 1 354.1 157.3ZM466.1 157.3A38 38 0 1 0 390.1 157.3A38 38 0 1 0 466.1 157.3Z"
      />
    </IconBox>
  );
}
