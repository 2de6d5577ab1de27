import { CropAspectRatio } from '../../../data/crop_aspect_ratio';
import { decodeServerJson, entity, type FromJson, f, stringifyJson } from '../../../data/json';
import { Text2VideoMotionEntity, Text2VideoStyleEntity } from '../../../data/text2video_entity';

/** The text-to-video input; its JSON text travels as a task's `extraParam`. */
export class TextResult extends entity('TextResult', [
  /** Sent as `userPrompt`. */
  ['prompt', f.text],
  ['motion', f.entity(Text2VideoMotionEntity)],
  ['style', f.entity(Text2VideoStyleEntity)],
  ['ratio', f.entity(CropAspectRatio)],
]) {
  declare static readonly fromJson: FromJson<TextResult>;

  /** Reads the JSON text of an `extraParam`; a malformed or incomplete one fails with `JsonDecodeError`. */
  static fromJsonText(text: string): TextResult {
    return decodeServerJson(text, TextResult.fromJson);
  }

  toJsonText(): string {
    return stringifyJson(this.toJson());
  }
}
