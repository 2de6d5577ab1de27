import type { ChannelEntity } from '../../data/channel_entity';
import type { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import type { StreamSubscription } from '../../framework/broadcast_stream';
import { S } from '../../generated/l10n/l10n';
import { refreshInspirationStream } from '../../utils/app_streams';
import { LoadDataState } from '../../utils/load_data_state';
import { Logger } from '../../utils/logger';
import { ToastHelper } from '../../utils/toast_helper';
import { RefreshController } from '../../widget/pull_to_refresh';

type Post = InspirationScreenChildrenItemEntity;

/**
 * What a community grid does around its loads: the first load when it starts, a reload on every
 * `refreshInspirationStream` event until it is disposed, and the pull indicators ended after each load.
 * A failed pull says so and ends the indicators, so the list can be pulled again; an answer that a newer
 * load overtook leaves the indicators to that load.
 */
export abstract class InspirationGridState {
  readonly refreshController = new RefreshController();
  private _subscription: StreamSubscription | null = null;
  private _disposed = false;

  constructor(readonly channel: ChannelEntity) {}

  abstract get items(): readonly Post[];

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

  /** One page in the given mode: the posts it added, or null when a newer load overtook it. */
  protected abstract loadPage(mode: LoadDataState): Promise<readonly Post[] | null>;

  /** A page landed; the grid on screen still shows. */
  protected landed(_mode: LoadDataState): void {}

  async asyncLoadData(mode: LoadDataState): Promise<void> {
    const more = mode === LoadDataState.loadMore;
    const refresh = this.refreshController;
    let fresh: readonly Post[] | null;
    try {
      fresh = await this.loadPage(mode);
    } catch (error) {
      Logger.log(`post grid ${this.channel.sign} failed to load: ${error}`);
      if (this._disposed) return;
      if (mode !== LoadDataState.initial) ToastHelper.toast(S.current.recentTaskStyleNetError);
      refresh.refreshCompleted();
      if (more) refresh.loadComplete();
      return;
    }
    if (this._disposed) return;
    if (fresh === null) {
      if (more) refresh.loadComplete();
      return;
    }
    this.landed(mode);
    refresh.refreshCompleted();
    if (!more) refresh.resetNoData();
    else if (fresh.length === 0) refresh.loadNoData();
    else refresh.loadComplete();
  }
}
