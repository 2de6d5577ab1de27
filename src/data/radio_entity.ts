import { entity, f } from './json';

/** One crop aspect ratio the configuration allows, such as 16:9 with a shorter side of 800. */
export class RadioEntity extends entity('RadioEntity', [
  ['width', f.int],
  ['height', f.int],
  /** The shorter side of the output size, in pixels. */
  ['minSize', f.int],
]) {}
