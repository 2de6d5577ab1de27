import { type JsonMap, JsonReader, writeEntity } from './json';

/** An effect video, also while it is still being made. */
export class AIEffectVideoEntity {
  constructor(
    readonly url: string,
    readonly cover: string,
    readonly width: number,
    readonly height: number,
    readonly duration: number,
  ) {}

  static fromJson(json: unknown): AIEffectVideoEntity {
    return _$AIEffectVideoEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$AIEffectVideoEntityToJson(this);
  }
}

function _$AIEffectVideoEntityFromJson(json: unknown): AIEffectVideoEntity {
  const r = JsonReader.of('AIEffectVideoEntity', json);
  return new AIEffectVideoEntity(
    r.requiredText('url'),
    r.requiredText('cover'),
    r.requiredInt('width'),
    r.requiredInt('height'),
    r.requiredInt('duration'),
  );
}

function _$AIEffectVideoEntityToJson(e: AIEffectVideoEntity): JsonMap {
  return { url: e.url, cover: e.cover, width: e.width, height: e.height, duration: e.duration };
}

/** One state of an effect video: 1 running (poll again), 2 done. */
export class AIEffectVideoWarpEntity {
  static readonly statusRunning = 1;
  static readonly statusDone = 2;

  constructor(
    readonly videoInfo: AIEffectVideoEntity,
    readonly status: number,
  ) {}

  static fromJson(json: unknown): AIEffectVideoWarpEntity {
    return _$AIEffectVideoWarpEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$AIEffectVideoWarpEntityToJson(this);
  }
}

function _$AIEffectVideoWarpEntityFromJson(json: unknown): AIEffectVideoWarpEntity {
  const r = JsonReader.of('AIEffectVideoWarpEntity', json);
  return new AIEffectVideoWarpEntity(
    r.requiredEntity('videoInfo', AIEffectVideoEntity.fromJson),
    r.requiredInt('status'),
  );
}

function _$AIEffectVideoWarpEntityToJson(e: AIEffectVideoWarpEntity): JsonMap {
  return { videoInfo: writeEntity(e.videoInfo), status: e.status };
}
