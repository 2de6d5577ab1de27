import { type JsonMap, JsonReader } from './json';

/** The count of finished results the user has not viewed yet. */
export class RedDotEntity {
  constructor(readonly unviewedResultsNum: number) {}

  static fromJson(json: unknown): RedDotEntity {
    return _$RedDotEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$RedDotEntityToJson(this);
  }
}

function _$RedDotEntityFromJson(json: unknown): RedDotEntity {
  return new RedDotEntity(JsonReader.of('RedDotEntity', json).requiredInt('unviewedResultsNum'));
}

function _$RedDotEntityToJson(e: RedDotEntity): JsonMap {
  return { unviewedResultsNum: e.unviewedResultsNum };
}
