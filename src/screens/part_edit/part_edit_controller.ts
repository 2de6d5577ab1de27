import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { PartEditArguments, PartEditAsset } from '../../config/app_routes';
import { Routes } from '../../config/routes';
import { ShortcutEntranceType } from '../../data/shortcut_entrance_type';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { Controller } from '../../framework/navigator/controller';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { Track, TrackEvent } from '../../Track/track';
import { recordHandled } from '../../utils/crashlytics_helper';
import { type AppFile, FileManager } from '../../utils/file_manager';
import { Logger } from '../../utils/logger';
import { ToastHelper } from '../../utils/toast_helper';
import type { ModalHandle } from '../../widget/dialog_route';
import { PartEditRenderer } from './main/part_edit_renderer';
import { AssetModel } from './model/asset_model';
import { contentAspect, type VideoTemplateConfig } from './model/video_template_config';
import { showPartEditProgressDialog } from './part_edit_progress_dialog';

const _pageTitle = 'clip_page';

/** The render screen: renders the picked photos with the template, re-crops them, saves the video. */
export class PartEditController extends Controller {
  private readonly _config: VideoTemplateConfig;
  private readonly _assets: readonly PartEditAsset[];
  models: readonly AssetModel[] = [];
  /** The last rendered video; an empty path until the first render has made one. */
  videofile: AppFile = { path: '' };
  /** Replaced with every new video, so a fresh player is built for it. */
  playerKey = 0;
  private _dialog: ModalHandle<unknown> | null = null;
  /** The progress dialog is open; the back key may close it while the render goes on. */
  dialogOpen = false;

  constructor(
    args: PartEditArguments,
    private readonly _renderer: PartEditRenderer = new PartEditRenderer(),
  ) {
    super();
    this._config = args.config;
    this._assets = args.assets;
    makeObservable<PartEditController, '_setVideo'>(this, {
      videofile: observableRef,
      playerKey: observable,
      dialogOpen: observable,
      _setVideo: action,
    });
  }

  get config(): VideoTemplateConfig {
    return this._config;
  }

  get rendering(): boolean {
    return this._renderer.rendering;
  }

  get hasVideo(): boolean {
    return this.videofile.path !== '';
  }

  override onInit(): void {
    void this._setUp();
  }

  override onClose(): void {
    this._renderer.cancel();
  }

  private async _setUp(): Promise<void> {
    const files = platform().fileSystem;
    const models: AssetModel[] = [];
    for (const asset of this._assets) {
      const path = asset.path;
      if ((await files.stat(path)) === null) {
        Logger.log(`retro editor: the picked photo ${path} is gone`);
        if (!this.isClosed) ToastHelper.toast(S.current.videoProcessFailed);
        return;
      }
      models.push(new AssetModel(asset, { path }));
    }
    this.models = models;
    void this._imageToVideo();
  }

  /** One render with the current models; a failed one says so and keeps the video there was. */
  private async _imageToVideo(): Promise<void> {
    if (this.isClosed) return;
    const result = await this._renderer.render(this._config, this.models, {
      dialogShow: () => this._dialogShow(),
      dialogDismiss: () => this._dialogDismiss(),
    });
    if (this.isClosed) return;
    if (result.status === 'done') this._setVideo(result.file);
    else if (result.status === 'failed') ToastHelper.toast(S.current.videoProcessFailed);
  }

  private _setVideo(file: AppFile): void {
    this.playerKey++;
    this.videofile = file;
  }

  /** Clip Editing: the clip screen, then a new render with the areas it returns. */
  editShortVideo(): void {
    this._track('cut_result');
    void Routes.pushResult<'/page/part_edit_image_clip', readonly AssetModel[]>(
      this.route,
      '/page/part_edit_image_clip',
      (models) => {
        this.models = models;
        void this._imageToVideo();
      },
      { arguments: { models: this.models, ratio: contentAspect(this._config) } },
    );
  }

  /**
   * Saves the video to the gallery and opens the tools' result screen over this one. The gallery's answer is
   * waited for: a refusal comes back as an answer, not a rejection, and must not read as a save.
   */
  async saveVideo(): Promise<void> {
    const file = this.videofile;
    if (file.path === '') return;
    this._track('save');
    LoadingOverlay.show();
    try {
      const answer = await FileManager.saveFileToAlbum(file);
      if (!answer.isSuccess) throw new Error(`the gallery refused the video: ${answer.errorMessage}`);
    } catch (error) {
      Logger.log(`retro video save failed: ${error}`);
      recordHandled(error, 'retro video save');
      LoadingOverlay.dismiss();
      if (!this.isClosed) ToastHelper.toast(S.current.shareSaveFailed);
      return;
    }
    LoadingOverlay.dismiss();
    ToastHelper.toast(S.current.shareSaveSuccess);
    if (this.isClosed) return;
    void Routes.push(this.route, '/image_process/result', {
      routeSettings: {
        arguments: {
          filePath: file.path,
          type: ShortcutEntranceType.partEdit,
          title: '',
          originWidth: 720,
          originHeight: 1280,
          config: this._config,
        },
      },
    });
  }

  /** The dialog's cancel: a re-render ends and the old video stays; the first render leaves the screen. */
  cancelRender(): void {
    if (this.hasVideo) {
      this._renderer.cancel();
      this._dialogDismiss();
      return;
    }
    this._dialogDismiss();
    // Leaving closes this controller, which ends the render.
    Routes.goBack();
  }

  /** A render whose dialog the back key closed: the screen shows that it goes on. */
  get renderingBehind(): boolean {
    return this.rendering && !this.dialogOpen;
  }

  private _dialogShow(): void {
    if (this.isClosed) return;
    const dialog = showPartEditProgressDialog(() => this.cancelRender());
    this._dialog = dialog;
    runInAction(() => {
      this.dialogOpen = true;
    });
    void dialog.result.then(
      action(() => {
        if (this._dialog === dialog) this._dialog = null;
        // Not when a later render's dialog has opened meanwhile.
        if (this._dialog === null) this.dialogOpen = false;
      }),
    );
  }

  private _dialogDismiss(): void {
    this._dialog?.close();
    this._dialog = null;
  }

  private _track(element: string): void {
    new Track(TrackEvent.click).pageTitle(_pageTitle).elementName(element).remarks(this._config.name).flush();
  }
}
