import type { IObservableValue } from 'mobx';
import type { AITaskResultEntity } from '../../data/ai_task_result_entity';
import type { HomeFeedItem } from '../../data/home_feed_item';
import { AppScoped } from '../../framework/app_scope';
import { type AppClock, Clock } from '../../framework/clock';
import type { CoreRepository } from '../../repo/core_repository';
import type { ImageEditRepository } from '../../repo/image_edit_repository';
import type { PublishRepository } from '../../repo/publish_repository';
import { AppServices } from '../../utils/app_services';
import { unreadStream } from '../../utils/app_streams';
import { FontHeight } from '../../utils/font_height';
import { debugPrint } from '../../utils/logger';
import type { AIPageReference } from './model/ai_page_model';
import type { AIResultModel } from './model/ai_result_model';
import type { EditModel } from './model/edit_model';

/** What the share-and-save sheet and publishing read of a result screen. */
export interface ResultScreenView {
  readonly model: EditModel;
  readonly taskResult: AITaskResultEntity | null;
  readonly resultModels: readonly AIResultModel[];
  readonly selectedIndex: number;
  readonly watermarkOn: IObservableValue<boolean>;
}

/** The creation editor opened as a bottom sheet over the result screen. */
export interface EditSheetRequest {
  readonly template: HomeFeedItem;
  readonly mediaPath: string;
  readonly reference: AIPageReference;
  readonly editModel: EditModel;
  /** The template preselected on the style tab; the given template when null. */
  readonly randomizeStyle: HomeFeedItem | null;
  /** The tab shown first. */
  readonly defaultEditIndex: number;
  /** Called with the model the user confirmed; the sheet is still open then. */
  readonly editHandler: (model: EditModel) => void;
}

/**
 * What a result screen reaches outside itself: the clock of its timers, the clients, and the calls into
 * features that are built elsewhere (the badge, the home feed's tutorial flag, the second analytics sink).
 * Tests give their own; the app keeps the defaults.
 */
export interface ResultServices {
  clock(): AppClock;
  /** Upload slots, submit, polls and effect videos. */
  repository(): ImageEditRepository;
  /** The PUT of an upload, on the long time-out client. */
  uploadRepository(): ImageEditRepository;
  /** Marks a result viewed on the server and follows the badge with the unviewed count; never fails. */
  readTask(contentId: string): void;
  /** Refreshes the badge from the server's unviewed count; never fails. */
  getDotFromServer(): Promise<void>;
  /** The home template feed shows its tutorial when it is next uncovered. */
  markTutorialOnReturn(): void;
  /** An event of the second analytics sink (app events). */
  logAppEvent(name: string): void;
  /** Height of the third creating tip laid out at 14 in the screen width less 40. */
  tipHeight(text: string): number;
  /** Feedback choices, random templates and the "More Inspiration" grid's pages. */
  coreRepository(): CoreRepository;
  /** Opens the creation editor's sheet. */
  showEditSheet(request: EditSheetRequest): void;
  /** Closes the creation editor's sheet, when one is open. */
  closeEditSheet(): void;
  /** Opens the share-and-save sheet for the selected result. */
  showShareDialog(screen: ResultScreenView): void;
  /** Posts the selected result to the community feed. */
  publish(screen: ResultScreenView): void;
  /** `/ugc/post`. */
  publishRepository(): PublishRepository;
}

function _core(): CoreRepository {
  return AppServices.current.repositories.core;
}

async function _badgeCount(request: () => Promise<{ data: { unviewedResultsNum: number } }>): Promise<void> {
  try {
    const { data } = await request();
    unreadStream().add(data.unviewedResultsNum);
  } catch (error) {
    debugPrint('result badge: ', error);
  }
}

const _defaults: ResultServices = {
  clock: () => Clock.current,
  repository: () => AppServices.current.repositories.imageEdit,
  uploadRepository: () => AppServices.current.repositories.uploads,
  readTask: (contentId) => void _badgeCount(() => _core().viewResult(contentId)),
  getDotFromServer: () => _badgeCount(() => _core().getDot()),
  markTutorialOnReturn: () => {},
  logAppEvent: (name) => debugPrint('app event: ', name),
  tipHeight: (text) => FontHeight.calculateTextHeight(text, 14, 375 - 40),
  coreRepository: _core,
  showEditSheet: () => debugPrint('result: the editor sheet is not available'),
  closeEditSheet: () => {},
  showShareDialog: () => debugPrint('result: the share sheet is not available'),
  publish: () => debugPrint('result: publishing is not available'),
  publishRepository: () => AppServices.current.repositories.publish,
};

const _services = new AppScoped<ResultServices>(() => ({ ..._defaults }));

export const AIResultServices = {
  get current(): ResultServices {
    return _services.current;
  },

  /**
   * Replaces some of the services; the others keep what they had.
   * @public the badge, the home feed, the app-events sink, the editor, the share sheet and publishing fill theirs here
   */
  use(services: Partial<ResultServices>): void {
    _services.current = { ..._services.current, ...services };
  },

  /** The app's own services again (tests). */
  reset(): void {
    _services.current = { ..._defaults };
  },
};
