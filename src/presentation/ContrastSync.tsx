import { useEffect } from 'react';

import { accessibility } from '../platform/accessibility';

/**
 * Tells `onChange` whether the user asked the system for more contrast, at once and at every
 * change of the setting; draws nothing. It comes with the code fetched after start-up, as do
 * the themes for more contrast that it chooses.
 */
export function ContrastSync({ onChange }: { onChange: (increase: boolean) => void }) {
  useEffect(() => {
    let live = true;
    accessibility.increaseContrast().then(
      (value) => {
        if (live) onChange(value);
      },
      () => undefined,
    );
    const unsubscribe = accessibility.addIncreaseContrastListener(onChange);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [onChange]);
  return null;
}
