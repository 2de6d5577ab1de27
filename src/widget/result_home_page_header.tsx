import type { ReactNode } from 'react';

/** One box entry of a nested scroll view's header list, holding `children`. */
export function ResultHomePageHeader({ children }: { children: ReactNode }) {
  return <div style={{ display: 'block', flex: 'none' }}>{children}</div>;
}
