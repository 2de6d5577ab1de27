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
    return songDurationText(this.duration);
  }
}

/** Milliseconds as "mm:ss", minutes and seconds two digits each; whole hours are dropped. */
export function songDurationText(ms: number): string {
  const totalSeconds = Math.trunc(ms / 1000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.trunc(totalSeconds / 60) % 60)}:${pad(totalSeconds % 60)}`;
}

/** A page of the user's songs (`/Sing/UserMusicList`). */
export class SongListResultEntity extends entity('SongListResultEntity', [
  /** Cursor for the next page. */
  ['lastId', f.text],
  ['list', f.list(SongListItemEntity)],
]) {}
