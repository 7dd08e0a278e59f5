import { memo, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useTheme } from '../presentation/ThemeContext';
import type { StationImageProps } from './stationImageTypes';

/**
 * A station picture that covers its box. Until it has loaded, and after a failed load, the box
 * shows a plain neutral face instead of a blank or a broken picture.
 */
export const StationImage = memo(function StationImage({ uri, opacity, style }: StationImageProps) {
  const theme = useTheme();
  // Remembers which address loaded, so a recycled cell with another station starts plain again.
  const [loadedUri, setLoadedUri] = useState<string>();
  const loaded = uri !== undefined && loadedUri === uri;
  return (
    <View
      style={[styles.box, style, !loaded && { backgroundColor: theme.colors.image.background }]}
    >
      {uri !== undefined && (
        <Image
          source={{ uri }}
          resizeMode="cover"
          // A photo stays a photo under the system's colour inversion.
          accessibilityIgnoresInvertColors
          onLoad={() => setLoadedUri(uri)}
          style={[StyleSheet.absoluteFill, { opacity }]}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
