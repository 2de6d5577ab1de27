import { type JsonMap, JsonReader } from './json';

/** One crop aspect ratio the configuration allows, such as 16:9 with a shorter side of 800. */
export class RadioEntity {
  constructor(
    readonly width: number,
    readonly height: number,
    /** The shorter side of the output size, in pixels. */
    readonly minSize: number,
  ) {}

  static fromJson(json: unknown): RadioEntity {
    return _$RadioEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$RadioEntityToJson(this);
  }
}

function _$RadioEntityFromJson(json: unknown): RadioEntity {
  const r = JsonReader.of('RadioEntity', json);
  return new RadioEntity(r.requiredInt('width'), r.requiredInt('height'), r.requiredInt('minSize'));
}

function _$RadioEntityToJson(e: RadioEntity): JsonMap {
  return { width: e.width, height: e.height, minSize: e.minSize };
}
