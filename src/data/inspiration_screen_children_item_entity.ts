import { entity, f, type JsonMap } from './json';

/** The picture shown in the grid; every key has a default. */
export class InspirationScreenChildrenItemPreviewEntity extends entity(
  'InspirationScreenChildrenItemPreviewEntity',
  [
    ['url', f.textOr('')],
    /** Cover picture of a video preview. */
    ['cover', f.textOr('')],
    /** "video" marks a video preview; anything else is shown as a picture. */
    ['type', f.textOr('image')],
    ['width', f.intOr(400)],
    ['height', f.intOr(400)],
    ['duration', f.intOr(0)],
  ],
  { named: true },
) {}

/** The post's counters. */
export class InspirationScreenChildrenItemCountsEntity extends entity(
  'InspirationScreenChildrenItemCountsEntity',
  [
    /** The use count, displayed unchanged. */
    ['usages', f.text],
  ],
) {}

/** One medium of a post. */
export class InspirationScreenChildrenItemResourceEntity extends entity(
  'InspirationScreenChildrenItemResourceEntity',
  [
    ['url', f.text],
    ['cover', f.text],
    ['width', f.int],
    ['height', f.int],
    ['duration', f.int],
    ['type', f.text],
  ],
  { named: true },
) {}

/** The creation's input picture. */
export class InspirationScreenChildrenItemOriginEntity extends entity(
  'InspirationScreenChildrenItemOriginEntity',
  [
    ['cover', f.text],
    ['url', f.text],
    ['width', f.int],
    ['height', f.int],
  ],
  { named: true },
) {
  /** Read cover first, but written url first, as the server writes it. */
  override toJson(): JsonMap {
    const { cover, url, ...size } = super.toJson();
    return { url, cover, ...size };
  }
}

/** One community post (`/Ugc/getInfo`, `/ugc/post`, and the elements of a page of posts). */
export class InspirationScreenChildrenItemEntity extends entity(
  'InspirationScreenChildrenItemEntity',
  [
    /** User id of the author. */
    ['uid', f.text],
    ['title', f.text],
    /** The post's id. */
    ['ugcCode', f.text],
    /** The published creation (task result). */
    ['contentId', f.text],
    /** The creation's template. */
    ['styleId', f.text],
    ['preview', f.entity(InspirationScreenChildrenItemPreviewEntity)],
    ['counts', f.entity(InspirationScreenChildrenItemCountsEntity)],
    /** The media, in gallery order. */
    ['resource', f.list(InspirationScreenChildrenItemResourceEntity)],
    /** The creation's input picture. */
    ['originInfo', f.optionalEntity(InspirationScreenChildrenItemOriginEntity)],
    /** The creation's settings as JSON text; "" or absent means none. */
    ['extraParam', f.optionalText],
    /** Template type: 11 text-to-video, 13 singing, anything else a picture or video post. */
    ['type', f.optionalInt],
    /** Local: the grid's show event has been sent for this post. */
    ['isShowTrack', f.local(false).writable()],
    /** Local: the index in `resource` that the detail gallery shows. */
    ['horizontalCurrentIndex', f.local(0).writable()],
  ],
  { named: true },
) {}
