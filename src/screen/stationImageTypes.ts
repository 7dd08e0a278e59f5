import type { StyleProp, ViewStyle } from 'react-native';

export interface StationImageProps {
  uri: string | undefined;
  opacity: number;
  /** The box: size, corners and frame; the picture fills it. */
  style: StyleProp<ViewStyle>;
}
