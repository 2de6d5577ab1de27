import { entity, f } from './json';

/** One banner page: a picture and the link a tap opens. */
export class ArtScreenBannerItemEntity extends entity('ArtScreenBannerItemEntity', [
  ['resource', f.text],
  ['targetUrl', f.text],
]) {}

/** The home banner (`/home/banner`); also built locally for the tabs' placeholder and the new-features sheet. */
export class ArtScreenBannerEntity extends entity('ArtScreenBannerEntity', [
  /** Milliseconds between automatic page turns. */
  ['rotationRate', f.int],
  ['list', f.list(ArtScreenBannerItemEntity)],
]) {}
