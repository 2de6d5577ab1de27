import { type JsonMap, JsonReader } from './json';

/** The answer of turning a finished image into a video: the id to poll the effect result with. */
export class ImageToVideoTaskEntity {
  constructor(readonly effectTaskId: string) {}

  static fromJson(json: unknown): ImageToVideoTaskEntity {
    return _$ImageToVideoTaskEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$ImageToVideoTaskEntityToJson(this);
  }
}

function _$ImageToVideoTaskEntityFromJson(json: unknown): ImageToVideoTaskEntity {
  return new ImageToVideoTaskEntity(
    JsonReader.of('ImageToVideoTaskEntity', json).requiredText('effectTaskId'),
  );
}

function _$ImageToVideoTaskEntityToJson(e: ImageToVideoTaskEntity): JsonMap {
  return { effectTaskId: e.effectTaskId };
}
