/*
 * Serves the generation calls: tasks, effect videos, the paged task list and picture edits. The
 * handlers share the `taskStore` of the request, which holds tasks by `taskId` and effect records
 * by a key. Submitting an effect answers before the video is made; the running promise later
 * writes its outcome into the stored record, where `/me/effectsResult` finds it. `/Me/ImageEdit`
 * keeps no such record: it waits for its pictures and answers with their addresses.
 */
import { ApiFailure, intField, registerApiPaths, requireUser, textField, textFields } from '../api/api_paths';
import { editPicture, pictureToVideo, type RenderedMedia, stylizeVideo } from '../api/media_jobs';
import { page } from '../api/paging';
import type { MediaFile } from '../api/seed_media';
import {
  type EffectRecord,
  pollsWhileRunning,
  runningEffectVideo,
  taskStore,
  taskSubmitFields,
} from '../api/task_store';
import { ok } from '../envelope';
import type { RouteRegistrar } from '../route_registry';

/** The form fields of each generation path, in the app's order. */
export const taskPathFields = {
  '/task/submit': taskSubmitFields,
  '/task/getResult': ['taskId'],
  // Effect videos of a finished video, and the image-to-video variant of a result, share the paths.
  '/me/effectsSubmit': {
    oneOf: [
      ['contentId', 'templateId', 'fileUrl', 'duration', 'width', 'height'],
      ['contentId', 'fileUrl', 'width', 'height', 'audio', 'resourceType'],
    ],
  },
  '/me/effectsResult': { oneOf: [['contentId', 'templateId'], ['effectTaskId']] },
  '/me/taskList': ['lastId'],
  '/Me/ImageEdit': ['type', 'fileUrl', 'maskUrl'],
} as const;

/**
 * ffmpeg filters by `templateId`: `fx1` turns the hue by 40 degrees and raises the saturation,
 * `fx2` takes the colour out. For an id not listed here, `/me/effectsSubmit` falls back to
 * `vignette`.
 */
const _effectFilters: Readonly<Record<string, string>> = {
  fx1: 'hue=h=40:s=1.6',
  fx2: 'hue=s=0',
};

