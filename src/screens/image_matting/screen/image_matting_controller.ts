import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Routes } from '../../../config/routes';
import { ShortcutEntranceType } from '../../../data/shortcut_entrance_type';
import { Clock } from '../../../framework/clock';
import { LoadingOverlay } from '../../../framework/loading_overlay';
import { Controller } from '../../../framework/navigator/controller';
import { Navigation } from '../../../framework/navigator/navigation';
import { S } from '../../../generated/l10n/l10n';
import { platform } from '../../../platform';
import type { GallerySaveResult } from '../../../platform/gallery/gallery';
import { Track, TrackEvent } from '../../../Track/track';
import { AITaskManager } from '../../../utils/ai_task_manager';
import { recordHandled } from '../../../utils/crashlytics_helper';
import type { AppFile } from '../../../utils/file_manager';
import { FileManager } from '../../../utils/file_manager';
import { Logger } from '../../../utils/logger';
import { progressLine, SimulatedProgress } from '../../../utils/simulated_progress';
import { ToastHelper } from '../../../utils/toast_helper';
import { confirmLeavingChanges } from '../../../widget/confirm_leave_dialog';
import { askToRetryGenerating } from '../../../widget/generation_retry_dialog';
import { type ZoomPan, ZoomPanController } from '../../../widget/zoom_pan_controller';
import { ImageMatting } from '../image_matting';
import {
  type ImageMattingBackground,
  ImageMattingColorItem,
  ImageMattingImageItem,
  imageMattingColors,
  imageMattingPictureCount,
  imageMattingPicturePath,
} from '../model/image_matting_color_item';
import { composeMattingPng } from './image_matting_composer';

export const imageMattingPageName = 'background_page';

/** What background removal reaches outside the page; the app's own unless a test gives others. */
export interface ImageMattingServices {
  matting(path: string): Promise<string | null>;
  /** One photo from the album, or null. */
  pickPhoto(): Promise<string | null>;
  /** The composed area as PNG bytes. */
  compose(background: ImageMattingBackground, cutOutPath: string, zoom: ZoomPan): Promise<Uint8Array>;
  saveToGallery(path: string): Promise<GallerySaveResult>;
  /** The failure question: true to try again, false (or closed) to leave. */
  askRetry(): Promise<boolean>;
  /** Whether to leave and lose the chosen background. */
  askLeave(): Promise<boolean>;
  random(): number;
  now(): number;
}

/**
 * Background removal: the photo's cut-out under a simulated percentage, a background of a colour, a
 * picture or an album photo, zoom and pan, compare, and the save of the composed area as PNG.
 */
export class ImageMattingController extends Controller {
  readonly originalFile: AppFile;
  outputFile: AppFile;
  /** A cut-out has arrived: only then is there a result to save. */
  hasCutOut = false;
  readonly title: string;
  readonly colors = imageMattingColors.map((hex) => ImageMattingColorItem.fromHex(hex));
  readonly images = Array.from(
    { length: imageMattingPictureCount },
    (_, i) => new ImageMattingImageItem(imageMattingPicturePath(i)),
  );
  bgModel: ImageMattingBackground;
  isOriginal = false;
  isShowLoadingView = true;
  readonly transformationController = new ZoomPanController();
  progressTitle = '';
  saving = false;
  readonly type = ShortcutEntranceType.background;
  private _phase = '';
  private _run = 0;
  private readonly _progress: SimulatedProgress;
  private _removeWillPop: (() => void) | null = null;

  constructor(
    photo: AppFile,
    title: string | null,
    private readonly _services: ImageMattingServices,
  ) {
    super();
    this.originalFile = photo;
    this.outputFile = photo;
    this.title = title ?? '';
    this.bgModel = { kind: 'color', color: this.colors[0]!.color };
    this._progress = new SimulatedProgress({
      intervalMs: 100,
      cap: 96,
      onTick: (_, capped) => {
        if (capped) this._hideLoading();
        this._updateProgress();
      },
      randomStep: () => Math.floor(this._services.random() * 5),
    });
    makeObservable<ImageMattingController, '_updateProgress' | '_hideLoading'>(this, {
      outputFile: observableRef,
      hasCutOut: observable,
      bgModel: observableRef,
      isOriginal: observable,
      isShowLoadingView: observable,
      progressTitle: observable,
      saving: observable,
      onClickColor: action,
      onShowOriginalDown: action,
      _updateProgress: action,
      _hideLoading: action,
    });
  }

  get percent(): number {
    return this._progress.percent;
  }

  override onInit(): void {
    this.onClickColor(0);
    this._removeWillPop = this.route?.addWillPop(() => this.handleWillPop()) ?? null;
    void this.imageMatting();
  }

  override onClose(): void {
    this._removeWillPop?.();
    this._removeWillPop = null;
    this._run += 1;
    this._progress.stop();
    this.transformationController.dispose();
  }

  private _hideLoading(): void {
    this.isShowLoadingView = false;
  }

  private _updateProgress({ isEnd = false }: { isEnd?: boolean } = {}): void {
    this.progressTitle = progressLine(this._phase, this._progress.percent, isEnd);
  }

