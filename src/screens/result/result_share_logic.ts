import { type IObservableValue, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { type AIEffectVideoEntity, AIEffectVideoWarpEntity } from '../../data/ai_effect_video_warp_entity';
import type { AIImageEntity, AITaskResultEntity } from '../../data/ai_task_result_entity';
import { HomeFeedItemType } from '../../data/home_feed_item';
import { AppScoped } from '../../framework/app_scope';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { S } from '../../generated/l10n/l10n';
import type { ShareMediaType } from '../../platform/share_targets/share_targets';
import { Track, TrackEvent } from '../../Track/track';
import { FileManager } from '../../utils/file_manager';
import { debugPrint } from '../../utils/logger';
import { ToastHelper } from '../../utils/toast_helper';
import { ShareActions, type ShareTarget } from '../../widget/share_bottom_sheet_helper';
import { generationKindOf, OutputKind } from './generation_kinds';
import type { AIResultModel } from './model/ai_result_model';
import type { EditModel } from './model/edit_model';
import { PublishManager } from './publish_manager';
import { ResultHelper } from './result_helper';
import { AIResultServices, type ResultServices } from './result_seams';

const _pageName = 'save_overlay';
const _pollIntervalMs = 2000;
/** Half an hour of polls: a video that takes longer is given up. */
const _maxPollRounds = 900;

/** What the result screen hands the sheet. */
export interface ResultShareInput {
  readonly taskResult: AITaskResultEntity;
  readonly model: EditModel;
  readonly selectedIndex: number;
  readonly resultModels: readonly AIResultModel[];
  /** The result screen's own flag: the sheet and the screen move together. */
  readonly watermarkOn: IObservableValue<boolean>;
  /** Told after the user flips the sheet's switch. */
  readonly onWatermarkChanged?: (value: boolean) => void;
}

/** What the sheet shows and acts on: 1 the video, 2 the photo. */
export const ShareMode = { video: 1, photo: 2 } as const;

/** A video result; a photo only; a photo that the server also turns into a video. */
export type ShareContentKind = 'video' | 'photo' | 'photoWithVideo';

export type ShareAction = 'save' | 'community' | ShareTarget;

/** A server-made video, downloaded. */
interface _ServerVideo {
  readonly path: string;
  readonly video: AIEffectVideoEntity;
}

/**
 * Server-made videos still being made, by image URL, so that a sheet opened while an earlier one's video
 * is made follows that creation instead of waiting for nothing. An entry lives as long as its
 * `ResultHelper.videoCreating` entry.
 */
const _creations = new AppScoped(() => new Map<string, Promise<_ServerVideo | null>>());

export function shareContentKindOf(templateType: number): ShareContentKind {
  if (generationKindOf(templateType).outputKind === OutputKind.video) return 'video';
  return templateType === HomeFeedItemType.imageToImageAlt ? 'photo' : 'photoWithVideo';
}

/**
 * The result's share-and-save sheet apart from its look: saves the selected result when it opens, makes
 * a video of a photo on the server, and saves, shares or posts the photo or the video.
 */
export class ResultShareLogic {
  readonly kind: ShareContentKind;
  readonly photoPossible: boolean;
  readonly videoPossible: boolean;
  readonly originFileW: number;
  readonly originFileH: number;
  mode: number = ShareMode.photo;
  videoReady = false;
  /** The server could not make the video (or it could not be fetched). */
  videoFailed = false;
  outputVideoPath: string | null = null;
  outputAIEffectVideoEntity: AIEffectVideoEntity | null = null;
  private _closed = false;

  constructor(
    readonly input: ResultShareInput,
    private readonly _services: ResultServices = AIResultServices.current,
  ) {
    this.kind = shareContentKindOf(input.model.selectedItem.type);
    this.photoPossible = this.kind !== 'video';
    this.videoPossible = this.kind !== 'photo';
    if (this.kind === 'video') {
      const video = this._selectedVideo();
      this.originFileW = video?.width ?? 0;
      this.originFileH = video?.height ?? 0;
    } else {
      this.originFileW = this.selectedImage?.width ?? 0;
      this.originFileH = this.selectedImage?.height ?? 0;
    }
    makeObservable<ResultShareLogic>(this, {
      mode: observable,
      videoReady: observable,
      videoFailed: observable,
      outputVideoPath: observable,
      outputAIEffectVideoEntity: observableRef,
    });
  }

  get styleId(): string {
    return this.input.model.selectedItem.styleId;
  }

  get selectedImage(): AIImageEntity | null {
    return this.input.taskResult.imageList[this.input.selectedIndex] ?? null;
  }

  get watermarkOn(): IObservableValue<boolean> {
    return this.input.watermarkOn;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** The selected variant's video of a video result, once it is finished. */
  private _selectedVideo(): AIEffectVideoEntity | null {
    const video = this.input.resultModels[this.input.selectedIndex]?.effectVideo;
    return video != null && video.status === AIEffectVideoWarpEntity.statusDone ? video.videoInfo : null;
  }

  /**
   * The sheet opened: saves the selected result once; a photo that has a video side starts its video.
   * Completes when that save has ended (the video goes on).
   */
  open(): Promise<void> {
    if (this.kind === 'video') {
      const video = this._selectedVideo();
      runInAction(() => {
        this.mode = ShareMode.video;
        if (video !== null) {
          this.outputVideoPath = video.url;
          this.videoReady = true;
        } else {
          this.videoFailed = true;
        }
      });
      return this._saveVideo();
    }
    if (this.kind === 'photoWithVideo') void this.createVideoByServer();
    return this._saveImage();
  }

  /** The sheet closed: later outcomes no longer touch it, and an overlay it left is taken down. */
  close(): void {
    this._closed = true;
    LoadingOverlay.dismiss();
  }

  /** Between the photo and the video; only where both are possible. */
  toggle(): void {
    if (!this.photoPossible || !this.videoPossible) return;
    runInAction(() => {
      this.mode = this.mode === ShareMode.video ? ShareMode.photo : ShareMode.video;
    });
  }

  /**
   * One of the five buttons: on the photo, or on the video once it is there. Starts the action without
   * waiting for it, then sends the button's event; gives the action's run (null when nothing ran).
   */
  tap(action: ShareAction): Promise<void> | null {
    const onVideo = this.mode === ShareMode.video;
    if (onVideo && !this.videoReady) {
      ToastHelper.toast(
        this.videoFailed ? S.current.resultCreateErrorTitle : S.current.resultVideoGeneratingTip,
      );
      return null;
    }
    let run: Promise<void>;
    if (action === 'save') run = onVideo ? this._saveVideo() : this._saveImage();
    else if (action === 'community') run = onVideo ? this._publishVideo() : this._publishImage();
    else run = this._share(action, onVideo);
    const event = new Track(TrackEvent.click).pageTitle(_pageName);
    if (action === 'community') event.elementName('community').musicCode(this.styleId);
    else
      event
        .elementName(action === 'save' ? 'save' : `save_${action}`)
        .remarks(`${onVideo ? 'video' : 'photo'};${this.styleId}`);
    event.flush();
    return run;
  }

  // ---- Saves, shares and posts

  private _actions(kind: ShareMediaType, path: string): ShareActions {
    return new ShareActions(
      { resultFilePath: path, originWidth: this.originFileW, originHeight: this.originFileH },
      kind,
      this.input.watermarkOn,
      { strictWatermark: true, facebookHashtag: 'Velquin' },
    );
  }

  private async _saveImage(): Promise<void> {
    const image = this.selectedImage;
    if (image === null) {
      debugPrint('share sheet: no image at ', this.input.selectedIndex);
      return;
    }
    await this._actions('image', image.url).save();
  }

  private async _saveVideo(): Promise<void> {
    const path = this.outputVideoPath;
    if (!this.videoReady || path === null) {
      ToastHelper.toast(
        this.videoFailed ? S.current.resultCreateErrorTitle : S.current.resultVideoGeneratingTip,
      );
      return;
    }
    await this._actions('video', path).save();
  }

  private async _share(target: ShareTarget, onVideo: boolean): Promise<void> {
    const path = onVideo ? this.outputVideoPath : (this.selectedImage?.url ?? null);
    if (path === null) return;
    await this._actions(onVideo ? 'video' : 'image', path).share(target);
  }

  private _publishRequest(effectVideoEntity: AIEffectVideoEntity | null = null) {
    const { model, taskResult, selectedIndex, resultModels } = this.input;
    return { model, taskResult, selectedIndex, resultModels, effectVideoEntity };
  }

  private async _publishImage(): Promise<void> {
    const image = this.selectedImage;
    if (image === null) return;
    try {
      await FileManager.cachedDownload(image.url);
    } catch (error) {
      debugPrint('share sheet: the picture to post did not load: ', error);
      return;
    }
    await PublishManager.publish(this._publishRequest());
  }

  private async _publishVideo(): Promise<void> {
    const serverMade = this.kind === 'photoWithVideo' ? this.outputAIEffectVideoEntity : null;
    await PublishManager.publish(this._publishRequest(serverMade));
  }

  // ---- The server-made video

  /**
   * The video of the selected photo: the one made earlier for this image, the one still being made, or a
   * new one. Only status 2 with a downloaded file counts as made; anything else shows as failed.
   */
  async createVideoByServer(): Promise<void> {
    const image = this.selectedImage;
    if (image === null) return;
    const key = image.url;
    const done = ResultHelper.videoCreated.get(key);
    const answer = ResultHelper.aiEffectVideoCreated.get(key);
    if (done !== undefined && answer !== undefined) {
      this._applyVideo({ path: done, video: answer.videoInfo });
      return;
    }
    const creations = _creations.current;
    const creating = ResultHelper.videoCreating;
    let creation = creating.has(key) ? creations.get(key) : undefined;
    if (creation === undefined) {
      creation = this._makeVideo(image);
      creations.set(key, creation);
      creating.set(key, key);
      const running = creation;
      void running.finally(() => {
        if (creations.get(key) !== running) return;
        creations.delete(key);
        creating.delete(key);
      });
    }
    const made = await creation;
    if (made === null) {
      if (!this._closed) runInAction(() => (this.videoFailed = true));
      return;
    }
    this._applyVideo(made);
  }

  private _applyVideo(made: _ServerVideo): void {
    if (this._closed) return;
    runInAction(() => {
      this.outputAIEffectVideoEntity = made.video;
      this.outputVideoPath = made.path;
      this.videoReady = true;
      this.videoFailed = false;
    });
  }

  /** Submits the photo, polls every 2 s while the video is being made, and downloads it; null on failure. */
  private async _makeVideo(image: AIImageEntity): Promise<_ServerVideo | null> {
    const key = image.url;
    try {
      const repository = this._services.repository();
      const { effectTaskId } = (
        await repository.imageToVideoSubmit({
          contentId: this.input.taskResult.contentId,
          fileUrl: key,
          width: String(image.width),
          height: String(image.height),
          audio: this.input.model.selectedItem.bgmUrl,
          resourceType: 'image',
        })
      ).data;
      let last: AIEffectVideoWarpEntity | null = null;
      for (let round = 0; round < _maxPollRounds; round++) {
        await new Promise<void>((resolve) => this._services.clock().setTimeout(resolve, _pollIntervalMs));
        last = (await repository.imageToVideoResult(effectTaskId)).data;
        if (last.status !== AIEffectVideoWarpEntity.statusRunning) break;
      }
      if (last?.status !== AIEffectVideoWarpEntity.statusDone) {
        debugPrint('server video of ', key, ' ended with status ', last?.status);
        return null;
      }
      const path = await FileManager.cachedDownload(last.videoInfo.url);
      ResultHelper.videoCreated.set(key, path);
      ResultHelper.aiEffectVideoCreated.set(key, last);
      return { path, video: last.videoInfo };
    } catch (error) {
      debugPrint('server video of ', key, ' failed: ', error);
      return null;
    }
  }
}
