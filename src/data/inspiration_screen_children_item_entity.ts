import { type JsonMap, JsonReader, writeEntity, writeList } from './json';

type _LocalFields = 'isShowTrack' | 'horizontalCurrentIndex';

/** One community post (`/Ugc/getInfo`, `/ugc/post`, and the elements of a page of posts). */
export class InspirationScreenChildrenItemEntity {
  /** User id of the author. */
  readonly uid: string;
  readonly title: string;
  /** The post's id. */
  readonly ugcCode: string;
  /** The published creation (task result). */
  readonly contentId: string;
  /** The creation's template. */
  readonly styleId: string;
  readonly preview: InspirationScreenChildrenItemPreviewEntity;
  readonly counts: InspirationScreenChildrenItemCountsEntity;
  /** The media, in gallery order. */
  readonly resource: InspirationScreenChildrenItemResourceEntity[];
  /** The creation's input picture. */
  readonly originInfo: InspirationScreenChildrenItemOriginEntity | null;
  /** The creation's settings as JSON text; "" or absent means none. */
  readonly extraParam: string | null;
  /** Template type: 11 text-to-video, 13 singing, anything else a picture or video post. */
  readonly type: number | null;
  /** Local: the grid's show event has been sent for this post. */
  isShowTrack: boolean;
  /** Local: the index in `resource` that the detail gallery shows. */
  horizontalCurrentIndex: number;

  constructor(
    init: Omit<InspirationScreenChildrenItemEntity, 'toJson' | _LocalFields> &
      Partial<Pick<InspirationScreenChildrenItemEntity, _LocalFields>>,
  ) {
    this.uid = init.uid;
    this.title = init.title;
    this.ugcCode = init.ugcCode;
    this.contentId = init.contentId;
    this.styleId = init.styleId;
    this.preview = init.preview;
    this.counts = init.counts;
    this.resource = init.resource;
    this.originInfo = init.originInfo;
    this.extraParam = init.extraParam;
    this.type = init.type;
    this.isShowTrack = init.isShowTrack ?? false;
    this.horizontalCurrentIndex = init.horizontalCurrentIndex ?? 0;
  }

  static fromJson(json: unknown): InspirationScreenChildrenItemEntity {
    return _$InspirationScreenChildrenItemEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$InspirationScreenChildrenItemEntityToJson(this);
  }
}

/** The picture shown in the grid; every key has a default. */
export class InspirationScreenChildrenItemPreviewEntity {
  readonly url: string;
  /** Cover picture of a video preview. */
  readonly cover: string;
  /** "video" marks a video preview; anything else is shown as a picture. */
  readonly type: string;
  readonly width: number;
  readonly height: number;
  readonly duration: number;

  constructor(init: Partial<Omit<InspirationScreenChildrenItemPreviewEntity, 'toJson'>> = {}) {
    this.url = init.url ?? '';
    this.cover = init.cover ?? '';
    this.type = init.type ?? 'image';
    this.width = init.width ?? 400;
    this.height = init.height ?? 400;
    this.duration = init.duration ?? 0;
  }

  static fromJson(json: unknown): InspirationScreenChildrenItemPreviewEntity {
    return _$InspirationScreenChildrenItemPreviewEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$InspirationScreenChildrenItemPreviewEntityToJson(this);
  }
}

/** The post's counters. */
export class InspirationScreenChildrenItemCountsEntity {
  /** The use count, displayed unchanged. */
  constructor(readonly usages: string) {}

  static fromJson(json: unknown): InspirationScreenChildrenItemCountsEntity {
    return _$InspirationScreenChildrenItemCountsEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$InspirationScreenChildrenItemCountsEntityToJson(this);
  }
}

/** One medium of a post. */
export class InspirationScreenChildrenItemResourceEntity {
  readonly url: string;
  readonly cover: string;
  readonly width: number;
  readonly height: number;
  readonly duration: number;
  readonly type: string;

  constructor(init: Omit<InspirationScreenChildrenItemResourceEntity, 'toJson'>) {
    this.url = init.url;
    this.cover = init.cover;
    this.width = init.width;
    this.height = init.height;
    this.duration = init.duration;
    this.type = init.type;
  }

  static fromJson(json: unknown): InspirationScreenChildrenItemResourceEntity {
    return _$InspirationScreenChildrenItemResourceEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$InspirationScreenChildrenItemResourceEntityToJson(this);
  }
}

/** The creation's input picture. */
export class InspirationScreenChildrenItemOriginEntity {
  readonly cover: string;
  readonly url: string;
  readonly width: number;
  readonly height: number;

  constructor(init: Omit<InspirationScreenChildrenItemOriginEntity, 'toJson'>) {
    this.cover = init.cover;
    this.url = init.url;
    this.width = init.width;
    this.height = init.height;
  }

