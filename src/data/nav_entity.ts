import { type JsonMap, JsonReader } from './json';

/** One shortcut of the art tab. */
export class NavEntity {
  constructor(
    readonly icon: string,
    readonly link: string,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): NavEntity {
    return _$NavEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$NavEntityToJson(this);
  }
}

function _$NavEntityFromJson(json: unknown): NavEntity {
  const r = JsonReader.of('NavEntity', json);
  return new NavEntity(r.requiredText('icon'), r.requiredText('link'), r.requiredText('title'));
}

function _$NavEntityToJson(e: NavEntity): JsonMap {
  return { icon: e.icon, link: e.link, title: e.title };
}
