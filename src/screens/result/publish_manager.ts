import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { createElement } from 'react';
import type { AIEffectVideoEntity } from '../../data/ai_effect_video_warp_entity';
import type { AITaskResultEntity } from '../../data/ai_task_result_entity';
import type { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import { AppScoped } from '../../framework/app_scope';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { Navigation } from '../../framework/navigator/navigation';
import { designSize } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { ffmpegFileArgument, ffmpegOutputArguments, platform } from '../../platform';
import type { PostWorkFields } from '../../repo/publish_repository';
import type { VelquinResponse } from '../../repo/velquin_response';
import { Track, TrackEvent } from '../../Track/track';
import { FileManager } from '../../utils/file_manager';
import { debugPrint } from '../../utils/logger';
import { MainTabHelper, TabModule } from '../../utils/main_tab_helper';
import { StringExt } from '../../utils/string_ext';
import { ToastHelper } from '../../utils/toast_helper';
import { showAppDialog } from '../../widget/dialog_route';
import { PostDetailConfiguration } from '../post_detail/model/post_detail_configuration';
import { generationKindOf, OutputKind } from './generation_kinds';
import type { AIResultModel } from './model/ai_result_model';
import type { EditModel } from './model/edit_model';
import { AIResultServices } from './result_seams';
import { FirstPublishTipDialog, firstPublishTipDialogName } from './widget/first_publish_tip_dialog';
import { ResultSubmitToastWidget } from './widget/result_submit_toast_widget';

const _firstPublishKey = 'firstPublish';
const _pageTitle = 'generation_process';

/** What one publish posts, and what it was asked with. */
export interface PublishRequest {
  readonly model: EditModel;
  readonly taskResult: AITaskResultEntity;
  readonly selectedIndex: number;
  readonly resultModels: readonly AIResultModel[];
  /** A video the server made from the selected picture, posted in its place. */
  readonly effectVideoEntity?: AIEffectVideoEntity | null;
}

function _videoFields(taskResult: AITaskResultEntity, video: AIEffectVideoEntity): PostWorkFields {
  return {
    styleId: taskResult.styleId,
    contentId: taskResult.contentId,
    file: video.url,
    fileCategory: 'video',
    width: String(video.width),
    height: String(video.height),
    cover: video.cover,
    duration: String(video.duration),
  };
}

/**
 * The `/ugc/post` form of a publish: the given video, the selected variant's video of a video task, or the
 * selected picture. Throws when there is nothing ready to post at the index.
 */
export function publishFieldsOf(request: PublishRequest): PostWorkFields {
  const { taskResult, selectedIndex, resultModels, effectVideoEntity } = request;
  if (effectVideoEntity != null) return _videoFields(taskResult, effectVideoEntity);
  if (generationKindOf(taskResult.type).outputKind === OutputKind.video) {
    const video = resultModels[selectedIndex]?.effectVideo;
    if (video == null || video.status !== 2) throw new Error(`no finished video at ${selectedIndex}`);
    return _videoFields(taskResult, video.videoInfo);
  }
  const image = taskResult.imageList[selectedIndex];
  if (image === undefined) throw new Error(`no picture at ${selectedIndex}`);
  return {
    styleId: taskResult.styleId,
    contentId: taskResult.contentId,
    file: image.url,
    fileCategory: 'image',
    width: String(image.width),
    height: String(image.height),
    cover: '',
    duration: '',
  };
}

const _publishing = new AppScoped(() => ({ out: false }));

export class PublishManager {
  /** A `/ugc/post` is out: app-wide, so the result screen and its sheet never post twice at once. */
  static get isPublishing(): boolean {
    return _publishing.current.out;
  }
  static set isPublishing(out: boolean) {
    _publishing.current.out = out;
  }

  /**
   * Posts the selected result to the community, after the first-post dialog when it is still due. Returns
   * once the dialog is open or the post has started; the post itself runs on under the loading overlay.
   */
  static async publish(request: PublishRequest): Promise<void> {
    const store = platform().preferenceStore;
    let due = true;
    try {
      due = (await store.getBool(_firstPublishKey)) !== false;
    } catch (error) {
      debugPrint('firstPublish unreadable: ', error);
    }
    if (!due) {
      void PublishManager._realPublish(request);
      return;
    }
    const handle = showAppDialog<boolean>(firstPublishTipDialogName, () =>
      createElement(FirstPublishTipDialog, {
        onConfirm: async () => {
          new Track(TrackEvent.click).pageTitle('post_community_popup').elementName('confirm').flush();
          try {
            await store.setBool(_firstPublishKey, false);
          } catch (error) {
            debugPrint('firstPublish not stored: ', error);
          }
          if (handle.close(true)) void PublishManager._realPublish(request);
        },
      }),
    );
    new Track(TrackEvent.click).pageTitle(_pageTitle).elementName('post_community_popup_exposure').flush();
    void handle.result.then((confirmed) => {
      if (confirmed !== true) {
        new Track(TrackEvent.click).pageTitle('post_community_popup').elementName('close').flush();
      }
    });
  }

  /** The post under the busy flag and the loading overlay; a failure is told, never thrown. */
  static async _realPublish(request: PublishRequest): Promise<void> {
    if (PublishManager.isPublishing) {
      ToastHelper.toast(S.current.resultVideoUgcPublishingTip);
      return;
    }
    PublishManager.isPublishing = true;
    LoadingOverlay.show();
    try {
      let fields: PostWorkFields;
      try {
        fields = publishFieldsOf(request);
      } catch (error) {
        debugPrint('nothing to publish: ', error);
        return;
      }
      let answer: VelquinResponse<InspirationScreenChildrenItemEntity | null>;
      try {
        answer = await AIResultServices.current.publishRepository().postWork(fields);
      } catch (error) {
        debugPrint('publish failed: ', error);
        ToastHelper.toast(S.current.recentTaskStyleNetError);
        return;
      }
      const post = answer.data;
      if (!answer.isOk || post === null) {
        debugPrint('publish refused: ', answer.code, ' ', answer.message);
        ToastHelper.toast(answer.message !== '' ? answer.message : S.current.recentTaskStyleNetError);
        return;
      }
      PublishManager._showPostedToast(request.model.selectedItem.styleId, post);
    } finally {
      PublishManager.isPublishing = false;
      LoadingOverlay.dismiss();
    }
  }

  private static _showPostedToast(styleId: string, post: InspirationScreenChildrenItemEntity): void {
    const s = S.current;
    ToastHelper.toastCustom(
      { x: 0, y: designSize.height / 2 },
      createElement(ResultSubmitToastWidget, {
        actionText: s.resultUgcPublishSuccessToastAction,
        message: s.resultUgcPublishSuccessToastMessage,
        onAction: () => {
          new Track(TrackEvent.click)
            .pageTitle('check_community_toast')
            .elementName('check_community')
            .musicCode(styleId)
            .musicId(post.contentId)
            .flush();
          LoadingOverlay.dismissCustomToasts();
          MainTabHelper.add(TabModule.inspiration);
          void Navigation.navigator.pushNamedAndRemoveUntil(
            '/post/detail',
            (route) => route.name === '/',
            new PostDetailConfiguration(false, null, null, post),
          );
        },
      }),
    );
    new Track(TrackEvent.click)
      .pageTitle(_pageTitle)
      .elementName('check_community_toast_exposure')
      .musicCode(styleId)
      .musicId(post.contentId)
      .flush();
  }

  /**
   * The cover picture of a video (a local path or an address): its first frame at the video's own size, made
   * once per video into its own folder of the temporary directory. "" when none could be made; a download
   * that fails raises its error.
   */
  static async getVideoCover(video: string): Promise<string> {
    const key = StringExt.getCachedKey(video);
    const source = video.startsWith('http') ? await platform().mediaCache.getSingleFile(video, key) : video;
    const files = platform().fileSystem;
    const directory = `${await FileManager.temporaryPath}/videoCover/${PublishManager.calculateMD5(key)}`;
    if ((await files.stat(directory)) !== null) {
      const first = (await files.list(directory)).sort()[0];
      if (first !== undefined) return `${directory}/${first}`;
    } else {
      await files.createDirectory(directory);
    }
    const target = `${directory}/cover.jpg`;
    const outcome = await platform().ffmpegRunner.start([
      '-ss',
      '0',
      '-i',
      ffmpegFileArgument(source),
      '-frames:v',
      '1',
      '-q:v',
      '1',
      '-y',
      ...ffmpegOutputArguments(target),
    ]).done;
    if (outcome.returnCode !== 0 || (await files.stat(target)) === null) {
      // A failed run may leave a part of a file; the next call must not take it for a cover.
      await files.delete(target).catch(() => {});
      return '';
    }
    return target;
  }

  /** The MD5 digest of the text's UTF-8 bytes, 32 lowercase hexadecimal digits. */
  static calculateMD5(text: string): string {
    return bytesToHex(md5(utf8ToBytes(text)));
  }
}
