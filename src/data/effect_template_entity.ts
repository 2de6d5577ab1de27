import { entity, f } from './json';

/** An effect-video variant offered for a finished video result. */
export class EffectTemplateEntity extends entity('EffectTemplateEntity', [
  /** Sent with an effect-video request. */
  ['id', f.text],
  ['cover', f.text],
  ['title', f.text],
]) {}
