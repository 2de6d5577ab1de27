import { AITaskResultEntity } from '../data/ai_task_result_entity';
import { CropAspectRatio } from '../data/crop_aspect_ratio';
import { HomeFeedItem, HomeFeedItemType } from '../data/home_feed_item';
import { platform } from '../platform';
import { BusinessException } from '../repo/request_errors';
import { ImageResult } from '../screens/result/model/image_result';
import { TextResult } from '../screens/result/model/text_result';
import { VideoResult } from '../screens/result/model/video_result';
import { VoiceResult } from '../screens/result/model/voice_result';
import { FileManager } from './file_manager';
import { Global } from './global';

/** What the result screen needs to reopen a stored task: its template and its input by kind. */
export interface StoredTaskInputs {
  readonly template: HomeFeedItem;
  readonly imageResult: ImageResult | null;
  readonly videoResult: VideoResult | null;
  readonly textResult: TextResult | null;
  readonly voiceResult: VoiceResult | null;
}

/** The template the server gives for a stored task; none, or one without a style id, was taken down. */
export function servedTemplate(template: HomeFeedItem | null): HomeFeedItem {
  if (template === null) throw new Error('the answer holds no template');
  if (template.styleId === '') throw new BusinessException('1');
  return template;
}

/** A text or song task keeps its input as JSON; without it the task cannot be made again. */
function _requiredExtraParam(task: AITaskResultEntity): string {
  const extra = task.extraParam;
  if (extra == null || extra === '') throw new BusinessException('1');
  return extra;
}

/** The AI-song template of a task, made from the task itself. */
function _songTemplate(task: AITaskResultEntity): HomeFeedItem {
  return new HomeFeedItem({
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
}

/**
 * The address of a stored task's input. A video-to-video task names its input video in `originInfo`: once
 * done, its list holds only the cover of the video it made. Other tasks list their input first.
 */
function _inputUrl(task: AITaskResultEntity): string {
  if (task.type === HomeFeedItemType.videoToVideo) {
    const video = task.originInfo.url;
    if (video !== '') return video;
    if (task.status === AITaskResultEntity.statusDone) throw new Error('the task names no input video');
  }
  const first = task.imageList[0];
  if (first === undefined) throw new Error('the task lists no input media');
  return first.url;
}

/**
 * A stored task's template and input: text-to-video and AI-song tasks from their `extraParam` (a
 * `BusinessException` when it is missing), every other kind from `fetchTemplate` and its input file
 * (`_inputUrl`), downloaded once into the cache directory. A video whose information cannot be read gives no
 * video input.
 */
export async function storedTaskInputs(
  task: AITaskResultEntity,
  fetchTemplate: (task: AITaskResultEntity) => Promise<HomeFeedItem>,
): Promise<StoredTaskInputs> {
  const none = { imageResult: null, videoResult: null, textResult: null, voiceResult: null };
  if (task.type === HomeFeedItemType.textToVideo) {
    const textResult = TextResult.fromJsonText(_requiredExtraParam(task));
    const entry = Global.initEntity?.text2video;
    if (entry == null) throw new Error('no text-to-video entry in the configuration');
    return { ...none, template: entry.fakeHomeFeedItem, textResult };
  }
  if (task.type === HomeFeedItemType.aiSong) {
    const voiceResult = VoiceResult.fromJsonText(_requiredExtraParam(task));
    return { ...none, template: _songTemplate(task), voiceResult };
  }
  const template = await fetchTemplate(task);
  // A file of the app's own file system, which the result screen uploads again and the codecs read.
  const path = await FileManager.cachedDownload(_inputUrl(task));
  const file = { path };
  if (task.type === HomeFeedItemType.videoToVideo) {
    const info = await platform().ffmpegRunner.mediaInformation(path);
    const video = info?.streams.find((stream) => stream.type === 'video');
    if (info === null || video === undefined) return { ...none, template };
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
    return { ...none, template, videoResult };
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
  return { ...none, template, imageResult };
}
