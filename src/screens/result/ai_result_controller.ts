import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement, createRef } from 'react';
import { AIEffectVideoWarpEntity } from '../../data/ai_effect_video_warp_entity';
import type { AITaskEntity } from '../../data/ai_task_entity';
import type { AITaskResultEntity } from '../../data/ai_task_result_entity';
import { CropAspectRatio } from '../../data/crop_aspect_ratio';
import { type HomeFeedItem, HomeFeedItemType } from '../../data/home_feed_item';
import type { SourceStsEntity } from '../../data/source_sts_entity';
import type { TimerHandle } from '../../framework/clock';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { Controller } from '../../framework/navigator/controller';
import { Navigation } from '../../framework/navigator/navigation';
import { designSize } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { pathExtension } from '../../repo/local_file';
import { lookupMimeType } from '../../repo/mime_types';
import { canRetry, RequestCancelledError, RequestError } from '../../repo/request_errors';
import { Track, TrackEvent } from '../../Track/track';
import { aiTaskStream } from '../../utils/app_streams';
import { FileManager } from '../../utils/file_manager';
import { Global } from '../../utils/global';
import { debugPrint } from '../../utils/logger';
import { StringExt } from '../../utils/string_ext';
import { ToastHelper } from '../../utils/toast_helper';
import { ConfirmDialog } from '../../widget/confirm_dialog';
import type { CustomSwitchState } from '../../widget/custom_switch';
import {
  type GenerationKind,
  generationKindOf,
  InputKind,
  OutputKind,
  originInputOf,
  submitFieldsOf,
  type TaskInput,
} from './generation_kinds';
import { AIPageModel, AIPageReference } from './model/ai_page_model';
import type { AIResultModel } from './model/ai_result_model';
import { AITaskEvent } from './model/ai_task_event';
import { EditModel } from './model/edit_model';
import { ImageResult } from './model/image_result';
import { PublishManager } from './publish_manager';
import { ResultHelper } from './result_helper';
import { AIResultServices, type ResultServices } from './result_seams';
import { getAiResultModelByTaskResultEntity } from './result_variants';
import { StripScrollController } from './widget/ai_result_list_view';
import { showCreateErrorDialog } from './widget/create_error_dialog';
import { ImagePagerController } from './widget/image_pager_controller';

const _pageTitle = 'generation_process';
const _pollIntervalMs = 5000;
const _effectPollIntervalMs = 2000;
/** A poll that fails this many times in a row ends the run; one lost answer does not. */
const _pollAttempts = 3;
/** An hour of polls: a task that runs longer is given up. */
const _maxPollRounds = 720;
/** Half an hour of effect-video polls. */
const _maxEffectPollRounds = 900;

/** The three ways of making a result again. */
export enum RecreateType {
  recreate = 'recreate',
  overlayEffect = 'overlayEffect',
  betterEffect = 'betterEffect',
}

/** Template types that each kind re-runs at once instead of opening the editor. */
const _directRerun: Record<RecreateType, readonly number[]> = {
  [RecreateType.recreate]: [3, 4, 7, 11],
  [RecreateType.overlayEffect]: [4],
  [RecreateType.betterEffect]: [7],
};
const _recreateEvents: Record<RecreateType, string> = {
  [RecreateType.recreate]: 'recreate',
  [RecreateType.overlayEffect]: 'overly_effect',
  [RecreateType.betterEffect]: 'better_effect',
};
export const betterBannerShownKey = 'videoResultHaveShowBetterBanner';

/** The phase the screen shows. */
export type AIResultPhase = 'creating' | 'results' | 'failed' | 'none';

/**
 * The result screen's state and its generation run: upload, submit, polls, the simulated progress, the
 * task event, the variants with their effect videos, the failure dialog and the ways of leaving.
 */
export class AIResultController extends Controller {
  isCreating = true;
  isSubmitted = false;
  showMoreInspiration = false;
  showActionBar = false;
  actionsEnabled = false;
  showOverlayEffect = true;
  showSaveAll = false;
  showBetterEffect = false;
  showRating = true;
  needEmail = false;
  inputKind = 1;
  outputKind = 2;
  maxProgress = 100;
  createProgress = 0;
  creatingTips: readonly string[] = [];
  tipHeight = 0;
  screenTitle: string | null = null;
  contentId = '';
  taskResult: AITaskResultEntity | null = null;
  resultModels: readonly AIResultModel[] = [];
  selectedIndex = 0;
  readonly stripScrollController = new StripScrollController();
  readonly pagerController = new ImagePagerController();
  /** Whether saved and shared files carry the logo. */
  readonly watermarkOn = observable.box(true);
  /** The watermark switch, which the share-and-save sheet moves with its own. */
  readonly watermarkSwitchKey = createRef<CustomSwitchState>();
  /** A save-all run is going on; a second tap waits for it. */
  savingAll = false;
  uploadStartMs = 0;
  uploadEndMs = 0;
  finishMs = 0;
  createTimer: TimerHandle | null = null;
  isCovered = false;
  pendingErrorDialog = false;
  /** The last run ended without results (the dialog is shown or owed). */
  runFailed = false;
  /** The input is on its way to the server: the user may leave, which gives the creation up. */
  isUploading = false;
  originFileUrl = '';
  originFileW = 0;
  originFileH = 0;

