import { type JsonMap, JsonReader } from './json';

/** An effect-video variant offered for a finished video result. */
export class EffectTemplateEntity {
  constructor(
    /** Sent with an effect-video request. */
    readonly id: string,
    readonly cover: string,
    readonly title: string,
  ) {}

  static fromJson(json: unknown): EffectTemplateEntity {
    return _$EffectTemplateEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$EffectTemplateEntityToJson(this);
  }
}

function _$EffectTemplateEntityFromJson(json: unknown): EffectTemplateEntity {
  const r = JsonReader.of('EffectTemplateEntity', json);
  return new EffectTemplateEntity(r.requiredText('id'), r.requiredText('cover'), r.requiredText('title'));
}

function _$EffectTemplateEntityToJson(e: EffectTemplateEntity): JsonMap {
  return { id: e.id, cover: e.cover, title: e.title };
}
