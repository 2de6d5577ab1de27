import type { CSSProperties } from 'react';
import { argb } from '../framework/screen_util';

/** The toolkit's grey, for icons of actions that are not possible now. */
export const disabledIconColor = 0xff9e9e9e;

/**
 * A picture used as an icon: only its shape is drawn, filled with `color`, as a phone toolkit tints an
 * image icon. `size` is a CSS length (a number is CSS pixels).
 */
export function ImageIcon({
  src,
  size,
  color,
  style,
}: {
  src: string;
  size: number | string;
  color: number;
  style?: CSSProperties;
}) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      className="vq-image-icon"
      data-src={src}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: argb(color),
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
