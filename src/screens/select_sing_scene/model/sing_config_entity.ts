import { type JsonMap, JsonReader, writeList } from '../../../data/json';

/** The singing configuration (`/Sing/Config`) with its video scenes. */
export class SingConfigEntity {
  /** The most singers a user may own. */
  readonly limitUserSingerNum: number;
  readonly limitUserMusicNum: number;
  /** Template type of the singing task. */
  readonly type: number;
  /** Technique type of the singing task. */
  readonly tecType: number;
  /** Style id, and item id, of the singing task. */
  readonly styleId: string;
  readonly style: SingStyleEntity[];

  constructor(init: Omit<SingConfigEntity, 'toJson'>) {
    this.limitUserSingerNum = init.limitUserSingerNum;
    this.limitUserMusicNum = init.limitUserMusicNum;
    this.type = init.type;
    this.tecType = init.tecType;
    this.styleId = init.styleId;
    this.style = init.style;
  }

  static fromJson(json: unknown): SingConfigEntity {
    return _$SingConfigEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$SingConfigEntityToJson(this);
  }
}

/** One video scene of the singing task. */
export class SingStyleEntity {
  readonly id: string;
  readonly title: string;
  /** Preview image. */
  readonly cover: string;
  /** The scene video; becomes the task's scene address. */
  readonly url: string;
  /** Marks the selected scene and is sent with the task. */
  readonly sceneId: string;
  readonly duration: number;
  /** Pixels. */
  readonly height: number;
  /** Pixels. */
  readonly width: number;

  constructor(init: Omit<SingStyleEntity, 'toJson'>) {
    this.id = init.id;
    this.title = init.title;
    this.cover = init.cover;
    this.url = init.url;
    this.sceneId = init.sceneId;
    this.duration = init.duration;
    this.height = init.height;
    this.width = init.width;
  }

  static fromJson(json: unknown): SingStyleEntity {
    return _$SingStyleEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$SingStyleEntityToJson(this);
  }
}

function _$SingConfigEntityFromJson(json: unknown): SingConfigEntity {
  const r = JsonReader.of('SingConfigEntity', json);
  return new SingConfigEntity({
    limitUserSingerNum: r.requiredInt('limitUserSingerNum'),
    limitUserMusicNum: r.requiredInt('limitUserMusicNum'),
    type: r.requiredInt('type'),
    tecType: r.requiredInt('tecType'),
    styleId: r.requiredText('styleId'),
    style: r.requiredList('style', SingStyleEntity.fromJson),
  });
}

function _$SingConfigEntityToJson(entity: SingConfigEntity): JsonMap {
  return {
    limitUserSingerNum: entity.limitUserSingerNum,
    limitUserMusicNum: entity.limitUserMusicNum,
    type: entity.type,
    tecType: entity.tecType,
    styleId: entity.styleId,
    style: writeList(entity.style),
  };
}

function _$SingStyleEntityFromJson(json: unknown): SingStyleEntity {
  const r = JsonReader.of('SingStyleEntity', json);
  return new SingStyleEntity({
    id: r.requiredText('id'),
    title: r.requiredText('title'),
    cover: r.requiredText('cover'),
    url: r.requiredText('url'),
    sceneId: r.requiredText('sceneId'),
    duration: r.requiredInt('duration'),
    height: r.requiredInt('height'),
    width: r.requiredInt('width'),
  });
}

function _$SingStyleEntityToJson(entity: SingStyleEntity): JsonMap {
  return {
    id: entity.id,
    title: entity.title,
    cover: entity.cover,
    url: entity.url,
    sceneId: entity.sceneId,
    duration: entity.duration,
    height: entity.height,
    width: entity.width,
  };
}
