import { entity, type FromJson, f } from './json';

/** One output image of a task. */
export class AIImageEntity extends entity('AIImageEntity', [
  ['url', f.text],
  ['link', f.text],
  ['width', f.int],
  ['height', f.int],
]) {}

/** The output video of a task; a task without one still carries the object, all fields null. */
export class AIVideoEntity extends entity('AIVideoEntity', [
  ['cover', f.optionalText],
  ['url', f.optionalText],
  ['width', f.optionalInt],
  ['height', f.optionalInt],
  /** A whole number as text. */
  ['duration', f.optionalText],
]) {}

/** The input media of a task. */
export class OriginInfoEntity extends entity('OriginInfoEntity', [
  ['cover', f.text],
  ['url', f.text],
  ['width', f.int],
  ['height', f.int],
  ['duration', f.text],
  /** The kind of media. */
  ['type', f.text],
]) {}

/** A task's state and, once done, its outputs. */
export class AITaskResultEntity extends entity(
  'AITaskResultEntity',
  [
    /** "1" running, "2" done, anything else failed. */
    ['status', f.text],
    /** The template type (see `HomeFeedItemType`). */
    ['type', f.int],
    ['bgmUrl', f.text],
    ['contentId', f.text],
    /** The strength as digits; see `imageValueNumber`. */
    ['imageValue', f.text],
    /** Width and height joined by a colon. */
    ['ratio', f.text],
    ['styleId', f.text],
    ['imageList', f.list(AIImageEntity)],
    ['originInfo', f.entity(OriginInfoEntity)],
    ['video', f.entity(AIVideoEntity)],
    ['channel', f.text],
    ['itemId', f.text],
    ['title', f.text],
    ['group', f.text],
    ['imageFileShort', f.text],
    /** "NO_FACE_DETECTED" sends the user back to pick another photo. */
    ['errorCode', f.text],
    ['prompt', f.optionalText],
    ['mask', f.optionalText],
    /** For text-to-video and singing tasks, the JSON text of their input. */
    ['extraParam', f.optionalText],
    /** The purchase a paid task belongs to; sent again when the task is submitted again. */
    ['tradeNo', f.optionalText],
  ],
  { named: true },
) {
  declare static readonly fromJson: FromJson<AITaskResultEntity>;

  static readonly statusRunning = '1';
  static readonly statusDone = '2';

  /** `imageValue` read leniently as an integer: 0 when it is no number. */
  get imageValueNumber(): number {
    const text = this.imageValue.trim();
    return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) || 0 : 0;
  }
}
