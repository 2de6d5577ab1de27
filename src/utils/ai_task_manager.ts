import { Routes } from '../config/routes';
import { type HomeFeedItem, HomeFeedItemType } from '../data/home_feed_item';
import { InitEntity } from '../data/init_entity';
import type { RecentItem } from '../database/recent_item';
import { LoadingOverlay } from '../framework/loading_overlay';
import type { ViewContext } from '../framework/navigator/app_route';
import { S } from '../generated/l10n/l10n';
import { platform } from '../platform';
import type { MediaAsset } from '../platform/media_library/media_library';
import { AIPageModel, type AIPageReference } from '../screens/result/model/ai_page_model';
import { EditModel } from '../screens/result/model/edit_model';
import { VideoResult } from '../screens/result/model/video_result';
import { type AssetPickerConfig, AssetPickerHelper } from './asset_picker_helper';
import { CompareVersions } from './compare_versions';
import { FileManager } from './file_manager';
import { Global } from './global';
import { Logger } from './logger';
import { MediaIntake } from './media_intake_views';
import { MediaPickers } from './media_pickers';
import { RecentItemManager } from './recent_item_manager';
import { ToastHelper } from './toast_helper';
import { VideoCompressHelper } from './video_compress_helper';

/** What a preview's preset sheet saved for the videos made from it; without one, the template's own. */
export interface HeldVideoSettings {
  readonly imageValue: number;
  readonly prompt: string;
  /** A mask id, or "". */
  readonly mask: string;
}

/** Videos shorter than this are refused. */
export const shortestVideoMs = 1000;

const _photoTypes: readonly number[] = [
  HomeFeedItemType.imageToImage,
  HomeFeedItemType.imageToImageAlt,
  HomeFeedItemType.imageToVideo,
  HomeFeedItemType.magicAvatars,
];

/** The longest video, in whole seconds: the configuration's, or 8 while none is held. */
function _longestVideoSeconds(): number {
  return InitEntity.v2vMaxDurationOf(Global.initEntity);
}

function _shown(context: ViewContext | null): boolean {
  return context === null || context.mounted;
}

/** A launch's failure that nobody expected: logged, the overlay taken down, never a crash. */
function _failed(what: string, error: unknown): void {
  if (LoadingOverlay.isShow) LoadingOverlay.dismiss();
  Logger.log(`AITaskManager ${what} failed: ${error}`);
  ToastHelper.toast(S.current.videoProcessFailed);
}

/** Shows an info line in place of the loading indicator. */
function _info(message: string): void {
  LoadingOverlay.dismiss();
  ToastHelper.toast(message);
}

/**
 * Turns a template and the photo or video the user supplies into the next step of the creation: the
 * editor for a photo, the avatar crop for the avatar template, generation for a video template.
 */
export class AITaskManager {
  static async creatTaskFromAlbum(
    item: HomeFeedItem,
    context: ViewContext | null,
    reference: AIPageReference | null,
  ): Promise<void> {
    try {
      if (!(await MediaPickers.photoAccess()) || !_shown(context)) return;
      let config: AssetPickerConfig;
      if (_photoTypes.includes(item.type)) config = MediaPickers.singlePick('image');
      else if (item.type === HomeFeedItemType.videoToVideo) config = MediaPickers.singlePick('video');
      else {
        CompareVersions.showDialog();
        return;
      }
      const picked = await AssetPickerHelper.pickAssets(context, config);
      const first = picked?.[0];
      if (first !== undefined) await AITaskManager._continueWithPicked(item, first, context, reference);
    } catch (error) {
      _failed('album launch', error);
    }
  }

  static async creatTaskFromCamera(
    item: HomeFeedItem,
    context: ViewContext | null,
    reference: AIPageReference | null,
  ): Promise<void> {
    try {
      if (!(await MediaPickers.cameraAccess())) return;
      const longest = _longestVideoSeconds();
      if (!_shown(context)) return;
      const camera = platform().camera;
      let taken: MediaAsset | null;
      if (_photoTypes.includes(item.type)) taken = await camera.capture({ mode: 'photo' });
      else if (item.type === HomeFeedItemType.videoToVideo) {
        taken = await camera.capture({ mode: 'video', maxDurationSeconds: longest, minDurationSeconds: 1 });
      } else {
        CompareVersions.showDialog();
        return;
      }
      if (taken !== null) await AITaskManager._continueWithPicked(item, taken, context, reference);
    } catch (error) {
      _failed('camera launch', error);
    }
  }

