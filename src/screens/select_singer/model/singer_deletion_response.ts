import { entity, f } from '../../../data/json';

/** The answer of deleting a singer (`/Sing/DelSinger`). */
export class SingerDeletionResponse extends entity('SingerDeletionResponse', [
  ['singerId', f.text],
  /** True when the singer was deleted. */
  ['res', f.bool],
]) {}
