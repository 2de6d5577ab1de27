import { type JsonMap, JsonReader, writeList } from '../../../data/json';
import { SingerDetailEntity } from './singer_detail_entity';

/** A page of singers (`/Sing/SingerList`, `/Sing/MySinger`). */
export class SingerListEntity {
  /** Cursor for the next page. */
  readonly lastId: string;
  readonly limit: number;
  readonly list: SingerDetailEntity[];

  constructor(init: Omit<SingerListEntity, 'toJson'>) {
    this.lastId = init.lastId;
    this.limit = init.limit;
    this.list = init.list;
  }

  static fromJson(json: unknown): SingerListEntity {
    return _$SingerListEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$SingerListEntityToJson(this);
  }
}

function _$SingerListEntityFromJson(json: unknown): SingerListEntity {
  const r = JsonReader.of('SingerListEntity', json);
  return new SingerListEntity({
    lastId: r.requiredText('lastId'),
    limit: r.requiredInt('limit'),
    list: r.requiredList('list', SingerDetailEntity.fromJson),
  });
}

function _$SingerListEntityToJson(entity: SingerListEntity): JsonMap {
  return { lastId: entity.lastId, limit: entity.limit, list: writeList(entity.list) };
}
