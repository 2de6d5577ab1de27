import { type Ref, useEffect, useState } from 'react';
import { HomeFeedItem } from '../../data/home_feed_item';
import { argb, sp, w } from '../../framework/screen_util';
import { Track, TrackEvent } from '../../Track/track';
import { CachedNetworkImage, ImagePlaceholder, prefetchCachedImage } from '../../widget/cached_network_image';

/**
 * The card's height for its width: the preview's shape (square without a preview). A shape that gives no
 * positive finite height (a preview 0 wide or 0 high) gives 1.
 */
export function templateCardHeight(item: HomeFeedItem, width: number): number {
  const previewWidth = item.preview?.width ?? 2;
  const previewHeight = item.preview?.height ?? 2;
  const height = width / (previewWidth / previewHeight);
  return Number.isFinite(height) && height > 0 ? height : 1;
}

/** The still picture of a card: the animated one when there is one, else the cover. */
function _pictureUrl(item: HomeFeedItem): string {
  const webp = item.preview?.webp;
  if (webp != null && webp !== '') return webp;
  return item.preview?.cover ?? '';
}

// About as many cards as the first screen of a grid shows, with the next row.
const _firstScreenCards = 8;

/** Gets the pictures of a grid's first screen of cards ready, so that the cards come with them. */
export function prefetchFirstScreenPictures(items: readonly HomeFeedItem[]): void {
  for (const item of items.slice(0, _firstScreenCards)) prefetchCachedImage(_pictureUrl(item));
}

function CardPicture({ url }: { url: string }) {
  return (
    <CachedNetworkImage
      url={url}
      style={{ position: 'absolute', inset: 0 }}
      placeholder={<ImagePlaceholder size={w(50)} testId="card-picture-loading" />}
    />
  );
}

/**
 * One template of the feed grid: its picture at the preview's shape, its title and a label of its kind,
 * rounded at 15. Its first showing is reported once per item object.
 */
export function ArtScreenChildrenListItem({
  item,
  itemWidth,
  page,
  sign,
  cardRef,
}: {
  item: HomeFeedItem;
  itemWidth: number;
  page: string;
  sign: string;
  cardRef?: Ref<HTMLDivElement>;
}) {
  const [targetHeight] = useState(() => templateCardHeight(item, itemWidth));
  useEffect(() => {
    if (item.isShowTrack) return;
    item.isShowTrack = true;
    new Track(TrackEvent.click)
      .pageTitle(page)
      .channel(sign)
      .elementName('item_show')
      .musicCode(item.styleId)
      .flush();
  }, [item, page, sign]);
  const label = HomeFeedItem.typeLabel(item.type);
  return (
    <div
      ref={cardRef}
      data-testid="template-card"
      data-item={String(item)}
      style={{
        position: 'relative',
        width: itemWidth,
        height: targetHeight,
        borderRadius: 15,
        overflow: 'hidden',
        background: argb(0xff242424),
      }}
    >
      <CardPicture url={_pictureUrl(item)} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: -2,
          height: 48,
          opacity: 0.8,
          background: `linear-gradient(to bottom, ${argb(0x000d0d0d)}, ${argb(0xff0d0d0d)})`,
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: 10,
          right: 10,
          bottom: 8,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 3,
        }}
      >
        <span
          data-testid="template-card-title"
          style={{
            maxWidth: '100%',
            color: '#fff',
            fontSize: 12,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.title}
        </span>
        {label !== null && (
          <span
            data-testid="template-card-label"
            style={{
              color: argb(0x99ffffff),
              fontSize: sp(10),
              fontWeight: 600,
              background: argb(0xb3000000),
              borderRadius: 4,
              padding: '2px 5px',
            }}
          >
            {label}
          </span>
        )}
      </div>
    </div>
  );
}
