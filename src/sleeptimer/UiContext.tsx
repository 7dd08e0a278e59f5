import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { useSleepTimer, useSleepTimerState } from './sleepTimer';

/** The dialogs of the screen; the sleep timer's is the only one. */
export type ModalName = 'sleeptimer';

/** Screen state kept outside the store: lost at every restart, on purpose. */
export interface UiContextValue {
  activeModal: ModalName | null;
  /** When the sleep timer runs out, in milliseconds since the Unix epoch; null: no timer. */
  sleepAt: number | null;
  /** Whole seconds left until `sleepAt`, counting down each second; 0 without a timer. */
  secondsLeft: number;
  setActiveModal(value: ModalName | null): void;
  setSleepAt(value: number | null): void;
}

// Outside a provider an element sees no dialog and no timer, and its actions do nothing.
export const UiContext = createContext<UiContextValue>({
  activeModal: null,
  sleepAt: null,
  secondsLeft: 0,
  setActiveModal: () => undefined,
  setSleepAt: () => undefined,
});

/**
 * The dialog that is open, and the app's sleep timer as the screen sees it. The timer itself
 * lives above everything drawn (`SleepTimerContext`), so a screen drawn anew keeps it.
 */
export function UiProvider({ children }: { children: ReactNode }) {
  const [activeModal, setActiveModal] = useState<ModalName | null>(null);
  const timer = useSleepTimer();
  const { sleepAt, secondsLeft } = useSleepTimerState(timer);
  const value = useMemo(
    () => ({ activeModal, sleepAt, secondsLeft, setActiveModal, setSleepAt: timer.setSleepAt }),
    [activeModal, sleepAt, secondsLeft, timer],
  );
  return <UiContext.Provider value={value}>{children}</UiContext.Provider>;
}

export function useUiContext(): UiContextValue {
  return useContext(UiContext);
}
