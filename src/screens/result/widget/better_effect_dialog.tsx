/*
 * Shows a modal with a carousel of banners above a single button, opened through a `show` function
 * attached to the component itself. Its main measurements come from a cache shared by the dialog
 * and its banner pages and filled on first use, while the texts are read from the current locale
 * at each render. The dialog hands the carousel its pages and dots, and the optional `index`
 * decides both the starting page and whether the pages turn by themselves.
 */
import { argb, h, ScreenUtil, sp, w } from '../../../framework/screen_util';
import { S } from '../../../generated/l10n/l10n';
import { AppFonts } from '../../../widget/app_fonts';
import { DialogCard } from '../../../widget/dialog_card';
import { showAppDialog, useRouteCloser } from '../../../widget/dialog_route';
import { GradientBox } from '../../../widget/gradient_box';
import { brandGradient } from '../../../widget/linear_gradient';
import { LoopingCarousel } from '../../../widget/looping_carousel';

export interface EffectBannerModel {
  readonly imagePath: string;
  readonly title: string;
  readonly desc: string;
}

/** How often the banners turn by themselves when the dialog opens without a banner of its own. */
export const betterEffectAutoplayMs = 5000;

/**
 * Values are already scaled, so they go into styles as they are and must not pass through `w` or
 * `h` again. Margins across follow the width scale and vertical ones the height scale; the image's
 * height follows its width instead.
 */
interface _BetterEffectSizes {
  outMargin: number;
  inMargin: number;
  imageW: number;
  imageH: number;
  bannerH: number;
  commomMargin: number;
  titleTopMargin: number;
  titleSubtitleMargin: number;
  indicatorBottom: number;
  titleH: number;
  subtitleH: number;
  subtitleBannnerMargin: number;
  indicatorTop: number;
  indicatorH: number;
  swiperH: number;
}

/**
 * Never reset: after a change of screen size the dialog keeps the sizes of its first use, and
 * callers get the same object each time.
 */
let _sizes: _BetterEffectSizes | null = null;

/** The dialog's layout in CSS pixels, worked out once from the screen of the first dialog. */
export function betterEffectConst(): _BetterEffectSizes {
  if (_sizes !== null) return _sizes;
  const sw = ScreenUtil.scaleWidth;
  const sh = ScreenUtil.scaleHeight;
  const outMargin = 37.5 * sw;
  const inMargin = 20 * sw;
  // The outer margin is the card's and the inner one the banner page's padding, so the image fills
  // exactly the width left between them. Change either through these constants, or the picture no
  // longer fits.
  const imageW = ScreenUtil.screenWidth - 2 * outMargin - 2 * inMargin;
  const imageH = imageW * 0.94;
  const commomMargin = 20 * sh;
  const titleH = 22 * sh;
  const subtitleH = 44 * sh;
  const ten = 10 * sh;
  // At scale 1 with an image 244.4 high, `swiperH` is 22 + 20 + 44 + 10 + 244.4 + 10 + 10 + 20 =
  // 380.4. The dialog takes 20 of it as top padding and a banner page uses 340.4, which leaves 20
  // at the bottom for the dots. A change to one height on the page must therefore be made in this
  // sum too.
  _sizes = {
    outMargin,
    inMargin,
    imageW,
    imageH,
    bannerH: imageH,
    commomMargin,
    titleTopMargin: commomMargin,
    titleSubtitleMargin: commomMargin,
    indicatorBottom: commomMargin,
    titleH,
    subtitleH,
    subtitleBannnerMargin: ten,
    indicatorTop: ten,
    indicatorH: ten,
    swiperH: titleH + commomMargin + subtitleH + ten + imageH + ten + ten + commomMargin,
  };
  return _sizes;
}

/** The three banners, in the current locale. */
export function betterEffectBanners(): EffectBannerModel[] {
  // Built on each call, so the texts follow the locale. The order fixes the page numbers callers
  // pass as `index`: 0 is the image value, 1 the mask, 2 the prompt.
  const s = S.current;
  return [
    {
      imagePath: 'assets/images/better_banner_imagevalue.webp',
      title: s.betterEffectBannerImageValueTitle,
      desc: s.betterEffectBannerImageValueSubtitle,
    },
    {
      imagePath: 'assets/images/better_banner_mask.webp',
      title: s.betterEffectBannerMaskTitle,
      desc: s.betterEffectBannerMaskSubtitle,
    },
    {
      imagePath: 'assets/images/better_banner_prompt.webp',
      title: s.betterEffectBannerPromptTitle,
      desc: s.betterEffectBannerPromptSubtitle,
    },
  ];
}

