/*
 * Drives the eraser screen: it holds the photo's URL, the applied results and the flags that
 * enable the buttons. The photo's upload starts in onInit; a run waits for it if needed, exports
 * the painted strokes as a mask, uploads that, and pushes the URL of the inpainted picture onto
 * the history. The result stacks are plain arrays and the strokes live in the painter, so a change
 * to either has to be followed by resetStates before the view can react. The run and the save look
 * at isClosed when slow calls return, because the page may be gone by then.
 */
import { action, makeObservable, observable } from 'mobx';
import { ShortcutEntranceType } from '../../data/shortcut_entrance_type';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { Controller } from '../../framework/navigator/controller';
import { Navigation } from '../../framework/navigator/navigation';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { baseName, splitExtension } from '../../platform/file_system/file_path';
import type { ImageEditRepository } from '../../repo/image_edit_repository';
import type { LocalFile } from '../../repo/local_file';
import { Track, TrackEvent } from '../../Track/track';
import { AppServices } from '../../utils/app_services';
import { type AppFile, FileManager } from '../../utils/file_manager';
import { FileUploader } from '../../utils/file_uploader';
import { Logger } from '../../utils/logger';
import { ToastHelper } from '../../utils/toast_helper';
import { confirmLeavingChanges } from '../../widget/confirm_leave_dialog';
import type { ImagePainterHandle } from '../image_painter/image_painter';
import { showEraserRetryDialog } from './magic_eraser_dialogs';

const _pageTitle = 'erase_page';
/**
 * Goes out both with the uploads and as the first argument of imageEdit, so the two calls carry
 * the same value.
 */
const _sourceType = 'inpaint';

/**
 * Reads the whole file up front, because lengthSync has to answer without awaiting. Later
 * readAsBytes calls hand back the same array and do not touch the disk again.
 */
async function _localFile(path: string): Promise<LocalFile> {
  const bytes = await platform().fileSystem.readBytes(path);
  return { path, readAsBytes: async () => bytes, lengthSync: () => bytes.length };
}

/** A name no earlier file of the same millisecond has: the time, then a random suffix when needed. */
async function _freePath(folder: string, stem: string, extension: string): Promise<string> {
  const files = platform().fileSystem;
  // A null from stat means the name is free. With stem "5" and extension ".png" the first try is
  // "5.png"; if that is taken, the loop tries names such as "5_k3x9ab.png" until one is free.
  const first = `${folder}/${stem}${extension}`;
  if ((await files.stat(first)) === null) return first;
  for (;;) {
    // In base 36 a random number reads like "0.k3x9ab…"; slice(2, 8) drops the "0." and keeps at
    // most six characters.
    const candidate = `${folder}/${stem}_${Math.random().toString(36).slice(2, 8)}${extension}`;
    if ((await files.stat(candidate)) === null) return candidate;
  }
}

/** What the eraser asks of the app's services; a test hands in its own. */
export interface MagicEraserServices {
  readonly upload: (file: LocalFile) => Promise<string>;
  readonly repository: () => ImageEditRepository;
  readonly now: () => number;
}

const _appServices: MagicEraserServices = {
  upload: (file) => FileUploader.fileStream(file, { sourceType: _sourceType }),
  // Looked up on each call, not when this constant is built at module load, so a run uses the
  // services current at that time.
  repository: () => AppServices.current.repositories.imageEdit,
  now: () => Date.now(),
};

/**
 * The magic eraser: the photo is uploaded in the background; each run uploads the mask of the strokes and
 * has the server inpaint the image shown under it. Applied results form a history that undo and redo walk
 * together with the unapplied strokes.
 */
export class MagicEraserController extends Controller {
  readonly initFile: AppFile;
  readonly title: string;
  /**
   * Handed to ImagePainter by the view. It is null while no painter is attached, which is why the
   * methods here reach the painter through optional calls.
   */
  readonly painterKey: { current: ImagePainterHandle | null } = { current: null };
  originalUrl = '';
  uploadFailed = false;
  /**
   * Applied pictures, oldest first. The last one is the picture on show and the input of the next
   * run; when the list is empty, originalUrl takes that place.
   */
  resultUrls: string[] = [];
  /**
   * Results taken back by undo, the most recently undone last. A new stroke or a new result
   * empties it, since the undone pictures no longer follow from what is shown.
   */
  redoResultUrls: string[] = [];
  currentUrl = '';
  brushSize = 20;
  canApply = false;
  canUndo = false;
  canRedo = false;
  hasResults = false;
  private _pendingUpload: Promise<string> | null = null;
  /** A run waits for the photo's upload; a second tap does not start another. */
  private _waitingForUpload = false;
  /**
   * Whether this controller put up the loading overlay. The overlay is shared through static
   * calls, so _hideOverlay dismisses it only when this flag is set and leaves one shown by other
   * code alone.
   */
  private _overlayShown = false;
  private _removeWillPop: (() => void) | null = null;

