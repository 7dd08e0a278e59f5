import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { StationImageProps } from './stationImageTypes';
import { useStationImageLoad } from './useStationImageLoad';

/**
 * The web's station picture: the page's own image element over the box. The platform's image
 * view would load every picture twice over (a probe in script, then a background of its own)
 * and draw each tile again as its picture arrives, which held the first tiles back by tens of
 * milliseconds. Until the picture has loaded, and after a failed load, the box shows the plain
 * neutral face; the element is then hidden, so the browser never draws a broken picture.
 *
 * A tile near the view but not in it has no element, so start-up fetches only the pictures on
 * the screen, and the rest as they scroll into view (a picture seen before comes from the
 * browser's cache); the first row's go first, at high priority, and the rest of the view's at
 * low, so that they take the line from the first ones only once those are in.
 */
export const StationImage = memo(function StationImage({
  uri,
  opacity,
  style,
  load,
}: StationImageProps) {
  const { loaded, placeholder, onLoad } = useStationImageLoad(uri);
  return (
    <View style={[styles.box, style, placeholder]}>
      {load !== 'later' && uri !== undefined && (
        <img
          // The address is the key: a new one never shows the old picture while it loads.
          key={uri}
          src={uri}
          alt=""
          decoding="async"
          fetchPriority={load}
          draggable={false}
          onLoad={onLoad}
          style={{ ...pictureStyle, opacity: loaded ? opacity : 0 }}
        />
      )}
    </View>
  );
});

const pictureStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  pointerEvents: 'none',
} as const;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
