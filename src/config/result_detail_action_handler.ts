import type { AITaskResultEntity } from '../data/ai_task_result_entity';
import { CropAspectRatio } from '../data/crop_aspect_ratio';
import { HomeFeedItem, HomeFeedItemType } from '../data/home_feed_item';
import { LoadingOverlay } from '../framework/loading_overlay';
import { Navigation } from '../framework/navigator/navigation';
import { S } from '../generated/l10n/l10n';
import { platform } from '../platform';
import { BusinessException } from '../repo/request_errors';
import { AIPageModel, AIPageReference } from '../screens/result/model/ai_page_model';
import { EditModel } from '../screens/result/model/edit_model';
import { ImageResult } from '../screens/result/model/image_result';
import { TextResult } from '../screens/result/model/text_result';
import { VideoResult } from '../screens/result/model/video_result';
import { VoiceResult } from '../screens/result/model/voice_result';
import { AppServices } from '../utils/app_services';
import { FileManager } from '../utils/file_manager';
import { Global } from '../utils/global';
import { debugPrint } from '../utils/logger';
import { StringExt } from '../utils/string_ext';
import { ToastHelper } from '../utils/toast_helper';
import { type ActionHandlerFn, isMounted } from './action_context';
import { payloadOrToast } from './action_requests';

interface _Inputs {
  readonly template: HomeFeedItem;
  readonly textResult: TextResult | null;
  readonly voiceResult: VoiceResult | null;
}

function _requiredExtraParam(task: AITaskResultEntity): string {
  const extra = task.extraParam;
  if (extra == null || extra === '') throw new BusinessException('1');
  return extra;
}

async function _templateAndInputs(task: AITaskResultEntity): Promise<_Inputs> {
  if (task.type === HomeFeedItemType.textToVideo) {
    const textResult = TextResult.fromJsonText(_requiredExtraParam(task));
    const entry = Global.initEntity?.text2video;
    if (entry == null) throw new Error('no text-to-video entry in the configuration');
    return { template: entry.fakeHomeFeedItem, textResult, voiceResult: null };
  }
  if (task.type === HomeFeedItemType.aiSong) {
    const voiceResult = VoiceResult.fromJsonText(_requiredExtraParam(task));
    const template = new HomeFeedItem({
      styleId: task.styleId,
      itemId: task.itemId,
      title: task.title,
      type: HomeFeedItemType.aiSong,
      tecType: HomeFeedItemType.aiSong,
      imageValue: 0,
      tag: '',
      bgmUrl: '',
      useCount: '',
      defaultMask: '',
      styleUrl: '',
      isCollected: false,
    });
    return { template, textResult: null, voiceResult };
  }
  const answer = await AppServices.current.repositories.actions.styleDetail(task.styleId, task.itemId);
  // A template the server no longer gives counts as taken down.
  if (!answer.isOk) throw new BusinessException(answer.code, answer.message);
  const template = answer.data;
  if (template === null) throw new Error('the answer holds no template');
  if (template.styleId === '') throw new BusinessException('1');
  return { template, textResult: null, voiceResult: null };
}

async function _mediaInput(
  task: AITaskResultEntity,
  template: HomeFeedItem,
): Promise<{ imageResult: ImageResult | null; videoResult: VideoResult | null }> {
  const none = { imageResult: null, videoResult: null };
  if (template.type === HomeFeedItemType.textToVideo || template.type === HomeFeedItemType.aiSong)
    return none;
  const first = task.imageList[0];
  if (first === undefined) throw new Error('the task lists no input media');
  const path = await platform().mediaCache.getSingleFile(first.url, StringExt.getCachedKey(first.url));
  const file = { path };
  if (task.type === HomeFeedItemType.videoToVideo) {
    const info = await platform().ffmpegRunner.mediaInformation(path);
    const video = info?.streams.find((stream) => stream.type === 'video');
    if (info === null || video === undefined) return none;
    const videoResult = new VideoResult({
      duration: Math.trunc(info.durationMs ?? video.durationMs ?? 0),
      file,
      width: video.width ?? 0,
      height: video.height ?? 0,
      rotation: video.rotation,
      fileSize: info.size ?? 0,
      imageValue: task.imageValueNumber,
      prompt: task.prompt ?? '',
      mask: task.mask ?? '',
    });
    return { imageResult: null, videoResult };
  }
  const size = await FileManager.getImageSize(file);
  const imageResult = new ImageResult({
    imageValue: template.imageValue,
    file,
    width: size.width,
    height: size.height,
    ratio: CropAspectRatio.localizedText(task.ratio, Global.initEntity),
    prompt: task.prompt ?? '',
    mask: task.mask ?? '',
  });
  return { imageResult, videoResult: null };
}

/** Reopens the task named by "taskId" on the result screen, above the home page. */
export const resultDetailActionHandler: ActionHandlerFn = async (context, url, _argument, query) => {
  LoadingOverlay.show();
  try {
    const taskId = query.taskId ?? '';
    if (taskId === '') return;
    let task: AITaskResultEntity | null;
    try {
      task = payloadOrToast(await AppServices.current.repositories.actions.taskResult(taskId));
    } catch (error) {
      debugPrint('------resultDetailActionHandler e:', error);
      return;
    }
    if (task === null) return;
    if (task.status === '1') {
      ToastHelper.toast(S.current.recentTaskStillGenerating);
      return;
    }
    try {
      const { template, textResult, voiceResult } = await _templateAndInputs(task);
      const { imageResult, videoResult } = await _mediaInput(task, template);
      if (!isMounted(context)) return;
      const editModel = new EditModel({
        imageResult,
        videoResult,
        textResult,
        voiceResult,
        selectedItem: template,
        taskResultEntity: task,
        group: task.group,
      });
      const navigator = Navigation.navigator;
      navigator.popUntil((route) => route.path === '/');
      void navigator.pushNamed('/result', new AIPageModel(editModel, new AIPageReference(url)));
    } catch (error) {
      debugPrint('------resultDetailActionHandler e:', error);
      ToastHelper.toast(
        error instanceof BusinessException
          ? S.current.recentTaskStyleHasRemoved
          : S.current.recentTaskStyleNetError,
      );
    }
  } finally {
    LoadingOverlay.dismiss();
  }
};
