/*
 * Maps a template type to what its task takes in and gives back, and turns the edits held in an
 * EditModel into the values a run needs. generationKindOf picks the kind, whose inputKind then
 * decides which result of the model is read. The origin built by originInputOf goes into
 * submitFieldsOf, which takes the width and height of pictures and videos from it and their
 * addresses from the uploaded TaskInput. Nothing here keeps state, and a missing result in the
 * model gives fallback values instead of an error.
 */
import { HomeFeedItemType } from '../../data/home_feed_item';
import type { S } from '../../generated/l10n/l10n';
import type { ImageSubmitFields } from '../../repo/image_edit_repository';
import type { EditModel } from './model/edit_model';

/** What a task takes in. */
export const InputKind = { image: 1, video: 2, text: 3, voice: 4 } as const;
/** What a task gives back. */
export const OutputKind = { image: 1, video: 2 } as const;

export interface GenerationKind {
  readonly inputKind: number;
  readonly outputKind: number;
  /** Seconds the task is expected to take: the simulated progress runs towards it. */
  readonly maxProgress: number;
  /** The first creating tip. */
  firstTip(s: S): string;
}

/**
 * Shared by the text, song and video kinds, which open with the same tip.
 */
const _videoToVideoTip = (s: S) => s.resultCreatingDesc1VideoToVideo;

/** The kind of task a template type starts. */
export function generationKindOf(type: number): GenerationKind {
  // The numbers below are InputKind and OutputKind values: 3 is text, 4 voice, 2 video and 1 image
  // as input, while 2 is video and 1 image as output.
  switch (type) {
    case HomeFeedItemType.textToVideo:
      return { inputKind: 3, outputKind: 2, maxProgress: 900, firstTip: _videoToVideoTip };
    case HomeFeedItemType.aiSong:
      return { inputKind: 4, outputKind: 2, maxProgress: 900, firstTip: _videoToVideoTip };
    case HomeFeedItemType.videoToVideo:
      return { inputKind: 2, outputKind: 2, maxProgress: 900, firstTip: _videoToVideoTip };
    case HomeFeedItemType.imageToVideo:
      return {
        inputKind: 1,
        outputKind: 2,
        maxProgress: 300,
        firstTip: (s) => s.resultCreatingDesc1PicToVideo,
      };
    case HomeFeedItemType.magicAvatars:
      return {
        inputKind: 1,
        outputKind: 1,
        maxProgress: 600,
        firstTip: (s) => s.resultCreatingDesc1PicToAvatar,
      };
    // A type without a case of its own runs as picture to picture.
    default:
      return { inputKind: 1, outputKind: 1, maxProgress: 20, firstTip: (s) => s.resultCreatingDesc1PicToPic };
  }
}

/** The screen's title: the text-to-video title, a song's title, else the template's. */
export function screenTitleOf(model: EditModel, s: S): string {
  const item = model.selectedItem;
  if (item.type === HomeFeedItemType.textToVideo) return s.resultTaskText2VideoTitle;
  // The template's title steps in only when there is no voice result or its title is null or
  // undefined; an empty song title is returned as it is.
  if (item.type === HomeFeedItemType.aiSong) return model.voiceResult?.musicTitle ?? item.title;
  return item.title;
}

