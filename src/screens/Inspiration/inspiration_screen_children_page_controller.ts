import { action, observable } from 'mobx';
import type { ChannelEntity } from '../../data/channel_entity';
import type { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import { AppScoped } from '../../framework/app_scope';
import { CursorPager } from '../../utils/cursor_pager';
import { LoadDataState } from '../../utils/load_data_state';
import { type InspirationPage, inspirationPageSize, loadInspirationPage } from './inspiration_page_loader';

type Post = InspirationScreenChildrenItemEntity;

/**
 * The paging of the community channels for the whole app run, shared by the channel page on screen and the
 * post pager opened from it. Each channel keeps its own cursor and list; a load captures the cursor it
 * started from and is dropped when the channel has moved on meanwhile (a reload, or the same page applied
 * by another load), so no answer lands twice or under another channel.
 */
export class InspirationScreenChildrenPageController {
  private static readonly _instance = new AppScoped(() => new InspirationScreenChildrenPageController());

  static get instance(): InspirationScreenChildrenPageController {
    return InspirationScreenChildrenPageController._instance.current;
  }

  /** The channel a load without an explicit channel is for: the page on screen, or the pager over it. */
  channel: ChannelEntity | null = null;
  readonly limit = inspirationPageSize;
  /** Per channel sign, the posts loaded so far (after the blacklist), in grid order. */
  readonly channelItems = observable.map<string, readonly Post[]>({}, { deep: false });
  private readonly _pagers = new Map<string, CursorPager<Post>>();

  /** The cursor of a channel: the `lastId` of its last applied answer ("0" before any). */
  cursorOf(sign: string): string {
    return this._pager(sign).lastId;
  }

  itemsOf(sign: string): readonly Post[] {
    return this.channelItems.get(sign) ?? [];
  }

  /**
   * Loads a page of the channel (the current one unless given): the first page for `initial` and `reload`,
   * which replaces the channel's list, the next one for `loadMore`, which is appended. Answers the page's
   * new posts, or null when the answer came too late to apply. A failed request rejects.
   */
  async asyncLoadData(
    mode: LoadDataState,
    channel: ChannelEntity | null = this.channel,
  ): Promise<Post[] | null> {
    if (channel === null) throw new Error('the community controller has no channel');
    // A further page before the first one has nothing to follow.
    if (mode === LoadDataState.loadMore && !this.channelItems.has(channel.sign)) return null;
    const outcome = await this._pager(channel.sign).load(mode);
    return outcome.kind === 'page' ? [...outcome.fresh] : null;
  }

  /**
   * The page of `channel` after `lastId`, for a pager that keeps its own cursor. When the channel's list
   * ends at the same cursor the page is appended to it too, so the grid under the pager shows it.
   */
  loadAfter(channel: ChannelEntity, lastId: string): Promise<InspirationPage> {
    return this._pager(channel.sign).pageAfter(lastId);
  }

  private _pager(sign: string): CursorPager<Post> {
    let pager = this._pagers.get(sign);
    if (pager === undefined) {
      pager = new CursorPager<Post>({
        fetch: (cursor, mode) => loadInspirationPage(sign, cursor, mode),
        keyOf: (post) => post.ugcCode,
        items: {
          get: () => this.itemsOf(sign),
          set: action((posts: readonly Post[]) => this.channelItems.set(sign, posts)),
        },
      });
      this._pagers.set(sign, pager);
    }
    return pager;
  }
}
