import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { OverlayProps } from './overlayProps';
import { useReducedMotion } from './useReducedMotion';

/**
 * Content over the whole page with a backdrop, fading in and out: a fixed layer of its own at the
 * end of the page, with the page's own transitions for the fades, so the first load carries no
 * animation library and no modal. While it is open, focus stays inside, Escape closes it, and
 * when it goes focus returns to the control that opened it.
 */
export function Overlay({
  visible,
  onRequestClose,
  label,
  duration,
  travel = 0,
  backdropColor,
  backdropOpacity = 0,
  contentStyle,
  ready = true,
  backdropTestID,
  children,
}: OverlayProps) {
  const reduced = useReducedMotion();
  const [mounted, setMounted] = useState(visible);
  // Whether the fade-in has begun: the first frame is drawn unseen, so there is a start to fade from.
  const [entered, setEntered] = useState(false);
  const layer = useRef<View>(null);
  if (visible && !mounted) setMounted(true);
  // Without motion there is no fade to wait for.
  if (!visible && mounted && reduced) {
    setMounted(false);
    setEntered(false);
  }

  useEffect(() => {
    if (!mounted || !visible || !ready || reduced || entered) return;
    const frame = requestAnimationFrame(() => {
      // Laying the page out first makes the unseen state the one the transition starts from.
      (layer.current as unknown as HTMLElement | null)?.getBoundingClientRect();
      setEntered(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [mounted, visible, ready, reduced, entered]);

  useEffect(() => {
    if (visible || !mounted || reduced) return;
    const timer = setTimeout(() => {
      setMounted(false);
      setEntered(false);
    }, duration);
    return () => clearTimeout(timer);
  }, [visible, mounted, reduced, duration]);

  if (!mounted) return null;
  const seen = visible && ready && (reduced || entered);
  const fade = {
    transitionProperty: 'opacity, transform',
    transitionDuration: `${reduced ? 0 : duration}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle;
  return (
    <Layer label={label} onRequestClose={onRequestClose} layerRef={layer}>
      <View
        testID={backdropTestID}
        // A plain view that takes the tap, not a focusable control: keyboard users close with
        // Escape, and the focus trap must not land on the backdrop.
        onStartShouldSetResponder={() => true}
        onResponderRelease={onRequestClose}
        style={[
          StyleSheet.absoluteFill,
          fade,
          {
            backgroundColor: backdropColor ?? 'transparent',
            opacity: seen ? backdropOpacity : 0,
          },
        ]}
      />
      <View
        pointerEvents="box-none"
        style={[
          contentStyle,
          fade,
          { opacity: seen ? 1 : 0, transform: [{ translateY: seen ? 0 : travel }] },
        ]}
      >
        {children}
      </View>
    </Layer>
  );
}

/** The open overlays, the innermost last: only that one answers Escape and holds focus. */
const openLayers: object[] = [];

interface LayerProps {
  label: string;
  onRequestClose: () => void;
  layerRef: RefObject<View | null>;
  children: ReactNode;
}

/** The fixed layer over the page, for as long as the overlay is there. */
function Layer({ label, onRequestClose, layerRef, children }: LayerProps) {
  const [host] = useState(() => document.createElement('div'));
  const trap = useRef<View>(null);
  const close = useRef(onRequestClose);
  useLayoutEffect(() => {
    close.current = onRequestClose;
  });

  useLayoutEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);

  useEffect(() => {
    const self = {};
    openLayers.push(self);
    const innermost = () => openLayers[openLayers.length - 1] === self;
    // The control that opened the overlay, to give focus back to.
    const opener = document.activeElement;
    let lastFocused: Element | null = null;
    let trapping = false;

    const holdFocus = () => {
      const inside = trap.current as unknown as HTMLElement | null;
      if (inside === null || trapping || !innermost()) return;
      trapping = true;
      try {
        if (document.activeElement instanceof Node && !inside.contains(document.activeElement)) {
          // Focus left by Tab: from the first control it came from the end, so it goes round
          // to the last; otherwise to the first.
          let focused = focusWithin(inside, 'first');
          if (lastFocused === document.activeElement) focused = focusWithin(inside, 'last');
          if (!focused) focusOn(inside);
        }
      } finally {
        trapping = false;
      }
      lastFocused = document.activeElement;
    };
    const closeOnEscape = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !innermost()) return;
      event.stopPropagation();
      close.current();
    };

    // The rest of the page is out of reach while the overlay is open, for the pointer, Tab and
    // a screen reader's own reading: browsers do not honour aria-modal alone.
    // Live regions outside the app's root stay heard.
    const madeInert = [...document.body.children].filter(
      (element) =>
        element !== host && !element.hasAttribute('inert') && !element.hasAttribute('aria-live'),
    );
    for (const element of madeInert) element.setAttribute('inert', '');

    // A control that goes while it has the focus (a duration once chosen, the cancel button)
    // leaves the focus on the page's body; it goes to the overlay's first control instead.
    const inside = trap.current as unknown as HTMLElement | null;
    const keepFocusInside = () => {
      const active = document.activeElement;
      if (inside === null || !innermost() || (active !== null && active !== document.body)) return;
      if (!focusWithin(inside, 'first')) focusOn(inside);
    };
    const changes =
      typeof MutationObserver === 'undefined' ? null : new MutationObserver(keepFocusInside);
    if (inside !== null) changes?.observe(inside, { childList: true, subtree: true });

    holdFocus();
    document.addEventListener('focus', holdFocus, true);
    document.addEventListener('keyup', closeOnEscape);
    return () => {
      changes?.disconnect();
      document.removeEventListener('focus', holdFocus, true);
      document.removeEventListener('keyup', closeOnEscape);
      openLayers.splice(openLayers.indexOf(self), 1);
      for (const element of madeInert) element.removeAttribute('inert');
      if (opener instanceof HTMLElement && document.contains(opener)) opener.focus();
    };
  }, [host]);

  return createPortal(
    <div style={screenStyle}>
      <FocusBracket />
      <View ref={trap}>
        <View ref={layerRef} aria-modal role="dialog" aria-label={label} style={styles.layer}>
          <View style={styles.container}>{children}</View>
        </View>
      </View>
      <FocusBracket />
    </div>,
    host,
  );
}

/** A stop for Tab at either end of the layer, where focus is caught and sent back inside. */
function FocusBracket() {
  return <div role="none" tabIndex={0} style={{ outlineStyle: 'none' }} />;
}

function focusOn(element: HTMLElement) {
  // Focusable from code only, so that Tab does not stop on it.
  if (!element.hasAttribute('tabindex') && !element.isContentEditable) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus();
}

/** Focuses the first (or last) element inside that takes focus; false when none does. */
function focusWithin(element: Element, from: 'first' | 'last'): boolean {
  const children = [...element.children];
  if (from === 'last') children.reverse();
  return children.some((child) => {
    (child as HTMLElement).focus?.();
    return document.activeElement === child || focusWithin(child, from);
  });
}

/** The page's own layer over everything, holding the focus stops and the overlay. */
const screenStyle = {
  position: 'fixed',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  zIndex: 9999,
} as const;

const styles = StyleSheet.create({
  layer: {
    position: 'fixed' as ViewStyle['position'],
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'transparent',
  },
  container: { top: 0, flex: 1 },
});
