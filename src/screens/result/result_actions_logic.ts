import { runInAction } from 'mobx';
import { CropAspectRatio } from '../../data/crop_aspect_ratio';
import { type HomeFeedItem, HomeFeedItemType } from '../../data/home_feed_item';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { Navigation } from '../../framework/navigator/navigation';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { RequestError } from '../../repo/request_errors';
import { FileManager } from '../../utils/file_manager';
import { debugPrint } from '../../utils/logger';
import { ToastHelper } from '../../utils/toast_helper';
import { OutputKind } from './generation_kinds';
import { AIPageModel, AIPageReference } from './model/ai_page_model';
import { EditModel } from './model/edit_model';
import { ImageResult } from './model/image_result';
import { type ResultScreenHost, resultClick, resultPageTitle } from './result_screen_host';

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

/**
 * What the user does with a finished result: Save (the share-and-save sheet) and Post, Save all into the
 * gallery, Recreate, Overlay Effect and Better Effect (a direct re-run or the editor sheet), and a re-run
 * of the input with a template of the "More Inspiration" grid.
 */
export class ResultActionsLogic {
  /** A save-all run is going on; a second tap waits for it. */
  savingAll = false;

  constructor(private readonly _host: ResultScreenHost) {}

  private get _model(): EditModel {
    return this._host.model;
  }

  private get _styleId(): string {
    return this._model.selectedItem.styleId;
  }

  /** Save: the share-and-save sheet, only while the selected variant can be saved. */
  save(): void {
    const host = this._host;
    if (!host.actionsEnabled) return;
    const track = resultClick('save');
    const kind = this._model.selectedItem.type;
    if (host.outputKind === OutputKind.image || kind === HomeFeedItemType.imageToVideo) {
      track.remarks(this._styleId);
    } else {
      track.remarks(host.resultModels[host.selectedIndex]?.effectTemplate?.id ?? '').musicCode(this._styleId);
    }
    track.flush();
    host.services.showShareDialog(host);
  }

  /** Post: only while the selected variant can be posted. */
  publish(): void {
    if (!this._host.actionsEnabled) return;
    this._host.services.publish(this._host);
  }

  /** Saves every result picture (not the input) one after another, with the count as it goes. */
  async saveAllPhoto(): Promise<void> {
    if (this.savingAll) return;
    const result = this._host.taskResult;
    if (result === null) return;
    resultClick('save_all').remarks(this._styleId).flush();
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
    if (!this._host.mounted) return;
    this._host.restartEditPage(model);
  }

  /** Recreate, Overlay Effect or Better Effect: a direct re-run, or the editor sheet. */
  async resultRecreate({
    recreateType = RecreateType.recreate,
  }: {
    recreateType?: RecreateType;
  } = {}): Promise<void> {
    const item = this._model.selectedItem;
    resultClick(_recreateEvents[recreateType]).musicCode(this._styleId).flush();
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
      const answer = await this._host.services
        .coreRepository()
        .getRandomStyleDetail({ source: 'edit', filterId: item.styleId })
        .catch((error: unknown) => {
          // A payload that is not a template opens the editor without a preset; a failed request stops.
          if (error instanceof RequestError) throw error;
          return null;
        });
      randomizeStyle = answer?.data ?? null;
    }
    if (!this._host.mounted) return;
    this._host.services.showEditSheet({
      template: item,
      mediaPath,
      reference: new AIPageReference(resultPageTitle),
      editModel,
      randomizeStyle,
      defaultEditIndex: overlay && item.type !== HomeFeedItemType.imageToImageAlt ? 1 : 0,
      editHandler: (handed) => this._editHandedBack(handed, recreateType),
    });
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

  /** The selected result picture as a new image input. */
  private async _overlayImageResult(): Promise<ImageResult> {
    const picture = this._host.taskResult?.imageList[this._host.selectedIndex];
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

  private _editHandedBack(handed: EditModel, recreateType: RecreateType): void {
    this._host.services.closeEditSheet();
    if (LoadingOverlay.isShow) LoadingOverlay.dismiss();
    const overlay = recreateType === RecreateType.overlayEffect;
    if (overlay) {
      resultClick('create_overlay_effect')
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
        new AIPageModel(handed, new AIPageReference(resultPageTitle)),
      );
    } else {
      this._host.restartEditPage(handed);
    }
  }
}

function _logged(error: unknown): void {
  debugPrint('result action failed: ', error);
}
