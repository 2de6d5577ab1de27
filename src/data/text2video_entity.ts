import { HomeFeedItem } from './home_feed_item';
import { type JsonMap, JsonReader, writeList, writeTextList } from './json';

/** A style or a camera motion offered by the text-to-video editor; both have the same shape. */
abstract class _Text2VideoChoice {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly cover: string,
    /** A model setting only the backend interprets. */
    readonly lora: string,
    /** The weight that goes with `lora`. */
    readonly loraWight: number,
  ) {}
}

function _readChoice(entity: string, json: unknown): ConstructorParameters<typeof Text2VideoStyleEntity> {
  const r = JsonReader.of(entity, json);
  return [
    r.requiredText('id'),
    r.requiredText('title'),
    r.requiredText('cover'),
    r.requiredText('lora'),
    r.requiredReal('loraWight'),
  ];
}

export class Text2VideoStyleEntity extends _Text2VideoChoice {
  static fromJson(json: unknown): Text2VideoStyleEntity {
    return _$Text2VideoStyleEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$Text2VideoStyleEntityToJson(this);
  }
}

export class Text2VideoMotionEntity extends _Text2VideoChoice {
  static fromJson(json: unknown): Text2VideoMotionEntity {
    return _$Text2VideoMotionEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$Text2VideoMotionEntityToJson(this);
  }
}

function _$Text2VideoStyleEntityFromJson(json: unknown): Text2VideoStyleEntity {
  return new Text2VideoStyleEntity(..._readChoice('Text2VideoStyleEntity', json));
}

function _$Text2VideoMotionEntityFromJson(json: unknown): Text2VideoMotionEntity {
  return new Text2VideoMotionEntity(..._readChoice('Text2VideoMotionEntity', json));
}

function _writeChoice(e: _Text2VideoChoice): JsonMap {
  return { id: e.id, title: e.title, cover: e.cover, lora: e.lora, loraWight: e.loraWight };
}

function _$Text2VideoStyleEntityToJson(e: Text2VideoStyleEntity): JsonMap {
  return _writeChoice(e);
}

function _$Text2VideoMotionEntityToJson(e: Text2VideoMotionEntity): JsonMap {
  return _writeChoice(e);
}

export interface Text2VideoFields {
  readonly styleId: string | null;
  readonly type: number | null;
  readonly tecType: number | null;
  /** Example prompts for the editor's inspiration button. */
  readonly insporation: readonly string[] | null;
  readonly style: readonly Text2VideoStyleEntity[] | null;
  readonly motion: readonly Text2VideoMotionEntity[] | null;
}

/** The text-to-video entry of the configuration and its choices. */
export class Text2VideoEntity implements Text2VideoFields {
  readonly styleId: string | null;
  readonly type: number | null;
  readonly tecType: number | null;
  readonly insporation: readonly string[] | null;
  readonly style: readonly Text2VideoStyleEntity[] | null;
  readonly motion: readonly Text2VideoMotionEntity[] | null;

  constructor(fields: Partial<Text2VideoFields> = {}) {
    this.styleId = fields.styleId ?? null;
    this.type = fields.type ?? null;
    this.tecType = fields.tecType ?? null;
    this.insporation = fields.insporation ?? null;
    this.style = fields.style ?? null;
    this.motion = fields.motion ?? null;
  }

  static fromJson(json: unknown): Text2VideoEntity {
    return _$Text2VideoEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$Text2VideoEntityToJson(this);
  }

  /** A fresh template standing for text-to-video, so such a creation takes the same road as a template. */
  get fakeHomeFeedItem(): HomeFeedItem {
    const id = this.styleId == null || this.styleId === '' ? 'text2video' : this.styleId;
    return new HomeFeedItem({
      styleId: id,
      itemId: id,
      type: this.type ?? 11,
      tecType: this.tecType ?? 11,
      imageValue: 0,
    });
  }
}

function _$Text2VideoEntityFromJson(json: unknown): Text2VideoEntity {
  const r = JsonReader.of('Text2VideoEntity', json);
  return new Text2VideoEntity({
    styleId: r.optionalText('styleId'),
    type: r.optionalInt('type'),
    tecType: r.optionalInt('tecType'),
    insporation: r.optionalTextList('insporation'),
    style: r.optionalList('style', Text2VideoStyleEntity.fromJson),
    motion: r.optionalList('motion', Text2VideoMotionEntity.fromJson),
  });
}

function _$Text2VideoEntityToJson(e: Text2VideoEntity): JsonMap {
  return {
    styleId: e.styleId,
    type: e.type,
    tecType: e.tecType,
    insporation: writeTextList(e.insporation),
    style: writeList(e.style),
    motion: writeList(e.motion),
  };
}