/** The input as the result screen holds it: a file path (or a text-to-video prompt) and its size. */
export interface OriginInput {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

export function originInputOf(model: EditModel, inputKind: number): OriginInput {
  switch (inputKind) {
    case InputKind.video: {
      const video = model.videoResult;
      // Without a video the path is empty and the size 0 by 0, so a caller that divides by the
      // size has to check it first.
      return { url: video?.file.path ?? '', width: video?.width ?? 0, height: video?.height ?? 0 };
    }
    case InputKind.text: {
      const text = model.textResult;
      // These are the ratio's own numbers; the size that is submitted comes from caculatedSize
      // instead.
      return { url: text?.prompt ?? '', width: text?.ratio.width ?? 0, height: text?.ratio.height ?? 0 };
    }
    case InputKind.voice:
      // Voice input has no path here, and 1 by 1 agrees with the fixed "1:1" ratio submitted for
      // it.
      return { url: '', width: 1, height: 1 };
    default: {
      const image = model.imageResult;
      return { url: image?.file.path ?? '', width: image?.width ?? 0, height: image?.height ?? 0 };
    }
  }
}

/** The uploaded input of a task: its address, the short form of it and a video's cover. */
export interface TaskInput {
  readonly imageFile: string;
  readonly imageFileShort: string;
  readonly cover: string;
}

/**
 * Cuts the fraction instead of rounding: 719.8 gives "719".
 */
function _int(value: number): string {
  return String(Math.trunc(value));
}

/** The fields of `/task/submit` for one submission; every one is set, "" where it does not apply. */
export function submitFieldsOf(
  model: EditModel,
  kind: GenerationKind,
  origin: OriginInput,
  input: TaskInput,
  originContentId: string,
): Required<ImageSubmitFields> {
  const item = model.selectedItem;
  // Sent for each input kind. tradeNo is filled only when the model already holds a task result.
  const common = {
    type: String(item.type),
    originContentId,
    group: model.group ?? '',
    tradeNo: model.taskResultEntity?.tradeNo ?? '',
  };
  // Each branch spreads this first, so that later entries overwrite it; spread last, it would wipe
  // the addresses and sizes. A new field of ImageSubmitFields needs an entry here or in common to
  // satisfy Required.
  const blank = {
    styleId: '',
    itemId: '',
    imageFile: '',
    imageFileShort: '',
    cover: '',
    imageValue: '',
    ratio: '',
    width: '',
    height: '',
    duration: '',
    userPrompt: '',
    mask: '',
    motionId: '',
    extraParam: '',
    singerId: '',
    musicId: '',
    singScene: '',
    singerImage: '',
  };
  switch (kind.inputKind) {
    case InputKind.text: {
      const text = model.textResult;
      const size = text?.ratio.caculatedSize;
      // Neither origin nor input is used: the prompt travels as userPrompt, and the file fields
      // and itemId stay empty. Sizes are rounded to the nearest whole number, so 799.6 is sent as
      // "800".
      return {
        ...blank,
        ...common,
        styleId: text?.style.id ?? '',
        ratio: text?.ratio.localizedText ?? '',
        width: size === undefined ? '' : String(Math.round(size.width)),
        height: size === undefined ? '' : String(Math.round(size.height)),
        userPrompt: text?.prompt ?? '',
        motionId: text?.motion.id ?? '',
        extraParam: text?.toJsonText() ?? '',
      };
    }
    case InputKind.voice: {
      const voice = model.voiceResult;
      // The scene address takes the place of the uploaded input, which is not spread here. Width
      // and height pass through as the voice result holds them.
      return {
        ...blank,
        ...common,
        styleId: item.styleId,
        itemId: item.itemId,
        imageFile: voice?.sceneUrl ?? '',
        ratio: '1:1',
        width: voice?.videoSceneWidth ?? '',
        height: voice?.videoSceneHeight ?? '',
        extraParam: voice?.toJsonText() ?? '',
        singerId: voice?.singerId ?? '',
        musicId: voice?.musicId ?? '',
        singScene: voice?.singScene ?? '',
        singerImage: voice?.singerAvatar ?? '',
      };
    }
    case InputKind.video: {
      const video = model.videoResult;
      // The ratio is the video's width and height, not reduced: 1920 by 1080 is sent as
      // "1920:1080".
      return {
        ...blank,
        ...common,
        ...input,
        styleId: item.styleId,
        itemId: item.itemId,
        imageValue: video === null ? '' : _int(video.imageValue),
        ratio: video === null ? '' : `${video.width}:${video.height}`,
        width: _int(origin.width),
        height: _int(origin.height),
        duration: video === null ? '' : String(video.durationSeconds),
        userPrompt: video?.prompt ?? '',
        mask: video?.mask ?? '',
      };
    }
    default: {
      const image = model.imageResult;
      // The ratio comes from image.ratio and not from the picture's size, so 3 by 4 is sent as
      // "3:4" whatever origin holds. duration stays empty.
      return {
        ...blank,
        ...common,
        ...input,
        styleId: item.styleId,
        itemId: item.itemId,
        imageValue: image === null ? '' : _int(image.imageValue),
        ratio: image === null ? '' : `${_int(image.ratio.width)}:${_int(image.ratio.height)}`,
        width: _int(origin.width),
        height: _int(origin.height),
        userPrompt: image?.prompt ?? '',
        mask: image?.mask ?? '',
      };
    }
  }
}
