import type { StyleProp, ViewStyle } from 'react-native';

/**
 * When a picture is fetched: `first` at once and before the others (the first row in view),
 * `now` at once, `later` not until it is asked for with one of the others (a tile drawn near the
 * view but not in it). A picture once asked for stays, wherever its tile goes.
 */
export type PictureLoad = 'first' | 'now' | 'later';

export interface StationImageProps {
  uri: string | undefined;
  opacity: number;
  /** The box: size, corners and frame; the picture fills it. */
  style: StyleProp<ViewStyle>;
  /** At once, at the browser's own priority, when left out. */
  load?: PictureLoad;
}
