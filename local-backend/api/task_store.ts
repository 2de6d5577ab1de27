import type { BackendClock } from '../backend_clock';
import { BackendState, type BackendUser } from './backend_state';
import {
  generatedVideo,
  pictureToVideo,
  type RenderedMedia,
  stylizePicture,
  stylizeVideo,
} from './media_jobs';
import { type SeedTemplate, seedTemplates } from './seed_data';
import type { MediaFile } from './seed_media';
import { UploadStore } from './upload_store';

type Json = Record<string, unknown>;

/** How many times a new effect video answers "1" before its end is told. */
export const pollsWhileRunning = 2;

/** The app polls a task this far apart. */
const _pollIntervalMs = 5000;

/** How long a task runs on the backend's clock, polled or not. */
export const taskRunningMs = pollsWhileRunning * _pollIntervalMs;

/** The fields of `/task/submit`, in the app's order: every one is sent, blank when it does not apply. */
export const taskSubmitFields = [
  'styleId',
  'imageFile',
  'imageValue',
  'ratio',
  'height',
  'width',
  'type',
  'itemId',
  'imageFileShort',
  'originContentId',
  'duration',
  'group',
  'cover',
  'userPrompt',
  'mask',
  'motionId',
  'extraParam',
  'singerId',
  'musicId',
  'singScene',
  'singerImage',
  'tradeNo',
] as const;

export type TaskSubmitFields = Readonly<Record<(typeof taskSubmitFields)[number], string>>;

interface TaskOutput {
  readonly images: Json[];
  readonly video: Json;
  readonly originSize: { width: number; height: number };
}

export interface TaskRecord {
  readonly taskId: string;
  readonly contentId: string;
  readonly uid: string;
  readonly fields: TaskSubmitFields;
  readonly type: number;
  readonly template: SeedTemplate | undefined;
  /** When, on the backend's clock, the task may tell its end. */
  endsAt: number;
  /** Set once the run ended: its output, or the error code the task fails with. */
  outcome: { readonly output: TaskOutput } | { readonly errorCode: string } | null;
}

export interface EffectRecord {
  pollsLeft: number;
  outcome: { readonly video: Json } | { readonly failed: true } | null;
}

const _noVideo: Json = { cover: null, url: null, width: null, height: null, duration: null };
export const runningEffectVideo: Json = { url: '', cover: '', width: 0, height: 0, duration: 0 };

/** The generation tasks and effect videos of one backend instance. */
export class TaskStore {
  readonly tasks = new Map<string, TaskRecord>();
  readonly effects = new Map<string, EffectRecord>();

  constructor(
    private readonly _state: BackendState,
    private readonly _clock: BackendClock,
  ) {}

  ofUser(uid: string): TaskRecord[] {
    return [...this.tasks.values()].filter((task) => task.uid === uid).reverse();
  }

  unviewed(user: BackendUser): number {
    return this.ofUser(user.uid).filter((task) => {
      const done = this._outcome(task);
      return done !== null && 'output' in done && !user.viewed.has(task.contentId);
    }).length;
  }

  /** Files a submitted task and starts its run; a switched error code still lets it poll "1" first. */
  submit(user: BackendUser, fields: TaskSubmitFields, origin: string): TaskRecord {
    const type = Number(fields.type);
    const task: TaskRecord = {
      taskId: this._state.nextId('t'),
      contentId: fields.originContentId !== '' ? fields.originContentId : this._state.nextId('c'),
      uid: user.uid,
      fields,
      type,
      template: seedTemplates.find((t) => t.styleId === fields.styleId),
      endsAt: this._clock.now() + taskRunningMs,
      outcome: null,
    };
    this.tasks.set(task.taskId, task);
    const switched = BackendState.take(this._state.taskOutcomes);
    if (switched !== null) {
      task.outcome = { errorCode: switched };
    } else {
      this._run(task, origin).then(
        (output) => {
          task.outcome = { output };
        },
        (error: unknown) => {
          task.outcome = { errorCode: error instanceof TaskInputError ? error.code : 'GENERATION_FAILED' };
        },
      );
    }
    return task;
  }

  /**
   * The task as `/task/getResult` answers it. A test's app may run a fake clock ahead of ours: each poll
   * stands for the app's interval between polls gone by.
   */
  poll(task: TaskRecord): Json {
    const answer = this.json(task);
    task.endsAt -= _pollIntervalMs;
    return answer;
  }

  /** The task's end once it has come, on the backend's clock, and its run has ended. */
  private _outcome(task: TaskRecord): TaskRecord['outcome'] {
    return this._clock.now() >= task.endsAt ? task.outcome : null;
  }

