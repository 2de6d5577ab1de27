import type { MediaFile } from '../../result/model/media_file';

/** The photo to enhance. */
export class RestorationParam {
  constructor(
    /** The picked photo, unchanged: the "before" image. */
    readonly file: MediaFile,
    /** Pixels, as the picker reports them. */
    readonly width: number,
    readonly height: number,
    /** The configured title of the enhance shortcut, or "". */
    readonly title: string,
  ) {}
}

/** The argument of "/image/restoration". */
export class ImageProcessConfiguration {
  constructor(readonly param: RestorationParam) {}
}
