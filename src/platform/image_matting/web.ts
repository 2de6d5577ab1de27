import { baseName, splitExtension } from '../file_system/file_path';
import type { FileSystem } from '../file_system/file_system';
import { ImageMattingError, ScriptedImageMattingChannel } from './image_matting';
import type { MattingAnswer, MattingRequest } from './matting_worker';

/** Where the build puts the model and its runtime (scripts/matting_assets_plugin.ts). */
const _assetFolder = 'assets/matting';

/**
 * The matting call in the browser and the Android WebView: MediaPipe's selfie segmentation, run in a
 * worker that loads the model from the app's assets on first use. The cut-out is a PNG of the photo's
 * size with the person kept and the background transparent; a photo without a person answers nothing.
 */
export class ModelImageMattingChannel extends ScriptedImageMattingChannel {
  private _worker: Worker | null = null;
  private _nextId = 0;
  private _count = 0;
  private readonly _waiting = new Map<number, (answer: MattingAnswer) => void>();
  /** How long the worker spent on the last load or cut-out, in ms: what the benchmark counts apart. */
  workerMs = 0;

  constructor(
    private readonly _files: FileSystem,
    private readonly _now: () => number = Date.now,
  ) {
    super();
  }

  /** Loads the model, if it has not loaded yet; the first cut-out does it too. */
  async load(): Promise<void> {
    const answer = await this._ask(undefined);
    if (answer.kind === 'failed')
      throw new ImageMattingError(`the matting model did not load: ${answer.message}`);
  }

  protected async cutOut(path: string): Promise<string | null> {
    const files = this._files;
    const photo = await files.readBytes(path).catch((error: unknown) => {
      throw new ImageMattingError(`cut-out failed: the photo could not be read: ${String(error)}`);
    });
    const answer = await this._ask(photo);
    if (answer.kind === 'failed') throw new ImageMattingError(`cut-out failed: ${answer.message}`);
    if (answer.kind !== 'cutOut') return null;
    const folder = `${await files.temporaryDirectory()}/image_matting`;
    await files.createDirectory(folder);
    const [stem] = splitExtension(baseName(path));
    const out = `${folder}/${stem}_${this._now()}_${++this._count}_matting.png`;
    await files.writeBytes(out, answer.png);
    return out;
  }

  private _ask(photo: Uint8Array | undefined): Promise<MattingAnswer> {
    const worker = this._startWorker();
    const id = ++this._nextId;
    const assets = new URL(_assetFolder, document.baseURI).href;
    return new Promise((resolve) => {
      this._waiting.set(id, resolve);
      const request: MattingRequest = { id, assets, photo };
      worker.postMessage(request);
    });
  }

  private _startWorker(): Worker {
    if (this._worker !== null) return this._worker;
    const worker = new Worker(new URL('./matting_worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<MattingAnswer>) => {
      const resolve = this._waiting.get(event.data.id);
      this._waiting.delete(event.data.id);
      this.workerMs = event.data.ms;
      resolve?.(event.data);
    });
    // A worker that cannot start fails what waits on it, and the next call starts another.
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      if (this._worker === worker) this._worker = null;
      worker.terminate();
      const waiting = [...this._waiting];
      this._waiting.clear();
      for (const [id, resolve] of waiting) {
        resolve({ id, ms: 0, kind: 'failed', message: `the matting worker stopped: ${event.message}` });
      }
    });
    this._worker = worker;
    return worker;
  }
}
