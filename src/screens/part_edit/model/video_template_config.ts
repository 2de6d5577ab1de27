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

  /** The built-in templates, in the chooser's order; new instances on every read. */
  static get configs(): VideoTemplateConfig[] {
    return _configs();
  }
}

/** The right edge, in double precision (0.1343 + 0.7313 is 0.8655999999999999). */
export function rectRight(rect: TemplateRect): number {
  return rect.left + rect.width;
}

export function rectBottom(rect: TemplateRect): number {
  return rect.top + rect.height;
}

/**
 * Width over height of the content rectangle in pixels of the 720 x 1280 frame: the clip screen's crop aspect.
 * @public for the retro render screen's Clip Editing.
 */
export function contentAspect(config: VideoTemplateConfig): number {
  return (config.contentRect.width * 720) / (config.contentRect.height * 1280);
}

const _rect = (left: number, top: number, width: number, height: number): TemplateRect => ({
  left,
  top,
  width,
  height,
});

function _configs(): VideoTemplateConfig[] {
  return [
    new VideoTemplateConfig(
      'assets/videos/R_700_720.mp4',
      'R 700',
      'assets/images/icon_temp_r700.png',
      'assets/cubes/R700.CUBE',
      'assets/waters/water_r_700.png',
      'assets/musics/R700.MP3',
      'slidedown',
      3.5,
      0.0,
      false,
      _rect(0.0, 0.0, 1.0, 1.0),
    ),
    new VideoTemplateConfig(
      'assets/videos/VHS_720.mp4',
      'VHS',
      'assets/images/icon_temp_vhs.png',
      'assets/cubes/DV.CUBE',
      'assets/waters/water_vhs.png',
      'assets/musics/VHS.MP3',
      'fadeblack',
      1.0,
      1.2,
      true,
      _rect(0.179, 0.1343, 0.9642, 0.7313),
    ),
    new VideoTemplateConfig(
      'assets/videos/8mm_720.mp4',
      '8mm',
      'assets/images/icon_temp_8mm.png',
      'assets/cubes/8mm.CUBE',
      'assets/waters/water_8mm.png',
      'assets/musics/8mm.MP3',
      null,
      0.0,
      2.0,
      true,
      _rect(0.0, 0.1201, 1.0, 0.7725),
    ),
    new VideoTemplateConfig(
      'assets/videos/Inst_SS_720.mp4',
      'Inst SS',
      'assets/images/icon_temp_instss.png',
      'assets/cubes/Inst_SS.CUBE',
      'assets/waters/water_inst_ss.png',
      'assets/musics/Inst_SS.MP3',
      null,
      0.0,
      1.3,
      true,
      _rect(0.1, 0.1688, 0.8, 0.5827),
    ),
    new VideoTemplateConfig(
      'assets/videos/filmfram.mp4',
      'FilmFram',
      'assets/images/icon_temp_film.png',
      'assets/cubes/Fuji_1.CUBE',
      'assets/waters/water_film_fram.png',
      'assets/musics/FilmFram.MP3',
      'fadeblack',
      0.2,
      1.5,
      true,
      _rect(0.0239, 0.1402, 0.9522, 0.7221),
    ),
  ];
}
