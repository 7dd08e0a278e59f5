import { Text, View } from 'react-native';

import { unseen } from './a11y';

/** Unseen text that a screen reader speaks, politely, whenever it changes. */
export function LiveRegion({ text, testID }: { text: string; testID?: string }) {
  return (
    <View aria-live="polite" style={unseen}>
      <Text testID={testID}>{text}</Text>
    </View>
  );
}