  private _model: EditModel;
  private _kind: GenerationKind;
  private _unsubscribeStack: (() => void) | null = null;
  private _removeWillPop: (() => void) | null = null;
  /** Gives up the current run's upload; a new run brings a new one. */
  private _runCancel: AbortController | null = null;
  /** The leave question while it is open: true once the user chose to leave. */
  private _leaveAnswer: Promise<boolean> | null = null;

  constructor(
    model: EditModel,
    readonly pageReference: AIPageReference | null,
    private readonly _services: ResultServices = AIResultServices.current,
  ) {
    super();
    this._model = model;
    this._kind = generationKindOf(model.selectedItem.type);
    makeObservable(this, {
      isCreating: observable,
      isSubmitted: observable,
      showMoreInspiration: observable,
      showActionBar: observable,
      actionsEnabled: observable,
      showOverlayEffect: observable,
      showSaveAll: observable,
      showBetterEffect: observable,
      showRating: observable,
      needEmail: observable,
      maxProgress: observable,
      createProgress: observable,
      creatingTips: observableRef,
      tipHeight: observable,
      screenTitle: observable,
      taskResult: observableRef,
      resultModels: observableRef,
      selectedIndex: observable,
      isCovered: observable,
      runFailed: observable,
      isUploading: observable,
    });
  }

  /** The model of this creation (the back page may change when it opens). */
  get model(): EditModel {
    return this._model;
  }

  get mounted(): boolean {
    return this.route !== null && !this.isClosed;
  }

  get phase(): AIResultPhase {
    if (this.runFailed) return 'failed';
    if (this.isCreating) return 'creating';
    return this.taskResult === null ? 'none' : 'results';
  }

  /** The percentage shown while creating: never 100. */
  get progressPercent(): number {
    return Math.min(99, Math.trunc((this.createProgress * 100) / this.maxProgress));
  }

  /**
   * The back arrow and the system back act: the task was submitted, nothing runs (an unknown status), or the
   * input is still uploading (then the user is asked first). While the task itself is being submitted the
   * screen stays.
   */
  get canLeave(): boolean {
    return this.isSubmitted || !this.isCreating || this.isUploading;
  }

  /** The route the screen goes back to. */
  get backPage(): string {
    return this._model.prePage ?? '/';
  }

  /** Runs the change while the screen is shown; afterwards it is dropped. */
  safeSetState(change: () => void): void {
    if (!this.mounted) return;
    runInAction(change);
  }

  override onInit(): void {
    const model = this._model;
    const item = model.selectedItem;
    const s = S.current;
    const origin = originInputOf(model, this._kind.inputKind);
    runInAction(() => {
      this.inputKind = this._kind.inputKind;
      this.outputKind = this._kind.outputKind;
      this.originFileUrl = origin.url;
      this.originFileW = origin.width;
      this.originFileH = origin.height;
      this.screenTitle =
        item.type === HomeFeedItemType.textToVideo
          ? s.resultTaskText2VideoTitle
          : item.type === HomeFeedItemType.aiSong
            ? (model.voiceResult?.musicTitle ?? item.title)
            : item.title;
      this.maxProgress = this._kind.maxProgress;
      this.creatingTips = [this._kind.firstTip(s), s.resultCreatingDesc2, s.resultCreatingDesc3];
      const imageOutput = this.outputKind === OutputKind.image;
      this.showOverlayEffect = imageOutput;
      this.showSaveAll = imageOutput;
      this.showBetterEffect = item.tecType === 4 && this.inputKind !== InputKind.text;
      if (item.errorContentId != null && item.errorContentId !== '') {
        this.contentId = item.errorContentId;
        this._model = model.copyWith({ prePage: '/recent' });
      }
      const reopened = model.taskResultEntity;
      if (reopened !== null) {
        this.contentId = reopened.contentId;
        this.isCreating = reopened.status === '1' || reopened.status === '3';
        if (reopened.status === '2') {
          this._markSubmitted();
          this.createProgress = this.maxProgress;
          this._applyResult(reopened);
          this._services.readTask(this.contentId);
        }
      }
      this.tipHeight = this._services.tipHeight(s.resultCreatingDesc3);
      this.needEmail = !Global.hasEmail();
    });
    if (this.isCreating) {
      const styleId = item.styleId;
      new Track(TrackEvent.click).elementName('generation_process_exposure').musicCode(styleId).flush();
      new Track(TrackEvent.click).elementName('create_mission').musicCode(styleId).flush();
      this._services.logAppEvent('am_create_mission');
      void this.startGeneration();
    }
    // The app's route observer counts pages only; the screen is also covered by a dialog or a sheet.
    const navigator = Navigation.navigator;
    this._unsubscribeStack = navigator.subscribe(() => this._followCover());
    // The system back does what the back arrow does; neither leaves while the task is being submitted.
    this._removeWillPop =
      this.route?.addWillPop(() => {
        this.backAction();
        return false;
      }) ?? null;
  }

