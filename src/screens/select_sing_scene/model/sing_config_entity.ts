import { entity, f } from '../../../data/json';

/** One video scene of the singing task. */
export class SingStyleEntity extends entity(
  'SingStyleEntity',
  [
    ['id', f.text],
    ['title', f.text],
    /** Preview image. */
    ['cover', f.text],
    /** The scene video; becomes the task's scene address. */
    ['url', f.text],
    /** Marks the selected scene and is sent with the task. */
    ['sceneId', f.text],
    ['duration', f.int],
    /** Pixels. */
    ['height', f.int],
    /** Pixels. */
    ['width', f.int],
  ],
  { named: true },
) {}

/** The singing configuration (`/Sing/Config`) with its video scenes. */
export class SingConfigEntity extends entity(
  'SingConfigEntity',
  [
    /** The most singers a user may own. */
    ['limitUserSingerNum', f.int],
    ['limitUserMusicNum', f.int],
    /** Template type of the singing task. */
    ['type', f.int],
    /** Technique type of the singing task. */
    ['tecType', f.int],
    /** Style id, and item id, of the singing task. */
    ['styleId', f.text],
    ['style', f.list(SingStyleEntity)],
  ],
  { named: true },
) {}
