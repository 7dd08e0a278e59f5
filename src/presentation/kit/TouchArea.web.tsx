import { useRef, type KeyboardEvent } from 'react';
import { View } from 'react-native';

import type { TouchAreaProps } from './touchAreaProps';

const PRESS_KEYS = new Set(['Enter', ' ']);

/**
 * The web's touch area: a focusable element of the page that a click, or Enter or Space while it
 * has the focus, presses, as the platform's pressable does, and nothing more. The pressable also
 * follows every touch and hover through a responder of its own; on a screen of station tiles that
 * cost the first frame tens of milliseconds. A button of the page clicks itself on those keys, as
 * browsers do; any other element takes the key on its release, as the pressable does. Either way
 * the key is kept from the page's own shortcuts (Space would also start or stop playback).
 */
export function TouchArea({ onPress, style, ...props }: TouchAreaProps) {
  const pressing = useRef(false);
  const onKeyDown = (event: KeyboardEvent) => {
    if (!PRESS_KEYS.has(event.key) || event.target !== event.currentTarget) return;
    event.stopPropagation();
    // A button of the page (what a touch area with the button role is drawn as) turns these
    // keys into a click itself; pressing it here as well would press it twice.
    if (event.currentTarget instanceof HTMLButtonElement) return;
    pressing.current = true;
    // Space would scroll the list as well.
    if (event.key === ' ') event.preventDefault();
  };
  const onKeyUp = (event: KeyboardEvent) => {
    if (!PRESS_KEYS.has(event.key) || !pressing.current) return;
    pressing.current = false;
    event.stopPropagation();
    onPress();
  };
  return (
    <View
      focusable
      {...props}
      // The web props the native type lacks: the element's own click and keys.
      {...({ onClick: onPress, onKeyDown, onKeyUp } as object)}
      onBlur={() => (pressing.current = false)}
      // No delay for a double tap's zoom, which the page does not have.
      style={[{ cursor: 'pointer', touchAction: 'manipulation' } as object, style]}
    />
  );
}
