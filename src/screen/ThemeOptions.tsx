import { useIntl } from 'react-intl';
import { Platform, Switch, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../core/hooks';
import {
  selectAppearanceFollowOS,
  selectTheme,
  setAppearanceFollowOS,
  setTheme,
  ThemeName,
} from '../core/userSlice';
import { PopOverDivider } from '../presentation/kit/PopOverDivider';
import { PopOverHeader } from '../presentation/kit/PopOverHeader';
import { PopOverLabel } from '../presentation/kit/PopOverLabel';
import { PopOverOption } from '../presentation/kit/PopOverOption';
import { PopOverRow } from '../presentation/kit/PopOverRow';
import { useTheme } from '../presentation/ThemeContext';
import { ShortcutList } from './laterParts';

/** After following the system is switched on, the popover lingers this long before closing. */
export const CLOSE_AFTER_FOLLOW_MS = 500;

/** Follow the system's appearance, or a fixed light or dark theme. */
export function ThemeOptions({ onOptionClick }: { onOptionClick: () => void }) {
  const intl = useIntl();
  const theme = useTheme();
  const dispatch = useAppDispatch();
  const followOS = useAppSelector(selectAppearanceFollowOS);
  const themeName = useAppSelector(selectTheme);
  const text = (id: string) => intl.formatMessage({ id });

  const onFollowChange = (value: boolean) => {
    dispatch(setAppearanceFollowOS(value));
    // Not cancelled when the popover closes sooner: closing twice is harmless.
    if (value) setTimeout(onOptionClick, CLOSE_AFTER_FOLLOW_MS);
  };
  // Only Android's switch takes the theme's colours; elsewhere it keeps the platform's own.
  const switchColors =
    Platform.OS === 'android'
      ? {
          trackColor: { false: theme.colors.switch.off, true: theme.colors.switch.on },
          thumbColor: theme.colors.switch.thumb,
        }
      : {};

  return (
    <View>
      <PopOverHeader label={text('theme.options.title')} />
      <PopOverRow>
        <PopOverLabel marginRight={12}>{text('theme.label.appearanceFollowOS')}</PopOverLabel>
        <Switch
          testID="follow-system"
          aria-label={text('theme.label.appearanceFollowOS')}
          value={followOS}
          onValueChange={onFollowChange}
          {...switchColors}
        />
      </PopOverRow>
      {!followOS && (
        <>
          <PopOverDivider />
          <PopOverOption
            label={text('theme.label.default')}
            active={themeName === ThemeName.LIGHT}
            onPress={() => dispatch(setTheme(ThemeName.LIGHT))}
          />
          <PopOverOption
            label={text('theme.label.dark')}
            active={themeName === ThemeName.DARK}
            onPress={() => dispatch(setTheme(ThemeName.DARK))}
          />
        </>
      )}
      {/* Where the user looks for how the app behaves; shown only where there are keys. */}
      <ShortcutList />
    </View>
  );
}
