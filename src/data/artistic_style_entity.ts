import { entity, f } from './json';

/** A style category of the editor's style tab. */
export class ArtisticStyleEntity extends entity('ArtisticStyleEntity', [
  /** Identifies the selected category. */
  ['sign', f.text],
  /** The category's tab label. */
  ['name', f.text],
]) {}
