import { action, makeObservable, observable, observableRef } from 'mobx';
import type { GetNewFeaturesItemEntity } from '../../data/get_new_features_entity';
import { Controller } from '../../framework/navigator/controller';
import type { CoreRepository } from '../../repo/core_repository';
import { AppServices } from '../../utils/app_services';
import { applyLoadedPage, LoadDataState } from '../../utils/load_data_state';
import { debugPrint } from '../../utils/logger';

/** Where the list's load stands: its footer follows it. */
export type FeatureLoadStatus = 'idle' | 'loading' | 'noMore' | 'failed';

/** The list's load controller: the controller reports the end of each load itself. */
export class FeatureRefreshController {
  status: FeatureLoadStatus = 'idle';

  constructor() {
    makeObservable(this, { status: observable, finishLoad: action, begin: action });
  }

  begin(): void {
    this.status = 'loading';
  }

  finishLoad(outcome: 'success' | 'noMore' | 'failed'): void {
    this.status = outcome === 'success' ? 'idle' : outcome;
  }
}

/** The pages of new features: the first at start, the next ones as the list is pulled up at its end. */
export class FeatureUpdatesController extends Controller {
  static readonly pageSize = 20;
  lastId = '0';
  items: GetNewFeaturesItemEntity[] = [];
  refreshController: FeatureRefreshController | null = null;

  private readonly _repository: () => CoreRepository;

  constructor(repository?: () => CoreRepository) {
    super();
    this._repository = repository ?? (() => AppServices.current.repositories.core);
    makeObservable<FeatureUpdatesController, '_show'>(this, {
      items: observableRef,
      refreshController: observableRef,
      onInit: action,
      _show: action,
    });
  }

  override onInit(): void {
    this.refreshController = new FeatureRefreshController();
    void this.asyncLoadData(LoadDataState.initial);
  }

  /** Loads a page; a later page adds to the list, a first page replaces it. A failed load changes nothing. */
  async asyncLoadData(state: LoadDataState): Promise<void> {
    const refresh = this.refreshController;
    if (state === LoadDataState.loadMore && refresh?.status === 'loading') return;
    if (state !== LoadDataState.loadMore) this.lastId = '0';
    refresh?.begin();
    try {
      const answer = await this._repository().getNewFeatures(this.lastId, FeatureUpdatesController.pageSize);
      if (this.isClosed) return;
      if (answer.code !== '0') throw new Error(`code ${answer.code}: ${answer.message}`);
      const page = answer.data;
      this.lastId = page.lastId;
      const list = page.list ?? [];
      this._show(state, list);
      if (state === LoadDataState.loadMore) refresh?.finishLoad(list.length > 0 ? 'success' : 'noMore');
      else refresh?.finishLoad('success');
    } catch (error) {
      debugPrint('new features: ', error);
      if (!this.isClosed) refresh?.finishLoad('failed');
    }
  }

  private _show(state: LoadDataState, list: readonly GetNewFeaturesItemEntity[]): void {
    if (list.length === 0) return;
    this.items = applyLoadedPage(state, this.items, list);
  }
}
