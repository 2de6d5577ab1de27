/*
 * Draws one native ad as a feed cell that keeps its size in both states. While isShow from
 * useNativeAd is false, a centred placeholder is rendered and the button holding the ad is
 * transparent; once it turns true the placeholder is removed and the button becomes visible and
 * reachable with Tab. The picture and texts are rendered from the hook's assets, and a click on
 * the button goes to the hook's click handler.
 */
import { argb, h, w } from '../framework/screen_util';
import { AppPosition } from './ad_track';
import { AdDetailButton, AdMark, twoLines } from './native_ad_parts';
import { useNativeAd } from './native_ad_state';

/**
 * The path has no leading slash, so the browser resolves it against the document's base URL.
 */
export const imagePlaceholder = 'assets/images/icon_image_placeholder.png';

/**
 * A native ad in a cell of the home template feed: a dark cell with a placeholder until the ad has loaded,
 * then the ad's picture with its icon, "AD", title and "Detail". A failed ad keeps the placeholder.
 * @public built by the home template feed for an item with an "ad_group_id", keyed by its list index
 */
export function HomeItemNativeAdView({ adUnitId, width }: { adUnitId: string; width: number }) {
  // In ad_track this position maps to the page title "feed_ad" and an app_position ending in
  // "feed_list;feed".
  const ad = useNativeAd(adUnitId, AppPosition.drawRecommendList);
  // May be missing, so the JSX reads its fields behind a guard.
  const assets = ad.assets;
  // The caller gives the width in plain CSS pixels, while the height goes through h(). The
  // placeholder's corner sits at the cell's centre, and the translate by -50% moves it back by
  // half its own size. Inside the button the absolute layers have no z-index and paint in document
  // order: the picture first, then the bottom gradient, then the detail button and title. Moving
  // the gradient after those two would darken them.
  return (
    <div
      data-testid="home-item-native-ad"
      style={{
        position: 'relative',
        width: `${width}px`,
        height: h(244),
        borderRadius: w(15),
        overflow: 'hidden',
        background: argb(0xff242424),
      }}
    >
      {!ad.isShow && (
        <img
          src={imagePlaceholder}
          alt=""
          draggable={false}
          data-testid="native-ad-placeholder"
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: w(50),
            height: w(50),
            transform: 'translate(-50%, -50%)',
            objectFit: 'fill',
          }}
        />
      )}
      <button
        type="button"
        data-testid="native-ad-content"
        aria-hidden={!ad.isShow}
        tabIndex={ad.isShow ? 0 : -1}
        onClick={ad.click}
        style={{
          position: 'absolute',
          inset: 0,
          padding: 0,
          border: 'none',
          background: 'none',
          font: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
          opacity: ad.isShow ? 1 : 0,
        }}
      >
        {assets && (
          <>
            <img
              src={assets.mediaUrl}
              alt=""
              draggable={false}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
            />
            <span
              style={{
                position: 'absolute',
                insetInlineStart: w(10),
                top: h(10),
                display: 'flex',
                alignItems: 'center',
                gap: w(4),
                padding: `0 ${w(4)}`,
                borderRadius: 4,
                background: argb(0x40000000),
              }}
            >
              <img src={assets.iconUrl} alt="" draggable={false} style={{ width: w(10), height: h(10) }} />
              <AdMark weight={600} />
            </span>
            <span
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 0,
                height: 60,
                opacity: 0.8,
                background: `linear-gradient(to bottom, ${argb(0x000d0d0d)}, ${argb(0xff0d0d0d)})`,
              }}
            />
            <AdDetailButton
              width={w(38)}
              height={h(15)}
              style={{ position: 'absolute', insetInlineEnd: w(10), bottom: w(10) }}
            />
            <span
              data-testid="native-ad-title"
              style={{
                ...twoLines,
                position: 'absolute',
                left: w(10),
                right: w(10),
                bottom: h(30),
                color: 'white',
                fontSize: 12,
                fontWeight: 600,
              }}
            >
              {assets.title}
            </span>
          </>
        )}
      </button>
    </div>
  );
}
