import { useEffect, useState } from 'react';

import { accessibility } from '../platform/accessibility';

/** Whether the user asked the system for more contrast; follows a change of the setting. */
export function useIncreaseContrast(): boolean {
  const [increase, setIncrease] = useState(false);
  useEffect(() => {
    let live = true;
    // The first answer can only turn it on: off is where it starts.
    accessibility.increaseContrast().then(
      (value) => {
        if (live && value) setIncrease(true);
      },
      () => undefined,
    );
    const unsubscribe = accessibility.addIncreaseContrastListener(setIncrease);
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return increase;
}
