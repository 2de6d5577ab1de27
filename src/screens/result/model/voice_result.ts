import { decodeServerJson, type JsonMap, JsonReader, stringifyJson } from '../../../data/json';

export interface VoiceResultFields {
  readonly singerId: string;
  readonly singerName: string;
  readonly singerAvatar: string;
  readonly musicId: string;
  readonly musicTitle: string;
  /** "video" for a video scene, "image" for the singer's picture as scene. */
  readonly singScene: string;
  /** The video scene's address, or the singer's picture for an image scene. */
  readonly sceneUrl: string;
  /** Decimal texts; "400" and "400" for an image scene. */
  readonly videoSceneWidth: string;
  readonly videoSceneHeight: string;
  readonly singerCreateUid: string | null;
  /** "avatar" for an image scene. */
  readonly sceneId: string | null;
}

/** The singing input; its JSON text travels as a task's `extraParam`. */
export class VoiceResult implements VoiceResultFields {
  readonly singerId: string;
  readonly singerName: string;
  readonly singerAvatar: string;
  readonly musicId: string;
  readonly musicTitle: string;
  readonly singScene: string;
  readonly sceneUrl: string;
  readonly videoSceneWidth: string;
  readonly videoSceneHeight: string;
  readonly singerCreateUid: string | null;
  readonly sceneId: string | null;

  constructor(fields: VoiceResultFields) {
    this.singerId = fields.singerId;
    this.singerName = fields.singerName;
    this.singerAvatar = fields.singerAvatar;
    this.musicId = fields.musicId;
    this.musicTitle = fields.musicTitle;
    this.singScene = fields.singScene;
    this.sceneUrl = fields.sceneUrl;
    this.videoSceneWidth = fields.videoSceneWidth;
    this.videoSceneHeight = fields.videoSceneHeight;
    this.singerCreateUid = fields.singerCreateUid;
    this.sceneId = fields.sceneId;
  }

  static fromJson(json: unknown): VoiceResult {
    return _$VoiceResultFromJson(json);
  }

  /** Reads the JSON text of an `extraParam`; a malformed or incomplete one fails with `JsonDecodeError`. */
  static fromJsonText(text: string): VoiceResult {
    return decodeServerJson(text, VoiceResult.fromJson);
  }

  toJson(): JsonMap {
    return _$VoiceResultToJson(this);
  }

  toJsonText(): string {
    return stringifyJson(this.toJson());
  }
}

function _$VoiceResultFromJson(json: unknown): VoiceResult {
  const r = JsonReader.of('VoiceResult', json);
  return new VoiceResult({
    singerId: r.requiredText('singerId'),
    singerName: r.requiredText('singerName'),
    singerAvatar: r.requiredText('singerAvatar'),
    musicId: r.requiredText('musicId'),
    musicTitle: r.requiredText('musicTitle'),
    singScene: r.requiredText('singScene'),
    sceneUrl: r.requiredText('sceneUrl'),
    videoSceneWidth: r.requiredText('videoSceneWidth'),
    videoSceneHeight: r.requiredText('videoSceneHeight'),
    singerCreateUid: r.optionalText('singerCreateUid'),
    sceneId: r.optionalText('sceneId'),
  });
}

function _$VoiceResultToJson(e: VoiceResult): JsonMap {
  return {
    singerId: e.singerId,
    singerName: e.singerName,
    singerAvatar: e.singerAvatar,
    musicId: e.musicId,
    musicTitle: e.musicTitle,
    singScene: e.singScene,
    sceneUrl: e.sceneUrl,
    videoSceneWidth: e.videoSceneWidth,
    videoSceneHeight: e.videoSceneHeight,
    singerCreateUid: e.singerCreateUid,
    sceneId: e.sceneId,
  };
}