  /** The copy in the media folder, recorded as a recent item, then the template's next step. */
  private static async _continueWithPicked(
    item: HomeFeedItem,
    asset: MediaAsset,
    context: ViewContext | null,
    reference: AIPageReference | null,
  ): Promise<void> {
    const recent = await AITaskManager.saveAssetToRecent(asset);
    if (recent !== null) await AITaskManager.creatTaskFromRecentItem(item, recent, context, reference);
  }

  /** Copies a picked or shot photo or video into the media folder and records it; null for anything else. */
  static async saveAssetToRecent(asset: MediaAsset): Promise<RecentItem | null> {
    if (asset.path === '') return null;
    if (asset.kind === 'image') {
      const [absolute, relative] = await FileManager.savePhotoFile({ path: asset.path });
      return RecentItemManager.saveToRecentPhoto(absolute, relative);
    }
    if (asset.kind === 'video') {
      const [absolute, relative] = await FileManager.saveVideoFile({ path: asset.path });
      return RecentItemManager.saveToRecentVideo(absolute, relative);
    }
    return null;
  }

  static async creatTaskFromRecentItem(
    item: HomeFeedItem,
    recent: RecentItem,
    context: ViewContext | null,
    reference: AIPageReference | null,
  ): Promise<void> {
    const path = await recent.realFilePath();
    if (recent.type === 'video') {
      await AITaskManager.processVideo(item, path, context, reference);
    } else if (item.type === HomeFeedItemType.magicAvatars) {
      void Routes.push(context, '/avatar_edit', { routeSettings: { arguments: [path, item] } });
    } else {
      void Routes.push(context, '/edit', {
        routeSettings: { arguments: new AIPageModel([path, item], reference) },
      });
    }
  }

  /**
   * A video for a video template: refused under a second, trimmed by the user when longer than the
   * longest video, compressed, then handed to generation.
   */
  static async processVideo(
    item: HomeFeedItem,
    path: string,
    context: ViewContext | null,
    reference: AIPageReference | null,
    held: HeldVideoSettings | null = null,
  ): Promise<void> {
    try {
      const info = await VideoCompressHelper.getMediaInfo(path);
      if (info === null || info.durationMs === null) {
        ToastHelper.toast(S.current.videoReadFailed);
        return;
      }
      if (info.durationMs < shortestVideoMs) {
        // The same words in every language.
        _info('Video too short');
        return;
      }
      const longest = _longestVideoSeconds();
      let source = path;
      if (Math.trunc(info.durationMs) > longest * 1000 && _shown(context)) {
        _info(S.current.videoEditorToast(longest));
        const trimmed = await MediaIntake.current.trimVideo({ path }, longest);
        if (trimmed === null) return;
        source = trimmed;
      }
      LoadingOverlay.show();
      const compressed = await VideoCompressHelper.compressVideo(source).finally(() =>
        LoadingOverlay.dismiss(),
      );
      if (compressed === null) {
        ToastHelper.toast(S.current.videoProcessFailed);
        return;
      }
      const model = new EditModel({
        selectedItem: item,
        videoResult: new VideoResult({
          duration: Math.trunc(compressed.durationMs ?? 0),
          file: { path: compressed.path },
          width: compressed.width ?? 0,
          height: compressed.height ?? 0,
          rotation: compressed.rotation,
          fileSize: compressed.fileSize ?? 0,
          imageValue: held?.imageValue ?? item.imageValue,
          prompt: held?.prompt ?? '',
          mask: held?.mask ?? '',
        }),
      });
      if (!_shown(context)) return;
      void Routes.push(context, '/result', {
        routeSettings: { arguments: new AIPageModel(model, reference) },
      });
    } catch (error) {
      _failed('video processing', error);
    }
  }

  /** Two to ten photos, or null. */
  static readonly selectRecentAlbums = MediaPickers.selectRecentAlbums;
  /** One photo, or null. */
  static readonly recentAlbum = MediaPickers.recentAlbum;
  /** One photo from the camera or the album, as the user chooses on a sheet; or null. */
  static readonly pickPhotoAsset = MediaPickers.pickPhotoAsset;
  /** The avatar crop sheet on an image; the cropped file, or null when it closed otherwise. */
  static readonly cropAvatar = MediaPickers.cropAvatar;
}