  override onClose(): void {
    const clock = this._services.clock();
    clock.clear(this.createTimer);
    this.createTimer = null;
    for (const m of this.resultModels) {
      clock.clear(m.progressTimer);
      m.progressTimer = null;
    }
    ResultHelper.clear();
    this._unsubscribeStack?.();
    this._unsubscribeStack = null;
    this._removeWillPop?.();
    this._removeWillPop = null;
    clock.setTimeout(() => LoadingOverlay.dismissCustomToasts(), 0);
  }

  private _followCover(): void {
    const route = this.route;
    if (route === null || this.isClosed) return;
    const stack = Navigation.navigator.stack;
    if (!stack.includes(route)) return;
    const covered = stack[stack.length - 1] !== route;
    if (covered === this.isCovered) return;
    if (covered) this.didPushNext();
    else this.didPopNext();
  }

  /** Another route (a page, a dialog or a sheet) was pushed over the screen. */
  didPushNext(): void {
    runInAction(() => {
      this.isCovered = true;
    });
  }

  /** The route over the screen was removed: an owed failure dialog shows now. */
  didPopNext(): void {
    runInAction(() => {
      this.isCovered = false;
    });
    if (this.pendingErrorDialog) {
      this._services.clock().setTimeout(() => {
        if (this.mounted && !this.isCovered && this.pendingErrorDialog) this.showCreateErrorDialog();
      }, 0);
    }
  }

  // ---- The generation run

  /** One run: upload, submit, polls, the task event and the end. Never throws. */
  async startGeneration(): Promise<void> {
    this.safeSetState(() => {
      this.uploadStartMs = 0;
      this.uploadEndMs = 0;
      this.finishMs = 0;
      this.runFailed = false;
      this.isCreating = true;
    });
    this.fakeProgress();
    const contentIdBefore = this.contentId;
    const cancel = new AbortController();
    this._runCancel = cancel;
    let repository: ReturnType<ResultServices['repository']>;
    let fields: ReturnType<typeof submitFieldsOf>;
    try {
      repository = this._services.repository();
      const input = await this._prepareInput(cancel.signal);
      // A leave question still open holds the submit until the user has answered it.
      if (this._leaveAnswer !== null) await this._leaveAnswer;
      if (cancel.signal.aborted) throw new RequestCancelledError('the creation');
      const origin = { url: this.originFileUrl, width: this.originFileW, height: this.originFileH };
      fields = submitFieldsOf(this._model, this._kind, origin, input, contentIdBefore);
      if (this.inputKind === InputKind.voice) {
        const title = this._model.voiceResult?.musicTitle ?? null;
        this.safeSetState(() => {
          this.screenTitle = title;
        });
      }
    } catch (error) {
      this._setUploading(false);
      if (cancel.signal.aborted) {
        // The user left: the creation is given up, without a word.
        debugPrint('creation given up before its submit: ', error);
        this._stopProgress();
        return;
      }
      this._failRun(error);
      return;
    }
    let task: AITaskEntity;
    try {
      task = (await repository.imageSubmit(fields)).data;
    } catch (error) {
      this._track('submit_fail').musicCode(this._styleId).remarks(String(error)).flush();
      this._failRun(error);
      return;
    }
    this.contentId = task.contentId;
    this._services.markTutorialOnReturn();
    if (this.mounted) {
      runInAction(() => this._markSubmitted());
      void this._showSubmitToast();
    }
    const last = await this._pollToEnd(task.taskId);
    if (last === null) return;
    aiTaskStream().add(new AITaskEvent(contentIdBefore, last));
    if (last.status === '2') {
      if (this.mounted) this._services.readTask(last.contentId);
      else void this._services.getDotFromServer();
    }
    this.safeSetState(() => this._applyEnd(last));
  }

  /** Polls every 5 s while the task runs; null when the run failed (already handled). */
  private async _pollToEnd(taskId: string): Promise<AITaskResultEntity | null> {
    const repository = this._services.repository();
    let failures = 0;
    for (let round = 0; round < _maxPollRounds; round++) {
      await this._delay(_pollIntervalMs);
      try {
        const result = (await repository.imageResult(taskId)).data;
        failures = 0;
        if (result.status !== '1') return result;
      } catch (error) {
        failures += 1;
        debugPrint('task poll failed (', failures, '): ', error);
        if (failures >= _pollAttempts) {
          this._track('create_fail').musicCode(this._styleId).remarks(String(error)).flush();
          this._failRun(error);
          return null;
        }
      }
    }
    const error = new Error(`task ${taskId} still runs after ${_maxPollRounds} polls`);
    this._track('create_fail').musicCode(this._styleId).remarks(error.message).flush();
    this._failRun(error);
    return null;
  }

