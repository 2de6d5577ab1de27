import { entity, f } from './json';

/** One entry of the profile page's follow-us row. */
export class OfficialEntity extends entity('OfficialEntity', [
  ['icon', f.text],
  ['title', f.text],
  /** Handed to the phone's URL handler on a tap. */
  ['link', f.text],
]) {}
