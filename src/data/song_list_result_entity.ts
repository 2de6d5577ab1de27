import { entity, type FromJson, f } from './json';

/** One song of the user (`/Sing/GetUserMusicInfo`, and the elements of a song page). */
export class SongListItemEntity extends entity(
  'SongListItemEntity',
  [
    ['musicId', f.text],
    ['musicName', f.text],
    /** Address of the audio file. */
    ['playUrl', f.text],
    /** Milliseconds. */
    ['duration', f.int],
    /** Bytes. */
    ['fileSize', f.int],
    /** Extension without the dot. */
    ['fileType', f.text],
    /** Local: the song picked in the song list. */
    ['isSelected', f.local(false).writable()],
  ],
  { named: true },
) {
  declare static readonly fromJson: FromJson<SongListItemEntity>;

  /** The duration as "mm:ss"; hours are dropped, so 1:02:03 shows as 02:03. */
  get durationDes(): string {
    const totalSeconds = Math.trunc(this.duration / 1000);
    const minutes = Math.trunc(totalSeconds / 60) % 60;
    return `${_twoDigits(minutes)}:${_twoDigits(totalSeconds % 60)}`;
  }
}

function _twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** A page of the user's songs (`/Sing/UserMusicList`). */
export class SongListResultEntity extends entity('SongListResultEntity', [
  /** Cursor for the next page. */
  ['lastId', f.text],
  ['list', f.list(SongListItemEntity)],
]) {}
