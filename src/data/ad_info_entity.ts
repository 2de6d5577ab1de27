import { type JsonMap, JsonReader } from './json';

/** The ad slot of a placement (`/ad/getInformationFlow`, `/ad/getInsertScreen`). */
export class AdInfoEntity {
  constructor(
    readonly ad_type: string | null = null,
    /** The placement's ad unit id; absent leaves a held id unchanged, "" replaces it. */
    readonly ad_group_id: string | null = null,
  ) {}

  static fromJson(json: unknown): AdInfoEntity {
    return _$AdInfoEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$AdInfoEntityToJson(this);
  }
}

function _$AdInfoEntityFromJson(json: unknown): AdInfoEntity {
  const r = JsonReader.of('AdInfoEntity', json);
  return new AdInfoEntity(r.optionalText('ad_type'), r.optionalText('ad_group_id'));
}

function _$AdInfoEntityToJson(entity: AdInfoEntity): JsonMap {
  return { ad_type: entity.ad_type, ad_group_id: entity.ad_group_id };
}
