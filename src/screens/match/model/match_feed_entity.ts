import { entity, f } from '../../../data/json';
import { MatchFeedItemEntity } from './match_feed_item_entity';

/** A page of bots (`/chatRole/feed`, `/chatRole/roleList`). */
export class MatchFeedEntity extends entity(
  'MatchFeedEntity',
  [
    /** Cursor for the next page. */
    ['lastId', f.text],
    ['limit', f.int],
    /** The bots in the server's order. */
    ['list', f.list(MatchFeedItemEntity)],
  ],
  { named: true },
) {}