  json(task: TaskRecord): Json {
    const { fields } = task;
    const done = this._outcome(task);
    const output = done !== null && 'output' in done ? done.output : null;
    const errorCode = done !== null && 'errorCode' in done ? done.errorCode : '';
    const isVideoInput = task.type === 4;
    return {
      status: done === null ? '1' : output !== null ? '2' : '3',
      type: task.type,
      bgmUrl: '',
      contentId: task.contentId,
      imageValue: fields.imageValue,
      ratio: fields.ratio,
      styleId: fields.styleId,
      // Until it has an output, a task lists the user's input as it was stored.
      imageList: output?.images ?? (fields.imageFile === '' ? [] : [_inputImage(fields)]),
      originInfo: {
        cover: fields.cover !== '' ? fields.cover : fields.imageFile,
        url: fields.imageFile,
        width: output?.originSize.width ?? _int(fields.width),
        height: output?.originSize.height ?? _int(fields.height),
        duration: fields.duration !== '' ? fields.duration : '0',
        type: isVideoInput ? 'video' : task.type === 11 ? 'text' : 'image',
      },
      video: output?.video ?? _noVideo,
      channel: task.template?.channels[0] ?? '',
      itemId: fields.itemId,
      title: task.template?.title ?? '',
      group: fields.group,
      imageFileShort: fields.imageFileShort,
      errorCode,
      prompt: fields.userPrompt,
      mask: fields.mask,
      extraParam: fields.extraParam === '' ? null : fields.extraParam,
      tradeNo: fields.tradeNo === '' ? null : fields.tradeNo,
    };
  }

  /** Keeps a made file in the upload store and gives its address. */
  keep(origin: string, name: string, file: MediaFile): string {
    return UploadStore.downloadUrl(origin, this._state.uploads.keep(name, file));
  }

  async input(address: string): Promise<MediaFile> {
    const file = address === '' ? null : await this._state.uploads.resolve(address, this._state.seeds);
    if (file === null) throw new TaskInputError('INPUT_NOT_FOUND');
    return file;
  }

  videoJson(origin: string, name: string, made: RenderedMedia): Json {
    return {
      cover: made.cover === null ? '' : this.keep(origin, `${name}_cover.png`, made.cover),
      url: this.keep(origin, `${name}.mp4`, made.file),
      width: made.width,
      height: made.height,
      duration: made.duration,
    };
  }

  private async _run(task: TaskRecord, origin: string): Promise<TaskOutput> {
    const { fields } = task;
    const hue = (Number(fields.imageValue) || 0) * 3.6;
    const name = task.taskId;
    let made: RenderedMedia[];
    let video = false;
    switch (task.type) {
      case 11:
        made = [
          await generatedVideo(_int(fields.width) || 720, _int(fields.height) || 1280, task.taskId.length),
        ];
        video = true;
        break;
      case 3:
        made = [await pictureToVideo(await this.input(fields.imageFile), hue, false)];
        video = true;
        break;
      case 4:
        made = [await stylizeVideo(await this.input(fields.imageFile), 'hue=s=0.3,eq=contrast=1.3')];
        video = true;
        break;
      case 13: {
        const scene = await this.input(fields.imageFile);
        made = [
          scene.type.startsWith('video/')
            ? await stylizeVideo(scene, 'eq=brightness=0.04', 2)
            : await pictureToVideo(scene, 0, true),
        ];
        video = true;
        break;
      }
      case 7: {
        const input = await this.input(fields.imageFile);
        made = await Promise.all([0, 90, 180, 270].map((h) => stylizePicture(input, h)));
        break;
      }
      default:
        made = [await stylizePicture(await this.input(fields.imageFile), hue)];
    }
    const first = made[0];
    if (first === undefined) throw new Error(`task ${task.taskId} made nothing`);
    if (video) {
      const clip = this.videoJson(origin, name, first);
      return {
        images: [{ url: clip.cover, link: clip.url, width: first.width, height: first.height }],
        video: { ...clip, duration: String(first.duration) },
        originSize: { width: _int(fields.width) || first.width, height: _int(fields.height) || first.height },
      };
    }
    const originSize = {
      width: _int(fields.width) || first.width,
      height: _int(fields.height) || first.height,
    };
    const images = made.map((picture, index) => {
      const url = this.keep(origin, `${name}_${index + 1}.png`, picture.file);
      return { url, link: url, width: picture.width, height: picture.height };
    });
    // As the real service does, the list starts with the user's input as it was stored.
    const input = { url: fields.imageFile, link: fields.imageFile, ...originSize };
    return { images: [input, ...images], video: _noVideo, originSize };
  }
}

/** A task whose input cannot be read ends with this error code. */
export class TaskInputError extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

function _inputImage(fields: TaskSubmitFields): Json {
  return {
    url: fields.imageFile,
    link: fields.imageFile,
    width: _int(fields.width),
    height: _int(fields.height),
  };
}

function _int(text: string | undefined): number {
  return text !== undefined && /^[0-9]+$/.test(text) ? Number(text) : 0;
}

const _stores = new WeakMap<BackendState, TaskStore>();

export function taskStore({ state, clock }: { state: BackendState; clock: BackendClock }): TaskStore {
  let store = _stores.get(state);
  if (store === undefined) {
    store = new TaskStore(state, clock);
    _stores.set(state, store);
  }
  return store;
}
