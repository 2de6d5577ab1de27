import { entity, f } from './json';

/** The ad slot of a placement (`/ad/getInformationFlow`, `/ad/getInsertScreen`). */
export class AdInfoEntity extends entity('AdInfoEntity', [
  ['ad_type', f.optionalText],
  /** The placement's ad unit id; absent leaves a held id unchanged, "" replaces it. */
  ['ad_group_id', f.optionalText],
]) {}
