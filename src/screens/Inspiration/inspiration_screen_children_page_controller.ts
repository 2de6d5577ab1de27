import { action, observable } from 'mobx';
import type { ChannelEntity } from '../../data/channel_entity';
import type { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import { AppScoped } from '../../framework/app_scope';
import { LoadDataState } from '../../utils/load_data_state';
import {
  type InspirationPage,
  inspirationPageSize,
  loadInspirationPage,
  unseenPosts,
} from './inspiration_page_loader';

type Post = InspirationScreenChildrenItemEntity;

/** The paging of one channel. A reload starts a new generation; answers of an older one are dropped. */
interface _Channel {
  lastId: string;
  generation: number;
}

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
  private readonly _channels = new Map<string, _Channel>();
  /** Further pages on their way, by sign and cursor: a page and a pager asking for the same page share it. */
  private readonly _pending = new Map<string, Promise<InspirationPage>>();

  /** The cursor of a channel: the `lastId` of its last applied answer ("0" before any). */
  cursorOf(sign: string): string {
    return this._state(sign).lastId;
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
    const sign = channel.sign;
    const state = this._state(sign);
    if (mode !== LoadDataState.loadMore) {
      state.generation += 1;
      const generation = state.generation;
      const page = await loadInspirationPage(sign, '0', mode);
      if (state.generation !== generation) return null;
      const fresh = unseenPosts([], page.list);
      this._apply(sign, state, fresh, page.lastId, false);
      return fresh;
    }
    // A further page before the first one has nothing to follow.
    if (!this.channelItems.has(sign)) return null;
    const { generation, lastId } = state;
    const page = await this._nextPage(sign, lastId);
    if (state.generation !== generation || state.lastId !== lastId) return null;
    const fresh = unseenPosts(this.itemsOf(sign), page.list);
    this._apply(sign, state, fresh, page.lastId, true);
    return fresh;
  }

  /**
   * The page of `channel` after `lastId`, for a pager that keeps its own cursor. When the channel's list
   * ends at the same cursor the page is appended to it too, so the grid under the pager shows it.
   */
  async loadAfter(channel: ChannelEntity, lastId: string): Promise<InspirationPage> {
    const sign = channel.sign;
    const state = this._state(sign);
    const generation = state.generation;
    const page = await this._nextPage(sign, lastId);
    if (state.generation === generation && state.lastId === lastId) {
      this._apply(sign, state, unseenPosts(this.itemsOf(sign), page.list), page.lastId, true);
    }
    return page;
  }

  private _nextPage(sign: string, lastId: string): Promise<InspirationPage> {
    const key = `${sign}\n${lastId}`;
    let pending = this._pending.get(key);
    if (pending === undefined) {
      pending = loadInspirationPage(sign, lastId, LoadDataState.loadMore);
      this._pending.set(key, pending);
      const done = () => this._pending.delete(key);
      pending.then(done, done);
    }
    return pending;
  }

  private _apply = action((sign: string, state: _Channel, posts: Post[], lastId: string, append: boolean) => {
    state.lastId = lastId;
    this.channelItems.set(sign, append ? [...this.itemsOf(sign), ...posts] : posts);
  });

  private _state(sign: string): _Channel {
    let state = this._channels.get(sign);
    if (state === undefined) {
      state = { lastId: '0', generation: 0 };
      this._channels.set(sign, state);
    }
    return state;
  }
}