  private async _prepareInput(signal: AbortSignal): Promise<TaskInput> {
    const none = { imageFile: '', imageFileShort: '', cover: '' };
    if (this.inputKind !== InputKind.image && this.inputKind !== InputKind.video) return none;
    const reopened = this._model.taskResultEntity;
    if (reopened !== null) {
      const first = reopened.imageList[0];
      if (first === undefined) throw new Error('the stored task has no input image');
      return {
        imageFile: first.url,
        imageFileShort: reopened.imageFileShort,
        cover: reopened.originInfo.cover,
      };
    }
    this._setUploading(true);
    const isVideo = this.inputKind === InputKind.video;
    const path = this.originFileUrl;
    const slot = await this._upload(
      path,
      isVideo ? '.mp4' : '.jpg',
      isVideo ? 'video' : 'image',
      true,
      signal,
    );
    let cover = '';
    if (isVideo) {
      const still = await PublishManager.getVideoCover(path);
      if (still === '') throw new Error('no still image of the video');
      cover = (await this._upload(still, '.jpg', 'image', false, signal)).downloadUrl;
    }
    this._setUploading(false);
    return { imageFile: slot.downloadUrl, imageFileShort: slot.downShortUrl, cover };
  }

  private _setUploading(uploading: boolean): void {
    if (this.isUploading === uploading) return;
    runInAction(() => {
      this.isUploading = uploading;
    });
  }

  /** Asks for an upload slot and PUTs the file there; `signal` gives the upload up. */
  private async _upload(
    path: string,
    extension: string,
    sourceType: string,
    timed: boolean,
    signal: AbortSignal,
  ): Promise<SourceStsEntity> {
    const clock = this._services.clock();
    const fileName = `${Math.round(clock.now() * 1000)}${extension}`;
    const mime = lookupMimeType(pathExtension(path)) ?? 'image/jpeg';
    const slot = (await this._services.repository().getSourceSts(fileName, sourceType, mime, { shortUrl: 1 }))
      .data;
    if (timed) this.uploadStartMs = clock.now();
    const bytes = await platform().fileSystem.readBytes(path);
    await this._services
      .uploadRepository()
      .putFile(
        slot.uploadUrl,
        mime,
        { path, readAsBytes: async () => bytes, lengthSync: () => bytes.length },
        { signal },
      );
    if (timed) this.uploadEndMs = clock.now();
    return slot;
  }

  /** The simulated progress: a second a tick, stopping at 99 %. */
  fakeProgress(): void {
    const clock = this._services.clock();
    clock.clear(this.createTimer);
    const timer = clock.setInterval(() => {
      this.safeSetState(() => {
        this.createProgress += 1;
      });
      if (Math.trunc((this.createProgress * 100) / this.maxProgress) >= 99 || !this.mounted) {
        clock.clear(timer);
        if (this.createTimer === timer) this.createTimer = null;
      }
    }, 1000);
    this.createTimer = timer;
    runInAction(() => {
      this.createProgress = 0;
    });
  }

  private _stopProgress(): void {
    this._services.clock().clear(this.createTimer);
    this.createTimer = null;
  }

  private _applyEnd(result: AITaskResultEntity): void {
    if (result.status === '2') {
      this.finishMs = this._services.clock().now();
      this._track('complete_create')
        .musicId(result.contentId)
        .remarks([result.styleId, this.uploadStartMs, this.uploadEndMs, this.finishMs].join(';'))
        .flush();
      this._stopProgress();
      this.createProgress = this.maxProgress;
      this.isCreating = false;
      this._applyResult(result);
      return;
    }
    this._stopProgress();
    this.createProgress = 0;
    this._track('create_fail')
      .musicCode(this._styleId)
      .musicId(result.contentId)
      .remarks('status == 3')
      .flush();
    if (result.errorCode === 'NO_FACE_DETECTED') {
      this.changePhoto({ errorContentId: this.contentId });
    } else {
      this.runFailed = true;
      this.showCreateErrorDialog();
    }
  }

  private _applyResult(result: AITaskResultEntity): void {
    this.taskResult = result;
    this.resultModels = getAiResultModelByTaskResultEntity(
      result,
      this.outputKind,
      this._model.selectedItem.type,
      Global.initEntity?.effectTemplate ?? [],
    );
    if (this.outputKind === OutputKind.image) {
      // The first generated image follows the input; a result without one falls back to the first.
      const index = this.resultModels.length > 1 ? 1 : 0;
      const first = this.resultModels[index];
      if (first !== undefined) this._chooseResultImageInner(first, index);
    } else {
      this.selectedIndex = 0;
      this.showActionBar = true;
      this.actionsEnabled = true;
    }
  }

