import { entity, f } from './json';

/** One shortcut of the art tab. */
export class NavEntity extends entity('NavEntity', [
  ['icon', f.text],
  ['link', f.text],
  ['title', f.text],
]) {}
