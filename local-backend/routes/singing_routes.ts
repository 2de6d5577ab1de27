/*
 * Serves a user's songs and singers, the seeded singers and a face check. Songs and own singers
 * live in the lists of the signed-in user and are changed in place, while seeded singers are built
 * anew for each request and cannot be edited or deleted. Singers go out through `_json` when they
 * are read, which also moves a new voice model on to its next status. Handlers that store
 * something put it at the front, so lists show the newest first.
 */
import {
  ApiFailure,
  type ApiRequest,
  intField,
  registerApiPaths,
  requireUser,
  textField,
  textFields,
} from '../api/api_paths';
import { BackendState } from '../api/backend_state';
import { probeMedia } from '../api/media_jobs';
import { mediaOf, page } from '../api/paging';
import { seedSingers, singConfigJson, singerJson } from '../api/seed_data';
import { ok } from '../envelope';
import type { RouteRegistrar } from '../route_registry';

/**
 * Shared by the paths that create and those that edit, so both take the same fields; editing only
 * puts the id in front.
 */
const _song = ['musicName', 'playUrl', 'duration', 'fileSize', 'fileType'] as const;
const _singer = ['singerName', 'avatar', 'sourceVoice'] as const;

/** The form fields of each singing path, in the app's order. */
const singingPathFields = {
  '/Sing/UserMusicList': ['lastId'],
  '/Sing/GetUserMusicInfo': ['musicId'],
  '/Sing/SaveUserMusic': _song,
  '/Sing/EditUserMusic': ['musicId', ..._song],
  '/Sing/DelUserMusic': ['musicId'],
  '/Sing/SingerList': ['lastId', 'channel', 'limit'],
  '/Sing/MySinger': ['lastId', 'limit'],
  '/Sing/GetInfo': ['singerId'],
  '/Sing/CreateSinger': _singer,
  '/Sing/EditSinger': ['singerId', ..._singer],
  '/Sing/DelSinger': ['singerId'],
  '/Sing/Config': [],
  '/Me/FaceDetection': ['image64'],
} as const;

type Item = Record<string, unknown>;

/**
 * Looks only in the user's own list and returns the stored object itself, which editing and
 * deleting rely on.
 */
function _songOf(request: ApiRequest, musicId: string): Item {
  const song = requireUser(request).songs.find((s) => s.musicId === musicId);
  if (song === undefined) throw new ApiFailure('404', `no song ${musicId}`);
  return song;
}

/**
 * All fields are read before `Object.assign` writes any of them, so a field that throws leaves an
 * existing song unchanged. Returns the same object it was given.
 */
function _fillSong(request: ApiRequest, song: Item): Item {
  const { musicName, playUrl, fileType } = textFields(request, ['musicName', 'playUrl', 'fileType']);
  return Object.assign(song, {
    musicName,
    playUrl,
    duration: intField(request, 'duration'),
    fileSize: intField(request, 'fileSize'),
    fileType,
  });
}

/** The clips of `sourceVoice`: a JSON array of {url, duration, size, type}. */
function _voices(request: ApiRequest): Item[] {
  let list: unknown;
  try {
    list = JSON.parse(textField(request, 'sourceVoice'));
  } catch {
    // Broken JSON becomes null, so it fails the array check below with the same message as a wrong
    // shape.
    list = null;
  }
  // `typeof null` is "object" too, so null needs its own test before its properties are read.
  const isClip = (clip: unknown): clip is Item => {
    const c = clip as Item;
    return (
      typeof c === 'object' &&
      c !== null &&
      typeof c.url === 'string' &&
      Number.isInteger(c.duration) &&
      Number.isInteger(c.size) &&
      typeof c.type === 'string'
    );
  };
  // The length is tested separately because `every` is true for an empty array.
  if (!Array.isArray(list) || list.length === 0 || !list.every(isClip)) {
    throw new ApiFailure('400', 'sourceVoice must be a JSON array of voice clips', 400);
  }
  // Copies just the four known properties; anything else the client sent is dropped.
  return list.map(({ url, duration, size, type }) => ({ url, duration, size, type }));
}

function _allSingers(request: ApiRequest): Item[] {
  const media = mediaOf(request.origin);
  return seedSingers.map((s) => ({ ...singerJson(s, media), channels: s.channels }));
}

/**
 * The copy is taken before the status changes, so this answer still says "1" and the next one says
 * "2". That works only on stored singers, because seeded ones are new objects in each request.
 */
function _json(singer: Item): Item {
  const { channels: _channels, ...json } = singer;
  // A new voice model is ready by the time anyone asks again.
  if (json.toneStatus === '1') (singer as Item).toneStatus = '2';
  return json;
}

function _singerOf(request: ApiRequest): Item {
  const id = textField(request, 'singerId');
  const own = requireUser(request).singers.find((s) => s.singerId === id);
  // The user's own singers come first; the seeded ones are built only if none of those matches.
  const found = own ?? _allSingers(request).find((s) => s.singerId === id);
  if (found === undefined) throw new ApiFailure('404', 'no such singer');
  return found;
}

