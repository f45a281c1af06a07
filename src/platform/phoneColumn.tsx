import type { ReactNode } from 'react';

/** A phone's screen is the app's whole frame. */
export function PhoneColumn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
