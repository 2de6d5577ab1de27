import type { ChannelEntity } from '../../../data/channel_entity';
import type { InspirationScreenChildrenItemEntity } from '../../../data/inspiration_screen_children_item_entity';

/** How the post detail was opened: from a community channel at a position, or for one post. */
export class PostDetailConfiguration {
  constructor(
    readonly fromFeed: boolean,
    /** Required when opened from a feed. */
    readonly channel: ChannelEntity | null = null,
    readonly index: number | null = null,
    /** Required when not opened from a feed. */
    readonly item: InspirationScreenChildrenItemEntity | null = null,
  ) {}
}
