import { entity, type FromJson, f } from './json';

/** The card's and the preview page's moving picture. */
export class HomeFeedItemPreview extends entity('HomeFeedItemPreview', [
  ['url', f.text],
  /** The card's still picture when `webp` is empty. */
  ['cover', f.text],
  /** "video" plays `url` over the thumb. */
  ['type', f.text],
  ['width', f.int],
  ['height', f.int],
  ['duration', f.int],
  /** An animated picture shown instead of `cover` when not empty. */
  ['webp', f.optionalText],
]) {}

/** The still picture of the preview page. */
export class HomeFeedItemThumb extends entity('HomeFeedItemThumb', [
  ['url', f.text],
  ['type', f.text],
  ['width', f.int],
  ['height', f.int],
]) {}

/** Values of `HomeFeedItem.type`: the creation road a template takes. */
export const HomeFeedItemType = {
  /** Photo in, image out (1 and 2). */
  imageToImage: 1,
  imageToImageAlt: 2,
  imageToVideo: 3,
  videoToVideo: 4,
  /** A tap opens `styleUrl`; no creation. */
  link: 6,
  magicAvatars: 7,
  textToVideo: 11,
  aiSong: 13,
} as const;

const _typeLabels: Readonly<Record<number, string>> = {
  1: 'Image to Image',
  2: 'Image to Image',
  3: 'Image to Video',
  4: 'Video to Video',
  7: 'Magic Avatars',
};

/**
 * One template card. Fields left out of the constructor take the values an empty JSON object
 * decodes to: texts "", numbers -1, no media, no ad, not collected.
 */
export class HomeFeedItem extends entity(
  'HomeFeedItem',
  [
    ['styleId', f.textOr('')],
    ['itemId', f.textOr('')],
    ['title', f.textOr('')],
    ['tag', f.textOr('')],
    /** Starting value of the editor's strength slider. */
    ['imageValue', f.intOr(-1)],
    /** The creation road, see `HomeFeedItemType`. */
    ['type', f.intOr(-1)],
    /** Selects the editor's tabs and tools. */
    ['tecType', f.intOr(-1)],
    ['bgmUrl', f.textOr('')],
    /** The use count, as a text. */
    ['useCount', f.textOr('')],
    ['defaultMask', f.textOr('')],
    ['preview', f.optionalEntity(HomeFeedItemPreview)],
    ['thumb', f.optionalEntity(HomeFeedItemThumb)],
    /** For a link card, the link a tap opens. */
    ['styleUrl', f.textOr('')],
    ['ad_type', f.optionalText],
    /** Present only on an ad slot: the feed shows a native ad of this unit in the card's place. */
    ['ad_group_id', f.optionalText],
    /** Changed in place when the user collects or un-collects the template. */
    ['isCollected', f.boolOr(false).writable()],
    /** The failed creation's content id, on copies made to pick another photo after no face was found. */
    ['errorContentId', f.local<string | null>(null)],
  ],
  { named: true },
) {
  declare static readonly fromJson: FromJson<HomeFeedItem>;

  /** Local: false until the card's first showing was reported, then true. */
  isShowTrack = false;

  /** The card's identity key in the feed grid: item id then style id, no separator. */
  override toString(): string {
    return `${this.itemId}${this.styleId}`;
  }

  /** The card label of a template type ("Image to Image"...), or null for types without one. */
  static typeLabel(type: number): string | null {
    return _typeLabels[type] ?? null;
  }
}