  constructor(
    argument: readonly [AppFile, string | null],
    private readonly _services: MagicEraserServices = _appServices,
  ) {
    super();
    this.initFile = argument[0];
    this.title = argument[1] ?? '';
    // The private _setOriginalUrl has to be named in the type argument, because MobX's typing
    // otherwise accepts public members only. The result arrays are left out, so views depend on
    // the flags that resetStates derives from them.
    makeObservable<MagicEraserController, '_setOriginalUrl'>(this, {
      originalUrl: observable,
      currentUrl: observable,
      brushSize: observable,
      canApply: observable,
      canUndo: observable,
      canRedo: observable,
      hasResults: observable,
      resetStates: action,
      updateStrokeWidth: action,
      _setOriginalUrl: action,
    });
  }

  private get _painter(): ImagePainterHandle | null {
    return this.painterKey.current;
  }

  override onInit(): void {
    this._removeWillPop = this.route?.addWillPop(() => this.handleWillPop()) ?? null;
    void this.uploadOriginalFile();
  }

  override onClose(): void {
    this._removeWillPop?.();
    this._removeWillPop = null;
    this._hideOverlay();
  }

  /** Uploads the photo as picked; joins the upload already running instead of starting a second one. */
  uploadOriginalFile(): Promise<string> {
    // This promise never rejects on a failed upload: it resolves to an empty string and leaves
    // originalUrl empty, which is what exprot tests. A later call then starts a fresh upload.
    if (this._pendingUpload !== null) return this._pendingUpload;
    this.uploadFailed = false;
    const upload = (async () => {
      try {
        const url = await this._services.upload(await _localFile(this.initFile.path));
        this._setOriginalUrl(url);
        return url;
      } catch (error) {
        Logger.log(`magic eraser: the photo's upload failed: ${String(error)}`);
        this.uploadFailed = true;
        return '';
      } finally {
        // Runs after the assignment below, since the upload awaits the file read first. Clearing
        // the field here lets a call after a failure try again instead of joining a finished
        // promise.
        this._pendingUpload = null;
      }
    })();
    this._pendingUpload = upload;
    return upload;
  }

  private _setOriginalUrl(url: string): void {
    this.originalUrl = url;
  }

  updateStrokeWidth(value: number): void {
    this._painter?.controller.update({ strokeWidth: value });
    this.brushSize = value;
  }

  /**
   * A fresh stroke starts a new branch of the history, so undone results can no longer be redone.
   */
  handlePaint = (): void => {
    this.redoResultUrls = [];
    this.resetStates();
  };

  /** "Start processing": uploads the mask and applies the server's inpainted picture. */
  exprot = async (): Promise<void> => {
    new Track(TrackEvent.click).pageTitle(_pageTitle).elementName('start_erase').flush();
    if (!this.canApply || this._waitingForUpload) return;
    this._showOverlay();
    try {
      if (this.originalUrl === '') {
        this._waitingForUpload = true;
        try {
          await this.uploadOriginalFile();
        } finally {
          this._waitingForUpload = false;
        }
        // onClose has already hidden the overlay when the page is closed, so the early returns in
        // this method need not do it.
        if (this.isClosed) return;
        if (this.originalUrl === '') throw new Error("the photo's upload failed");
      }
      const mask = this._painter === null ? null : await this._painter.exportMask();
      const folder = `${await FileManager.documentPath}/magic_easer/mask`;
      await platform().fileSystem.createDirectory(folder);
      const maskPath = await _freePath(folder, String(this._services.now()), '.png');
      if (mask !== null && !this.isClosed) {
        await platform().fileSystem.writeBytes(maskPath, mask);
        const maskUrl = await this._services.upload(await _localFile(maskPath));
        if (this.isClosed) return;
        // The input is the picture the strokes were painted on. With results [r1, r2] it is r2,
        // after one undo r1, and after two undos the uploaded photo.
        const fileUrl = this.resultUrls.at(-1) ?? this.originalUrl;
        const answer = await this._services.repository().imageEdit(_sourceType, fileUrl, maskUrl);
        if (this.isClosed) return;
        const data = answer.data;
        if (data === null || data === undefined) throw new Error('the inpainting answer has no data');
        const first = data.imageList[0];
        if (first !== undefined) await this.updateHistory(first.url);
      }
      this._hideOverlay();
    } catch (error) {
      Logger.log(`magic eraser: the run failed: ${String(error)}`);
      this._hideOverlay();
      if (!this.isClosed) this._showRetryDialog();
    }
  };

  /**
   * The strokes are still in the painter after a failed request, so confirming can simply call
   * exprot again; if the photo never got uploaded, that call uploads it first. Cancelling clears
   * the strokes, and resetStates then turns canApply off.
   */
  private _showRetryDialog(): void {
    showEraserRetryDialog(
      () => void this.exprot(),
      () => {
        this._painter?.controller.clear();
        this.resetStates();
      },
    );
  }

