import { type JsonMap, JsonReader } from './json';

/** A style category of the editor's style tab. */
export class ArtisticStyleEntity {
  constructor(
    /** Identifies the selected category. */
    readonly sign: string,
    /** The category's tab label. */
    readonly name: string,
  ) {}

  static fromJson(json: unknown): ArtisticStyleEntity {
    return _$ArtisticStyleEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$ArtisticStyleEntityToJson(this);
  }
}

function _$ArtisticStyleEntityFromJson(json: unknown): ArtisticStyleEntity {
  const r = JsonReader.of('ArtisticStyleEntity', json);
  return new ArtisticStyleEntity(r.requiredText('sign'), r.requiredText('name'));
}

function _$ArtisticStyleEntityToJson(e: ArtisticStyleEntity): JsonMap {
  return { sign: e.sign, name: e.name };
}
