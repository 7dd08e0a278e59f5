import { Path } from '../icons/Drawing';

import { IconBox, type IconProps } from '../icons/IconBox';
import { useTheme } from '../ThemeContext';

/** The Tovuna word mark: geometric lettering, the lower case tucked under the T. */
export function Tovuna({ size = 84, fill }: IconProps) {
  const theme = useTheme();
  return (
    <IconBox
      viewBox="0 0 1243 256"
      size={size}
      heightFactor={256 / 1243}
      fill={fill ?? theme.colors.logo}
    >
      <Path d="M0 0H168V42H0Z" />
      <Path d="M61 0H107V250H61Z" />
      <Path
        fillRule="evenodd"
        d="M158.6 161A95 95 0 1 1 348.6 161A95 95 0 1 1 158.6 161ZM301.6 161A48 48 0 1 0 205.6 161A48 48 0 1 0 301.6 161Z"
      />
      <Path d="M381.2 72H430.75L472.2 161.99L513.65 72H563.2L481.2 250H463.2Z" />
      <Path d="M601.8 72H647.8V173A37 37 0 0 0 721.8 173V172H767.8V173A83 83 0 0 1 601.8 173Z" />
      <Path d="M721.8 72H767.8V250H721.8Z" />
      <Path d="M998.4 250H952.4V149A37 37 0 0 0 878.4 149V150H832.4V149A83 83 0 0 1 998.4 149Z" />
      <Path d="M878.4 250H832.4V72H878.4Z" />
      <Path
        fillRule="evenodd"
        d="M1053 161A95 95 0 1 1 1243 161A95 95 0 1 1 1053 161ZM1196 161A48 48 0 1 0 1100 161A48 48 0 1 0 1196 161Z"
      />
      <Path d="M1197 72H1243V250H1197Z" />
    </IconBox>
  );
}
