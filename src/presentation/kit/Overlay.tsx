import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  StyleSheet,
  type ModalProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { HexColor } from '../Palette';
import { useReducedMotion } from './useReducedMotion';

interface OverlayProps {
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

// The fades are short and run only at opening and closing: the JS driver serves every platform
// alike (the web has no native one).
const useNativeDriver = false;

/**
 * Content over the whole screen with a backdrop, fading in and out. The platform's modal keeps
 * focus inside while it is open, closes on Escape and the back action, and hands focus back to
 * the control that opened it.
 */
export function Overlay({
  visible,
  onRequestClose,
  label,
  duration,
  travel = 0,
  backdropColor,
  backdropOpacity = 0,
  supportedOrientations,
  contentStyle,
  ready = true,
  backdropTestID,
  children,
}: OverlayProps) {
  const reduced = useReducedMotion();
  const [mounted, setMounted] = useState(visible);
  const [progress] = useState(() => new Animated.Value(0));
  if (visible && !mounted) setMounted(true);
  // Without motion there is no fade to wait for.
  if (!visible && mounted && reduced) setMounted(false);

  useEffect(() => {
    // Gone without a fade-out: the next opening starts unseen again.
    if (!mounted) progress.setValue(0);
    if (!mounted || (visible && !ready)) return;
    const target = visible ? 1 : 0;
    if (reduced) {
      progress.setValue(target);
      return;
    }
    const animation = Animated.timing(progress, { toValue: target, duration, useNativeDriver });
    animation.start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
    return () => animation.stop();
  }, [visible, mounted, ready, reduced, duration, progress]);

  if (!mounted) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onRequestClose}
      supportedOrientations={supportedOrientations}
      aria-label={label}
    >
      <Animated.View
        testID={backdropTestID}
        // A plain view that takes the tap, not a focusable control: keyboard users close with
        // Escape, and the focus trap must not land on the backdrop.
        onStartShouldSetResponder={() => true}
        onResponderRelease={onRequestClose}
        style={[
          StyleSheet.absoluteFill,
          {
            backgroundColor: backdropColor ?? 'transparent',
            opacity: progress.interpolate({
              inputRange: [0, 1],
              outputRange: [0, backdropOpacity],
            }),
          },
        ]}
      />
      <Animated.View
        pointerEvents="box-none"
        style={[
          contentStyle,
          {
            opacity: progress,
            transform: [
              {
                translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [travel, 0] }),
              },
            ],
          },
        ]}
      >
        {children}
      </Animated.View>
    </Modal>
  );
}
