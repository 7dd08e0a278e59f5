import { memo, useEffect } from 'react';

import { deferModule, useDeferredModule } from '../core/deferredModule';
import { useAppDispatch } from '../core/hooks';
import { setPlaying } from '../core/ui';
import { useUiContext } from './UiContext';
import { useTimer } from './useTimer';

/**
 * The dialog, fetched after the start: until it is opened it draws nothing. The controller's
 * count changes every second; the dialog has its own and need not follow it.
 */
export const sleepTimerDialog = deferModule('the sleep-timer dialog', () =>
  import('./SleepTimerModal').then(({ SleepTimerModal }) => ({ Dialog: memo(SleepTimerModal) })),
);

/**
 * Stops playback when the sleep time is reached, whether the dialog is open or not. The dialog
 * opened before its code has arrived shows once it has; if that fails it closes again, and the
 * next opening tries once more.
 */
export function SleepTimer() {
  const dispatch = useAppDispatch();
  const { sleepAt, setSleepAt, activeModal, setActiveModal } = useUiContext();
  const { setTimer, resetTimer } = useTimer(() => {
    dispatch(setPlaying(false));
    setSleepAt(null);
  });
  useEffect(() => {
    resetTimer();
    setTimer(sleepAt);
  }, [sleepAt, setTimer, resetTimer]);
  const dialog = useDeferredModule(sleepTimerDialog, activeModal === 'sleeptimer', () =>
    setActiveModal(null),
  );
  return dialog ? <dialog.Dialog /> : null;
}
