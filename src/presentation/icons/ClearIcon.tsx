import { Path } from './Drawing';

import { useTheme } from '../ThemeContext';
import { IconBox, type IconProps } from './IconBox';

/** A backspace key: a tag pointing left with rounded right corners and a cross cut out of it. */
export function ClearIcon({ size = 18, fill }: IconProps) {
  const theme = useTheme();
  return (
    <IconBox viewBox="0 0 612 612" size={size} heightFactor={1} fill={fill ?? theme.colors.icon}>
      <Path
        fillRule="evenodd"
        d="M0 306L178 76.5H536A76 76 0 0 1 612 152.5V459.5A76 76 0 0 1 536 535.5H178ZM392 349.84L435.13 392.97A31 31 0 0 0 478.97 349.13L435.84 306L478.97 262.87A31 31 0 0 0 435.13 219.03L392 262.16L348.87 219.03A31 31 0 0 0 305.03 262.87L348.16 306L305.03 349.13A31 31 0 0 0 348.87 392.97Z"
      />
    </IconBox>
  );
}
