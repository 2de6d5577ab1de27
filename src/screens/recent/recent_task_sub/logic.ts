import { action, makeObservable, observable } from 'mobx';
import { Routes } from '../../../config/routes';
import { AITaskResultEntity } from '../../../data/ai_task_result_entity';
import type { HomeFeedItem } from '../../../data/home_feed_item';
import type { StreamSubscription } from '../../../framework/broadcast_stream';
import { Clock } from '../../../framework/clock';
import { LoadingOverlay } from '../../../framework/loading_overlay';
import type { ViewContext } from '../../../framework/navigator/app_route';
import { Controller } from '../../../framework/navigator/controller';
import { S } from '../../../generated/l10n/l10n';
import type { ImageEditRepository } from '../../../repo/image_edit_repository';
import { BusinessException } from '../../../repo/request_errors';
import { Track, TrackEvent } from '../../../Track/track';
import { AppServices } from '../../../utils/app_services';
import { aiTaskStream } from '../../../utils/app_streams';
import { CursorPager } from '../../../utils/cursor_pager';
import { LoadDataState } from '../../../utils/load_data_state';
import { debugPrint } from '../../../utils/logger';
import { servedTemplate, storedTaskInputs } from '../../../utils/stored_task_inputs';
import { ToastHelper } from '../../../utils/toast_helper';
import { RefreshController } from '../../../widget/pull_to_refresh';
import { AIPageModel, AIPageReference } from '../../result/model/ai_page_model';
import { EditModel } from '../../result/model/edit_model';
import { RecentTaskSubState } from './state';

const _pageTitle = 'mine_page';
const _noFaceDetected = 'NO_FACE_DETECTED';

type _TaskRequests = Pick<ImageEditRepository, 'taskList' | 'getStyleDetail'>;

/**
 * The user's creations: pages of `/me/taskList`, one request at a time (a load asked for while one runs is
 * dropped, not queued), a reload from the start on every task that ends anywhere in the app, and the
 * reopening of a tapped task on the result screen or, after a failed face check, on its template.
 */
export class RecentTaskSubLogic extends Controller {
  readonly state = new RecentTaskSubState();
  /** True while a reload from the start runs. */
  isFristRequesting = false;
  readonly refreshController = new RefreshController();
  private _streamSubscription: StreamSubscription | null = null;
  private _busy = false;
  /** Whether the request that runs is a reload from the start. */
  private _busyRefreshing = false;
  private readonly _pager = new CursorPager<AITaskResultEntity>({
    fetch: async (cursor) => {
      const answer = await this._requests().taskList(cursor);
      return answer.data;
    },
    items: { get: () => this.state.list, set: (list) => this.state.setList(list) },
  });

  constructor(
    private readonly _requests: () => _TaskRequests = () => AppServices.current.repositories.imageEdit,
  ) {
    super();
    makeObservable<this, '_setFristRequesting'>(this, {
      isFristRequesting: observable,
      _setFristRequesting: action,
    });
  }

  /** The cursor of the next page. */
  get cursor(): string {
    return this._pager.lastId;
  }

  override onInit(): void {
    this._streamSubscription = aiTaskStream().listen(() => {
      debugPrint('RecentTaskSubLogic task event: reload');
      void this.getPageList(true);
    });
    void this.getPageList(true);
  }

  override onClose(): void {
    this._streamSubscription?.cancel();
    this._streamSubscription = null;
  }

  private _setFristRequesting(value: boolean): void {
    this.isFristRequesting = value;
  }

  /** The first page when `refresh` is true, else the next one. */
  async getPageList(refresh: boolean): Promise<void> {
    const indicators = this.refreshController;
    if (this._busy) {
      debugPrint('RecentTaskSubLogic getPageList: a request is running, dropped');
      // A pull dropped behind a load-more would keep its spinner for good.
      if (refresh && !this._busyRefreshing) indicators.refreshCompleted();
      return;
    }
    this._busy = true;
    this._busyRefreshing = refresh;
    const started = Clock.current.now();
    if (refresh) this._setFristRequesting(true);
    let failed = false;
    let held = false;
    try {
      const outcome = await this._pager.load(refresh ? LoadDataState.reload : LoadDataState.loadMore);
      if (outcome.kind === 'page') {
        held = !outcome.empty;
        this.state.setEmpty(this.state.list.length === 0);
      }
    } catch (error) {
      // The list, its cursor and the empty flag stay as they were.
      debugPrint('RecentTaskSubLogic getPageList failed:', error);
      failed = true;
    }
    this._busy = false;
    new Track(TrackEvent.click)
      .pageTitle(_pageTitle)
      .elementName('mine_list_complete')
      .remarks(String(Clock.current.now() - started))
      .flush();
    if (this.isClosed) return;
    if (refresh) {
      this._setFristRequesting(false);
      indicators.refreshCompleted();
      indicators.resetNoData();
    } else if (held) indicators.loadComplete();
    // A failed further page offers to try again, rather than ending the list as if it were complete.
    else if (failed) indicators.loadFailed();
    else indicators.loadNoData();
  }

  /** The empty view's button: back to where the profile page was opened from. */
  startCreating(): void {
    new Track(TrackEvent.click)
      .pageTitle(_pageTitle)
      .elementName('start_create')
      .channel('mine_creattions')
      .flush();
    Routes.goBack();
  }

  /** Reopens a tapped task: the result screen, or its template after a failed face check. */
  async itemClick(task: AITaskResultEntity, context: ViewContext): Promise<void> {
    new Track(TrackEvent.click)
      .pageTitle(_pageTitle)
      .elementName('click_mine_item')
      .channel('mine_creations')
      .musicCode(task.styleId)
      .flush();
    if (task.status === AITaskResultEntity.statusRunning) return;
    LoadingOverlay.show();
    try {
      const inputs = await storedTaskInputs(task, (t) => this._template(t));
      const editModel = new EditModel({
        imageResult: inputs.imageResult,
        videoResult: inputs.videoResult,
        textResult: inputs.textResult,
        voiceResult: inputs.voiceResult,
        selectedItem: inputs.template,
        taskResultEntity: task,
        group: task.group,
        prePage: '/recent',
      });
      if (!context.mounted) return;
      const reference = new AIPageReference(_pageTitle);
      if (task.status === '3' && task.errorCode === _noFaceDetected) {
        this._jumpPreview(inputs.template.copyWith({ errorContentId: task.contentId }), reference);
      } else {
        void Routes.push(null, '/result', {
          routeSettings: { arguments: new AIPageModel(editModel, reference) },
        });
      }
    } catch (error) {
      debugPrint('RecentTaskSubLogic itemClick failed:', error);
      ToastHelper.toast(
        error instanceof BusinessException
          ? S.current.recentTaskStyleHasRemoved
          : S.current.recentTaskStyleNetError,
      );
    } finally {
      LoadingOverlay.dismiss();
    }
  }

  private _jumpPreview(template: HomeFeedItem, reference: AIPageReference): void {
    void Routes.push(null, '/preview', {
      routeSettings: { arguments: new AIPageModel(template, reference) },
    });
  }

  /** The template as the server gives it now; one without a style id was taken down. */
  private async _template(task: AITaskResultEntity): Promise<HomeFeedItem> {
    return servedTemplate((await this._requests().getStyleDetail(task.styleId, task.itemId)).data);
  }
}