  /**
   * The cut-out. The percentage ends the overlay at its cap whether or not the answer has come; a later
   * answer still takes the photo's place. No cut-out, or a failed call, asks whether to try again.
   */
  async imageMatting(): Promise<void> {
    const run = ++this._run;
    const live = () => run === this._run && !this.isClosed;
    runInAction(() => {
      this.isShowLoadingView = true;
    });
    this._progress.start();
    this._phase = S.current.imageMattingProgressTitle;
    this._updateProgress();
    let path: string | null;
    try {
      path = await this._services.matting(this.originalFile.path);
    } catch (error) {
      if (!live()) return;
      Logger.log(`matting failed: ${error}`);
      // The phone's matting call failed: crash reporting hears of it, as a handled error.
      recordHandled(error, 'background removal');
      path = null;
    }
    if (!live()) return;
    this._progress.stop();
    if (path === null) {
      this._hideLoading();
      const retry = await this._services.askRetry();
      if (!live()) return;
      if (retry) void this.imageMatting();
      else Routes.goBack();
      return;
    }
    runInAction(() => {
      this.outputFile = { path };
      this.hasCutOut = true;
      this._phase = S.current.imageRestorationMaskProgressEnd;
      this._updateProgress({ isEnd: true });
      this.isShowLoadingView = false;
    });
  }

  private _resetImage(): void {
    for (const item of this.images) item.selected = false;
  }

  private _resetColor(): void {
    for (const item of this.colors) item.selected = false;
  }

  onClickColor(index: number): void {
    const item = this.colors[index];
    if (item === undefined) return;
    this._resetImage();
    this._resetColor();
    item.selected = true;
    this.bgModel = { kind: 'color', color: item.color };
  }

  /** Tile 0 picks an album photo; the others are the built-in pictures. */
  async onClickAddPictures(index: number): Promise<void> {
    if (index === 0) {
      const path = await this._services.pickPhoto();
      if (path === null || this.isClosed) return;
      runInAction(() => {
        this.bgModel = { kind: 'file', path };
        this._resetImage();
        this._resetColor();
      });
      return;
    }
    const item = this.images[index];
    if (item === undefined) return;
    runInAction(() => {
      this._resetImage();
      item.selected = true;
      this.bgModel = { kind: 'asset', path: item.path };
      this._resetColor();
    });
  }

  /** A background other than the first one, or a moved or scaled cut-out: what leaving would lose. */
  get hasChanges(): boolean {
    const bg = this.bgModel;
    const initial = bg.kind === 'color' && bg.color === this.colors[0]!.color;
    const zoom = this.transformationController.value;
    const moved = zoom.scale !== 1 || zoom.x !== 0 || zoom.y !== 0;
    return !initial || moved;
  }

  /** Leaving after changes asks first, as the eraser does. */
  async handleWillPop(): Promise<boolean> {
    if (!this.hasChanges) return true;
    return this._services.askLeave();
  }

  /** Held: the picked photo over the cut-out, without the background. */
  onShowOriginalDown(held: boolean): void {
    this.isOriginal = held;
  }

  /** The documents directory's PNG for a save: the time in ms and a suffix, never an earlier save's name. */
  private async _savePath(): Promise<string> {
    const documents = await FileManager.documentPath;
    const suffix = Math.floor(this._services.random() * 0x1000000).toString(36);
    for (let n = 0; ; n++) {
      const path = `${documents}/${this._services.now()}_${suffix}${n === 0 ? '' : `_${n}`}.png`;
      if ((await platform().fileSystem.stat(path)) === null) return path;
    }
  }

  /** Saves the composed area; success is reported once the gallery has taken the file. */
  async downloadImage(): Promise<void> {
    new Track(TrackEvent.click).elementName('download').pageTitle(imageMattingPageName).flush();
    if (this.saving || !this.hasCutOut) return;
    runInAction(() => {
      this.saving = true;
    });
    LoadingOverlay.show();
    // What the user is told when this step fails.
    let failure = S.current.imageMattingSaveNotMade;
    try {
      const bytes = await this._services.compose(
        this.bgModel,
        this.outputFile.path,
        this.transformationController.value,
      );
      const path = await this._savePath();
      await platform().fileSystem.writeBytes(path, bytes);
      failure = S.current.imageMattingSaveGalleryRefused;
      const answer = await this._services.saveToGallery(path);
      if (!answer.isSuccess) throw new Error(`the gallery refused the picture: ${answer.errorMessage}`);
      LoadingOverlay.dismiss();
      ToastHelper.toast(S.current.shareSaveSuccess);
      if (this.isClosed) return;
      void Navigation.navigator.pushNamedAndRemoveUntil(
        '/image_process/result',
        (route) => route.name === '/',
        { filePath: path, type: this.type, title: this.title },
      );
    } catch (error) {
      Logger.log(`background save failed: ${error}`);
      recordHandled(error, 'background removal save');
      LoadingOverlay.dismiss();
      ToastHelper.toast(failure);
    } finally {
      runInAction(() => {
        this.saving = false;
      });
    }
  }
}

/** The app's own services for a page whose composed area is measured by `area`. */
export function appImageMattingServices(area: () => { width: number; height: number }): ImageMattingServices {
  return {
    matting: (path) => ImageMatting.matting(path),
    pickPhoto: async () => (await AITaskManager.recentAlbum())?.path ?? null,
    compose: (background, cutOutPath, zoom) => composeMattingPng(area(), background, cutOutPath, zoom, 3),
    saveToGallery: (path) => FileManager.saveFileToAlbum({ path }),
    askRetry: askToRetryGenerating,
    askLeave: () => confirmLeavingChanges('/page/image_matting/leave'),
    random: Math.random,
    now: () => Clock.current.now(),
  };
}
