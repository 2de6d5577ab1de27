import type { ChannelEntity } from '../../../data/channel_entity';
import type { InspirationScreenChildrenItemEntity } from '../../../data/inspiration_screen_children_item_entity';

/** How the post pager "/post/detail" was opened: over a feed channel at a position, or with one post. */
export class PostDetailConfiguration {
  readonly fromFeed: boolean;
  readonly channel: ChannelEntity | null;
  readonly index: number | null;
  readonly item: InspirationScreenChildrenItemEntity | null;

  constructor({
    fromFeed,
    channel = null,
    index = null,
    item = null,
  }: {
    fromFeed: boolean;
    channel?: ChannelEntity | null;
    index?: number | null;
    item?: InspirationScreenChildrenItemEntity | null;
  }) {
    this.fromFeed = fromFeed;
    this.channel = channel;
    this.index = index;
    this.item = item;
  }
}