export const singingRoutes: RouteRegistrar = (context) =>
  registerApiPaths(context, singingPathFields, {
    '/Sing/UserMusicList': (request) => {
      // The path has no `limit` field, so the page size is fixed, and only these two parts of the
      // page are sent.
      const { lastId, list } = page(requireUser(request).songs, textField(request, 'lastId'), 20);
      return ok({ lastId, list });
    },
    '/Sing/GetUserMusicInfo': (request) => ok(_songOf(request, textField(request, 'musicId'))),
    '/Sing/SaveUserMusic': (request) => {
      const user = requireUser(request);
      // The song joins the list only once its fields are read, though the id is drawn before that
      // and is used up even if a field fails.
      const song = _fillSong(request, { musicId: request.state.nextId('m') });
      user.songs.unshift(song);
      return ok({ musicId: song.musicId });
    },
    '/Sing/EditUserMusic': (request) => {
      // Changes the stored song in place, so it keeps its id and its position in the list.
      const song = _fillSong(request, _songOf(request, textField(request, 'musicId')));
      return ok({ musicId: song.musicId });
    },
    '/Sing/DelUserMusic': (request) => {
      const user = requireUser(request);
      const song = _songOf(request, textField(request, 'musicId'));
      // `indexOf` compares by identity and finds the song, since `_songOf` returned the very
      // object from this list.
      user.songs.splice(user.songs.indexOf(song), 1);
      return ok({ musicId: song.musicId });
    },
    '/Sing/SingerList': (request) => {
      const channel = textField(request, 'channel');
      // An empty channel means all singers. The filter has to run before `_json`, which removes
      // `channels`.
      const singers = _allSingers(request).filter(
        (s) => channel === '' || (s.channels as string[]).includes(channel),
      );
      return ok(page(singers.map(_json), textField(request, 'lastId'), intField(request, 'limit')));
    },
    '/Sing/MySinger': (request) =>
      ok(
        page(
          requireUser(request).singers.map(_json),
          textField(request, 'lastId'),
          intField(request, 'limit'),
        ),
      ),
    '/Sing/GetInfo': (request) => ok(_json(_singerOf(request))),
    '/Sing/CreateSinger': (request) => {
      const user = requireUser(request);
      // The clips are checked before any id is drawn or the singer is stored.
      const voices = _voices(request);
      const singer: Item = {
        uid: user.uid,
        singerId: request.state.nextId('sg'),
        taskId: request.state.nextId('vt'),
        ...textFields(request, ['singerName', 'avatar']),
        sourceVoice: voices,
        toneVoice: voices,
        toneStatus: '1',
      };
      user.singers.unshift(singer);
      // Answers with a plain copy and not through `_json`, so the stored status stays "1". The
      // first read afterwards still shows "1", and the one after that "2".
      return ok({ ...singer });
    },
    '/Sing/EditSinger': (request) => {
      const user = requireUser(request);
      const singerId = textField(request, 'singerId');
      // Only own singers are searched, so a seeded one answers "404" here although `/Sing/GetInfo`
      // finds it.
      const singer = user.singers.find((s) => s.singerId === singerId);
      if (singer === undefined) throw new ApiFailure('404', 'no such singer of yours');
      const voices = _voices(request);
      // Status "1" starts the voice model over, while `singerId`, `uid` and `taskId` stay as they
      // were.
      Object.assign(singer, {
        ...textFields(request, ['singerName', 'avatar']),
        sourceVoice: voices,
        toneVoice: voices,
        toneStatus: '1',
      });
      return ok({ ...singer });
    },
    '/Sing/DelSinger': (request) => {
      const user = requireUser(request);
      const singerId = textField(request, 'singerId');
      const index = user.singers.findIndex((s) => s.singerId === singerId);
      // A missing singer is no failure: the answer carries `res` false. Without the test,
      // `splice(-1, 1)` would remove the last singer.
      if (index >= 0) user.singers.splice(index, 1);
      return ok({ singerId, res: index >= 0 });
    },
    '/Sing/Config': (request) => ok(singConfigJson(mediaOf(request.origin))),
    '/Me/FaceDetection': async (request) => {
      requireUser(request);
      const text = textField(request, 'image64');
      // `Buffer.from` skips characters outside base64 without an error, so the text is checked
      // first: the right alphabet, at most two "=" at the end and a length divisible by 4.
      const bytes =
        /^[A-Za-z0-9+/]*={0,2}$/.test(text) && text.length % 4 === 0 ? Buffer.from(text, 'base64') : null;
      // An empty text passes the pattern and decodes to zero bytes, so it is caught here. A probe
      // that fails also counts as no picture.
      const picture =
        bytes === null || bytes.length === 0
          ? null
          : await probeMedia({ bytes, type: 'image/unknown' }).catch(() => null);
      // Taken on every request that gets this far, whether or not the picture could be read.
      const switched = BackendState.take(request.state.faceOutcomes);
      // Detection here means that the probe found a picture stream and no "NO_FACE_DETECTED" was
      // set; no face is searched for. Any other code leaves the result alone.
      return ok({ detection: picture?.hasVideo === true && switched !== 'NO_FACE_DETECTED' });
    },
  });
