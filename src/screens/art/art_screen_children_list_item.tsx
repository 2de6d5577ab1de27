import { type Ref, useEffect, useState } from 'react';
import { HomeFeedItem } from '../../data/home_feed_item';
import { w } from '../../framework/screen_util';
import { Track, TrackEvent } from '../../Track/track';
import { CachedNetworkImage, ImagePlaceholder, prefetchCachedImage } from '../../widget/cached_network_image';
import './template_card.css';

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

const _fillCard = { position: 'absolute', inset: 0 } as const;

function CardPicture({ url }: { url: string }) {
  return (
    <CachedNetworkImage
      url={url}
      style={_fillCard}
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
      className="vq-template-card"
      style={{ width: itemWidth, height: targetHeight }}
    >
      <CardPicture url={_pictureUrl(item)} />
      <div className="vq-template-card-shade" />
      <div className="vq-template-card-text">
        <span data-testid="template-card-title" className="vq-template-card-title">
          {item.title}
        </span>
        {label !== null && (
          <span data-testid="template-card-label" className="vq-template-card-label">
            {label}
          </span>
        )}
      </div>
    </div>
  );
}
