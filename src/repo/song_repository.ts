/*
 * Sends the requests of AI singing, each as one form POST. A method turns its arguments into form
 * fields, posts them through the client and has the payload of the answer decoded into its entity.
 * Nothing is kept between calls, so no call here relies on an earlier one. `Repositories.song`
 * loads the class lazily and lists its methods by name, so a method added or renamed here has to
 * change there too.
 */
import { FaceDetectionResult } from '../data/face_detection_result';
import { SongEditResultEntity } from '../data/song_edit_result_entity';
import { SongListItemEntity, SongListResultEntity } from '../data/song_list_result_entity';
import { SingConfigEntity } from '../screens/select_sing_scene/model/sing_config_entity';
import { SingerDeletionResponse } from '../screens/select_singer/model/singer_deletion_response';
import { SingerDetailEntity } from '../screens/select_singer/model/singer_detail_entity';
import { SingerListEntity } from '../screens/select_singer/model/singer_list_entity';
import { postForm } from './api_request';
import { formFields } from './http/form_fields';
import type { HttpClient } from './http/http_client';
import { typedPayload, type VelquinResponse } from './velquin_response';

/**
 * The payload is typed, so a failure envelope with null data rejects with a `JsonDecodeError`; the
 * caller doesn't get to see its code.
 */
type Answer<T> = Promise<VelquinResponse<T>>;

/** A song as it is saved: `duration` in milliseconds, `fileSize` in bytes, `fileType` the bare extension. */
export interface SongFields {
  readonly musicName: string;
  readonly playUrl: string;
  readonly duration: number;
  readonly fileSize: number;
  readonly fileType: string;
}

/** A singer as it is saved; `sourceVoice` is the JSON text of its voice clips. */
export interface SingerFields {
  readonly singerName: string;
  readonly avatar: string;
  readonly sourceVoice: string;
}

/** The paths of AI singing: the user's songs, the singers, the singing configuration and the face check. */
export interface SongRepository {
  songList(lastId: string): Answer<SongListResultEntity>;
  songInfo(musicId: string): Answer<SongListItemEntity>;
  saveSong(song: SongFields): Answer<SongEditResultEntity>;
  /**
   * Takes the whole song, not just what changed: all five fields are sent again beside the id.
   */
  editSong(musicId: string, song: SongFields): Answer<SongEditResultEntity>;
  deleteSong(musicId: string): Answer<SongEditResultEntity>;
  allSingerList(lastId: string, channel: string): Answer<SingerListEntity>;
  /**
   * Takes no position or page size, unlike `allSingerList`; both are fixed in the implementation.
   */
  mySingerList(): Answer<SingerListEntity>;
  singerInfo(singerId: string): Answer<SingerDetailEntity>;
  createSinger(singer: SingerFields): Answer<SingerDetailEntity>;
  /**
   * As with songs, an edit sends the complete singer, so unchanged values must be passed along
   * too.
   */
  editSinger(singerId: string, singer: SingerFields): Answer<SingerDetailEntity>;
  deleteSinger(singerId: string): Answer<SingerDeletionResponse>;
  getSingConfig(): Answer<SingConfigEntity>;
  /**
   * `image64` is the picture's bytes as base64 text. Bytes that are no picture still get an
   * answer, with `detection` false, rather than an error.
   */
  faceDetection(image64: string): Answer<FaceDetectionResult>;
}

/**
 * Shared by saving and editing, so both send the same fields under the same names. `as const`
 * keeps each entry a name and value pair; without it the entries would widen to plain arrays of
 * mixed strings and numbers.
 */
function _song(song: SongFields) {
  return [
    ['musicName', song.musicName],
    ['playUrl', song.playUrl],
    ['duration', song.duration],
    ['fileSize', song.fileSize],
    ['fileType', song.fileType],
  ] as const;
}

/**
 * The singer's counterpart of `_song`. `sourceVoice` goes out as it is, so the caller must already
 * have turned the clips into JSON text.
 */
