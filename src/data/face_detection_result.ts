import { entity, f } from './json';

/** The answer of the avatar face check (`/Me/FaceDetection`). */
export class FaceDetectionResult extends entity('FaceDetectionResult', [
  /** True when the checked image shows a face. */
  ['detection', f.bool.writable()],
]) {}
