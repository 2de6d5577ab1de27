import { writePageJson } from '../../../data/get_new_features_entity';
import { type JsonMap, JsonReader } from '../../../data/json';
import { MatchFeedItemEntity } from './match_feed_item_entity';

/** A page of bots (`/chatRole/feed`, `/chatRole/roleList`). */
export class MatchFeedEntity {
  /** Cursor for the next page. */
  readonly lastId: string;
  readonly limit: number;
  /** The bots in the server's order. */
  readonly list: MatchFeedItemEntity[];

  constructor(init: Omit<MatchFeedEntity, 'toJson'>) {
    this.lastId = init.lastId;
    this.limit = init.limit;
    this.list = init.list;
  }

  static fromJson(json: unknown): MatchFeedEntity {
    return _$MatchFeedEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$MatchFeedEntityToJson(this);
  }
}

function _$MatchFeedEntityFromJson(json: unknown): MatchFeedEntity {
  const r = JsonReader.of('MatchFeedEntity', json);
  return new MatchFeedEntity({
    lastId: r.requiredText('lastId'),
    limit: r.requiredInt('limit'),
    list: r.requiredList('list', MatchFeedItemEntity.fromJson),
  });
}

function _$MatchFeedEntityToJson(entity: MatchFeedEntity): JsonMap {
  return writePageJson(entity);
}
