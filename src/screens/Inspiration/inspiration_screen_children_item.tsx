/*
 * Derives what a card shows from its post and draws it as stacked layers. `postCardHeight` is used
 * by the grid too, to estimate a cell before it is built, so both must go on using the same
 * formula or the estimates drift from the real cards. Sizes are design points until `w` and `sp`
 * scale them in the styles. The only thing written back to the post is `isShowTrack`, which marks
 * it as reported.
 */
import { useEffect, useState } from 'react';
import type { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import { argb, sp, w } from '../../framework/screen_util';
import { Track, TrackEvent } from '../../Track/track';
import { CachedNetworkImage, ImagePlaceholder } from '../../widget/cached_network_image';
import { GradientText } from '../../widget/gradient_text';
import { LinearGradient } from '../../widget/linear_gradient';

const _tagGradient = new LinearGradient([0xfffcf84a, 0xff00ffd4]);
/**
 * Width of the source photo's thumbnail in design points; the height follows from the photo's
 * aspect.
 */
const _originWidth = 55;

/** What a card shows of its post. */
export interface PostCardData {
  cover: string;
  usages: string;
  isVideo: boolean;
  /**
   * An empty string means no thumbnail is drawn.
   */
  originImage: string;
  originImageWidth: number;
  /**
   * 0 when the post is a video or has no usable source photo.
   */
  originImageHeight: number;
  tagString: 'NEW' | 'USED';
}

/** The card's height in design points for a width: the preview's aspect; a size that gives none, square. */
export function postCardHeight(post: InspirationScreenChildrenItemEntity, itemWidth: number): number {
  // A preview of 800 x 400 at a width of 160 gives 160 / 2 = 80.
  const height = itemWidth / (post.preview.width / post.preview.height);
  // Catches the results of missing or zero sizes: 0 x 0 gives NaN, a width of 0 gives Infinity and
  // a height of 0 gives 0. None of them could lay out a card.
  return Number.isFinite(height) && height > 0 ? height : itemWidth;
}

/**
 * Pure, so it can run on each render and be tested without a component.
 */
export function postCardData(post: InspirationScreenChildrenItemEntity): PostCardData {
  // A text, not a number: the tag and the visibility of the count both depend on the exact text
  // "0".
  const usages = post.counts.usages;
  const isVideo = post.preview.type === 'video';
  const origin = post.originInfo;
  let originImage = '';
  let originImageHeight = 0;
  // `!= null` covers undefined as well as null. The cover decides whether there is a thumbnail,
  // though the picture drawn is `url`.
  if (!isVideo && origin != null && origin.cover !== '') {
    // A photo of 100 x 200 gives 55 / 0.5 = 110; a size that yields no positive finite height
    // falls back to a square of 55.
    const height = _originWidth / (origin.width / origin.height);
    originImageHeight = Number.isFinite(height) && height > 0 ? height : _originWidth;
    originImage = origin.url;
  }
  return {
    cover: post.preview.cover,
    usages,
    isVideo,
    originImage,
    originImageWidth: _originWidth,
    originImageHeight,
    tagString: usages === '0' ? 'NEW' : 'USED',
  };
}

/**
 * The card of one community post: its preview at the preview's aspect, a play badge for a video, the use
 * count with its tag and the source photo's thumbnail. With a page title it reports itself once per post
 * object when first shown. Taps belong to the grid.
 */
export function InspirationScreenChildrenItem({
  item,
  itemWidth,
  pageTitle,
}: {
  item: InspirationScreenChildrenItemEntity;
  /** Design points. */
  itemWidth: number;
  /**
   * Null or left out, the card sends no show event.
   */
  pageTitle?: string | null;
}) {
  // The height is fixed when the card is first built; a new post object of the same code keeps it.
  const [targetHeight] = useState(() => postCardHeight(item, itemWidth));
  // Worked out again on each render, unlike the height above: a new post object updates the cover,
  // count and tag inside the old frame.
  const data = postCardData(item);
  // An effect and not part of rendering, because it changes the post and sends an event.
  useEffect(() => {
    // The flag lives on the post and not in the component, so a card that is unmounted and built
    // again for the same object stays silent. Without a title the flag is left unset, and the post
    // can still be reported once a title is given.
    if (pageTitle == null || item.isShowTrack) return;
    // Set before the event is sent, so a second run of the effect for this post stops at the check
    // above.
    item.isShowTrack = true;
    new Track(TrackEvent.click)
      .pageTitle(pageTitle)
      .elementName('community_item_show')
      .musicId(item.ugcCode)
      .musicCode(item.styleId)
      .flush();
  }, [item, pageTitle]);
  // The outer box is the positioned parent, and later children paint over earlier ones: cover,
  // dark gradient at the bottom, then badge, count and thumbnail. The count is left out at "0",
  // where the tag alone says "NEW". `insetInlineStart` and `insetInlineEnd` swap sides in a
  // right-to-left layout, which keeps the thumbnail and the count in opposite corners.
  return (
    <div
      data-testid="post-card"
      data-ugc={item.ugcCode}
      style={{
        position: 'relative',
        width: w(itemWidth),
        height: w(targetHeight),
        borderRadius: w(15),
        overflow: 'hidden',
        background: argb(0xff1a1a1a),
      }}
    >
      <CachedNetworkImage
        url={data.cover}
        placeholder={<ImagePlaceholder size={w(50)} />}
        testId="post-card-cover"
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: w(48),
          background: `linear-gradient(to bottom, transparent, ${argb(0xcc0d0d0d)})`,
        }}
      />
      {data.isVideo && (
        <div
          data-testid="post-card-play"
          style={{
            position: 'absolute',
            top: w(10),
            insetInlineStart: w(10),
            width: w(27),
            height: w(27),
            borderRadius: '50%',
            background: argb(0x66000000),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src="assets/images/icon_home_item_play.png" alt="" style={{ width: '60%', height: '60%' }} />
        </div>
      )}
      <div
        data-testid="post-card-usages"
        style={{
          position: 'absolute',
          insetInlineEnd: w(10),
          bottom: w(10),
          height: w(14),
          padding: `0 ${w(4)}`,
          borderRadius: w(2),
          background: argb(0x80000000),
          display: 'flex',
          alignItems: 'center',
          fontSize: sp(9),
          fontWeight: 700,
          lineHeight: 1,
        }}
      >
        {data.usages !== '0' && (
          <span style={{ color: '#fff', marginInlineEnd: w(5) }} data-testid="post-card-count">
            {data.usages}
          </span>
        )}
        <GradientText text={data.tagString} gradient={_tagGradient} style={{ textTransform: 'uppercase' }} />
      </div>
      {data.originImage !== '' && (
        <div
          data-testid="post-card-origin"
          style={{
            position: 'absolute',
            insetInlineStart: w(10),
            bottom: w(10),
            width: w(data.originImageWidth),
            height: w(data.originImageHeight),
            border: '1px solid #fff',
            borderRadius: w(9),
            overflow: 'hidden',
            boxSizing: 'border-box',
          }}
        >
          <CachedNetworkImage url={data.originImage} placeholder={<ImagePlaceholder size={w(25)} />} />
        </div>
      )}
    </div>
  );
}
