/*
 * Draws the magic avatars tab: a title, a looping banner carousel with dots, and a button. The
 * page keeps no loading or error state; a tap passes its route to toAvatarPage, which tracks the
 * click, fetches the template under the overlay and pushes the next screen. The route's mounted
 * flag decides there whether the fetched template may still open.
 */
import { useState } from 'react';
import { useRoute } from '../../framework/navigator/route_context';
import { h, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { ArtScreenTitleView } from '../../widget/art_screen_title_view';
import { CommonBgView } from '../../widget/common_bg_view';
import { GradientButton } from '../../widget/gradient_button';
import { ImageSwiperPlugin } from '../../widget/image_swiper_plugin';
import { LoopingCarousel } from '../../widget/looping_carousel';
import { toAvatarPage } from './magic_avatars_logic';

/**
 * Created once with the module and shared by all renders; the count and the current index are
 * passed to build on each call.
 */
const _dots = new ImageSwiperPlugin(6, 0xffffffff, 0x66ffffff);

/**
 * Numbers start at 1, so the paths end in banner_1.png to banner_5.png. Another banner needs a
 * number here and an image file to match.
 */
function _banners(): string[] {
  return [1, 2, 3, 4, 5].map((n) => `assets/images/magic_avatars_page_banner_${n}.png`);
}

/** The home tab of magic avatars: swipeable banners and "Try it now". */
export function MagicAvatarsPage() {
  const route = useRoute();
  // The function is passed uncalled, so React uses it as the initializer and later renders keep
  // the same array.
  const [banners] = useState(_banners);
  // Read on each render and used as top padding, which keeps the title below the system's inset
  // while the background image still reaches the top edge.
  const top = platform().systemUi.safeAreaInsets().top;
  // Each banner is h(40) shorter than its slide, which leaves a strip at the bottom for the dots.
  // With "fill" the image is stretched to its box, so banners of other proportions would be
  // distorted.
  return (
    <CommonBgView>
      <div
        data-testid="magic-avatars-page"
        style={{
          position: 'absolute',
          inset: 0,
          paddingTop: top,
          display: 'flex',
          flexDirection: 'column',
          backgroundImage: 'url(assets/images/magic_avatars_page_bg.png)',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      >
        <ArtScreenTitleView title="Magic Avatars" page="magic_avatars" />
        <div
          style={{
            flex: 1,
            minHeight: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <div
            style={{
              width: w(308),
              height: h(560),
              paddingTop: h(20),
              boxSizing: 'border-box',
              flex: 'none',
            }}
          >
            <div data-testid="magic-avatars-banners" style={{ width: '100%', height: h(512) }}>
              <LoopingCarousel
                itemCount={banners.length}
                itemBuilder={(index) => (
                  <img
                    src={banners[index]}
                    alt=""
                    draggable={false}
                    style={{
                      display: 'block',
                      width: '100%',
                      height: `calc(100% - ${h(40)})`,
                      objectFit: 'fill',
                    }}
                  />
                )}
                pagination={(index, count) => (
                  <div style={{ position: 'absolute', left: 0, right: 0, bottom: 10 }}>
                    {_dots.build(count, index)}
                  </div>
                )}
              />
            </div>
          </div>
          <GradientButton
            testId="magic-avatars-try"
            text={S.current.magicAvatarsPageTryItNow}
            onTap={() => void toAvatarPage(route)}
            style={{ marginTop: 12 }}
          />
        </div>
      </div>
    </CommonBgView>
  );
}