  private _markSubmitted(): void {
    this.isSubmitted = true;
    this.showMoreInspiration = this.inputKind !== InputKind.text && this.inputKind !== InputKind.voice;
  }

  /** Preparing, submitting or polling failed: the progress resets and the dialog is shown or owed. */
  private _failRun(error: unknown): void {
    debugPrint('generation failed: ', error);
    this._stopProgress();
    this.safeSetState(() => {
      this.createProgress = 0;
      this.runFailed = true;
      this.showCreateErrorDialog();
    });
  }

  private async _showSubmitToast(): Promise<void> {
    // The toast's view loads with its first showing.
    const { ResultSubmitToastWidget } = await import('./widget/result_submit_toast_widget');
    if (!this.mounted) return;
    const s = S.current;
    ToastHelper.toastCustom(
      { x: 0, y: designSize.height / 2 },
      createElement(ResultSubmitToastWidget, {
        actionText: s.resultSubmitToastAction,
        message: s.resultSubmitToastMessage,
        onAction: () => {
          this._track('check_mine_list').musicCode(this._styleId).flush();
          LoadingOverlay.dismissCustomToasts();
          void Navigation.navigator.pushNamedAndRemoveUntil('/recent', (route) => route.name === '/');
        },
      }),
    );
  }

  /** Shows the failure dialog, or owes it while another route covers the screen. */
  showCreateErrorDialog(): void {
    if (!this.mounted) return;
    if (this.isCovered) {
      this.pendingErrorDialog = true;
      return;
    }
    this.pendingErrorDialog = false;
    showCreateErrorDialog({ onLose: () => this.loseIt(), onTryAgain: () => this.tryAgain() });
  }

  /** The failure dialog's "Lose it": leaves the screen. */
  loseIt(): void {
    this.clickBackAction();
  }

  /** The failure dialog's "Try again": the whole run once more. */
  tryAgain(): void {
    new Track(TrackEvent.click).elementName('recreate').musicCode(this._styleId).flush();
    void this.startGeneration();
  }

  // ---- Variants

  /** Selects a variant (one state update). */
  chooseResultImage(m: AIResultModel, index: number): void {
    this.safeSetState(() => this._chooseResultImageInner(m, index));
  }

  private _chooseResultImageInner(m: AIResultModel, index: number): void {
    if (!m.isImage && !m.isVideoReady) this.requestEffectVideoForNet(m);
    this.selectedIndex = index;
    this.showActionBar = true;
    this.actionsEnabled = m.isImage ? index !== 0 : m.isVideoReady;
  }

  /** Asks the backend for the variant's effect video, once, polling every 2 s until it ends. */
  requestEffectVideoForNet(m: AIResultModel): void {
    if (m.isRequest) return;
    const result = this.taskResult;
    const template = m.effectTemplate;
    if (result === null || template === null) return;
    runInAction(() => {
      m.isRequest = true;
      m.requestFailed = false;
      m.progress = 0;
    });
    this._fakeEffectVideoProgress(m);
    void this._runEffectRequest(m, result, template.id);
  }

  private _fakeEffectVideoProgress(m: AIResultModel): void {
    if (m.progressTimer !== null) return;
    const clock = this._services.clock();
    const timer = clock.setInterval(() => {
      this.safeSetState(() => {
        m.progress += 1;
      });
      if (m.progress >= 99 || !this.mounted) {
        clock.clear(timer);
        if (m.progressTimer === timer) m.progressTimer = null;
      }
    }, 1000);
    m.progressTimer = timer;
  }

  private async _runEffectRequest(
    m: AIResultModel,
    result: AITaskResultEntity,
    templateId: string,
  ): Promise<void> {
    const repository = this._services.repository();
    const video = result.video;
    const contentId = result.contentId;
    try {
      await repository.effectsSubmit({
        contentId,
        templateId,
        fileUrl: video.url ?? '',
        duration: video.duration ?? '',
        width: String(video.width ?? 0),
        height: String(video.height ?? 0),
      });
      let last: AIEffectVideoWarpEntity | null = null;
      for (let round = 0; round < _maxEffectPollRounds; round++) {
        await this._delay(_effectPollIntervalMs);
        last = (await repository.effectsResult(contentId, templateId)).data;
        if (last.status !== AIEffectVideoWarpEntity.statusRunning) break;
      }
      if (last === null || last.status === AIEffectVideoWarpEntity.statusRunning) {
        throw new Error(`effect video ${templateId} still runs`);
      }
      const answer = last;
      if (answer.status === AIEffectVideoWarpEntity.statusDone) {
        const url = answer.videoInfo.url;
        await platform().mediaCache.getSingleFile(url, StringExt.getCachedKey(url));
      }
      this._services.clock().clear(m.progressTimer);
      m.progressTimer = null;
      this.safeSetState(() => {
        m.effectVideo = answer;
        m.progress = 100;
        const selected = this.resultModels[this.selectedIndex];
        if (selected !== undefined) this._chooseResultImageInner(selected, this.selectedIndex);
      });
    } catch (error) {
      // Marked failed, so that selecting the variant again asks again.
      debugPrint('effect video ', templateId, ' failed: ', error);
      this._services.clock().clear(m.progressTimer);
      m.progressTimer = null;
      runInAction(() => {
        m.isRequest = false;
        m.requestFailed = true;
        m.progress = 0;
      });
    }
  }

