import { type JsonMap, JsonReader } from './json';

/** One entry of the profile page's follow-us row. */
export class OfficialEntity {
  constructor(
    readonly icon: string,
    readonly title: string,
    /** Handed to the phone's URL handler on a tap. */
    readonly link: string,
  ) {}

  static fromJson(json: unknown): OfficialEntity {
    return _$OfficialEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$OfficialEntityToJson(this);
  }
}

function _$OfficialEntityFromJson(json: unknown): OfficialEntity {
  const r = JsonReader.of('OfficialEntity', json);
  return new OfficialEntity(r.requiredText('icon'), r.requiredText('title'), r.requiredText('link'));
}

function _$OfficialEntityToJson(e: OfficialEntity): JsonMap {
  return { icon: e.icon, title: e.title, link: e.link };
}
