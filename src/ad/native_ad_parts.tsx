import type { CSSProperties, ReactNode } from 'react';
import { argb, h } from '../framework/screen_util';
import type { NativeAd } from './native_ad_state';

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

/**
 * The whole of a native ad's box as one tap that goes to the ad: see-through and out of the tab order
 * until the ad is shown, so the box's placeholder shows through it.
 */
export function NativeAdTapArea({
  ad,
  style,
  children,
}: {
  ad: NativeAd;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid="native-ad-content"
      aria-hidden={!ad.isShow}
      tabIndex={ad.isShow ? 0 : -1}
      onClick={ad.click}
      style={{
        position: 'absolute',
        inset: 0,
        font: 'inherit',
        textAlign: 'start',
        ...style,
        opacity: ad.isShow ? 1 : 0,
      }}
    >
      {children}
    </button>
  );
}