  // ---- Controls of the layout

  /** A strip item was tapped: the pager turns to it and the variant is selected. */
  stripTap(m: AIResultModel, index: number): void {
    if (!m.isImage) {
      this._track('click_stencil')
        .remarks(m.effectTemplate?.id ?? '')
        .musicCode(this._styleId)
        .flush();
    }
    this.pagerController.animateToPage(index);
    this.chooseResultImage(m, index);
  }

  /** Change Photo, Adjust Text, Change Video or (voice) Generate again. */
  changeInput(): void {
    const element =
      this.inputKind === InputKind.voice
        ? 'change_voice'
        : this.inputKind === InputKind.video
          ? 'change_video'
          : this.inputKind === InputKind.text
            ? 'change_text'
            : 'change_photo';
    this._track(element).musicCode(this._styleId).flush();
    this.changePhoto();
  }

  /** Save: the share-and-save sheet, only while the selected variant can be saved. */
  save(): void {
    if (!this.actionsEnabled) return;
    const track = this._track('save');
    const kind = this._model.selectedItem.type;
    if (this.outputKind === OutputKind.image || kind === HomeFeedItemType.imageToVideo) {
      track.remarks(this._styleId);
    } else {
      track.remarks(this.resultModels[this.selectedIndex]?.effectTemplate?.id ?? '').musicCode(this._styleId);
    }
    track.flush();
    this._services.showShareDialog(this);
  }

  /** Post: only while the selected variant can be posted. */
  publish(): void {
    if (!this.actionsEnabled) return;
    this._services.publish(this);
  }

  // ---- Save all

  /** Saves every result picture (not the input) one after another, with the count as it goes. */
  async saveAllPhoto(): Promise<void> {
    if (this.savingAll) return;
    const result = this.taskResult;
    if (result === null) return;
    this._track('save_all').remarks(this._styleId).flush();
    const pictures = result.imageList.slice(1);
    const total = pictures.length;
    if (total === 0) return;
    runInAction(() => {
      this.savingAll = true;
    });
    let saved = 0;
    try {
      for (const picture of pictures) {
        if (await this.saveSingPhoto(picture.url)) saved += 1;
        LoadingOverlay.show({ status: `${saved}/${total}`, progress: saved / total, maskType: 'clear' });
      }
    } finally {
      if (LoadingOverlay.isShow) LoadingOverlay.dismiss();
      runInAction(() => {
        this.savingAll = false;
      });
    }
    if (saved > 0) ToastHelper.toast(`${S.current.shareSaveSuccess} ${saved}/${total}`);
  }

  /** True when the gallery took the picture. */
  async saveSingPhoto(url: string): Promise<boolean> {
    try {
      const path = await FileManager.cachedDownload(url);
      const answer = await FileManager.saveFileToAlbum({ path });
      if (!answer.isSuccess) debugPrint('save to gallery refused: ', answer.errorMessage);
      return answer.isSuccess;
    } catch (error) {
      debugPrint('save to gallery failed: ', error);
      return false;
    }
  }

  // ---- Re-runs

  /** Runs the input again with `template` (a "More Inspiration" tap, a recreate). */
  async onClickBottomItemFeed(
    template: HomeFeedItem,
    {
      editModel = null,
      isOverlayEffect = false,
    }: { editModel?: EditModel | null; isOverlayEffect?: boolean } = {},
  ): Promise<void> {
    const current = this._model;
    const videoResult = editModel?.videoResult ?? current.videoResult;
    let model: EditModel;
    if (isOverlayEffect) {
      const overlay = await this._overlayImageResult();
      model = new EditModel({
        imageResult: overlay,
        videoResult,
        selectedItem: template,
        group: current.group,
      });
    } else {
      model = new EditModel({
        imageResult: current.imageResult,
        textResult: current.textResult,
        videoResult,
        selectedItem: template,
        group: current.group,
      });
    }
    if (!this.mounted) return;
    this.restartEditPage(model);
  }

