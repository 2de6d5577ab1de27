import type { IObservableValue } from 'mobx';
import type { RefObject } from 'react';
import type { AITaskResultEntity } from '../../data/ai_task_result_entity';
import type { HomeFeedItem } from '../../data/home_feed_item';
import type { AppClock } from '../../framework/clock';
import { Seam } from '../../framework/seam';
import type { CoreRepository } from '../../repo/core_repository';
import type { ImageEditRepository } from '../../repo/image_edit_repository';
import type { PublishRepository } from '../../repo/publish_repository';
import type { CustomSwitchState } from '../../widget/custom_switch';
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
  /** The screen's own watermark switch: the share-and-save sheet presses it when its own is flipped. */
  readonly watermarkSwitchKey: RefObject<CustomSwitchState | null>;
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

/** Filled whole by the app's wiring; tests install a complete one with their own members. */
export const AIResultServices = new Seam<ResultServices>('the result screen services');
