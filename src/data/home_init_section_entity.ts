import { entity, f } from './json';

/** One home tab of the configuration. */
export class HomeInitSectionEntity extends entity('HomeInitSectionEntity', [
  /** Which tab: "Art", "MagicAvatars", "Inspiration", "AiVideo", "match" or "chat"; others add no tab. */
  ['module', f.text],
  /** The label under the icon. */
  ['name', f.text],
  /** 1 marks the tab shown first. */
  ['isSelected', f.int],
  ['target', f.text],
]) {}