function _singer(singer: SingerFields) {
  return [
    ['singerName', singer.singerName],
    ['avatar', singer.avatar],
    ['sourceVoice', singer.sourceVoice],
  ] as const;
}

/** @public the singing screens ask through it: their songs, singers, scenes and the face check */
export class _SongRepository implements SongRepository {
  /**
   * `Repositories` passes the main client, so these calls, the face check with its whole picture
   * included, share that client's time-outs.
   */
  constructor(private readonly _client: HttpClient) {}

  songList(lastId: string) {
    const fields = formFields([['lastId', lastId]]);
    // `fromJson` is passed detached from its class here and below, so a decoder that relied on
    // `this` would break.
    return postForm(this._client, '/Sing/UserMusicList', fields, typedPayload(SongListResultEntity.fromJson));
  }

  songInfo(musicId: string) {
    const fields = formFields([['musicId', musicId]]);
    return postForm(
      this._client,
      '/Sing/GetUserMusicInfo',
      fields,
      typedPayload(SongListItemEntity.fromJson),
    );
  }

  saveSong(song: SongFields) {
    return postForm(
      this._client,
      '/Sing/SaveUserMusic',
      formFields(_song(song)),
      typedPayload(SongEditResultEntity.fromJson),
    );
  }

  /**
   * The id is what sets this request's fields apart from those of `saveSong`; the song's own
   * fields follow it unchanged.
   */
  editSong(musicId: string, song: SongFields) {
    return postForm(
      this._client,
      '/Sing/EditUserMusic',
      formFields([['musicId', musicId], ..._song(song)]),
      typedPayload(SongEditResultEntity.fromJson),
    );
  }

  deleteSong(musicId: string) {
    const fields = formFields([['musicId', musicId]]);
    return postForm(this._client, '/Sing/DelUserMusic', fields, typedPayload(SongEditResultEntity.fromJson));
  }

  allSingerList(lastId: string, channel: string) {
    // The page size is fixed at 20; callers choose only the position and the channel.
    const fields = formFields([
      ['lastId', lastId],
      ['channel', channel],
      ['limit', 20],
    ]);
    return postForm(this._client, '/Sing/SingerList', fields, typedPayload(SingerListEntity.fromJson));
  }

  mySingerList() {
    // Each call asks for the same stretch: ten singers, starting from "0".
    const fields = formFields([
      ['lastId', '0'],
      ['limit', 10],
    ]);
    return postForm(this._client, '/Sing/MySinger', fields, typedPayload(SingerListEntity.fromJson));
  }

  singerInfo(singerId: string) {
    const fields = formFields([['singerId', singerId]]);
    return postForm(this._client, '/Sing/GetInfo', fields, typedPayload(SingerDetailEntity.fromJson));
  }

  createSinger(singer: SingerFields) {
    return postForm(
      this._client,
      '/Sing/CreateSinger',
      formFields(_singer(singer)),
      typedPayload(SingerDetailEntity.fromJson),
    );
  }

  editSinger(singerId: string, singer: SingerFields) {
    return postForm(
      this._client,
      '/Sing/EditSinger',
      formFields([['singerId', singerId], ..._singer(singer)]),
      typedPayload(SingerDetailEntity.fromJson),
    );
  }

  deleteSinger(singerId: string) {
    const fields = formFields([['singerId', singerId]]);
    return postForm(this._client, '/Sing/DelSinger', fields, typedPayload(SingerDeletionResponse.fromJson));
  }

  getSingConfig() {
    // The path takes no arguments, so null stands in place of a field list.
    return postForm(this._client, '/Sing/Config', null, typedPayload(SingConfigEntity.fromJson));
  }

  faceDetection(image64: string) {
    const fields = formFields([['image64', image64]]);
    return postForm(this._client, '/Me/FaceDetection', fields, typedPayload(FaceDetectionResult.fromJson));
  }
}
