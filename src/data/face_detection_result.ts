import { type JsonMap, JsonReader } from './json';

/** The answer of the avatar face check (`/Me/FaceDetection`). */
export class FaceDetectionResult {
  /** True when the checked image shows a face. */
  constructor(public detection: boolean) {}

  static fromJson(json: unknown): FaceDetectionResult {
    return _$FaceDetectionResultFromJson(json);
  }

  toJson(): JsonMap {
    return _$FaceDetectionResultToJson(this);
  }
}

function _$FaceDetectionResultFromJson(json: unknown): FaceDetectionResult {
  return new FaceDetectionResult(JsonReader.of('FaceDetectionResult', json).requiredBool('detection'));
}

function _$FaceDetectionResultToJson(entity: FaceDetectionResult): JsonMap {
  return { detection: entity.detection };
}