  /** The selected result picture as a new image input. */
  private async _overlayImageResult(): Promise<ImageResult> {
    const picture = this.taskResult?.imageList[this.selectedIndex];
    if (picture === undefined) throw new Error('no result picture is selected');
    const path = await FileManager.cachedDownload(picture.url);
    const size = await FileManager.getImageSize({ path });
    const input = this._model.imageResult;
    return new ImageResult({
      imageValue: input?.imageValue ?? this._model.selectedItem.imageValue,
      file: { path },
      width: size.width,
      height: size.height,
      ratio: input?.ratio ?? new CropAspectRatio(size.width, size.height, 800),
      prompt: input?.prompt ?? '',
      mask: input?.mask ?? '',
    });
  }

  /** Recreate, Overlay Effect or Better Effect: a direct re-run, or the editor sheet. */
  async resultRecreate({
    recreateType = RecreateType.recreate,
  }: {
    recreateType?: RecreateType;
  } = {}): Promise<void> {
    const item = this._model.selectedItem;
    this._track(_recreateEvents[recreateType]).musicCode(this._styleId).flush();
    const overlay = recreateType === RecreateType.overlayEffect;
    if (_directRerun[recreateType].includes(item.type)) {
      await this.onClickBottomItemFeed(item, { isOverlayEffect: overlay });
      return;
    }
    let mediaPath = this._model.inputMediaPath ?? '';
    let editModel = this._model;
    let randomizeStyle: HomeFeedItem | null = null;
    if (overlay) {
      const image = await this._overlayImageResult();
      mediaPath = image.file.path;
      editModel = new EditModel({
        imageResult: image,
        videoResult: this._model.videoResult,
        selectedItem: item,
        group: this._model.group,
      });
      const answer = await this._services
        .coreRepository()
        .getRandomStyleDetail({ source: 'edit', filterId: item.styleId })
        .catch((error: unknown) => {
          // A payload that is not a template opens the editor without a preset; a failed request stops.
          if (error instanceof RequestError) throw error;
          return null;
        });
      randomizeStyle = answer?.data ?? null;
    }
    if (!this.mounted) return;
    this._services.showEditSheet({
      template: item,
      mediaPath,
      reference: new AIPageReference(_pageTitle),
      editModel,
      randomizeStyle,
      defaultEditIndex: overlay && item.type !== HomeFeedItemType.imageToImageAlt ? 1 : 0,
      editHandler: (handed) => this._editHandedBack(handed, recreateType),
    });
  }

  private _editHandedBack(handed: EditModel, recreateType: RecreateType): void {
    this._services.closeEditSheet();
    if (LoadingOverlay.isShow) LoadingOverlay.dismiss();
    const overlay = recreateType === RecreateType.overlayEffect;
    if (overlay) {
      this._track('create_overlay_effect')
        .musicCode(this._styleId)
        .remarks(handed.selectedItem.styleId)
        .flush();
    }
    const type = handed.selectedItem.type;
    if (type === HomeFeedItemType.videoToVideo) {
      void this.onClickBottomItemFeed(this._model.selectedItem, {
        editModel: handed,
        isOverlayEffect: overlay,
      });
    } else if (type === HomeFeedItemType.imageToVideo) {
      // Over this screen, which stays below (a plain push would refuse a second "/result" on top).
      void Navigation.navigator.pushNamedAndRemoveUntil(
        '/result',
        () => true,
        new AIPageModel(handed, new AIPageReference(_pageTitle)),
      );
    } else {
      this.restartEditPage(handed);
    }
  }

  /** Better Effect: the explanation the first time, then straight to re-creation. */
  async onBetterEffectClick(): Promise<void> {
    const store = platform().preferenceStore;
    if ((await store.getBool(betterBannerShownKey)) === true) {
      await this.resultRecreate({ recreateType: RecreateType.betterEffect });
      return;
    }
    const { BetterEffectDialog } = await import('./widget/better_effect_dialog');
    BetterEffectDialog.show({
      onTap: () => void this.resultRecreate({ recreateType: RecreateType.betterEffect }).catch(_logged),
    });
    void store.setBool(betterBannerShownKey, true);
  }

  /** Overlay Effect, then its tip. */
  async resultOverlayEffect(): Promise<void> {
    try {
      await this.resultRecreate({ recreateType: RecreateType.overlayEffect });
    } catch (error) {
      _logged(error);
      return;
    }
    ToastHelper.toast(S.current.resultOverlayEffectTip);
  }

  // ---- Rating, feedback and e-mail

  /** The rating row's close control. */
  closeRating(): void {
    this._track('close_set_star').musicCode(this._styleId).flush();
    this.closeRatingContainer();
  }

  closeRatingContainer(): void {
    this.safeSetState(() => {
      this.showRating = false;
    });
  }

