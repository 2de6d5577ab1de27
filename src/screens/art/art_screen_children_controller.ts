import { AdApplovinMax } from '../../ad/ad_applovin_max';
import { Routes } from '../../config/routes';
import type { HomeFeedItem } from '../../data/home_feed_item';
import { Navigation } from '../../framework/navigator/navigation';
import { platform } from '../../platform';
import type { CoreRepository } from '../../repo/core_repository';
import { AppEventsManager } from '../../Track/app_events_manager';
import { Track, TrackEvent } from '../../Track/track';
import { AppServices } from '../../utils/app_services';
import { collectedClickStream } from '../../utils/app_streams';
import { Global } from '../../utils/global';
import { LoadDataState } from '../../utils/load_data_state';
import { debugPrint } from '../../utils/logger';
import { OperationDialogFlag } from '../../utils/operation_dialog_flag';
import { ToastHelper } from '../../utils/toast_helper';
import { AIPageModel, AIPageReference } from '../result/model/ai_page_model';
import { ArtFeedPageError, ArtFeedPager, type ArtFeedSource } from './art_feed_pager';
import { ArtScreenCacheManager } from './art_screen_cache_manager';

const _pageSize = 20;
const _guidanceKey = 'shownHomeItemGuidance';

/** The repository the template grids ask; tests put another in its place. */
export const ArtFeedRequests = {
  core: (): CoreRepository => AppServices.current.repositories.core,
};

/** The request mode of a grid, its cache keys and what a reload drops. */
export function artFeedSource(options: {
  sign: string;
  extraHomeFeedItem?: HomeFeedItem | null;
  requestFeedType?: string | null;
  isVideoFeed?: boolean;
}): ArtFeedSource {
  const { sign, extraHomeFeedItem = null, requestFeedType = null, isVideoFeed = false } = options;
  if (extraHomeFeedItem !== null || requestFeedType !== null) {
    const types = requestFeedType ?? (extraHomeFeedItem?.type === 4 ? '4' : '1,2,3');
    return {
      cacheKey: (lastId) => ArtScreenCacheManager.styleListKey(lastId, types),
      reloadPrefix: null,
      fetch: (lastId) => ArtFeedRequests.core().getStyleList(lastId, 'create', types),
    };
  }
  if (isVideoFeed) {
    return {
      cacheKey: (lastId) => ArtScreenCacheManager.videoFeedKey(lastId, _pageSize),
      reloadPrefix: ArtScreenCacheManager.videoFeedPrefix,
      fetch: (lastId) => ArtFeedRequests.core().videoFeed(lastId, _pageSize),
    };
  }
  return {
    cacheKey: (lastId) => ArtScreenCacheManager.homeFeedKey(sign, lastId, _pageSize),
    reloadPrefix: ArtScreenCacheManager.homeFeedPrefix(sign),
    fetch: (lastId) => ArtFeedRequests.core().homeFeed(sign, lastId, _pageSize),
  };
}

/** What a grid is for: its channel's sign, its page, its mode, and who takes a tapped template. */
export interface ArtGridOptions {
  readonly sign: string;
  readonly page: string;
  readonly extraHomeFeedItem: HomeFeedItem | null;
  readonly requestFeedType: string | null;
  readonly isVideoFeed: boolean;
  readonly showTrackWakeup: boolean;
  readonly onItemTap: ((item: HomeFeedItem) => void) | null;
  /** The paging an owner keeps across the grid's lives; made here when null. */
  readonly pager: ArtFeedPager | null;
}

export type ArtGridLoad =
  /** The page landed in the pager's items; `empty` when the server's page had none. */
  | { readonly kind: 'page'; readonly empty: boolean }
  /** Another load came first: this answer was dropped. */
  | { readonly kind: 'stale' }
  /** The load failed (the user was told). */
  | { readonly kind: 'failed' }
  /** The grid is gone: nothing to draw. */
  | { readonly kind: 'gone' };

/**
 * What one template grid does besides drawing: its paging through the app-wide page cache, the launch
 * report and the first-card guide's flag, the bookmark changes of the preview kept in the cache, and the
 * tap on a card with its events.
 */
