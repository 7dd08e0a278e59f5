import { useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { selectSelectedStation } from '../core/stationViews';
import { unseen } from '../presentation/kit/a11y';
import { useTheme } from '../presentation/ThemeContext';
import { listStop } from './listStop';
import { useSelectorAfterTask } from './useSelectorAfterTask';

// A Text with an address is the page's link; its web props are not in the native type.

/**
 * The page's first stop for Tab: a link past the header to the player's play control, or, while
 * no station is chosen and there is no player, to the stations. Seen only while it has focus.
 */
export function SkipLink() {
  const intl = useIntl();
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const player = useSelectorAfterTask(selectSelectedStation) !== undefined;
  const target = player ? 'player' : 'stations';
  const link = {
    href: `#${target}`,
    onPress: (event: { preventDefault(): void }) => {
      event.preventDefault();
      const control = player
        ? document.querySelector<HTMLElement>('[data-testid="play-stop"]')
        : listStop();
      control?.focus();
    },
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  } as unknown as TextProps;
  return (
    <Text
      testID="skip-link"
      {...link}
      style={
        focused
          ? [
              styles.shown,
              { color: theme.colors.text, backgroundColor: theme.colors.mainBackground },
            ]
          : unseen
      }
    >
      {intl.formatMessage({ id: player ? 'skip.player' : 'skip.stations' })}
    </Text>
  );
}

const styles = StyleSheet.create({
  shown: {
    position: 'absolute',
    top: 4,
    left: 4,
    zIndex: 10,
    padding: 8,
    fontSize: 16,
    textDecorationLine: 'underline',
  },
});
