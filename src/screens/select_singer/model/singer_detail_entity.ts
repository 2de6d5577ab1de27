import { type JsonMap, JsonReader, writeList } from '../../../data/json';

/** One singer, a user's voice model (`/Sing/GetInfo`, `/Sing/CreateSinger`, `/Sing/EditSinger`). */
export class SingerDetailEntity {
  /** User id of the singer's creator. */
  readonly uid: string;
  /** Empty in a create or edit answer means the request failed. */
  readonly singerId: string;
  readonly taskId: string;
  readonly singerName: string;
  readonly avatar: string;
  /** The clips the user supplied. */
  readonly sourceVoice: SingerVoiceEntity[];
  /** Samples of the finished voice. */
  readonly toneVoice: SingerVoiceEntity[];
  /** "1" being made, "5" failed, anything else ready. */
  readonly toneStatus: string;

  constructor(init: Omit<SingerDetailEntity, 'toJson'>) {
    this.uid = init.uid;
    this.singerId = init.singerId;
    this.taskId = init.taskId;
    this.singerName = init.singerName;
    this.avatar = init.avatar;
    this.sourceVoice = init.sourceVoice;
    this.toneVoice = init.toneVoice;
    this.toneStatus = init.toneStatus;
  }

  static fromJson(json: unknown): SingerDetailEntity {
    return _$SingerDetailEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$SingerDetailEntityToJson(this);
  }
}

/** One voice clip; the app also writes these as the elements of the `sourceVoice` form field. */
export class SingerVoiceEntity {
  readonly url: string;
  /** Milliseconds. */
  readonly duration: number;
  /** Bytes. */
  readonly size: number;
  /** Extension without the dot. */
  readonly type: string;

  constructor(init: Omit<SingerVoiceEntity, 'toJson'>) {
    this.url = init.url;
    this.duration = init.duration;
    this.size = init.size;
    this.type = init.type;
  }

  static fromJson(json: unknown): SingerVoiceEntity {
    return _$SingerVoiceEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$SingerVoiceEntityToJson(this);
  }
}

function _$SingerDetailEntityFromJson(json: unknown): SingerDetailEntity {
  const r = JsonReader.of('SingerDetailEntity', json);
  return new SingerDetailEntity({
    uid: r.requiredText('uid'),
    singerId: r.requiredText('singerId'),
    taskId: r.requiredText('taskId'),
    singerName: r.requiredText('singerName'),
    avatar: r.requiredText('avatar'),
    sourceVoice: r.requiredList('sourceVoice', SingerVoiceEntity.fromJson),
    toneVoice: r.requiredList('toneVoice', SingerVoiceEntity.fromJson),
    toneStatus: r.requiredText('toneStatus'),
  });
}

function _$SingerDetailEntityToJson(entity: SingerDetailEntity): JsonMap {
  return {
    uid: entity.uid,
    singerId: entity.singerId,
    taskId: entity.taskId,
    singerName: entity.singerName,
    avatar: entity.avatar,
    sourceVoice: writeList(entity.sourceVoice),
    toneVoice: writeList(entity.toneVoice),
    toneStatus: entity.toneStatus,
  };
}

function _$SingerVoiceEntityFromJson(json: unknown): SingerVoiceEntity {
  const r = JsonReader.of('SingerVoiceEntity', json);
  return new SingerVoiceEntity({
    url: r.requiredText('url'),
    duration: r.requiredInt('duration'),
    size: r.requiredInt('size'),
    type: r.requiredText('type'),
  });
}

function _$SingerVoiceEntityToJson(entity: SingerVoiceEntity): JsonMap {
  return { url: entity.url, duration: entity.duration, size: entity.size, type: entity.type };
}
