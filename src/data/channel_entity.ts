import { type JsonMap, JsonReader } from './json';

/** A channel tab of a feed: the server's, or one the app builds with sign and title equal. */
export class ChannelEntity {
  constructor(
    /** The channel's key, sent in the feed requests. */
    readonly sign: string,
    /** The tab label. */
    readonly title: string,
  ) {}

  static fromJson(json: unknown): ChannelEntity {
    return _$ChannelEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$ChannelEntityToJson(this);
  }
}

function _$ChannelEntityFromJson(json: unknown): ChannelEntity {
  const r = JsonReader.of('ChannelEntity', json);
  return new ChannelEntity(r.requiredText('sign'), r.requiredText('title'));
}

function _$ChannelEntityToJson(e: ChannelEntity): JsonMap {
  return { sign: e.sign, title: e.title };
}
