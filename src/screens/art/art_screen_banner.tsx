/*
 * Turns a banner entity into a full-size carousel of tappable pictures, or into nothing when its
 * list is empty. The length of the list decides the rest: autoplay, dots and the bottom shade all
 * hang on one flag. A tap hands the page's target address to the owner through a callback and then
 * records a click, so where the tap leads is decided outside. No state is held here between draws.
 */
import type { ArtScreenBannerEntity } from '../../data/art_screen_banner_entity';
import { argb, w } from '../../framework/screen_util';
import { Track, TrackEvent } from '../../Track/track';
import { CachedNetworkImage, ImagePlaceholder } from '../../widget/cached_network_image';
import { ImageSwiperPlugin } from '../../widget/image_swiper_plugin';
import { LoopingCarousel } from '../../widget/looping_carousel';

/** A banner's picture through the media cache, covering its page. */
function BannerPicture({ url }: { url: string }) {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <CachedNetworkImage url={url} placeholder={<ImagePlaceholder size={w(50)} />} />
    </div>
  );
}

/**
 * One instance serves every banner drawn; the count and current index are passed in at each build.
 */
const _dots = new ImageSwiperPlugin(6);

/** The server's banners as a looping carousel that turns by itself when there are two or more. */
export function ArtScreenBanner({
  entity,
  shadowHeight,
  paginationBottom,
  onTap,
}: {
  entity: ArtScreenBannerEntity;
  /**
   * Used as it is, in CSS pixels, whereas `paginationBottom` goes through `w()`; a caller must not
   * scale both alike.
   */
  shadowHeight: number;
  paginationBottom: number;
  onTap: (targetUrl: string) => void;
}) {
  const list = entity.list;
  if (list.length === 0) return null;
  // With one banner `autoplayMs` is null and there are no dots or shade; with two, `rotationRate`
  // is passed on unconverted, so it is taken as milliseconds.
  const several = list.length >= 2;
  // The pages are absolutely positioned and add no height, so the parent has to give this box its
  // height.
  return (
    <div
      data-testid="art-screen-banner"
      data-count={list.length}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      <LoopingCarousel
        itemCount={list.length}
        autoplayMs={several ? entity.rotationRate : null}
        durationMs={300}
        itemBuilder={(index) => {
          const item = list[index];
          // An index outside the list gives an empty page instead of failing on `item.targetUrl`.
          if (item === undefined) return null;
          return (
            <button
              type="button"
              className="vq-plain-button"
              data-testid="banner-page"
              onClick={() => {
                // The callback runs first: if it throws, the click is not recorded.
                onTap(item.targetUrl);
                new Track(TrackEvent.click)
                  .pageTitle('home')
                  .elementName('top_banner')
                  .remarks(item.targetUrl)
                  .flush();
              }}
              style={{
                position: 'absolute',
                inset: 0,
              }}
            >
              <BannerPicture url={item.resource} />
            </button>
          );
        }}
        pagination={
          several
            ? (index, count) => (
                <div
                  data-testid="banner-dots"
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    bottom: w(paginationBottom),
                    display: 'flex',
                    justifyContent: 'center',
                    pointerEvents: 'none',
                    zIndex: 2,
                  }}
                >
                  {_dots.build(count, index)}
                </div>
              )
            : undefined
        }
      />
      {several && (
        <div
          data-testid="banner-shadow"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: shadowHeight,
            pointerEvents: 'none',
            opacity: 0.6,
            background: `linear-gradient(to bottom, transparent, ${argb(0xff0c1010)})`,
            borderBottom: `0.5px solid ${argb(0xff0c1010)}`,
          }}
        />
      )}
    </div>
  );
}
