import { useState } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { selectSelectedStation } from '../core/data';
import { useAppSelector } from '../core/hooks';
import { useIntl } from '../presentation/intlParts';
import { unseen } from '../presentation/kit/a11y';
import { useTheme } from '../presentation/ThemeContext';

// A Text with an address is the page's link; its web props are not in the native type.

/** The list's one Tab stop: the station control that takes Tab. */
function listStop(): HTMLElement | undefined {
  return [
    ...document.querySelectorAll<HTMLElement>(
      '[data-station-id] button, [data-station-id] [tabindex]',
    ),
  ].find((control) => control.tabIndex === 0);
}

/**
 * The page's first stop for Tab: a link past the header to the player's play control, or, while
 * no station is chosen and there is no player, to the stations. Seen only while it has focus.
 */
export function SkipLink() {
  const intl = useIntl();
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  const player = useAppSelector(selectSelectedStation) !== undefined;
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
