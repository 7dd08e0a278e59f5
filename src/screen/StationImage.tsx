import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { StationImageProps } from './stationImageTypes';
import { useStationImageLoad } from './useStationImageLoad';

/**
 * A station picture that covers its box. Until it has loaded, and after a failed load, the box
 * shows a plain neutral face instead of a blank or a broken picture.
 */
export const StationImage = memo(function StationImage({ uri, opacity, style }: StationImageProps) {
  const { placeholder, onLoad } = useStationImageLoad(uri);
  return (
    <View style={[styles.box, style, placeholder]}>
      {uri !== undefined && (
        <Image
          source={{ uri }}
          resizeMode="cover"
          // A photo stays a photo under the system's colour inversion.
          accessibilityIgnoresInvertColors
          onLoad={onLoad}
          style={[StyleSheet.absoluteFill, { opacity }]}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
