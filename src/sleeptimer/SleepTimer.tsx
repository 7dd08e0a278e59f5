import { memo } from 'react';

import { deferModule, useDeferredModule } from '../core/deferredModule';
import { useUiContext } from './UiContext';

/** The dialog, fetched after start-up: until it is opened it draws nothing. */
export const sleepTimerDialog = deferModule('the sleep-timer dialog', () =>
  import('./SleepTimerModal').then(({ SleepTimerModal }) => ({ Dialog: memo(SleepTimerModal) })),
);

/**
 * The sleep-timer dialog, once it is opened: the dialog opened before its code has arrived shows
 * once it has; if that fails it closes again, and the next opening tries once more. What stops
 * playback at the deadline is the app's sleep timer (`sleepTimer.ts`), which nothing drawn holds.
 */
export function SleepTimer() {
  const { activeModal, setActiveModal } = useUiContext();
  const dialog = useDeferredModule(sleepTimerDialog, activeModal === 'sleeptimer', () =>
    setActiveModal(null),
  );
  return dialog ? <dialog.Dialog /> : null;
}
