import { entity, f } from './json';

/** A channel tab of a feed: the server's, or one the app builds with sign and title equal. */
export class ChannelEntity extends entity('ChannelEntity', [
  /** The channel's key, sent in the feed requests. */
  ['sign', f.text],
  /** The tab label. */
  ['title', f.text],
]) {}
