import { CropAspectRatio } from '../../../data/crop_aspect_ratio';
import { decodeServerJson, type JsonMap, JsonReader, stringifyJson, writeEntity } from '../../../data/json';
import { Text2VideoMotionEntity, Text2VideoStyleEntity } from '../../../data/text2video_entity';

/** The text-to-video input; its JSON text travels as a task's `extraParam`. */
export class TextResult {
  constructor(
    /** Sent as `userPrompt`. */
    readonly prompt: string,
    readonly motion: Text2VideoMotionEntity,
    readonly style: Text2VideoStyleEntity,
    readonly ratio: CropAspectRatio,
  ) {}

  static fromJson(json: unknown): TextResult {
    return _$TextResultFromJson(json);
  }

  /** Reads the JSON text of an `extraParam`; a malformed or incomplete one fails with `JsonDecodeError`. */
  static fromJsonText(text: string): TextResult {
    return decodeServerJson(text, TextResult.fromJson);
  }

  toJson(): JsonMap {
    return _$TextResultToJson(this);
  }

  toJsonText(): string {
    return stringifyJson(this.toJson());
  }
}

function _$TextResultFromJson(json: unknown): TextResult {
  const r = JsonReader.of('TextResult', json);
  return new TextResult(
    r.requiredText('prompt'),
    r.requiredEntity('motion', Text2VideoMotionEntity.fromJson),
    r.requiredEntity('style', Text2VideoStyleEntity.fromJson),
    r.requiredEntity('ratio', CropAspectRatio.fromJson),
  );
}

function _$TextResultToJson(e: TextResult): JsonMap {
  return {
    prompt: e.prompt,
    motion: writeEntity(e.motion),
    style: writeEntity(e.style),
    ratio: writeEntity(e.ratio),
  };
}
