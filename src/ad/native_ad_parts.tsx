import type { CSSProperties } from 'react';
import { argb, h } from '../framework/screen_util';

/** The "Detail" button drawn into an ad's layout; taps go to the ad itself. */
export function AdDetailButton({
  width,
  height,
  style,
}: {
  width: string;
  height: string;
  style?: CSSProperties;
}) {
  return (
    <span
      style={{
        width,
        height,
        flex: 'none',
        borderRadius: 4,
        background: `linear-gradient(to right, ${argb(0xfffcf84a)}, ${argb(0xff00ffd4)})`,
        color: 'black',
        fontSize: 10,
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    >
      Detail
    </span>
  );
}

/** The "AD" mark. */
export function AdMark({ weight }: { weight: number }) {
  return <span style={{ color: 'white', fontSize: h(10), fontWeight: weight, lineHeight: 1 }}>AD</span>;
}

export const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflow: 'hidden',
};
