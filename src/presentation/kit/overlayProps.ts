import type { ReactNode } from 'react';
import type { ModalProps, StyleProp, ViewStyle } from 'react-native';

import type { HexColor } from '../Palette';

/** What an overlay is told, on every platform. */
export interface OverlayProps {
  visible: boolean;
  /** A tap on the backdrop, the system's back action or Escape. */
  onRequestClose: () => void;
  /** What a screen reader calls the overlay. */
  label: string;
  /** Fade time each way, in milliseconds; none at all when the user asked for less motion. */
  duration: number;
  /** How far the content moves while it fades: up on the way in, down on the way out. */
  travel?: number;
  backdropColor?: HexColor;
  backdropOpacity?: number;
  supportedOrientations?: ModalProps['supportedOrientations'];
  /** Where the content stands on the screen. */
  contentStyle: StyleProp<ViewStyle>;
  /** False while the content cannot be placed yet: it is laid out but not seen. */
  ready?: boolean;
  backdropTestID?: string;
  children: ReactNode;
}
