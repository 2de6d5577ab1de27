import { decodeServerJson, entity, type FromJson, f, stringifyJson } from '../../../data/json';

/** The singing input; its JSON text travels as a task's `extraParam`. */
export class VoiceResult extends entity(
  'VoiceResult',
  [
    ['singerId', f.text],
    ['singerName', f.text],
    ['singerAvatar', f.text],
    ['musicId', f.text],
    ['musicTitle', f.text],
    /** "video" for a video scene, "image" for the singer's picture as scene. */
    ['singScene', f.text],
    /** The video scene's address, or the singer's picture for an image scene. */
    ['sceneUrl', f.text],
    /** Decimal texts; "400" and "400" for an image scene. */
    ['videoSceneWidth', f.text],
    ['videoSceneHeight', f.text],
    ['singerCreateUid', f.optionalText],
    /** "avatar" for an image scene. */
    ['sceneId', f.optionalText],
  ],
  { named: true },
) {
  declare static readonly fromJson: FromJson<VoiceResult>;

  /** Reads the JSON text of an `extraParam`; a malformed or incomplete one fails with `JsonDecodeError`. */
  static fromJsonText(text: string): VoiceResult {
    return decodeServerJson(text, VoiceResult.fromJson);
  }

  toJsonText(): string {
    return stringifyJson(this.toJson());
  }
}
