import type { ReactNode } from 'react';

// Placeholder until the sleep timer lands.
export function UiProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
