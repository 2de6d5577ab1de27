import { type JsonMap, JsonReader, writeEntity } from './json';

/** The card's and the preview page's moving picture. */
export class HomeFeedItemPreview {
  constructor(
    readonly url: string,
    /** The card's still picture when `webp` is empty. */
    readonly cover: string,
    /** "video" plays `url` over the thumb. */
    readonly type: string,
    readonly width: number,
    readonly height: number,
    readonly duration: number,
    /** An animated picture shown instead of `cover` when not empty. */
    readonly webp: string | null = null,
  ) {}

  static fromJson(json: unknown): HomeFeedItemPreview {
    return _$HomeFeedItemPreviewFromJson(json);
  }

  toJson(): JsonMap {
    return _$HomeFeedItemPreviewToJson(this);
  }
}

function _$HomeFeedItemPreviewFromJson(json: unknown): HomeFeedItemPreview {
  const r = JsonReader.of('HomeFeedItemPreview', json);
  return new HomeFeedItemPreview(
    r.requiredText('url'),
    r.requiredText('cover'),
    r.requiredText('type'),
    r.requiredInt('width'),
    r.requiredInt('height'),
    r.requiredInt('duration'),
    r.optionalText('webp'),
  );
}

function _$HomeFeedItemPreviewToJson(e: HomeFeedItemPreview): JsonMap {
  return {
    url: e.url,
    cover: e.cover,
    type: e.type,
    width: e.width,
    height: e.height,
    duration: e.duration,
    webp: e.webp,
  };
}

/** The still picture of the preview page. */
export class HomeFeedItemThumb {
  constructor(
    readonly url: string,
    readonly type: string,
    readonly width: number,
    readonly height: number,
  ) {}

  static fromJson(json: unknown): HomeFeedItemThumb {
    return _$HomeFeedItemThumbFromJson(json);
  }

  toJson(): JsonMap {
    return _$HomeFeedItemThumbToJson(this);
  }
}

function _$HomeFeedItemThumbFromJson(json: unknown): HomeFeedItemThumb {
  const r = JsonReader.of('HomeFeedItemThumb', json);
  return new HomeFeedItemThumb(
    r.requiredText('url'),
    r.requiredText('type'),
    r.requiredInt('width'),
    r.requiredInt('height'),
  );
}

function _$HomeFeedItemThumbToJson(e: HomeFeedItemThumb): JsonMap {
  return { url: e.url, type: e.type, width: e.width, height: e.height };
}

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

/** The JSON fields of a card, as the constructor takes them, plus the local `errorContentId`. */
export interface HomeFeedItemFields {
  readonly styleId: string;
  readonly itemId: string;
  readonly title: string;
  readonly tag: string;
  readonly imageValue: number;
  readonly type: number;
  readonly tecType: number;
  readonly bgmUrl: string;
  readonly useCount: string;
  readonly defaultMask: string;
  readonly preview: HomeFeedItemPreview | null;
  readonly thumb: HomeFeedItemThumb | null;
  readonly styleUrl: string;
  readonly ad_type: string | null;
  readonly ad_group_id: string | null;
  readonly isCollected: boolean;
  readonly errorContentId: string | null;
}

/**
 * One template card. Fields left out of the constructor take the values an empty JSON object
 * decodes to: texts "", numbers -1, no media, no ad, not collected.
 */
export class HomeFeedItem {
  readonly styleId: string;
  readonly itemId: string;
  readonly title: string;
  readonly tag: string;
  /** Starting value of the editor's strength slider. */
  readonly imageValue: number;
  /** The creation road, see `HomeFeedItemType`. */
  readonly type: number;
  /** Selects the editor's tabs and tools. */
  readonly tecType: number;
  readonly bgmUrl: string;
  /** The use count, as a text. */
  readonly useCount: string;
  readonly defaultMask: string;
  readonly preview: HomeFeedItemPreview | null;
  readonly thumb: HomeFeedItemThumb | null;
  /** For a link card, the link a tap opens. */
  readonly styleUrl: string;
  readonly ad_type: string | null;
  /** Present only on an ad slot: the feed shows a native ad of this unit in the card's place. */
  readonly ad_group_id: string | null;
  /** Changed in place when the user collects or un-collects the template. */
  isCollected: boolean;
  /** Local: false until the card's first showing was reported, then true. */
  isShowTrack = false;
  /** Local: the failed creation's content id, on copies made to pick another photo after no face was found. */
  readonly errorContentId: string | null;

