import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AIEffectVideoWarpEntity } from '../../data/ai_effect_video_warp_entity';
import type { AITaskResultEntity } from '../../data/ai_task_result_entity';
import { platform } from '../../platform';
import { Global } from '../../utils/global';
import { debugPrint } from '../../utils/logger';
import { StringExt } from '../../utils/string_ext';
import { OutputKind } from './generation_kinds';
import type { AIResultModel } from './model/ai_result_model';
import { type ResultScreenHost, resultClick, resultDelay } from './result_screen_host';
import { getAiResultModelByTaskResultEntity } from './result_variants';
import { StripScrollController } from './widget/ai_result_list_view';
import { ImagePagerController } from './widget/image_pager_controller';

const _effectPollIntervalMs = 2000;
/** Half an hour of effect-video polls. */
const _maxEffectPollRounds = 900;

/**
 * The results of a finished task as the user chooses between them: the variants, the selection (with what
 * it enables), and for a video task the effect videos, each asked for once when its variant is selected,
 * polled every 2 s under a count of its own.
 */
export class EffectVideoLogic {
  taskResult: AITaskResultEntity | null = null;
  resultModels: readonly AIResultModel[] = [];
  selectedIndex = 0;
  showActionBar = false;
  actionsEnabled = false;
  readonly stripScrollController = new StripScrollController();
  readonly pagerController = new ImagePagerController();

  constructor(
    private readonly _host: ResultScreenHost,
    private readonly _outputKind: number,
  ) {
    makeObservable(this, {
      taskResult: observableRef,
      resultModels: observableRef,
      selectedIndex: observable,
      showActionBar: observable,
      actionsEnabled: observable,
    });
  }

  /** Shows a finished task: its variants, the first generated picture (or the task's video) selected. */
  applyResult(result: AITaskResultEntity): void {
    runInAction(() => {
      this.taskResult = result;
      this.resultModels = getAiResultModelByTaskResultEntity(
        result,
        this._outputKind,
        this._host.model.selectedItem.type,
        Global.initEntity?.effectTemplate ?? [],
      );
      if (this._outputKind === OutputKind.image) {
        // The first generated image follows the input; a result without one falls back to the first.
        const index = this.resultModels.length > 1 ? 1 : 0;
        const first = this.resultModels[index];
        if (first !== undefined) this._chooseResultImageInner(first, index);
      } else {
        this.selectedIndex = 0;
        this.showActionBar = true;
        this.actionsEnabled = true;
      }
    });
  }

  /** Selects a variant (one state update). */
  chooseResultImage(m: AIResultModel, index: number): void {
    this._host.safeSetState(() => this._chooseResultImageInner(m, index));
  }

  private _chooseResultImageInner(m: AIResultModel, index: number): void {
    if (!m.isImage && !m.isVideoReady) this.requestEffectVideoForNet(m);
    this.selectedIndex = index;
    this.showActionBar = true;
    this.actionsEnabled = m.isImage ? index !== 0 : m.isVideoReady;
  }

  /** A strip item was tapped: the pager turns to it and the variant is selected. */
  stripTap(m: AIResultModel, index: number): void {
    if (!m.isImage) {
      resultClick('click_stencil')
        .remarks(m.effectTemplate?.id ?? '')
        .musicCode(this._host.model.selectedItem.styleId)
        .flush();
    }
    this.pagerController.animateToPage(index);
    this.chooseResultImage(m, index);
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

  /** Stops every variant's count (the screen closes). */
  close(): void {
    const clock = this._host.services.clock();
    for (const m of this.resultModels) {
      clock.clear(m.progressTimer);
      m.progressTimer = null;
    }
  }

  private _fakeEffectVideoProgress(m: AIResultModel): void {
    if (m.progressTimer !== null) return;
    const clock = this._host.services.clock();
    const timer = clock.setInterval(() => {
      this._host.safeSetState(() => {
        m.progress += 1;
      });
      if (m.progress >= 99 || !this._host.mounted) {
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
    const services = this._host.services;
    const repository = services.repository();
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
        await resultDelay(services, _effectPollIntervalMs);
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
      services.clock().clear(m.progressTimer);
      m.progressTimer = null;
      this._host.safeSetState(() => {
        m.effectVideo = answer;
        m.progress = 100;
        const selected = this.resultModels[this.selectedIndex];
        if (selected !== undefined) this._chooseResultImageInner(selected, this.selectedIndex);
      });
    } catch (error) {
      // Marked failed, so that selecting the variant again asks again.
      debugPrint('effect video ', templateId, ' failed: ', error);
      services.clock().clear(m.progressTimer);
      m.progressTimer = null;
      runInAction(() => {
        m.isRequest = false;
        m.requestFailed = true;
        m.progress = 0;
      });
    }
  }
}
