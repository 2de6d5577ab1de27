import { entity, f } from './json';

/** An upload slot (`/upload/getSts`): where to PUT a file, and how later requests name it. */
export class SourceStsEntity extends entity('SourceStsEntity', [
  /** Absolute URL the file is PUT to. */
  ['uploadUrl', f.text],
  /** The address later requests send for the file. */
  ['downloadUrl', f.text],
  /** A short download address; only the result screen uses it. */
  ['downShortUrl', f.text],
]) {}
