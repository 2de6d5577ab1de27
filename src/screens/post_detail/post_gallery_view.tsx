/*
 * Lays out a post's media as full-width pages in a horizontally snapping row and works out the
 * current page from the scroll offset. That index is the component's only state: it picks the one
 * video that gets a player, fills the position pill, and is passed to the parent whenever it
 * changes. A fade that ignores pointer input lies over the top edge, so swipes starting there
 * still reach the row.
 */
import { useState } from 'react';
import type { InspirationScreenChildrenItemResourceEntity } from '../../data/inspiration_screen_children_item_entity';
import { scrolledFromStart } from '../../framework/inline_direction';
import { argb, h, sp, w } from '../../framework/screen_util';
import { platform } from '../../platform';
import { CachedNetworkImage, ImagePlaceholder } from '../../widget/cached_network_image';
import { VideoFit } from '../../widget/video_fit';
import { VideoPlayerView } from '../../widget/video_player_view';

/** One post's media side by side, paged horizontally; with two or more, the position shows top right. */
export function PostGalleryView({
  resources,
  onPageChanged,
}: {
  /**
   * With one entry or none, the row cannot be scrolled and the position pill is not drawn.
   */
  resources: readonly InspirationScreenChildrenItemResourceEntity[];
  /**
   * Called with the zero-based page after a change; page 0 at mount is not reported.
   */
  onPageChanged: (index: number) => void;
}) {
  // Zero-based, while the pill shows `current + 1`: on the second of five pages this is 1 and the
  // pill reads 2/5.
  const [current, setCurrent] = useState(0);
  const top = platform().systemUi.safeAreaInsets().top;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="post-gallery"
        onScroll={(event) => {
          const node = event.currentTarget;
          // Rounding switches the page halfway through a swipe: at a width of 400, an offset of
          // 190 gives 0.475 and page 0, while 210 gives 0.525 and page 1. The lower bound of 1
          // avoids dividing by zero while the row has no width.
          const page = Math.round(scrolledFromStart(node) / Math.max(1, node.clientWidth));
          // One swipe fires many scroll events; without this test the parent would be called for
          // those that stay on the same page too.
          if (page !== current) {
            setCurrent(page);
            onPageChanged(page);
          }
        }}
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          overflowX: resources.length > 1 ? 'auto' : 'hidden',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'none',
          scrollbarWidth: 'none',
        }}
      >
        {resources.map((resource, index) => (
          <div
            key={resource.url}
            data-testid="post-gallery-page"
            style={{ position: 'relative', flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}
          >
            <CachedNetworkImage
              url={resource.cover}
              fit="contain"
              cacheKey={resource.cover}
              placeholder={<ImagePlaceholder size={w(70)} background={argb(0x4d666666)} />}
            />
            {resource.type === 'video' && index === current && (
              <div style={{ position: 'absolute', inset: 0 }}>
                <VideoPlayerView url={resource.url} autoPlay fit={VideoFit.fitWidth} showPanel />
              </div>
            )}
          </div>
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: h(130),
          pointerEvents: 'none',
          background: `linear-gradient(to bottom, ${argb(0xff0d0d0d)}, transparent)`,
        }}
      />
      {resources.length > 1 && (
        <div
          data-testid="post-gallery-position"
          style={{
            position: 'absolute',
            // Under the title bar, so the pill and the "more" button don't cover each other.
            top: `calc(${top}px + ${h(44 + 10)})`,
            insetInlineEnd: w(20),
            minWidth: w(54),
            height: h(24),
            padding: `0 ${w(15)}`,
            boxSizing: 'border-box',
            borderRadius: h(12),
            background: argb(0x4d666666),
            color: '#fff',
            fontSize: sp(14),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {`${current + 1}/${resources.length}`}
        </div>
      )}
    </div>
  );
}
