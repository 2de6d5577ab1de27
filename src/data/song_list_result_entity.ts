import { type JsonMap, JsonReader, writeList } from './json';

/** A page of the user's songs (`/Sing/UserMusicList`). */
export class SongListResultEntity {
  constructor(
    /** Cursor for the next page. */
    readonly lastId: string,
    readonly list: SongListItemEntity[],
  ) {}

  static fromJson(json: unknown): SongListResultEntity {
    return _$SongListResultEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$SongListResultEntityToJson(this);
  }
}

/** One song of the user (`/Sing/GetUserMusicInfo`, and the elements of a song page). */
export class SongListItemEntity {
  readonly musicId: string;
  readonly musicName: string;
  /** Address of the audio file. */
  readonly playUrl: string;
  /** Milliseconds. */
  readonly duration: number;
  /** Bytes. */
  readonly fileSize: number;
  /** Extension without the dot. */
  readonly fileType: string;
  /** Local: the song picked in the song list; never read from or written to JSON. */
  isSelected: boolean;

  constructor(
    init: Omit<SongListItemEntity, 'toJson' | 'durationDes' | 'isSelected'> & { isSelected?: boolean },
  ) {
    this.musicId = init.musicId;
    this.musicName = init.musicName;
    this.playUrl = init.playUrl;
    this.duration = init.duration;
    this.fileSize = init.fileSize;
    this.fileType = init.fileType;
    this.isSelected = init.isSelected ?? false;
  }

  /** The duration as "mm:ss"; hours are dropped, so 1:02:03 shows as 02:03. */
  get durationDes(): string {
    const totalSeconds = Math.trunc(this.duration / 1000);
    const minutes = Math.trunc(totalSeconds / 60) % 60;
    return `${_twoDigits(minutes)}:${_twoDigits(totalSeconds % 60)}`;
  }

  static fromJson(json: unknown): SongListItemEntity {
    return _$SongListItemEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$SongListItemEntityToJson(this);
  }
}

function _twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

function _$SongListResultEntityFromJson(json: unknown): SongListResultEntity {
  const r = JsonReader.of('SongListResultEntity', json);
  return new SongListResultEntity(
    r.requiredText('lastId'),
    r.requiredList('list', SongListItemEntity.fromJson),
  );
}

function _$SongListResultEntityToJson(entity: SongListResultEntity): JsonMap {
  return { lastId: entity.lastId, list: writeList(entity.list) };
}

function _$SongListItemEntityFromJson(json: unknown): SongListItemEntity {
  const r = JsonReader.of('SongListItemEntity', json);
  return new SongListItemEntity({
    musicId: r.requiredText('musicId'),
    musicName: r.requiredText('musicName'),
    playUrl: r.requiredText('playUrl'),
    duration: r.requiredInt('duration'),
    fileSize: r.requiredInt('fileSize'),
    fileType: r.requiredText('fileType'),
  });
}

function _$SongListItemEntityToJson(entity: SongListItemEntity): JsonMap {
  return {
    musicId: entity.musicId,
    musicName: entity.musicName,
    playUrl: entity.playUrl,
    duration: entity.duration,
    fileSize: entity.fileSize,
    fileType: entity.fileType,
  };
}
