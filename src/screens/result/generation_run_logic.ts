import { makeObservable, observable, runInAction } from 'mobx';
import { createElement } from 'react';
import type { AITaskEntity } from '../../data/ai_task_entity';
import type { AITaskResultEntity } from '../../data/ai_task_result_entity';
import type { TimerHandle } from '../../framework/clock';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { Navigation } from '../../framework/navigator/navigation';
import { designSize } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { RequestCancelledError } from '../../repo/request_errors';
import { Track, TrackEvent } from '../../Track/track';
import { aiTaskStream } from '../../utils/app_streams';
import { debugPrint } from '../../utils/logger';
import { ToastHelper } from '../../utils/toast_helper';
import { ConfirmDialog } from '../../widget/confirm_dialog';
import type { EffectVideoLogic } from './effect_video_logic';
import {
  type GenerationKind,
  InputKind,
  type OriginInput,
  submitFieldsOf,
  type TaskInput,
} from './generation_kinds';
import { AITaskEvent } from './model/ai_task_event';
import { type ResultScreenHost, resultClick, resultDelay } from './result_screen_host';
import type { ResultServices } from './result_seams';
import { uploadTaskInput } from './task_input_upload';
import { showCreateErrorDialog } from './widget/create_error_dialog';

const _pollIntervalMs = 5000;
/** A poll that fails this many times in a row ends the run; one lost answer does not. */
const _pollAttempts = 3;
/** An hour of polls: a task that runs longer is given up. */
const _maxPollRounds = 720;

/**
 * One creation's generation run: the upload of the input, the submit, the polls every 5 s under a
 * simulated progress, the task event, and the end: the results, the way back to the preview after a
 * failed face check, or the failure dialog (owed while another route covers the screen).
 */
export class GenerationRunLogic {
  isCreating = true;
  isSubmitted = false;
  showMoreInspiration = false;
  readonly maxProgress: number;
  createProgress = 0;
  contentId = '';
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

  /** Gives up the current run's upload; a new run brings a new one. */
  private _runCancel: AbortController | null = null;
  /** The leave question while it is open: the submit waits for it. */
  private _hold: Promise<boolean> | null = null;

  constructor(
    private readonly _host: ResultScreenHost,
    private readonly _kind: GenerationKind,
    private readonly _origin: OriginInput,
    private readonly _variants: EffectVideoLogic,
  ) {
    this.maxProgress = _kind.maxProgress;
    makeObservable(this, {
      isCreating: observable,
      isSubmitted: observable,
      showMoreInspiration: observable,
      createProgress: observable,
      isCovered: observable,
      runFailed: observable,
      isUploading: observable,
    });
  }

  /** The percentage shown while creating: never 100. */
  get progressPercent(): number {
    return Math.min(99, Math.trunc((this.createProgress * 100) / this.maxProgress));
  }

  private get _services(): ResultServices {
    return this._host.services;
  }

  private get _styleId(): string {
    return this._host.model.selectedItem.styleId;
  }

  /** A task opened again: a finished one shows its results at once, a running or failed one runs again. */
  reopen(task: AITaskResultEntity): void {
    runInAction(() => {
      this.contentId = task.contentId;
      this.isCreating = task.status === '1' || task.status === '3';
      if (task.status === '2') {
        this._markSubmitted();
        this.createProgress = this.maxProgress;
        this._variants.applyResult(task);
        this._services.readTask(this.contentId);
      }
    });
  }

