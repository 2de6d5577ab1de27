/*
 * Draws one native ad as a strip whose box keeps its height whether or not an ad has arrived. The
 * useNativeAd hook gets the ad unit id and a fixed placement and hands back assets, isShow and
 * click, and the markup follows from those three. The assets decide whether picture, title, icon
 * and body exist at all, while isShow decides whether the button around them can be seen, reached
 * with Tab and read by assistive technology. A click on that button goes to the hook's click
 * handler.
 */
import { argb, h, w } from '../framework/screen_util';
import { AppPosition } from './ad_track';
import { AdDetailButton, AdMark, twoLines } from './native_ad_parts';
import { useNativeAd } from './native_ad_state';

/**
 * A native ad strip across the bottom of the result page, 80 design points high; empty until the ad has
 * loaded, and left empty when it fails.
 * @public placed by the result page when `AdApplovinMax.informationFlowAdId` is not empty
 */
export function BannerNativeAdView({ adUnitId }: { adUnitId: string; position?: AppPosition }) {
  // The strip reports as the result page's placement wherever it is put.
  const ad = useNativeAd(adUnitId, AppPosition.drawPreview);
  // Content hangs on assets and visibility on isShow, which are two separate values. Fields such
  // as title and mediaUrl may be read just inside the guard below, since there may be no assets
  // yet.
  const assets = ad.assets;
  // The button stays mounted and is hidden by opacity, which alone would leave it in the tab order
  // and the accessibility tree; aria-hidden and tabIndex therefore have to change together with
  // it. Its padding of 10 design points above and below leaves 80 - 20 = 60 for the framed
  // content. Button and frame each paint black at alpha 0xbf, about 75%, so where they overlap
  // roughly 6% of the page shows through.
  return (
    <div data-testid="banner-native-ad" style={{ position: 'relative', width: '100%', height: h(80) }}>
      <button
        type="button"
        data-testid="native-ad-content"
        aria-hidden={!ad.isShow}
        tabIndex={ad.isShow ? 0 : -1}
        onClick={ad.click}
        style={{
          position: 'absolute',
          inset: 0,
          boxSizing: 'border-box',
          padding: `${h(10)} ${w(30)}`,
          border: 'none',
          font: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
          background: argb(0xbf000000),
          opacity: ad.isShow ? 1 : 0,
        }}
      >
        {assets && (
          <span
            style={{
              display: 'flex',
              height: '100%',
              boxSizing: 'border-box',
              padding: w(2),
              borderRadius: 6,
              overflow: 'hidden',
              background: argb(0xbf000000),
            }}
          >
            <img
              src={assets.mediaUrl}
              alt=""
              draggable={false}
              style={{ width: w(93), height: w(60), flex: 'none', objectFit: 'cover' }}
            />
            <span
              style={{
                position: 'relative',
                flex: 1,
                background: 'white',
                borderStartEndRadius: w(6),
                borderEndEndRadius: w(6),
              }}
            >
              <span
                data-testid="native-ad-title"
                style={{
                  ...twoLines,
                  position: 'absolute',
                  top: h(7),
                  left: w(10),
                  right: w(10),
                  color: argb(0xff13101a),
                  fontSize: 12,
                  fontWeight: 400,
                }}
              >
                {assets.title}
              </span>
              <span
                style={{
                  position: 'absolute',
                  left: w(10),
                  right: w(10),
                  bottom: h(6),
                  height: h(15),
                  display: 'flex',
                  alignItems: 'center',
                  gap: 4,
                }}
              >
                <span
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: w(2),
                    height: '100%',
                    background: argb(0x40000000),
                  }}
                >
                  <img
                    src={assets.iconUrl}
                    alt=""
                    draggable={false}
                    style={{ width: w(10), height: h(10) }}
                  />
                  <AdMark weight={700} />
                </span>
                <span
                  data-testid="native-ad-body"
                  style={{
                    flex: 1,
                    minWidth: 0,
                    color: argb(0xffa6a6a6),
                    fontSize: 10,
                    fontWeight: 400,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {assets.body}
                </span>
                <AdDetailButton width={w(48)} height={h(15)} />
              </span>
            </span>
          </span>
        )}
      </button>
    </div>
  );
}
