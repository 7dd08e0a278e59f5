import { useLayoutEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { Text } from 'react-native';

import { unseen } from './a11y';

/**
 * Unseen text that a screen reader speaks, politely, whenever it changes. On the page it stands
 * outside the app's root, which an open dialog makes inert: the timer running out while the
 * sleep-timer dialog is open is still heard: the overlay leaves live regions alone.
 */
export function LiveRegion({ text, testID }: { text: string; testID?: string }) {
  const [host] = useState(() => {
    const element = document.createElement('div');
    element.setAttribute('aria-live', 'polite');
    return element;
  });
  useLayoutEffect(() => {
    document.body.appendChild(host);
    return () => host.remove();
  }, [host]);
  return createPortal(
    <Text testID={testID} style={unseen}>
      {text}
    </Text>,
    host,
  );
}
