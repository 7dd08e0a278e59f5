import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { accessibility } from '../platform/accessibility';
import { unseen } from '../presentation/kit/a11y';

/**
 * Says `text` to screen-reader users politely, once each time it changes to a new text: the web
 * hears the live region, the phones are told.
 */
export function PoliteAnnouncement({ text, testID }: { text: string; testID?: string }) {
  useEffect(() => {
    if (text !== '') accessibility.announce(text);
  }, [text]);
  return (
    <View aria-live="polite" style={unseen}>
      <Text testID={testID}>{text}</Text>
    </View>
  );
}
