import type { StyleProp, ViewStyle } from 'react-native';

/**
 * When a picture is fetched, and at what priority: at once, `high` (the first row in view, ahead
 * of the others) or `low` (the rest of the view); or `later`, not yet (a tile drawn near the view
 * but not in it).
 */
export type PictureLoad = 'high' | 'low' | 'later';

export interface StationImageProps {
  uri: string | undefined;
  opacity: number;
  /** The box: size, corners and frame; the picture fills it. */
  style: StyleProp<ViewStyle>;
  /** At once, at the browser's own priority, when left out. */
  load?: PictureLoad;
}