  /** One run: upload, submit, polls, the task event and the end. Never throws. */
  async startGeneration(): Promise<void> {
    this._host.safeSetState(() => {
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
      if (this._hold !== null) await this._hold;
      if (cancel.signal.aborted) throw new RequestCancelledError('the creation');
      const model = this._host.model;
      fields = submitFieldsOf(model, this._kind, this._origin, input, contentIdBefore);
      if (this._kind.inputKind === InputKind.voice) {
        const title = model.voiceResult?.musicTitle ?? null;
        this._host.safeSetState(() => {
          this._host.screenTitle = title;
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
      resultClick('submit_fail').musicCode(this._styleId).remarks(String(error)).flush();
      this._failRun(error);
      return;
    }
    this.contentId = task.contentId;
    this._services.markTutorialOnReturn();
    if (this._host.mounted) {
      runInAction(() => this._markSubmitted());
      void this._showSubmitToast();
    }
    const last = await this._pollToEnd(task.taskId);
    if (last === null) return;
    aiTaskStream().add(new AITaskEvent(contentIdBefore, last));
    if (last.status === '2') {
      if (this._host.mounted) this._services.readTask(last.contentId);
      else void this._services.getDotFromServer();
    }
    this._host.safeSetState(() => this._applyEnd(last));
  }

  /**
   * While the input uploads, the back asks first: leaving now gives the creation up, so the upload stops
   * and nothing is submitted (once the task is on the server, leaving is the usual back). The submit waits
   * for the answer; true when the user leaves.
   */
  async askLeaveDuringUpload(): Promise<boolean> {
    if (this._hold !== null) return false;
    const s = S.current;
    const answer = ConfirmDialog.show({
      title: s.resultUploadLeaveHint,
      confirmText: s.imageEarserUnappliedConfirm,
      cancelText: s.imageEarserUnappliedCancel,
      onConfirm: () => {},
      onCancel: () => {},
    }).result.then((choice) => choice === true);
    this._hold = answer;
    const leave = await answer;
    this._hold = null;
    if (!leave || !this._host.mounted) return false;
    if (!this.isSubmitted) this._runCancel?.abort();
    return true;
  }

  /** The simulated progress: a second a tick, stopping at 99 %. */
  fakeProgress(): void {
    const clock = this._services.clock();
    clock.clear(this.createTimer);
    const timer = clock.setInterval(() => {
      this._host.safeSetState(() => {
        this.createProgress += 1;
      });
      if (Math.trunc((this.createProgress * 100) / this.maxProgress) >= 99 || !this._host.mounted) {
        clock.clear(timer);
        if (this.createTimer === timer) this.createTimer = null;
      }
    }, 1000);
    this.createTimer = timer;
    runInAction(() => {
      this.createProgress = 0;
    });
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
        if (this._host.mounted && !this.isCovered && this.pendingErrorDialog) this.showCreateErrorDialog();
      }, 0);
    }
  }

  /** Shows the failure dialog, or owes it while another route covers the screen. */
  showCreateErrorDialog(): void {
    if (!this._host.mounted) return;
    if (this.isCovered) {
      this.pendingErrorDialog = true;
      return;
    }
    this.pendingErrorDialog = false;
    showCreateErrorDialog({ onLose: () => this.loseIt(), onTryAgain: () => this.tryAgain() });
  }

  /** The failure dialog's "Lose it": leaves the screen. */
  loseIt(): void {
    this._host.clickBackAction();
  }

  /** The failure dialog's "Try again": the whole run once more. */
  tryAgain(): void {
    new Track(TrackEvent.click).elementName('recreate').musicCode(this._styleId).flush();
    void this.startGeneration();
  }

  /** Stops the progress (the screen closes); a run that polls goes on without it. */
  close(): void {
    this._stopProgress();
  }

  /** Polls every 5 s while the task runs; null when the run failed (already handled). */
  private async _pollToEnd(taskId: string): Promise<AITaskResultEntity | null> {
    const repository = this._services.repository();
    let failures = 0;
    for (let round = 0; round < _maxPollRounds; round++) {
      await resultDelay(this._services, _pollIntervalMs);
      try {
        const result = (await repository.imageResult(taskId)).data;
        failures = 0;
        if (result.status !== '1') return result;
      } catch (error) {
        failures += 1;
        debugPrint('task poll failed (', failures, '): ', error);
        if (failures >= _pollAttempts) {
          resultClick('create_fail').musicCode(this._styleId).remarks(String(error)).flush();
          this._failRun(error);
          return null;
        }
      }
    }
    const error = new Error(`task ${taskId} still runs after ${_maxPollRounds} polls`);
    resultClick('create_fail').musicCode(this._styleId).remarks(error.message).flush();
    this._failRun(error);
    return null;
  }

  private async _prepareInput(signal: AbortSignal): Promise<TaskInput> {
    const none = { imageFile: '', imageFileShort: '', cover: '' };
    const inputKind = this._kind.inputKind;
    if (inputKind !== InputKind.image && inputKind !== InputKind.video) return none;
    const reopened = this._host.model.taskResultEntity;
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
    const uploaded = await uploadTaskInput(
      this._services,
      this._origin.url,
      inputKind === InputKind.video,
      signal,
    );
    this.uploadStartMs = uploaded.startMs;
    this.uploadEndMs = uploaded.endMs;
    this._setUploading(false);
    return uploaded.input;
  }

  private _setUploading(uploading: boolean): void {
    if (this.isUploading === uploading) return;
    runInAction(() => {
      this.isUploading = uploading;
    });
  }

  private _stopProgress(): void {
    this._services.clock().clear(this.createTimer);
    this.createTimer = null;
  }

  private _applyEnd(result: AITaskResultEntity): void {
    if (result.status === '2') {
      this.finishMs = this._services.clock().now();
      resultClick('complete_create')
        .musicId(result.contentId)
        .remarks([result.styleId, this.uploadStartMs, this.uploadEndMs, this.finishMs].join(';'))
        .flush();
      this._stopProgress();
      this.createProgress = this.maxProgress;
      this.isCreating = false;
      this._variants.applyResult(result);
      return;
    }
    this._stopProgress();
    this.createProgress = 0;
    resultClick('create_fail')
      .musicCode(this._styleId)
      .musicId(result.contentId)
      .remarks('status == 3')
      .flush();
    if (result.errorCode === 'NO_FACE_DETECTED') {
      this._host.changePhoto({ errorContentId: this.contentId });
    } else {
      this.runFailed = true;
      this.showCreateErrorDialog();
    }
  }

  private _markSubmitted(): void {
    this.isSubmitted = true;
    const inputKind = this._kind.inputKind;
    this.showMoreInspiration = inputKind !== InputKind.text && inputKind !== InputKind.voice;
  }

  /** Preparing, submitting or polling failed: the progress resets and the dialog is shown or owed. */
  private _failRun(error: unknown): void {
    debugPrint('generation failed: ', error);
    this._stopProgress();
    this._host.safeSetState(() => {
      this.createProgress = 0;
      this.runFailed = true;
      this.showCreateErrorDialog();
    });
  }

  private async _showSubmitToast(): Promise<void> {
    // The toast's view loads with its first showing.
    const { ResultSubmitToastWidget } = await import('./widget/result_submit_toast_widget');
    if (!this._host.mounted) return;
    const s = S.current;
    ToastHelper.toastCustom(
      { x: 0, y: designSize.height / 2 },
      createElement(ResultSubmitToastWidget, {
        actionText: s.resultSubmitToastAction,
        message: s.resultSubmitToastMessage,
        onAction: () => {
          resultClick('check_mine_list').musicCode(this._styleId).flush();
          LoadingOverlay.dismissCustomToasts();
          void Navigation.navigator.pushNamedAndRemoveUntil('/recent', (route) => route.name === '/');
        },
      }),
    );
  }
}
