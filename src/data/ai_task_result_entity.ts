import { type JsonMap, JsonReader, writeEntity, writeList } from './json';

/** One output image of a task. */
export class AIImageEntity {
  constructor(
    readonly url: string,
    readonly link: string,
    readonly width: number,
    readonly height: number,
  ) {}

  static fromJson(json: unknown): AIImageEntity {
    return _$AIImageEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$AIImageEntityToJson(this);
  }
}

function _$AIImageEntityFromJson(json: unknown): AIImageEntity {
  const r = JsonReader.of('AIImageEntity', json);
  return new AIImageEntity(
    r.requiredText('url'),
    r.requiredText('link'),
    r.requiredInt('width'),
    r.requiredInt('height'),
  );
}

function _$AIImageEntityToJson(e: AIImageEntity): JsonMap {
  return { url: e.url, link: e.link, width: e.width, height: e.height };
}

/** The output video of a task; a task without one still carries the object, all fields null. */
export class AIVideoEntity {
  constructor(
    readonly cover: string | null = null,
    readonly url: string | null = null,
    readonly width: number | null = null,
    readonly height: number | null = null,
    /** A whole number as text. */
    readonly duration: string | null = null,
  ) {}

  static fromJson(json: unknown): AIVideoEntity {
    return _$AIVideoEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$AIVideoEntityToJson(this);
  }
}

function _$AIVideoEntityFromJson(json: unknown): AIVideoEntity {
  const r = JsonReader.of('AIVideoEntity', json);
  return new AIVideoEntity(
    r.optionalText('cover'),
    r.optionalText('url'),
    r.optionalInt('width'),
    r.optionalInt('height'),
    r.optionalText('duration'),
  );
}

function _$AIVideoEntityToJson(e: AIVideoEntity): JsonMap {
  return { cover: e.cover, url: e.url, width: e.width, height: e.height, duration: e.duration };
}

/** The input media of a task. */
export class OriginInfoEntity {
  constructor(
    readonly cover: string,
    readonly url: string,
    readonly width: number,
    readonly height: number,
    readonly duration: string,
    /** The kind of media. */
    readonly type: string,
  ) {}

  static fromJson(json: unknown): OriginInfoEntity {
    return _$OriginInfoEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$OriginInfoEntityToJson(this);
  }
}

function _$OriginInfoEntityFromJson(json: unknown): OriginInfoEntity {
  const r = JsonReader.of('OriginInfoEntity', json);
  return new OriginInfoEntity(
    r.requiredText('cover'),
    r.requiredText('url'),
    r.requiredInt('width'),
    r.requiredInt('height'),
    r.requiredText('duration'),
    r.requiredText('type'),
  );
}

function _$OriginInfoEntityToJson(e: OriginInfoEntity): JsonMap {
  return { cover: e.cover, url: e.url, width: e.width, height: e.height, duration: e.duration, type: e.type };
}

export interface AITaskResultFields {
  /** "1" running, "2" done, anything else failed. */
  readonly status: string;
  /** The template type (see `HomeFeedItemType`). */
  readonly type: number;
  readonly bgmUrl: string;
  readonly contentId: string;
  /** The strength as digits; see `imageValueNumber`. */
  readonly imageValue: string;
  /** Width and height joined by a colon. */
  readonly ratio: string;
  readonly styleId: string;
  readonly imageList: readonly AIImageEntity[];
  readonly originInfo: OriginInfoEntity;
  readonly video: AIVideoEntity;
  readonly channel: string;
  readonly itemId: string;
  readonly title: string;
  readonly group: string;
  readonly imageFileShort: string;
  /** "NO_FACE_DETECTED" sends the user back to pick another photo. */
  readonly errorCode: string;
  readonly prompt: string | null;
  readonly mask: string | null;
  /** For text-to-video and singing tasks, the JSON text of their input. */
  readonly extraParam: string | null;
}

/** A task's state and, once done, its outputs. */
export class AITaskResultEntity implements AITaskResultFields {
  static readonly statusRunning = '1';
  static readonly statusDone = '2';

  readonly status: string;
  readonly type: number;
  readonly bgmUrl: string;
  readonly contentId: string;
  readonly imageValue: string;
  readonly ratio: string;
  readonly styleId: string;
  readonly imageList: readonly AIImageEntity[];
  readonly originInfo: OriginInfoEntity;
  readonly video: AIVideoEntity;
  readonly channel: string;
  readonly itemId: string;
  readonly title: string;
  readonly group: string;
  readonly imageFileShort: string;
  readonly errorCode: string;
  readonly prompt: string | null;
  readonly mask: string | null;
  readonly extraParam: string | null;

  constructor(fields: AITaskResultFields) {
    this.status = fields.status;
    this.type = fields.type;
    this.bgmUrl = fields.bgmUrl;
    this.contentId = fields.contentId;
    this.imageValue = fields.imageValue;
    this.ratio = fields.ratio;
    this.styleId = fields.styleId;
    this.imageList = fields.imageList;
    this.originInfo = fields.originInfo;
    this.video = fields.video;
    this.channel = fields.channel;
    this.itemId = fields.itemId;
    this.title = fields.title;
    this.group = fields.group;
    this.imageFileShort = fields.imageFileShort;
    this.errorCode = fields.errorCode;
    this.prompt = fields.prompt;
    this.mask = fields.mask;
    this.extraParam = fields.extraParam;
  }

  static fromJson(json: unknown): AITaskResultEntity {
    return _$AITaskResultEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$AITaskResultEntityToJson(this);
  }

  /** `imageValue` read leniently as an integer: 0 when it is no number. */
  get imageValueNumber(): number {
    const text = this.imageValue.trim();
    return /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) || 0 : 0;
  }
}

function _$AITaskResultEntityFromJson(json: unknown): AITaskResultEntity {
  const r = JsonReader.of('AITaskResultEntity', json);
  return new AITaskResultEntity({
    status: r.requiredText('status'),
    type: r.requiredInt('type'),
    bgmUrl: r.requiredText('bgmUrl'),
    contentId: r.requiredText('contentId'),
    imageValue: r.requiredText('imageValue'),
    ratio: r.requiredText('ratio'),
    styleId: r.requiredText('styleId'),
    imageList: r.requiredList('imageList', AIImageEntity.fromJson),
    originInfo: r.requiredEntity('originInfo', OriginInfoEntity.fromJson),
    video: r.requiredEntity('video', AIVideoEntity.fromJson),
    channel: r.requiredText('channel'),
    itemId: r.requiredText('itemId'),
    title: r.requiredText('title'),
    group: r.requiredText('group'),
    imageFileShort: r.requiredText('imageFileShort'),
    errorCode: r.requiredText('errorCode'),
    prompt: r.optionalText('prompt'),
    mask: r.optionalText('mask'),
    extraParam: r.optionalText('extraParam'),
  });
}

function _$AITaskResultEntityToJson(e: AITaskResultEntity): JsonMap {
  return {
    status: e.status,
    type: e.type,
    bgmUrl: e.bgmUrl,
    contentId: e.contentId,
    imageValue: e.imageValue,
    ratio: e.ratio,
    styleId: e.styleId,
    imageList: writeList(e.imageList),
    originInfo: writeEntity(e.originInfo),
    video: writeEntity(e.video),
    channel: e.channel,
    itemId: e.itemId,
    title: e.title,
    group: e.group,
    imageFileShort: e.imageFileShort,
    errorCode: e.errorCode,
    prompt: e.prompt,
    mask: e.mask,
    extraParam: e.extraParam,
  };
}
