import { type JsonMap, JsonReader, writeList } from './json';

/** The home banner (`/home/banner`); also built locally for the tabs' placeholder and the new-features sheet. */
export class ArtScreenBannerEntity {
  constructor(
    /** Milliseconds between automatic page turns. */
    readonly rotationRate: number,
    readonly list: ArtScreenBannerItemEntity[],
  ) {}

  static fromJson(json: unknown): ArtScreenBannerEntity {
    return _$ArtScreenBannerEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$ArtScreenBannerEntityToJson(this);
  }
}

/** One banner page: a picture and the link a tap opens. */
export class ArtScreenBannerItemEntity {
  constructor(
    readonly resource: string,
    readonly targetUrl: string,
  ) {}

  static fromJson(json: unknown): ArtScreenBannerItemEntity {
    return _$ArtScreenBannerItemEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$ArtScreenBannerItemEntityToJson(this);
  }
}

function _$ArtScreenBannerEntityFromJson(json: unknown): ArtScreenBannerEntity {
  const r = JsonReader.of('ArtScreenBannerEntity', json);
  return new ArtScreenBannerEntity(
    r.requiredInt('rotationRate'),
    r.requiredList('list', ArtScreenBannerItemEntity.fromJson),
  );
}

function _$ArtScreenBannerEntityToJson(entity: ArtScreenBannerEntity): JsonMap {
  return { rotationRate: entity.rotationRate, list: writeList(entity.list) };
}

function _$ArtScreenBannerItemEntityFromJson(json: unknown): ArtScreenBannerItemEntity {
  const r = JsonReader.of('ArtScreenBannerItemEntity', json);
  return new ArtScreenBannerItemEntity(r.requiredText('resource'), r.requiredText('targetUrl'));
}

function _$ArtScreenBannerItemEntityToJson(entity: ArtScreenBannerItemEntity): JsonMap {
  return writeBannerItemJson(entity);
}

/** The one writer of banner pages, shared with the new-features pictures. */
export function writeBannerItemJson(item: { resource: string; targetUrl: string }): JsonMap {
  return { resource: item.resource, targetUrl: item.targetUrl };
}
