import { entity, f } from './json';

/** One edited image. */
export class ImageRestorationItem extends entity('ImageRestorationItem', [['url', f.text.writable()]]) {}

/** The answer of the server-side photo edits (`/Me/ImageEdit`): the edited images in the server's order. */
export class ImageRestorationEntity extends entity('ImageRestorationEntity', [
  ['imageList', f.list(ImageRestorationItem).writable()],
]) {}
