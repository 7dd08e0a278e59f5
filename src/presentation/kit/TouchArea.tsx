import { Pressable } from 'react-native';

import type { TouchAreaProps } from './touchAreaProps';

/** A touch area without press feedback: a station's tile, its heart, the playback controls. */
export function TouchArea(props: TouchAreaProps) {
  return <Pressable {...props} />;
}
