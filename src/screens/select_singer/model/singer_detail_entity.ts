import { entity, f } from '../../../data/json';

/** One voice clip; the app also writes these as the elements of the `sourceVoice` form field. */
export class SingerVoiceEntity extends entity(
  'SingerVoiceEntity',
  [
    ['url', f.text],
    /** Milliseconds. */
    ['duration', f.int],
    /** Bytes. */
    ['size', f.int],
    /** Extension without the dot. */
    ['type', f.text],
  ],
  { named: true },
) {}

/** One singer, a user's voice model (`/Sing/GetInfo`, `/Sing/CreateSinger`, `/Sing/EditSinger`). */
export class SingerDetailEntity extends entity(
  'SingerDetailEntity',
  [
    /** User id of the singer's creator. */
    ['uid', f.text],
    /** Empty in a create or edit answer means the request failed. */
    ['singerId', f.text],
    ['taskId', f.text],
    ['singerName', f.text],
    ['avatar', f.text],
    /** The clips the user supplied. */
    ['sourceVoice', f.list(SingerVoiceEntity)],
    /** Samples of the finished voice. */
    ['toneVoice', f.list(SingerVoiceEntity)],
    /** "1" being made, "5" failed, anything else ready. */
    ['toneStatus', f.text],
  ],
  { named: true },
) {}
