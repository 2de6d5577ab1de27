import { type JsonMap, JsonReader } from './json';

/** One home tab of the configuration. */
export class HomeInitSectionEntity {
  constructor(
    /** Which tab: "Art", "MagicAvatars", "Inspiration", "AiVideo", "match" or "chat"; others add no tab. */
    readonly module: string,
    /** The label under the icon. */
    readonly name: string,
    /** 1 marks the tab shown first. */
    readonly isSelected: number,
    readonly target: string,
  ) {}

  static fromJson(json: unknown): HomeInitSectionEntity {
    return _$HomeInitSectionEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$HomeInitSectionEntityToJson(this);
  }
}

function _$HomeInitSectionEntityFromJson(json: unknown): HomeInitSectionEntity {
  const r = JsonReader.of('HomeInitSectionEntity', json);
  return new HomeInitSectionEntity(
    r.requiredText('module'),
    r.requiredText('name'),
    r.requiredInt('isSelected'),
    r.requiredText('target'),
  );
}

function _$HomeInitSectionEntityToJson(e: HomeInitSectionEntity): JsonMap {
  return { module: e.module, name: e.name, isSelected: e.isSelected, target: e.target };
}
