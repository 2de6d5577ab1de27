import { writeBannerItemJson } from './art_screen_banner_entity';
import { type JsonMap, JsonReader, type JsonWritable, writeList, writeTextList } from './json';

/** One page of new features (`/Config/GetNewFeatures`). */
export class GetNewFeaturesEntity {
  constructor(
    /** The paging cursor for the next page. */
    readonly lastId = '0',
    /** The page size the backend applied. */
    readonly limit = 0,
    readonly list: GetNewFeaturesItemEntity[] | null = null,
  ) {}

  static fromJson(json: unknown): GetNewFeaturesEntity {
    return _$GetNewFeaturesEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$GetNewFeaturesEntityToJson(this);
  }
}

/** One feature of the new-features sheet. */
export class GetNewFeaturesItemEntity {
  readonly title: string;
  /** Shown highlighted, with the "New" tag. */
  readonly isNew: boolean;
  /** The action link of the try button; empty only closes the sheet. */
  readonly link: string;
  /** Description lines. */
  readonly desc: string[] | null;
  /** Pictures, shown as a turning banner. */
  readonly pic: GetNewFeaturesBannerItemEntity[] | null;

  constructor(init: Partial<Omit<GetNewFeaturesItemEntity, 'toJson'>> = {}) {
    this.title = init.title ?? 'Filter Collection';
    this.isNew = init.isNew ?? false;
    this.link = init.link ?? '';
    this.desc = init.desc ?? null;
    this.pic = init.pic ?? null;
  }

  static fromJson(json: unknown): GetNewFeaturesItemEntity {
    return _$GetNewFeaturesItemEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$GetNewFeaturesItemEntityToJson(this);
  }
}

/** One picture of a feature and the link a tap opens. */
export class GetNewFeaturesBannerItemEntity {
  constructor(
    readonly resource: string,
    readonly targetUrl: string,
  ) {}

  static fromJson(json: unknown): GetNewFeaturesBannerItemEntity {
    return _$GetNewFeaturesBannerItemEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$GetNewFeaturesBannerItemEntityToJson(this);
  }
}

/** The one writer of paged answers (`lastId`, `limit`, `list`), shared with the community and bot feeds. */
export function writePageJson(page: {
  readonly lastId: string;
  readonly limit: number;
  readonly list: readonly JsonWritable[] | null;
}): JsonMap {
  return { lastId: page.lastId, limit: page.limit, list: writeList(page.list) };
}

function _$GetNewFeaturesEntityFromJson(json: unknown): GetNewFeaturesEntity {
  const r = JsonReader.of('GetNewFeaturesEntity', json);
  return new GetNewFeaturesEntity(
    r.textOr('lastId', '0'),
    r.intOr('limit', 0),
    r.optionalList('list', GetNewFeaturesItemEntity.fromJson),
  );
}

function _$GetNewFeaturesEntityToJson(entity: GetNewFeaturesEntity): JsonMap {
  return writePageJson(entity);
}

function _$GetNewFeaturesItemEntityFromJson(json: unknown): GetNewFeaturesItemEntity {
  const r = JsonReader.of('GetNewFeaturesItemEntity', json);
  return new GetNewFeaturesItemEntity({
    title: r.textOr('title', 'Filter Collection'),
    isNew: r.boolOr('isNew', false),
    link: r.textOr('link', ''),
    desc: r.optionalTextList('desc'),
    pic: r.optionalList('pic', GetNewFeaturesBannerItemEntity.fromJson),
  });
}

function _$GetNewFeaturesItemEntityToJson(entity: GetNewFeaturesItemEntity): JsonMap {
  return {
    title: entity.title,
    isNew: entity.isNew,
    link: entity.link,
    desc: writeTextList(entity.desc),
    pic: writeList(entity.pic),
  };
}

function _$GetNewFeaturesBannerItemEntityFromJson(json: unknown): GetNewFeaturesBannerItemEntity {
  const r = JsonReader.of('GetNewFeaturesBannerItemEntity', json);
  return new GetNewFeaturesBannerItemEntity(r.requiredText('resource'), r.requiredText('targetUrl'));
}

function _$GetNewFeaturesBannerItemEntityToJson(entity: GetNewFeaturesBannerItemEntity): JsonMap {
  return writeBannerItemJson(entity);
}
