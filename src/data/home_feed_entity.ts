import { HomeFeedItem } from './home_feed_item';
import { entity, f } from './json';

/** One page of template cards. */
export class HomeFeedEntity extends entity('HomeFeedEntity', [
  ['list', f.list(HomeFeedItem)],
  /** The paging cursor sent back as `lastId`; "null" when the page had none. */
  ['lastId', f.anyText],
  ['limit', f.int],
]) {}