export const taskRoutes: RouteRegistrar = (context) =>
  registerApiPaths(context, taskPathFields, {
    '/task/submit': (request) => {
      const user = requireUser(request);
      // The number is not used. The call serves as a check that comes before `submit`, which gets
      // the fields as text.
      intField(request, 'type');
      const task = taskStore(request).submit(user, textFields(request, taskSubmitFields), request.origin);
      return ok({ taskId: task.taskId, contentId: task.contentId });
    },
    '/task/getResult': (request) => {
      const user = requireUser(request);
      const store = taskStore(request);
      const task = store.tasks.get(textField(request, 'taskId'));
      // A task of another user gets the same answer as an unknown id, so the caller cannot tell
      // the two apart.
      if (task === undefined || task.uid !== user.uid) throw new ApiFailure('404', 'no such task');
      return ok(store.poll(task));
    },
    '/me/effectsSubmit': (request) => {
      requireUser(request);
      const store = taskStore(request);
      const { origin } = request;
      // `outcome` stays null until the render settles. With `pollsWhileRunning` at 3, `pollsLeft`
      // would start at 2: two result calls answer "running" and use it up, and the third can give
      // the outcome.
      const record: EffectRecord = { pollsLeft: pollsWhileRunning - 1, outcome: null };
      const fileUrl = textField(request, 'fileUrl');
      // The image-to-video caller sends resourceType; the effect videos of a finished video do not.
      const imageToVideo = request.fields.resourceType !== undefined;
      let key: string;
      let make: (input: MediaFile) => Promise<RenderedMedia>;
      if (imageToVideo) {
        const withAudio = textField(request, 'audio') !== '';
        // This variant sends no `templateId`, so it gets a fresh id, which goes back to the caller
        // as `effectTaskId`.
        key = request.state.nextId('fx');
        make = (input) => pictureToVideo(input, 20, withAudio);
      } else {
        const { contentId, templateId } = textFields(request, ['contentId', 'templateId']);
        // `/me/effectsResult` builds the same key from the same two fields, so both places must
        // join them alike. Submitting `c7` with `fx1` again replaces the record under `c7|fx1` and
        // starts its poll count anew.
        key = `${contentId}|${templateId}`;
        make = (input) => stylizeVideo(input, _effectFilters[templateId] ?? 'vignette', 4);
      }
      // Stored before the render starts, so a result call that follows at once finds a record
      // instead of a 404.
      store.effects.set(key, record);
      const render = async (): Promise<RenderedMedia> => make(await store.input(fileUrl));
      // Not awaited, so the answer goes out while the video is being made. A failed `store.input`
      // and a failed `make` both reject `render()` and end in the second callback, which marks the
      // record as failed.
      render().then(
        (made) => {
          // The key becomes part of a name here, so its other characters turn into underscores:
          // `c7|fx1` gives `c7_fx1`.
          record.outcome = { video: store.videoJson(origin, key.replace(/\W/g, '_'), made) };
        },
        () => {
          record.outcome = { failed: true };
        },
      );
      return ok(imageToVideo ? { effectTaskId: key } : null);
    },
    '/me/effectsResult': (request) => {
      requireUser(request);
      const effectTaskId = request.fields.effectTaskId;
      const key = effectTaskId ?? `${textField(request, 'contentId')}|${textField(request, 'templateId')}`;
      const record = taskStore(request).effects.get(key);
      if (record === undefined) throw new ApiFailure('404', 'no such effect video');
      // Two things must be over before an outcome is told: the counted polls and the render. A
      // slow render keeps the status at 1 after the count has reached 0, and the count does not go
      // below that.
      if (record.pollsLeft > 0 || record.outcome === null) {
        if (record.pollsLeft > 0) record.pollsLeft -= 1;
        return ok({ videoInfo: runningEffectVideo, status: 1 });
      }
      // Status 3 is a failed render and 2 a finished one. The failed answer still fills
      // `videoInfo`, with the same value as a running one.
      if ('failed' in record.outcome) return ok({ videoInfo: runningEffectVideo, status: 3 });
      return ok({ videoInfo: record.outcome.video, status: 2 });
    },
    '/me/taskList': (request) => {
      const user = requireUser(request);
      const store = taskStore(request);
      const { lastId, list } = page(store.ofUser(user.uid), textField(request, 'lastId'), 20);
      return ok({ lastId, list: list.map((task) => store.json(task)) });
    },
    '/Me/ImageEdit': async (request) => {
      requireUser(request);
      const { type, fileUrl, maskUrl } = textFields(request, ['type', 'fileUrl', 'maskUrl']);
      if (type !== 'faceRestoration' && type !== 'inpaint')
        throw new ApiFailure('400', `unknown edit "${type}"`);
      const store = taskStore(request);
      // A file that cannot be loaded becomes null, so a bad picture and a bad mask end in the same
      // 404. For `faceRestoration` the mask is null without a lookup, which is why the check below
      // asks for a mask only with `inpaint`.
      const picture = await store.input(fileUrl).catch(() => null);
      const mask = type === 'inpaint' ? await store.input(maskUrl).catch(() => null) : null;
      if (picture === null || (type === 'inpaint' && mask === null)) {
        throw new ApiFailure('404', 'the picture or its mask is not in the upload store');
      }
      // Makes and stores one variant. The new id at each call keeps the two variants of one
      // request under different names.
      const keep = async (optimiseBackground: boolean) => {
        const made = await editPicture(picture, mask, optimiseBackground);
        return { url: store.keep(request.origin, `${request.state.nextId('edit')}.png`, made.file) };
      };
      // Enhance answers two variants: without background optimisation first, then with it.
      if (type === 'faceRestoration') return ok({ imageList: [await keep(false), await keep(true)] });
      return ok({ imageList: [await keep(false)] });
    },
  });
