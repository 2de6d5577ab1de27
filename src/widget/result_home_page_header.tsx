import type { ReactNode } from 'react';

/**
 * One box entry of a nested scroll view's header list, holding `children`.
 * @public the photo tools' result screen heads its scroll view with it
 */
export function ResultHomePageHeader({ children }: { children: ReactNode }) {
  return <div style={{ display: 'block', flex: 'none' }}>{children}</div>;
}