  /** Five stars thank the user; fewer ask what went wrong. */
  async selectedRating(rating: number): Promise<void> {
    this._track('set_star')
      .musicCode(this._styleId)
      .remarks(String(Math.trunc(rating)))
      .flush();
    const thanks = () => {
      ToastHelper.toast(S.current.resultFeedbackSubmitSuccess);
      this.closeRatingContainer();
    };
    if (rating >= 5) {
      thanks();
      return;
    }
    LoadingOverlay.show({ maskType: 'clear' });
    try {
      const answer = await this._services
        .coreRepository()
        .createImageCfg(String(this._model.selectedItem.type));
      // The sheet's code loads with its first use.
      const { showResultFeedbackSheet } = await import('./widget/result_feedback_widget');
      LoadingOverlay.dismiss();
      if (!this.mounted) return;
      showResultFeedbackSheet({
        editModel: this._model,
        keywords: answer.data.keywords,
        onCancel: thanks,
        onSubmit: thanks,
      });
    } catch (error) {
      LoadingOverlay.dismiss();
      debugPrint('feedback choices failed: ', error);
    }
  }

  /** The e-mail field's "done": a valid address is bound, any other gets the format tip. */
  async submitEmail(text: string): Promise<void> {
    const { isValidEmail } = await import('./email_check');
    if (!isValidEmail(text)) {
      ToastHelper.toast(S.current.resultInputEmailErrorTip);
      return;
    }
    await this.bindUserEmail(text);
  }

  /** Sends the address; only an accepted one replaces the user's e-mail. */
  async bindUserEmail(address: string): Promise<void> {
    const s = S.current;
    let answer: { code: string; message: string };
    try {
      answer = await this._services.repository().bindEmail(address);
    } catch (error) {
      debugPrint('bind e-mail failed: ', error);
      ToastHelper.toast(
        error instanceof RequestError && canRetry(error)
          ? s.recentTaskStyleNetError
          : s.resultInputEmailErrorTip,
      );
      return;
    }
    if (answer.code !== '0') {
      ToastHelper.toast(answer.message !== '' ? answer.message : s.resultInputEmailErrorTip);
      return;
    }
    ToastHelper.toast(s.resultInputEmailSuccessTip);
    const user = Global.userInfoEntity;
    if (user !== null) Global.userInfoEntity = user.copyWith({ email: address });
    this._track('email_success').musicCode(this._styleId).flush();
    this.safeSetState(() => {
      this.needEmail = !Global.hasEmail();
    });
  }

  // ---- Leaving

  /** The back arrow and the system back: while the input uploads, the leave question first. */
  backAction(): void {
    if (this.isUploading) {
      void this._askLeaveDuringUpload();
      return;
    }
    if (this.canLeave) this.clickBackAction();
  }

  /** Leaving now gives the creation up: the upload stops and nothing is submitted. */
  private async _askLeaveDuringUpload(): Promise<void> {
    if (this._leaveAnswer !== null) return;
    const s = S.current;
    const answer = ConfirmDialog.show({
      title: s.resultUploadLeaveHint,
      confirmText: s.imageEarserUnappliedConfirm,
      cancelText: s.imageEarserUnappliedCancel,
      onConfirm: () => {},
      onCancel: () => {},
    }).result.then((choice) => choice === true);
    this._leaveAnswer = answer;
    const leave = await answer;
    this._leaveAnswer = null;
    if (!leave || !this.mounted) return;
    // Once the task is on the server, leaving is the usual back: the run goes on.
    if (!this.isSubmitted) this._runCancel?.abort();
    this.clickBackAction();
  }

  /** Back to the page the creation started from. */
  clickBackAction(): void {
    this._backScreen();
  }

  private _backScreen(): void {
    const back = this.backPage;
    Navigation.navigator.popUntil((route) => route.name === back);
  }

  /** Replaces the screen by the template preview; with `errorContentId` the preview asks for another photo. */
  changePhoto({ errorContentId }: { errorContentId?: string } = {}): void {
    const item = this._model.selectedItem;
    const template =
      errorContentId === undefined ? item : item.copyWith({ errorContentId, isCollected: false });
    const back = this.backPage;
    void Navigation.navigator.pushNamedAndRemoveUntil(
      '/preview',
      (route) => route.name === back,
      new AIPageModel(template, new AIPageReference(_pageTitle)),
    );
  }

  /** Replaces the screen by a new result screen for the model. */
  restartEditPage(model: EditModel): void {
    const back = this.backPage;
    void Navigation.navigator.pushNamedAndRemoveUntil(
      '/result',
      (route) => route.name === back,
      new AIPageModel(model, new AIPageReference(_pageTitle)),
    );
  }

  // ---- Helpers

  private get _styleId(): string {
    return this._model.selectedItem.styleId;
  }

  private _track(elementName: string): Track {
    return new Track(TrackEvent.click).pageTitle(_pageTitle).elementName(elementName);
  }

  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => this._services.clock().setTimeout(resolve, ms));
  }
}

function _logged(error: unknown): void {
  debugPrint('result action failed: ', error);
}
