import type { ReactNode } from 'react';

/** The height a `NavigationAppBar` asks for: its bar and the top inset above it. */
export function navigationAppBarHeight(topInset: number, barHeight: number): number {
  return barHeight + topInset;
}

/** The top bar container laid over a screen's content: its child below the status bar, no colour. */
export function NavigationAppBar({
  topInset,
  barHeight,
  children,
}: {
  topInset: number;
  barHeight: number;
  children: ReactNode;
}) {
  return (
    <div
      data-testid="navigation-app-bar"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        height: navigationAppBarHeight(topInset, barHeight),
        paddingTop: topInset,
        boxSizing: 'border-box',
        pointerEvents: 'none',
        zIndex: 10,
      }}
    >
      <div style={{ height: barHeight, pointerEvents: 'auto' }}>{children}</div>
    </div>
  );
}
