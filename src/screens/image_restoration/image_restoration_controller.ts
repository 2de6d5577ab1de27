import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Routes } from '../../config/routes';
import type { ImageRestorationEntity, ImageRestorationItem } from '../../data/image_restoration_entity';
import { ShortcutEntranceType } from '../../data/shortcut_entrance_type';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { Controller } from '../../framework/navigator/controller';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import type { GallerySaveResult } from '../../platform/gallery/gallery';
import type { VelquinResponse } from '../../repo/velquin_response';
import { Track, TrackEvent } from '../../Track/track';
import { AppServices } from '../../utils/app_services';
import { FileManager } from '../../utils/file_manager';
import { FileUploader } from '../../utils/file_uploader';
import { Logger } from '../../utils/logger';
import { progressLine, SimulatedProgress } from '../../utils/simulated_progress';
import { ToastHelper } from '../../utils/toast_helper';
import { sampleImageFile } from '../../widget/crop_and_sample';
import { askToRetryGenerating } from '../../widget/generation_retry_dialog';
import type { RestorationParam } from './model/image_process_configuration';

export const imageRestorationPageName = 'quality_repair_page';

/** Photos wider or taller than this are sampled down before the upload. */
const _largestSide = 4000;

/** What an enhance run reaches outside the screen; the app's own unless a test gives others. */
export interface ImageRestorationServices {
  /** `path` within `maxSide` each way, as a new file of the app's file system. */
  sample(path: string, maxSide: number): Promise<string>;
  /** Uploads the file; answers its download address. */
  upload(path: string): Promise<string>;
  imageEdit(type: string, fileUrl: string, maskUrl: string): Promise<VelquinResponse<ImageRestorationEntity>>;
  /** The local file of an address, through the app's file cache. */
  download(url: string): Promise<string>;
  saveToGallery(path: string): Promise<GallerySaveResult>;
  /** The failure question: true to try again, false (or closed) to leave. */
  askRetry(): Promise<boolean>;
  random(): number;
}

export const appImageRestorationServices: ImageRestorationServices = {
  sample: (path, maxSide) => sampleImageFile(path, { maxWidth: maxSide, maxHeight: maxSide }),
  upload: async (path) => {
    const bytes = await platform().fileSystem.readBytes(path);
    return FileUploader.fileStream({ path, readAsBytes: async () => bytes, lengthSync: () => bytes.length });
  },
  imageEdit: (type, fileUrl, maskUrl) =>
    AppServices.current.repositories.imageEdit.imageEdit(type, fileUrl, maskUrl),
  download: (url) => FileManager.cachedDownload(url),
  saveToGallery: (path) => FileManager.saveFileToAlbum({ path }),
  askRetry: askToRetryGenerating,
  random: Math.random,
};

function _track(elementName: string): void {
  new Track(TrackEvent.click).elementName(elementName).pageTitle(imageRestorationPageName).flush();
}

/**
 * Enhance: uploads the photo, asks for its two enhanced variants under a simulated percentage, shows them
 * against the photo and saves the one on screen. A run whose screen has closed, or that a newer run
 * replaced, changes nothing.
 */
export class ImageRestorationController extends Controller {
  selectedBg = true;
  showSaveBtn = false;
  /** The variant shown first (the background-optimised one); empty while no result is shown. */
  opBgImageUrl = '';
  /** The other variant, once its download has finished. */
  noBgImageUrl = '';
  /** The local files of the variants, by address. */
  files: ReadonlyMap<string, string> = new Map();
  progressTitle = '';
  saving = false;
  private _phase = '';
  private _results: readonly ImageRestorationItem[] = [];
  private _run = 0;
  private _running = false;
  private readonly _progress: SimulatedProgress;

  constructor(
    readonly param: RestorationParam,
    private readonly _services: ImageRestorationServices = appImageRestorationServices,
  ) {
    super();
    this._progress = new SimulatedProgress({
      intervalMs: 500,
      cap: 95,
      onTick: () => this._updateProgress(),
      randomStep: () => Math.floor(this._services.random() * 5),
    });
    makeObservable<ImageRestorationController, '_updateProgress'>(this, {
      selectedBg: observable,
      showSaveBtn: observable,
      opBgImageUrl: observable,
      noBgImageUrl: observable,
      files: observableRef,
      progressTitle: observable,
      saving: observable,
      toggleBg: action,
      _updateProgress: action,
    });
  }

  get title(): string {
    return this.param.title;
  }