  static fromJson(json: unknown): InspirationScreenChildrenItemOriginEntity {
    return _$InspirationScreenChildrenItemOriginEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$InspirationScreenChildrenItemOriginEntityToJson(this);
  }
}

function _$InspirationScreenChildrenItemEntityFromJson(json: unknown): InspirationScreenChildrenItemEntity {
  const r = JsonReader.of('InspirationScreenChildrenItemEntity', json);
  return new InspirationScreenChildrenItemEntity({
    uid: r.requiredText('uid'),
    title: r.requiredText('title'),
    ugcCode: r.requiredText('ugcCode'),
    contentId: r.requiredText('contentId'),
    styleId: r.requiredText('styleId'),
    preview: r.requiredEntity('preview', InspirationScreenChildrenItemPreviewEntity.fromJson),
    counts: r.requiredEntity('counts', InspirationScreenChildrenItemCountsEntity.fromJson),
    resource: r.requiredList('resource', InspirationScreenChildrenItemResourceEntity.fromJson),
    originInfo: r.optionalEntity('originInfo', InspirationScreenChildrenItemOriginEntity.fromJson),
    extraParam: r.optionalText('extraParam'),
    type: r.optionalInt('type'),
  });
}

function _$InspirationScreenChildrenItemEntityToJson(entity: InspirationScreenChildrenItemEntity): JsonMap {
  return {
    uid: entity.uid,
    title: entity.title,
    ugcCode: entity.ugcCode,
    contentId: entity.contentId,
    styleId: entity.styleId,
    preview: entity.preview.toJson(),
    counts: entity.counts.toJson(),
    resource: writeList(entity.resource),
    originInfo: writeEntity(entity.originInfo),
    extraParam: entity.extraParam,
    type: entity.type,
  };
}

function _$InspirationScreenChildrenItemPreviewEntityFromJson(
  json: unknown,
): InspirationScreenChildrenItemPreviewEntity {
  const r = JsonReader.of('InspirationScreenChildrenItemPreviewEntity', json);
  return new InspirationScreenChildrenItemPreviewEntity({
    url: r.textOr('url', ''),
    cover: r.textOr('cover', ''),
    type: r.textOr('type', 'image'),
    width: r.intOr('width', 400),
    height: r.intOr('height', 400),
    duration: r.intOr('duration', 0),
  });
}

function _$InspirationScreenChildrenItemPreviewEntityToJson(
  entity: InspirationScreenChildrenItemPreviewEntity,
): JsonMap {
  return {
    url: entity.url,
    cover: entity.cover,
    type: entity.type,
    width: entity.width,
    height: entity.height,
    duration: entity.duration,
  };
}

function _$InspirationScreenChildrenItemCountsEntityFromJson(
  json: unknown,
): InspirationScreenChildrenItemCountsEntity {
  const r = JsonReader.of('InspirationScreenChildrenItemCountsEntity', json);
  return new InspirationScreenChildrenItemCountsEntity(r.requiredText('usages'));
}

function _$InspirationScreenChildrenItemCountsEntityToJson(
  entity: InspirationScreenChildrenItemCountsEntity,
): JsonMap {
  return { usages: entity.usages };
}

function _$InspirationScreenChildrenItemResourceEntityFromJson(
  json: unknown,
): InspirationScreenChildrenItemResourceEntity {
  const r = JsonReader.of('InspirationScreenChildrenItemResourceEntity', json);
  return new InspirationScreenChildrenItemResourceEntity({
    url: r.requiredText('url'),
    cover: r.requiredText('cover'),
    width: r.requiredInt('width'),
    height: r.requiredInt('height'),
    duration: r.requiredInt('duration'),
    type: r.requiredText('type'),
  });
}

function _$InspirationScreenChildrenItemResourceEntityToJson(
  entity: InspirationScreenChildrenItemResourceEntity,
): JsonMap {
  return {
    url: entity.url,
    cover: entity.cover,
    width: entity.width,
    height: entity.height,
    duration: entity.duration,
    type: entity.type,
  };
}

function _$InspirationScreenChildrenItemOriginEntityFromJson(
  json: unknown,
): InspirationScreenChildrenItemOriginEntity {
  const r = JsonReader.of('InspirationScreenChildrenItemOriginEntity', json);
  return new InspirationScreenChildrenItemOriginEntity({
    cover: r.requiredText('cover'),
    url: r.requiredText('url'),
    width: r.requiredInt('width'),
    height: r.requiredInt('height'),
  });
}

function _$InspirationScreenChildrenItemOriginEntityToJson(
  entity: InspirationScreenChildrenItemOriginEntity,
): JsonMap {
  return { url: entity.url, cover: entity.cover, width: entity.width, height: entity.height };
}
