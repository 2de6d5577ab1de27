import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Routes } from '../../config/routes';
import type { ChannelEntity } from '../../data/channel_entity';
import type { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import type { StreamSubscription } from '../../framework/broadcast_stream';
import { S } from '../../generated/l10n/l10n';
import { refreshInspirationStream } from '../../utils/app_streams';
import { LoadDataState } from '../../utils/load_data_state';
import { Logger } from '../../utils/logger';
import { ToastHelper } from '../../utils/toast_helper';
import { RefreshController } from '../../widget/pull_to_refresh';
import { PostDetailConfiguration } from '../post_detail/model/post_detail_configuration';
import { InspirationGrid } from './inspiration_grid';
import { inspirationPageSize, loadInspirationPage, unseenPosts } from './inspiration_page_loader';
import { trackPostTap } from './inspiration_track';

type Post = InspirationScreenChildrenItemEntity;

/** The paging of a standalone grid: its own cursor and list; a load that a newer first load overtook is dropped. */
export class InspirationScreenChildrenState {
  lastId = '0';
  readonly limit = inspirationPageSize;
  items: readonly Post[] = [];
  readonly refreshController = new RefreshController();
  private _generation = 0;
  private _subscription: StreamSubscription | null = null;
  private _disposed = false;

  constructor(readonly channel: ChannelEntity) {
    makeObservable<this, '_apply'>(this, { items: observableRef, _apply: action });
  }

  start(): void {
    void this.asyncLoadData(LoadDataState.initial);
    this._subscription = refreshInspirationStream().listen(
      () => void this.asyncLoadData(LoadDataState.reload),
    );
  }

  dispose(): void {
    this._disposed = true;
    this._subscription?.cancel();
  }

  async asyncLoadData(mode: LoadDataState): Promise<void> {
    const first = mode !== LoadDataState.loadMore;
    if (first) this._generation += 1;
    const generation = this._generation;
    const cursor = first ? '0' : this.lastId;
    const refresh = this.refreshController;
    let page: Awaited<ReturnType<typeof loadInspirationPage>>;
    try {
      page = await loadInspirationPage(this.channel.sign, cursor, mode);
    } catch (error) {
      Logger.log(`post grid ${this.channel.sign} failed to load: ${error}`);
      if (this._disposed) return;
      if (mode !== LoadDataState.initial) ToastHelper.toast(S.current.recentTaskStyleNetError);
      refresh.refreshCompleted();
      if (!first) refresh.loadComplete();
      return;
    }
    if (this._disposed) return;
    const stale = generation !== this._generation || (!first && cursor !== this.lastId);
    if (stale) {
      if (!first) refresh.loadComplete();
      return;
    }
    const fresh = unseenPosts(first ? [] : this.items, page.list);
    this._apply(first, fresh, page.lastId);
    refresh.refreshCompleted();
    if (first) refresh.resetNoData();
    else if (fresh.length === 0) refresh.loadNoData();
    else refresh.loadComplete();
  }

  private _apply(first: boolean, posts: Post[], lastId: string): void {
    this.lastId = lastId;
    this.items = first ? posts : [...this.items, ...posts];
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
 * @public the profile page lists the user's own posts with it
 */
export const InspirationScreenChildren = observer(function InspirationScreenChildren({
  channel,
  emptyView,
}: {
  channel: ChannelEntity;
  emptyView: ReactNode;
}) {
  const [state] = useState(() => new InspirationScreenChildrenState(channel));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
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
