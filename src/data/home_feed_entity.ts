import { HomeFeedItem } from './home_feed_item';
import { type JsonMap, JsonReader, writeList } from './json';

/** One page of template cards. */
export class HomeFeedEntity {
  constructor(
    readonly list: readonly HomeFeedItem[],
    /** The paging cursor sent back as `lastId`; "null" when the page had none. */
    readonly lastId: string,
    readonly limit: number,
  ) {}

  static fromJson(json: unknown): HomeFeedEntity {
    return _$HomeFeedEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$HomeFeedEntityToJson(this);
  }
}

function _$HomeFeedEntityFromJson(json: unknown): HomeFeedEntity {
  const r = JsonReader.of('HomeFeedEntity', json);
  return new HomeFeedEntity(
    r.requiredList('list', HomeFeedItem.fromJson),
    r.anyText('lastId'),
    r.requiredInt('limit'),
  );
}

function _$HomeFeedEntityToJson(e: HomeFeedEntity): JsonMap {
  return { list: writeList(e.list), lastId: e.lastId, limit: e.limit };
}
