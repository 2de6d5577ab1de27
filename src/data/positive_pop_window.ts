import { type JsonMap, JsonReader } from './json';

/** The review-prompt setting. */
export class PositivePopWindow {
  constructor(
    /** Whether to prompt at all. */
    readonly enable: boolean,
    /** More than this many whole days must have passed since the last prompt. */
    readonly interval: number,
  ) {}

  static fromJson(json: unknown): PositivePopWindow {
    return _$PositivePopWindowFromJson(json);
  }

  toJson(): JsonMap {
    return _$PositivePopWindowToJson(this);
  }
}

function _$PositivePopWindowFromJson(json: unknown): PositivePopWindow {
  const r = JsonReader.of('PositivePopWindow', json);
  return new PositivePopWindow(r.requiredBool('enable'), r.requiredInt('interval'));
}

function _$PositivePopWindowToJson(e: PositivePopWindow): JsonMap {
  return { enable: e.enable, interval: e.interval };
}
