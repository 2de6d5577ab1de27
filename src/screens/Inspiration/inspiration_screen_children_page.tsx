/*
 * Shows one community channel as a pull-to-refresh grid whose posts live in the app-wide paging
 * controller, not in the page. The component builds one state object, starts it on mount and
 * disposes it on unmount. `loadPage` hands each load to the controller, and the result comes back
 * through the observable list behind `items`. A tap is tracked first and then opens the post pager
 * at the tapped index.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Routes } from '../../config/routes';
import type { ChannelEntity } from '../../data/channel_entity';
import type { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import { AppScoped } from '../../framework/app_scope';
import { Clock } from '../../framework/clock';
import { sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { Track, TrackEvent } from '../../Track/track';
import { LoadDataState } from '../../utils/load_data_state';
import { PostDetailConfiguration } from '../post_detail/model/post_detail_configuration';
import { InspirationGrid } from './inspiration_grid';
import { InspirationGridState } from './inspiration_grid_state';
import { InspirationScreenChildrenPageController } from './inspiration_screen_children_page_controller';
import { trackPostTap } from './inspiration_track';

/** Whether the first load of the app run's first channel page has been reported. */
const _loadCompleted = new AppScoped(() => ({ sent: false }));

/** The state of one channel page: it loads through the shared controller and finishes its own indicators. */
export class InspirationScreenChildrenPageState extends InspirationGridState {
  readonly controller = InspirationScreenChildrenPageController.instance;
  /**
   * Taken when the state is built, before `start`, so the reported time runs from construction to
   * the landed first load.
   */
  private readonly _startTime = Clock.current.now();

  get items(): readonly InspirationScreenChildrenItemEntity[] {
    // Reads the controller's observable map, so the observer component renders again when the
    // channel's list is replaced.
    return this.controller.itemsOf(this.channel.sign);
  }

  override start(): void {
    // Set before the first load so that controller calls without an explicit channel mean this
    // page.
    this.controller.channel = this.channel;
    super.start();
  }

  protected loadPage(mode: LoadDataState): Promise<readonly InspirationScreenChildrenItemEntity[] | null> {
    // Names the channel explicitly, since `controller.channel` may already point at another page
    // when a load runs.
    return this.controller.asyncLoadData(mode, this.channel);
  }

  protected override landed(mode: LoadDataState): void {
    const reported = _loadCompleted.current;
    if (mode !== LoadDataState.initial || reported.sent) return;
    // Set before sending and shared by all page states, so a second page whose initial load lands
    // later returns above. Built at 1000 and landed at 1120, a page reports "120".
    reported.sent = true;
    new Track(TrackEvent.click)
      .pageTitle('community_page')
      .elementName('ins_load_completed')
      .remarks(String(Clock.current.now() - this._startTime))
      .flush();
  }

  onTap(post: InspirationScreenChildrenItemEntity, index: number): void {
    trackPostTap(this.channel.sign, post);
    void Routes.push(null, '/post/detail', {
      routeSettings: {
        arguments: new PostDetailConfiguration(true, this.channel, index),
      },
    });
  }
}

/** One community channel: its posts as a masonry of cards under the feed's line, paged and pulled to reload. */
export const InspirationScreenChildrenPage = observer(function InspirationScreenChildrenPage({
  channel,
}: {
  channel: ChannelEntity;
}) {
  // The initializer runs once per mount, so a later change of the `channel` prop does not replace
  // the state.
  const [state] = useState(() => new InspirationScreenChildrenPageState(channel));
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return (
    <InspirationGrid
      testId={`inspiration-page-${channel.sign}`}
      items={state.items}
      refreshController={state.refreshController}
      onRefresh={() => void state.asyncLoadData(LoadDataState.reload)}
      onLoading={() => void state.asyncLoadData(LoadDataState.loadMore)}
      onTap={(post, index) => state.onTap(post, index)}
      pageTitle="community_page"
      header={
        <div
          style={{
            textAlign: 'center',
            whiteSpace: 'pre-line',
            color: 'rgba(255,255,255,0.6)',
            fontSize: sp(12),
            lineHeight: 1.5,
            marginBottom: w(15),
          }}
        >
          {S.current.inspirationHeaderDesc}
        </div>
      }
    />
  );
});
