import type { ReactNode } from 'react';

/** A CSS length, or plain CSS pixels. */
export type Length = number | string;

function _css(length: Length): string {
  return typeof length === 'number' ? `${length}px` : length;
}

/**
 * The top bar of a page: its content under a top padding that keeps clear of the status bar. The bar
 * reserves its preferred height, `height` + `top`; `height` is not imposed on the content.
 */
export function TitleBar({
  children,
  height,
  top,
  color,
}: {
  children?: ReactNode;
  /** The content height; callers pass 44 or h(44). */
  height: Length;
  /** The status-bar height. */
  top: Length;
  /** The bar's background; none paints nothing. */
  color?: string;
}) {
  return (
    <div
      className="vq-title-bar"
      style={{
        flex: 'none',
        width: '100%',
        height: TitleBar.preferredHeight(height, top),
        paddingTop: _css(top),
        background: color,
      }}
    >
      {children}
    </div>
  );
}

/** The space a page gives the bar: the full width by `height` + `top`. */
TitleBar.preferredHeight = (height: Length, top: Length): string => `calc(${_css(height)} + ${_css(top)})`;
