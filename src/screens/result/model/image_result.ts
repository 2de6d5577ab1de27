import type { CropAspectRatio } from '../../../data/crop_aspect_ratio';
import type { MediaFile } from './media_file';

export interface ImageResultFields {
  /** The strength chosen in the editor, or the template's own where no editor ran. */
  readonly imageValue: number;
  /** The prepared (cropped and scaled) image that is uploaded. */
  readonly file: MediaFile;
  readonly width: number;
  readonly height: number;
  readonly ratio: CropAspectRatio;
  /** "" for templates that take no prompt. */
  readonly prompt: string;
  /** "" for templates that take no mask. */
  readonly mask: string;
}

/** The photo input of a creation. */
export class ImageResult implements ImageResultFields {
  readonly imageValue: number;
  readonly file: MediaFile;
  readonly width: number;
  readonly height: number;
  readonly ratio: CropAspectRatio;
  readonly prompt: string;
  readonly mask: string;

  constructor(fields: ImageResultFields) {
    this.imageValue = fields.imageValue;
    this.file = fields.file;
    this.width = fields.width;
    this.height = fields.height;
    this.ratio = fields.ratio;
    this.prompt = fields.prompt;
    this.mask = fields.mask;
  }
}
