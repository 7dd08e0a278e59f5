import { memo, useEffect } from 'react';

import { useAppDispatch } from '../core/hooks';
import { setPlaying } from '../core/ui';
import { SleepTimerModal } from './SleepTimerModal';
import { useUiContext } from './UiContext';
import { useTimer } from './useTimer';

// The controller's count changes every second; the dialog has its own and need not follow it.
const Dialog = memo(SleepTimerModal);

/** Stops playback when the sleep time is reached, whether the dialog is open or not. */
export function SleepTimer() {
  const dispatch = useAppDispatch();
  const { sleepAt, setSleepAt } = useUiContext();
  const { setTimer, resetTimer } = useTimer(() => {
    dispatch(setPlaying(false));
    setSleepAt(null);
  });
  useEffect(() => {
    resetTimer();
    setTimer(sleepAt);
  }, [sleepAt, setTimer, resetTimer]);
  return <Dialog />;
}
