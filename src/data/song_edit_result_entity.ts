import { type JsonMap, JsonReader } from './json';

/** The answer of saving, editing or deleting a song: the song's id. */
export class SongEditResultEntity {
  constructor(public musicId: string) {}

  static fromJson(json: unknown): SongEditResultEntity {
    return _$SongEditResultEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$SongEditResultEntityToJson(this);
  }
}

function _$SongEditResultEntityFromJson(json: unknown): SongEditResultEntity {
  return new SongEditResultEntity(JsonReader.of('SongEditResultEntity', json).requiredText('musicId'));
}

function _$SongEditResultEntityToJson(entity: SongEditResultEntity): JsonMap {
  return { musicId: entity.musicId };
}
