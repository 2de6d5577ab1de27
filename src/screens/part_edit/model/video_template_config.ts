/** A rectangle as fractions of the frame's width and height. */
export interface TemplateRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** One built-in retro-video template; never changed after construction. */
export class VideoTemplateConfig {
  constructor(
    readonly previewVideo: string,
    readonly name: string,
    readonly icon: string,
    readonly lut: string,
    readonly frameImage: string,
    readonly music: string,
    /** The xfade transition between two photos; null: a cut. */
    readonly transition: string | null,
    /** Seconds. */
    readonly transitionDuration: number,
    /** Seconds a photo stays before its transition begins. */
    readonly offset: number,
    readonly framed: boolean,
    /** Where the photos sit in the 720 x 1280 frame. */
    readonly contentRect: TemplateRect,
  ) {}
}
