import { StyleSheet, View } from 'react-native';

import type { HexColor } from '../presentation/Palette';

/**
 * A frame over the chosen station's tile or row, in the themes that give one: drawn over it,
 * so the tile keeps its size and the list its arithmetic.
 */
export function SelectedMark({ colour }: { colour: HexColor | undefined }) {
  if (colour === undefined) return null;
  return <View pointerEvents="none" style={[styles.mark, { borderColor: colour }]} />;
}

const styles = StyleSheet.create({
  mark: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, borderWidth: 3 },
});
