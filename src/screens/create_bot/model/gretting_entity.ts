import { entity, f } from '../../../data/json';

/** A generated greeting (`/chatRole/makeGreeting`). */
export class GrettingEntity extends entity('GrettingEntity', [
  /** The generated first message. */
  ['greeting', f.text],
]) {}