  constructor(fields: Partial<HomeFeedItemFields> = {}) {
    this.styleId = fields.styleId ?? '';
    this.itemId = fields.itemId ?? '';
    this.title = fields.title ?? '';
    this.tag = fields.tag ?? '';
    this.imageValue = fields.imageValue ?? -1;
    this.type = fields.type ?? -1;
    this.tecType = fields.tecType ?? -1;
    this.bgmUrl = fields.bgmUrl ?? '';
    this.useCount = fields.useCount ?? '';
    this.defaultMask = fields.defaultMask ?? '';
    this.preview = fields.preview ?? null;
    this.thumb = fields.thumb ?? null;
    this.styleUrl = fields.styleUrl ?? '';
    this.ad_type = fields.ad_type ?? null;
    this.ad_group_id = fields.ad_group_id ?? null;
    this.isCollected = fields.isCollected ?? false;
    this.errorContentId = fields.errorContentId ?? null;
  }

  static fromJson(json: unknown): HomeFeedItem {
    return _$HomeFeedItemFromJson(json);
  }

  toJson(): JsonMap {
    return _$HomeFeedItemToJson(this);
  }

  /** A new card with the given fields replaced (a non-null value replaces); the local show flag starts unset. */
  copyWith(
    changes: { readonly [K in keyof HomeFeedItemFields]?: HomeFeedItemFields[K] | null },
  ): HomeFeedItem {
    const fields: Partial<HomeFeedItemFields> = { ..._fieldsOf(this) };
    for (const [key, value] of Object.entries(changes)) {
      if (value != null) Object.assign(fields, { [key]: value });
    }
    return new HomeFeedItem(fields);
  }

  /** The card's identity key in the feed grid: item id then style id, no separator. */
  toString(): string {
    return `${this.itemId}${this.styleId}`;
  }

  /** The card label of a template type ("Image to Image"...), or null for types without one. */
  static typeLabel(type: number): string | null {
    return _typeLabels[type] ?? null;
  }
}

function _fieldsOf(e: HomeFeedItem): HomeFeedItemFields {
  return {
    styleId: e.styleId,
    itemId: e.itemId,
    title: e.title,
    tag: e.tag,
    imageValue: e.imageValue,
    type: e.type,
    tecType: e.tecType,
    bgmUrl: e.bgmUrl,
    useCount: e.useCount,
    defaultMask: e.defaultMask,
    preview: e.preview,
    thumb: e.thumb,
    styleUrl: e.styleUrl,
    ad_type: e.ad_type,
    ad_group_id: e.ad_group_id,
    isCollected: e.isCollected,
    errorContentId: e.errorContentId,
  };
}

function _$HomeFeedItemFromJson(json: unknown): HomeFeedItem {
  const r = JsonReader.of('HomeFeedItem', json);
  return new HomeFeedItem({
    styleId: r.textOr('styleId', ''),
    itemId: r.textOr('itemId', ''),
    title: r.textOr('title', ''),
    tag: r.textOr('tag', ''),
    imageValue: r.intOr('imageValue', -1),
    type: r.intOr('type', -1),
    tecType: r.intOr('tecType', -1),
    bgmUrl: r.textOr('bgmUrl', ''),
    useCount: r.textOr('useCount', ''),
    defaultMask: r.textOr('defaultMask', ''),
    preview: r.optionalEntity('preview', HomeFeedItemPreview.fromJson),
    thumb: r.optionalEntity('thumb', HomeFeedItemThumb.fromJson),
    styleUrl: r.textOr('styleUrl', ''),
    ad_type: r.optionalText('ad_type'),
    ad_group_id: r.optionalText('ad_group_id'),
    isCollected: r.boolOr('isCollected', false),
  });
}

function _$HomeFeedItemToJson(e: HomeFeedItem): JsonMap {
  return {
    styleId: e.styleId,
    itemId: e.itemId,
    title: e.title,
    tag: e.tag,
    imageValue: e.imageValue,
    type: e.type,
    tecType: e.tecType,
    bgmUrl: e.bgmUrl,
    useCount: e.useCount,
    defaultMask: e.defaultMask,
    preview: writeEntity(e.preview),
    thumb: writeEntity(e.thumb),
    styleUrl: e.styleUrl,
    ad_type: e.ad_type,
    ad_group_id: e.ad_group_id,
    isCollected: e.isCollected,
  };
}