/**
 * The title is held to one line and cut with an ellipsis, and the description scrolls within its
 * fixed height, so a longer translation does not push the picture out of the space reserved for
 * the page.
 */
function BetterEffectBannerItemView({ banner }: { banner: EffectBannerModel }) {
  const c = betterEffectConst();
  // The image's `width` and `height` attributes take whole numbers, so 244.4 becomes 244 there;
  // the style carries the exact size and decides the layout.
  return (
    <div style={{ padding: `0 ${c.inMargin}px`, display: 'flex', flexDirection: 'column' }}>
      <div
        className="vq-better-title"
        style={{
          height: c.titleH,
          color: '#fff',
          fontSize: sp(18),
          fontWeight: 600,
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {banner.title}
      </div>
      <div style={{ height: c.titleSubtitleMargin, flex: 'none' }} />
      <div
        className="vq-better-desc"
        style={{
          height: c.subtitleH,
          marginBottom: c.subtitleBannnerMargin,
          overflowY: 'auto',
          color: '#fff',
          fontSize: sp(16),
          fontWeight: 400,
          textAlign: 'center',
          flex: 'none',
        }}
      >
        {banner.desc}
      </div>
      <img
        src={banner.imagePath}
        alt=""
        width={Math.trunc(c.imageW)}
        height={Math.trunc(c.imageH)}
        draggable={false}
        style={{ width: c.imageW, height: c.imageH, objectFit: 'cover', flex: 'none' }}
      />
    </div>
  );
}

/**
 * Laid over the carousel's bottom edge without catching the pointer, so a swipe can start on the
 * dots. At scale 1 a dot takes 7 + 2 * 5 = 17 in height and sits 1 above the edge, within the 20
 * left free below the picture. `|| undefined` drops `data-current` from the other dots, where
 * React would otherwise write "false".
 */
function Dots({ index, count }: { index: number; count: number }) {
  return (
    <div
      className="vq-better-dots"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: h(1),
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: a dot is its page's position
          key={i}
          data-current={i === index || undefined}
          style={{
            width: w(7),
            height: w(7),
            margin: w(5),
            borderRadius: '50%',
            background: argb(i === index ? 0xff00ffd5 : 0x80ffffff),
          }}
        />
      ))}
    </div>
  );
}

/**
 * Three banners on what makes a creation better (the imagine value, the creative mask, the magic prompt)
 * and a "Better Effect" button that closes the dialog and then runs the caller's action. Opened on a banner
 * of its own, it stays there until swiped; otherwise it starts at the first and turns every 5 seconds.
 */
export function BetterEffectDialog({ index, onTap }: { index?: number; onTap?: () => void }) {
  const close = useRouteCloser();
  const c = betterEffectConst();
  const banners = betterEffectBanners();
  // Index 0 and no index both start on the first page, but they differ: an explicit 0 turns
  // autoplay off, a missing index leaves it on.
  return (
    <DialogCard margin={`${c.outMargin}px`} testId="better-effect-dialog">
      <div style={{ height: c.swiperH, paddingTop: c.titleTopMargin, boxSizing: 'border-box' }}>
        <LoopingCarousel
          itemCount={banners.length}
          initialIndex={index ?? 0}
          autoplayMs={index === undefined ? betterEffectAutoplayMs : null}
          durationMs={300}
          itemBuilder={(i) => <BetterEffectBannerItemView banner={banners[i]!} />}
          pagination={(current, count) => <Dots index={current} count={count} />}
        />
      </div>
      <div style={{ margin: `${h(20)} ${w(20)}` }}>
        <GradientBox gradient={brandGradient} style={{ borderRadius: w(20) }}>
          <button
            type="button"
            data-testid="better-effect-button"
            onClick={() => {
              // The action runs only if this tap closed the dialog, so a second tap does not
              // repeat it. Closing comes first, so an action that opens another route does not
              // find this dialog still beneath it.
              if (close()) onTap?.();
            }}
            style={{
              width: '100%',
              height: h(40),
              border: 'none',
              borderRadius: w(20),
              background: 'transparent',
              color: argb(0xff03071b),
              fontSize: sp(16),
              fontWeight: 800,
              fontFamily: AppFonts.display,
              cursor: 'pointer',
            }}
          >
            {S.current.resultBetterEffect}
          </button>
        </GradientBox>
      </div>
    </DialogCard>
  );
}

/** Opens the dialog; the caller does not wait for it. */
BetterEffectDialog.show = ({ index, onTap }: { index?: number; onTap?: () => void } = {}): void => {
  // A missing `index` is handed on as undefined, not as 0, which would stop the banners from
  // turning.
  showAppDialog('better_effect_dialog', () => <BetterEffectDialog index={index} onTap={onTap} />);
};
