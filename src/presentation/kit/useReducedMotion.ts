import { useEffect, useState } from 'react';

import { accessibility } from '../../platform/accessibility';

/** Whether the user asked the system for less motion; follows a change of the setting. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    // The first answer can only turn it on: off is where it starts.
    accessibility.reduceMotion().then(
      (value) => {
        if (live && value) setReduced(true);
      },
      () => undefined,
    );
    const unsubscribe = accessibility.addReduceMotionListener(setReduced);
    return () => {
      live = false;
      unsubscribe();
    };
  }, []);
  return reduced;
}
