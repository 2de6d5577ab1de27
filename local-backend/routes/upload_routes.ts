/*
 * Takes files in and gives them out again: `/upload/getSts` opens a slot and answers its
 * addresses, a PUT with the slot's key and token fills it, and GETs serve the bytes. The handlers
 * share the slots in `state.uploads`, and a slot's `file` is null until a PUT succeeds. Only the
 * first step goes through `registerApiPaths` and needs a user; the PUT and GET handlers sit on
 * `app` itself and go by what the address carries.
 */
import { ApiFailure, registerApiPaths, requireUser, textFields } from '../api/api_paths';
import { backendState } from '../api/backend_state';
import { receivedRequest } from '../api/received_log';
import {
  largestUpload,
  seedPrefix,
  shortFilePrefix,
  type UploadSlot,
  UploadStore,
  uploadFilePrefix,
  uploadPutPrefix,
} from '../api/upload_store';
import type { BackendContext } from '../backend_env';
import { fail, ok } from '../envelope';
import type { RouteRegistrar } from '../route_registry';

/** The form fields of each upload path, in the app's order. */
const uploadPathFields = {
  '/upload/getSts': ['fileName', 'sourceType', 'mime', 'shortUrl'],
} as const;

const _sourceTypes = new Set(['image', 'video', 'audio', 'inpaint']);

/**
 * `== null` matches undefined and null alike, so an unknown key and a slot still waiting for its
 * PUT get the same 404. `slice` hands the response a copy and keeps the stored array out of it.
 */
function _serve(c: BackendContext, slot: UploadSlot | undefined) {
  if (slot?.file == null) return c.json(fail('404', 'not found'), 404);
  return c.body(slot.file.bytes.slice(), 200, {
    'content-type': slot.file.type,
    'content-length': String(slot.file.bytes.byteLength),
  });
}

/**
 * The upload slots (`/upload/getSts`), the upload store that takes the PUT of a slot's upload URL, and
 * the GET of download and short addresses; the seed media are served beside them.
 */
export const uploadRoutes: RouteRegistrar = (context) => {
  const { app } = context;
  const state = backendState(app);
  registerApiPaths(context, uploadPathFields, {
    '/upload/getSts': (request) => {
      requireUser(request);
      const { fileName, sourceType, mime, shortUrl } = textFields(
        request,
        uploadPathFields['/upload/getSts'],
      );
      if (!_sourceTypes.has(sourceType)) throw new ApiFailure('400', `unknown sourceType "${sourceType}"`);
      if (shortUrl !== '0' && shortUrl !== '1') throw new ApiFailure('400', 'shortUrl must be 0 or 1', 400);
      // `image/png` and `image/svg+xml` pass; `Image/PNG` and `image/png; charset=x` do not, as
      // capitals, spaces and semicolons are outside the pattern.
      if (!/^[a-z]+\/[a-z0-9.+-]+$/.test(mime)) throw new ApiFailure('400', 'mime must be a media type', 400);
      return ok(UploadStore.urls(request.origin, state.uploads.open(fileName, sourceType, mime)));
    },
  });

  app.put(`${uploadPutPrefix}:key`, async (c) => {
    // Without the header this is NaN, and `NaN > largestUpload` is false, so the request goes on
    // and is measured once read. A declared length over the limit is refused before the body is
    // taken into memory.
    const declared = Number(c.req.header('content-length') ?? Number.NaN);
    if (declared > largestUpload) return c.json(fail('413', 'upload too large'), 413);
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    // Recorded before the key and the token are checked, so a PUT refused further down is in the
    // log as well.
    state.received.add(await receivedRequest(c, bytes.byteLength));
    const slot = state.uploads.slot(c.req.param('key'));
    if (slot === undefined || c.req.query('token') !== slot.token) {
      return c.json(fail('403', 'not a valid upload URL'), 403);
    }
    // Drops parameters: `image/png; charset=x` is stored as `image/png`.
    const type = (c.req.header('content-type') ?? '').split(';', 1)[0]!.trim();
    if (type === '') return c.json(fail('400', 'an upload needs its Content-Type'), 400);
    // Measures the real size, for a body whose length was not declared or was declared too low.
    if (bytes.byteLength > largestUpload) return c.json(fail('413', 'upload too large'), 413);
    // One file per slot: whoever holds the URL must not swap the file that its addresses already serve.
    if (slot.file !== null) return c.json(fail('409', 'this upload URL was used already'), 409);
    // No await stands between the check of `slot.file` and this line, so the second of two racing
    // PUTs finds the slot filled. An await in between would let both through.
    slot.file = { bytes, type };
    return c.body(null, 200);
  });

  app.get(`${uploadFilePrefix}:key/:name`, (c) => _serve(c, state.uploads.slot(c.req.param('key'))));
  app.get(`${shortFilePrefix}:short`, (c) => _serve(c, state.uploads.byShortKey(c.req.param('short'))));

  app.get(`${seedPrefix}:name`, async (c) => {
    // Null means an unknown name and is tested before the await; otherwise the file may still be
    // in the making and is waited for.
    const made = state.seeds.get(c.req.param('name'));
    if (made === null) return c.json(fail('404', 'not found'), 404);
    const file = await made;
    return c.body(file.bytes.slice(), 200, {
      'content-type': file.type,
      'content-length': String(file.bytes.byteLength),
      'cache-control': 'public, max-age=86400',
    });
  });
};
