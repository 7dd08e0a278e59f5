import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

/** The dialogs of the screen; the sleep timer's is the only one. */
export type ModalName = 'sleeptimer';

/** Screen state kept outside the store: lost at every restart, on purpose. */
export interface UiContextValue {
  activeModal: ModalName | null;
  /** When the sleep timer runs out, in milliseconds since the Unix epoch; null: no timer. */
  sleepAt: number | null;
  setActiveModal(value: ModalName | null): void;
  setSleepAt(value: number | null): void;
}

// Outside a provider an element sees no dialog and no timer, and its actions do nothing.
export const UiContext = createContext<UiContextValue>({
  activeModal: null,
  sleepAt: null,
  setActiveModal: () => undefined,
  setSleepAt: () => undefined,
});

export function UiProvider({ children }: { children: ReactNode }) {
  const [activeModal, setActiveModal] = useState<ModalName | null>(null);
  const [sleepAt, setSleepAt] = useState<number | null>(null);
  const value = useMemo(
    () => ({ activeModal, sleepAt, setActiveModal, setSleepAt }),
    [activeModal, sleepAt],
  );
  return <UiContext.Provider value={value}>{children}</UiContext.Provider>;
}

export function useUiContext(): UiContextValue {
  return useContext(UiContext);
}
