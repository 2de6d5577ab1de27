import { entity, f } from './json';

/** One picture of a feature and the link a tap opens. */
export class GetNewFeaturesBannerItemEntity extends entity('GetNewFeaturesBannerItemEntity', [
  ['resource', f.text],
  ['targetUrl', f.text],
]) {}

/** One feature of the new-features sheet. */
export class GetNewFeaturesItemEntity extends entity(
  'GetNewFeaturesItemEntity',
  [
    ['title', f.textOr('Filter Collection')],
    /** Shown highlighted, with the "New" tag. */
    ['isNew', f.boolOr(false)],
    /** The action link of the try button; empty only closes the sheet. */
    ['link', f.textOr('')],
    /** Description lines. */
    ['desc', f.optionalTextList],
    /** Pictures, shown as a turning banner. */
    ['pic', f.optionalList(GetNewFeaturesBannerItemEntity)],
  ],
  { named: true },
) {}

/** One page of new features (`/Config/GetNewFeatures`). */
export class GetNewFeaturesEntity extends entity('GetNewFeaturesEntity', [
  /** The paging cursor for the next page. */
  ['lastId', f.textOr('0')],
  /** The page size the backend applied. */
  ['limit', f.intOr(0)],
  ['list', f.optionalList(GetNewFeaturesItemEntity)],
]) {}
