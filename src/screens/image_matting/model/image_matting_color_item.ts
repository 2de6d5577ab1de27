import { makeObservable, observable } from 'mobx';

/** One fill colour of the backgrounds: opaque 0xAARRGGBB. */
export class ImageMattingColorItem {
  selected = false;

  constructor(readonly color: number) {
    makeObservable(this, { selected: observable });
  }

  /** "#RRGGBB" read with "#" taken for "0xFF". */
  static fromHex(text: string): ImageMattingColorItem {
    return new ImageMattingColorItem(Number.parseInt(text.replace('#', '0xFF'), 16));
  }
}

/** One built-in background picture. */
export class ImageMattingImageItem {
  selected = false;

  constructor(readonly path: string) {
    makeObservable(this, { selected: observable });
  }
}

/** What the cut-out stands on: a fill colour, a built-in picture, or a photo from the album. */
export type ImageMattingBackground =
  | { readonly kind: 'color'; readonly color: number }
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'file'; readonly path: string };

export const imageMattingColors = [
  '#FFFFFF',
  '#999999',
  '#AC1110',
  '#FB0000',
  '#FC7A79',
  '#D24C10',
  '#FC6200',
  '#FE754A',
  '#FED219',
  '#FDED03',
  '#FCEB79',
  '#3BC847',
  '#25FD00',
  '#ADE77E',
  '#00ADD7',
  '#2DE7FF',
  '#87F3E1',
  '#4130FA',
  '#0020FF',
  '#4A72F9',
  '#9C1CFA',
  '#8701F9',
  '#9C71F6',
  '#4D4D4D',
  '#000000',
] as const;

export const imageMattingPictureCount = 30;

export function imageMattingPicturePath(index: number): string {
  return `assets/image_matting/Image_matting_${index}.png`;
}
