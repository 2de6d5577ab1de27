import { entity, f } from './json';

/** An effect video, also while it is still being made. */
export class AIEffectVideoEntity extends entity('AIEffectVideoEntity', [
  ['url', f.text],
  ['cover', f.text],
  ['width', f.int],
  ['height', f.int],
  ['duration', f.int],
]) {}

/** One state of an effect video: 1 running (poll again), 2 done. */
export class AIEffectVideoWarpEntity extends entity('AIEffectVideoWarpEntity', [
  ['videoInfo', f.entity(AIEffectVideoEntity)],
  ['status', f.int],
]) {
  static readonly statusRunning = 1;
  static readonly statusDone = 2;
}
