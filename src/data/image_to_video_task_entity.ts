import { entity, f } from './json';

/** The answer of turning a finished image into a video: the id to poll the effect result with. */
export class ImageToVideoTaskEntity extends entity('ImageToVideoTaskEntity', [['effectTaskId', f.text]]) {}
