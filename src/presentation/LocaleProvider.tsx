import type { ReactNode } from 'react';

// Placeholder until the message catalogues land.
export function LocaleProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
