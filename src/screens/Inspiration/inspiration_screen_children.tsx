/*
 * Gives one channel a grid with a cursor and list of its own, apart from the shared controller. A
 * load goes from `asyncLoadData` in the base class through `loadPage` to the pager, which fetches
 * a page and writes the list back through `_setItems`. That write is what makes the observing
 * component render again.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Routes } from '../../config/routes';
import type { ChannelEntity } from '../../data/channel_entity';
import type { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import { CursorPager } from '../../utils/cursor_pager';
import { LoadDataState } from '../../utils/load_data_state';
import { PostDetailConfiguration } from '../post_detail/model/post_detail_configuration';
import { InspirationGrid } from './inspiration_grid';
import { InspirationGridState } from './inspiration_grid_state';
import { inspirationPageSize, loadInspirationPage } from './inspiration_page_loader';
import { trackPostTap } from './inspiration_track';

type Post = InspirationScreenChildrenItemEntity;

/** The paging of a standalone grid: its own cursor and list; a load that a newer first load overtook is dropped. */
export class InspirationScreenChildrenState extends InspirationGridState {
  readonly limit = inspirationPageSize;
  /**
   * Observed by reference: replace the array to show a change, since posts pushed into it would
   * not trigger a render.
   */
  items: readonly Post[] = [];
  /**
   * The pager keeps no list of its own here but reads and writes `items`. Its callbacks look up
   * `this.channel` only when called.
   */
  private readonly _pager = new CursorPager<Post>({
    fetch: (cursor, mode) => loadInspirationPage(this.channel.sign, cursor, mode),
    keyOf: (post) => post.ugcCode,
    items: { get: () => this.items, set: (posts) => this._setItems(posts) },
  });

  /**
   * `makeObservable` has to come after `super` and the field initializers, when `items` exists.
   * The private `_setItems` must be named in the type argument for TypeScript to accept it.
   */
  constructor(channel: ChannelEntity) {
    super(channel);
    makeObservable<this, '_setItems'>(this, { items: observableRef, _setItems: action });
  }

  get lastId(): string {
    return this._pager.lastId;
  }

  /**
   * Null tells `asyncLoadData` that this load brought no page of its own, which differs from an
   * empty array: after a load-more, an empty array marks the end of the list.
   */
  protected async loadPage(mode: LoadDataState): Promise<readonly Post[] | null> {
    const outcome = await this._pager.load(mode);
    return outcome.kind === 'page' ? outcome.fresh : null;
  }

  private _setItems(posts: readonly Post[]): void {
    this.items = posts;
  }

  onTap(post: Post): void {
    trackPostTap(this.channel.sign, post);
    void Routes.push(null, '/post/detail', {
      routeSettings: { arguments: new PostDetailConfiguration(false, null, null, post) },
    });
  }
}

/**
 * A grid of one channel's posts with its own paging (the profile page's own posts: "app_profile"); the
 * caller's `emptyView` stands in for it while it has no posts. A tap opens the post alone.
 */
export const InspirationScreenChildren = observer(function InspirationScreenChildren({
  channel,
  emptyView,
}: {
  channel: ChannelEntity;
  emptyView: ReactNode;
}) {
  // Built once per mount from the first `channel`; showing another channel needs a new mount, for
  // instance through a key.
  const [state] = useState(() => new InspirationScreenChildrenState(channel));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Also the case while the first load runs or after it failed. The list cannot be pulled then,
  // but the state stays subscribed, so a refresh event can still fill it.
  if (state.items.length === 0) return <>{emptyView}</>;
  return (
    <InspirationGrid
      testId={`post-grid-${channel.sign}`}
      items={state.items}
      refreshController={state.refreshController}
      onRefresh={() => void state.asyncLoadData(LoadDataState.reload)}
      onLoading={() => void state.asyncLoadData(LoadDataState.loadMore)}
      onTap={(post) => state.onTap(post)}
      pageTitle={null}
    />
  );
});
