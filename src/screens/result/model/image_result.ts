import type { CropAspectRatio } from '../../../data/crop_aspect_ratio';
import { entity, f } from '../../../data/json';
import type { MediaFile } from './media_file';

/** The photo input of a creation. */
export class ImageResult extends entity(
  'ImageResult',
  [
    /** The strength chosen in the editor, or the template's own where no editor ran. */
    ['imageValue', f.requiredLocal<number>()],
    /** The prepared (cropped and scaled) image that is uploaded. */
    ['file', f.requiredLocal<MediaFile>()],
    ['width', f.requiredLocal<number>()],
    ['height', f.requiredLocal<number>()],
    ['ratio', f.requiredLocal<CropAspectRatio>()],
    /** "" for templates that take no prompt. */
    ['prompt', f.requiredLocal<string>()],
    /** "" for templates that take no mask. */
    ['mask', f.requiredLocal<string>()],
  ],
  { named: true },
) {}