export class ArtScreenChildrenController {
  readonly pager: ArtFeedPager;
  /** The grid came back with the pages an owner kept (the favourites always start anew). */
  readonly restored: boolean;
  private _failedMode: LoadDataState = LoadDataState.initial;
  private _live = true;

  constructor(private readonly _options: ArtGridOptions) {
    const { sign } = _options;
    this.pager = _options.pager ?? new ArtFeedPager(artFeedSource(_options));
    this.restored = this.pager.loaded && sign !== 'collect';
  }

  /** The mode of the first load of the grid's life. */
  get firstMode(): LoadDataState {
    return this._options.sign === 'collect' ? LoadDataState.reload : LoadDataState.initial;
  }

  /** What a retry after a failure loads: the first page again. */
  get retryMode(): LoadDataState {
    return this._failedMode === LoadDataState.initial ? LoadDataState.initial : LoadDataState.reload;
  }

  /** Set-up: the preview's bookmark changes go into the page cache. Answers the tear-down. */
  start(): () => void {
    this._live = true;
    const subscription = collectedClickStream().listen((item) => {
      debugPrint('collectedClickStream: ', item.itemId, ' ', item.isCollected);
      ArtScreenCacheManager.instance.update(item);
    });
    return () => {
      this._live = false;
      subscription.cancel();
    };
  }

  /** Loads a page; a page the server refused is told to the user. */
  async load(mode: LoadDataState): Promise<ArtGridLoad> {
    try {
      const outcome = await this.pager.load(mode);
      return this._live ? outcome : { kind: 'gone' };
    } catch (error) {
      if (!this._live) return { kind: 'gone' };
      debugPrint('ArtScreenChildren ', this._options.sign, ' ', mode, ' failed: ', error);
      if (error instanceof ArtFeedPageError && error.message !== '') ToastHelper.toast(error.message);
      this._failedMode = mode;
      return { kind: 'failed' };
    }
  }

  /**
   * The steps after the first page of a grid's life, also when it came back with its pages: the launch
   * report, and on "recommend" whether the first-card guide was shown (null elsewhere).
   */
  async launchSteps(): Promise<boolean | null> {
    const { sign, isVideoFeed, extraHomeFeedItem, requestFeedType, showTrackWakeup } = this._options;
    const first = Global.initEntity?.channel[0]?.sign;
    const isVideoMode = isVideoFeed && extraHomeFeedItem === null && requestFeedType === null;
    if (
      (first !== undefined && first === sign) ||
      (isVideoMode && showTrackWakeup && !AdApplovinMax.launchPhaseTracked)
    ) {
      AdApplovinMax.trackLaunchPhase();
    }
    if (sign !== 'recommend') return null;
    try {
      return (await platform().preferenceStore.getBool(_guidanceKey)) === true;
    } catch (error) {
      debugPrint('item guidance: ', error);
      return null;
    }
  }

  /** The first-card guide may show: the start-up pop-up has settled, and the AI Art tab's home is on top. */
  get guideAllowed(): boolean {
    if (!OperationDialogFlag.isSettled || this._options.sign !== 'recommend') return false;
    if (Navigation.maybeNavigator?.current.name !== '/') return false;
    return Global.currentTabModule === 'Art';
  }

  markGuideShown(): void {
    void platform()
      .preferenceStore.setBool(_guidanceKey, true)
      .catch((error) => debugPrint('item guidance: ', error));
  }

  /** A tap on a card: its event, then a type-6 template's link, the owner's handler or the preview. */
  tap(item: HomeFeedItem): void {
    const { page, sign, onItemTap } = this._options;
    new Track(TrackEvent.click)
      .pageTitle(page)
      .channel(sign)
      .elementName('click_item')
      .musicCode(item.styleId)
      .flush();
    AppEventsManager.logEvent('am_click_item');
    if (item.type === 6) {
      Routes.goUrl(null, item.styleUrl);
      return;
    }
    if (onItemTap !== null) onItemTap(item);
    else this.openPreview(item);
  }

  /** Opens a template's preview, with the home tab shown as the page it started from. */
  openPreview(item: HomeFeedItem): void {
    const reference = new AIPageReference(Global.currentTabModule ?? '');
    void Routes.push(null, '/preview', { routeSettings: { arguments: new AIPageModel(item, reference) } });
  }
}
