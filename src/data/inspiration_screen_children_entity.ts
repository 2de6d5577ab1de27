import { writePageJson } from './get_new_features_entity';
import { InspirationScreenChildrenItemEntity } from './inspiration_screen_children_item_entity';
import { type JsonMap, JsonReader } from './json';

/** A page of community posts (`/ugc/list`, `/ugc/myPost`, `/ugc/templateList`). */
export class InspirationScreenChildrenEntity {
  /** The paging cursor, sent back as `lastId` for the next page. */
  readonly lastId: string;
  readonly limit: number;
  /** The posts in display order. */
  readonly list: InspirationScreenChildrenItemEntity[];

  constructor(init: Omit<InspirationScreenChildrenEntity, 'toJson'>) {
    this.lastId = init.lastId;
    this.limit = init.limit;
    this.list = init.list;
  }

  static fromJson(json: unknown): InspirationScreenChildrenEntity {
    return _$InspirationScreenChildrenEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$InspirationScreenChildrenEntityToJson(this);
  }
}

function _$InspirationScreenChildrenEntityFromJson(json: unknown): InspirationScreenChildrenEntity {
  const r = JsonReader.of('InspirationScreenChildrenEntity', json);
  return new InspirationScreenChildrenEntity({
    lastId: r.requiredText('lastId'),
    limit: r.requiredInt('limit'),
    list: r.requiredList('list', InspirationScreenChildrenItemEntity.fromJson),
  });
}

function _$InspirationScreenChildrenEntityToJson(entity: InspirationScreenChildrenEntity): JsonMap {
  return writePageJson(entity);
}
