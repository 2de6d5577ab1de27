import { type JsonMap, JsonReader } from '../../../data/json';

/** The answer of deleting a singer (`/Sing/DelSinger`). */
export class SingerDeletionResponse {
  constructor(
    readonly singerId: string,
    /** True when the singer was deleted. */
    readonly res: boolean,
  ) {}

  static fromJson(json: unknown): SingerDeletionResponse {
    return _$SingerDeletionResponseFromJson(json);
  }

  toJson(): JsonMap {
    return _$SingerDeletionResponseToJson(this);
  }
}

function _$SingerDeletionResponseFromJson(json: unknown): SingerDeletionResponse {
  const r = JsonReader.of('SingerDeletionResponse', json);
  return new SingerDeletionResponse(r.requiredText('singerId'), r.requiredBool('res'));
}

function _$SingerDeletionResponseToJson(entity: SingerDeletionResponse): JsonMap {
  return { singerId: entity.singerId, res: entity.res };
}
