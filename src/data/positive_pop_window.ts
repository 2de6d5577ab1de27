import { entity, f } from './json';

/** The review-prompt setting. */
export class PositivePopWindow extends entity('PositivePopWindow', [
  /** Whether to prompt at all. */
  ['enable', f.bool],
  /** More than this many whole days must have passed since the last prompt. */
  ['interval', f.int],
]) {}
