import { useEffect, useState } from 'react';
import { Animated, Modal, StyleSheet } from 'react-native';

import type { OverlayProps } from './overlayProps';
import { useReducedMotion } from './useReducedMotion';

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