  async updateHistory(url: string): Promise<void> {
    if (url === '') return;
    this.resultUrls.push(url);
    this.redoResultUrls = [];
    // The strokes are cleared only after the painter has taken the new picture, because they
    // belong to the previous one.
    await this.updateImage(this.resultUrls.at(-1) as string);
    this._painter?.controller.clear();
    this.resetStates();
  }

  async updateImage(url: string): Promise<void> {
    if (url === '') return;
    this.currentUrl = url;
    await this._painter?.updateImage(url);
    this.resetStates();
  }

  /**
   * Strokes go before results, as they were painted on top of the latest one. With two results and
   * one stroke, the first undo removes the stroke and the second brings back the first result.
   */
  handleUndo = (): void => {
    if ((this._painter?.controller.history.length ?? 0) > 0) this.undoPaint();
    else this.undo();
  };

  undoPaint(): void {
    this._painter?.controller.undo();
    this.resetStates();
  }

  undo(): void {
    const last = this.resultUrls.pop();
    if (last === undefined) return;
    this.redoResultUrls.push(last);
    this._showInBackground(this.resultUrls.at(-1) ?? this.originalUrl);
  }

  /**
   * Mirrors handleUndo: results are undone after the strokes, so they come back before them.
   */
  handleRedo = (): void => {
    if (this.redoResultUrls.length > 0) this.redo();
    else this.redoPaint();
  };

  redo(): void {
    const last = this.redoResultUrls.pop();
    if (last === undefined) return;
    this.resultUrls.push(last);
    this._showInBackground(last);
  }

  redoPaint(): void {
    this._painter?.controller.redo();
    this.resetStates();
  }

  private _showInBackground(url: string): void {
    // Updates the buttons at once instead of waiting for the picture; updateImage recomputes them
    // when it is done. If showing the picture fails, the user gets a toast and the history keeps
    // its new position.
    this.resetStates();
    this.updateImage(url).catch((error) => {
      Logger.log(`magic eraser: could not show ${url}: ${String(error)}`);
      ToastHelper.toast(S.current.recentTaskStyleNetError);
    });
  }

  showOriginal = (): void => {
    void this._painter?.toggleOrinal(true);
  };

  hideOriginal = (): void => {
    void this._painter?.toggleOrinal(false);
  };

  /**
   * Derives the four flags from the stacks and the painter. Without a painter both stroke counts
   * are 0, so canApply is false while undo and redo can still be offered for results. One result
   * and no strokes gives canUndo and hasResults, but not canApply.
   */
  resetStates(): void {
    const controller = this._painter?.controller;
    const strokes = controller?.history.length ?? 0;
    const undone = controller?.redoStack.length ?? 0;
    this.canApply = strokes > 0;
    this.canUndo = this.resultUrls.length > 0 || strokes > 0;
    this.canRedo = this.redoResultUrls.length > 0 || undone > 0;
    this.hasResults = this.resultUrls.length > 0;
  }

  /** Leaving with unapplied strokes asks first. */
  async handleWillPop(): Promise<boolean> {
    if (!this.canApply) return true;
    return confirmLeavingChanges('/magic_eraser/leave');
  }

  /** Saves the picture shown to the gallery and opens the tools' result screen in place of the stack above home. */
  downloadImage = async (): Promise<void> => {
    new Track(TrackEvent.click).pageTitle(_pageTitle).elementName('download').flush();
    // currentUrl stays empty until a picture has been shown through updateImage, so an untouched
    // photo is not saved again.
    if (this.currentUrl === '') {
      ToastHelper.toast(S.current.imageEarserSaveNoChanges);
      return;
    }
    this._showOverlay();
    try {
      const path = await FileManager.cachedDownload(this.currentUrl);
      if (this.isClosed) return;
      const [, extension] = splitExtension(baseName(path));
      // The time and the random part keep two saves from sharing a gallery name; the extension
      // comes from the downloaded file.
      const name = `magic_eraser_${this._services.now()}_${Math.random().toString(36).slice(2, 8)}${extension}`;
      const saved = await platform().gallery.saveFile(path, name);
      this._hideOverlay();
      if (this.isClosed) return;
      if (!saved.isSuccess) {
        Logger.log(`magic eraser: the gallery refused the picture: ${saved.errorMessage}`);
        ToastHelper.toast(S.current.shareSaveFailed);
        return;
      }
      ToastHelper.toast(S.current.shareSaveSuccess);
      void Navigation.navigator.pushNamedAndRemoveUntil(
        '/image_process/result',
        (route) => route.name === '/',
        {
          filePath: path,
          type: ShortcutEntranceType.elimination,
          title: this.title,
        },
      );
    } catch (error) {
      Logger.log(`magic eraser: the save failed: ${String(error)}`);
      this._hideOverlay();
      if (!this.isClosed) ToastHelper.toast(S.current.shareSaveFailed);
    }
  };

  private _showOverlay(): void {
    this._overlayShown = true;
    LoadingOverlay.show({ maskType: 'clear' });
  }

  private _hideOverlay(): void {
    if (!this._overlayShown) return;
    this._overlayShown = false;
    LoadingOverlay.dismiss();
  }
}