  get percent(): number {
    return this._progress.percent;
  }

  /** The variant on screen: the other one once it is there and the toggle is off. */
  get shownImageUrl(): string {
    return !this.selectedBg && this.noBgImageUrl !== '' ? this.noBgImageUrl : this.opBgImageUrl;
  }

  override onReady(): void {
    void this._progressImage();
  }

  override onClose(): void {
    this._run += 1;
    this._progress.stop();
  }

  toggleBg(): void {
    this.selectedBg = !this.selectedBg;
  }

  private _updateProgress({ isEnd = false }: { isEnd?: boolean } = {}): void {
    this.progressTitle = progressLine(this._phase, this._progress.percent, isEnd);
  }

  private _setPhase(phase: string): void {
    this._phase = phase;
    this._updateProgress();
  }

  /** The whole run, once when the screen is ready and again on each retry; it never fails outward. */
  private async _progressImage(): Promise<void> {
    if (this._running || this.isClosed) return;
    this._running = true;
    const run = ++this._run;
    const live = () => run === this._run && !this.isClosed;
    const services = this._services;
    this._progress.start();
    _track('start_repair');
    try {
      this._setPhase(S.current.imageRestorationMaskProgressInputImg);
      const { file, width, height } = this.param;
      const path =
        width > _largestSide || height > _largestSide
          ? await services.sample(file.path, _largestSide)
          : file.path;
      const fileUrl = await services.upload(path);
      if (!live()) return;
      this._setPhase(S.current.imageRestorationMaskProgressPrepareEffect);
      const answer = await services.imageEdit('faceRestoration', fileUrl, '');
      if (!live()) return;
      runInAction(() => {
        this.showSaveBtn = true;
      });
      this._results = answer.data.imageList;
      _track('repair_complete');
      if (this._results.length !== 2) throw new Error(`result not available: ${this._results.length} images`);
      const [plain, optimised] = this._results as [ImageRestorationItem, ImageRestorationItem];
      const [shown, other] = this.selectedBg ? [optimised.url, plain.url] : [plain.url, optimised.url];
      this._setPhase(S.current.imageRestorationMaskProgressEnd);
      const shownFile = await services.download(shown);
      if (!live()) return;
      void services.download(other).then(
        (otherFile) => {
          if (!live()) return;
          runInAction(() => {
            this.files = new Map([...this.files, [other, otherFile]]);
            this.noBgImageUrl = other;
          });
        },
        (error: unknown) => Logger.log(`enhance: the other variant did not download: ${error}`),
      );
      runInAction(() => {
        this.files = new Map([[shown, shownFile]]);
        this.opBgImageUrl = shown;
      });
      this._progress.stop();
      this._updateProgress({ isEnd: true });
    } catch (error) {
      if (!live()) return;
      Logger.log(`enhance failed: ${error}`);
      runInAction(() => {
        this.opBgImageUrl = '';
        this.noBgImageUrl = '';
      });
      this._progress.stop();
      this._running = false;
      await this._popProgressDialog();
    } finally {
      if (run === this._run) this._running = false;
    }
  }

  /** Retry runs everything again; leaving (or a dialog closed by the back key) closes the screen. */
  private async _popProgressDialog(): Promise<void> {
    const retry = await this._services.askRetry();
    if (this.isClosed) return;
    if (retry) void this._progressImage();
    else Routes.goBack();
  }

  /** Saves the variant on screen; success is reported once the gallery has taken it. */
  async save(): Promise<void> {
    const url = this.shownImageUrl;
    if (this.saving || url === '') return;
    runInAction(() => {
      this.saving = true;
    });
    LoadingOverlay.show();
    try {
      const path = this.files.get(url) ?? (await this._services.download(url));
      const saving = this._services.saveToGallery(path);
      _track('download');
      const answer = await saving;
      if (!answer.isSuccess) throw new Error(`the gallery refused the picture: ${answer.errorMessage}`);
      LoadingOverlay.dismiss();
      ToastHelper.toast(S.current.shareSaveSuccess);
      if (this.isClosed) return;
      Routes.offAndToNamed({
        arguments: { filePath: path, type: ShortcutEntranceType.enhance, title: this.param.title },
      });
    } catch (error) {
      Logger.log(`enhance save failed: ${error}`);
      LoadingOverlay.dismiss();
      ToastHelper.toast(S.current.shareSaveFailed);
    } finally {
      runInAction(() => {
        this.saving = false;
      });
    }
  }
}
