import type { FileSystem } from '../file_system/file_system';
import type { FFmpegRunner, FFmpegRunOptions, FFmpegSession, MediaInformation } from './ffmpeg_runner';
import { FFmpegSessionBase, failSession } from './ffmpeg_session';
import { parseProbeJson, probeArguments } from './media_information';
import type { FFmpeg } from './wasm_core';

const _probeOutput = '/.probe.json';

/** An argument that names a file: an absolute path, with or without the file protocol. */
function _pathIn(arg: string): string | null {
  const path = arg.startsWith('file:') ? arg.slice('file:'.length) : arg;
  return path.startsWith('/') && !path.includes('\n') ? path : null;
}

function _parents(path: string): string[] {
  const parts = path.split('/').filter((part) => part !== '');
  parts.pop();
  return parts.map((_, i) => `/${parts.slice(0, i + 1).join('/')}`);
}

/** Loads a fresh FFmpeg core in a worker of its own. */
export type FFmpegCoreLoader = () => Promise<FFmpeg>;

function _newCore(): _Core {
  return { loading: null, instance: null, busy: false };
}

const _loadCore: FFmpegCoreLoader = () => import('./wasm_core').then((core) => core.loadFFmpeg());

/**
 * x264's speed preset for an encode that names none. At its default ("medium") x264 runs about 5 times
 * slower in wasm than natively on one thread; "ultrafast" measured about 3 times faster than "medium" on the
 * retro render's still-picture encodes at their fixed bitrate, 0.5 dB PSNR below it against a lossless
 * render (`BENCH_RETRO_PRESETS=1 npm run bench -- retro`). The system's FFmpeg keeps the arguments as given.
 */
export const wasmX264Preset = 'ultrafast';

/** The arguments with `preset` for x264 when they encode with it and name no preset of their own. */
export function withX264Preset(args: readonly string[], preset: string): string[] {
  const x264 = args.some((arg, i) => arg === 'libx264' && /^-(c|codec|vcodec)(:v)?$/.test(args[i - 1] ?? ''));
  if (!x264 || args.includes('-preset')) return [...args];
  // Output options go before the output, the last argument.
  return [...args.slice(0, -1), '-preset', preset, args.at(-1)!];
}

/** One loaded ffmpeg.wasm core, which runs one thing at a time. */
interface _Core {
  loading: Promise<FFmpeg> | null;
  instance: FFmpeg | null;
  busy: boolean;
}

type _Job = (core: _Core) => Promise<void>;

/** Cores at most: one, and a second one once `preload` has asked for it. */
const _cores = 2;

/**
 * ffmpeg.wasm, loaded on the first run from the app's own bundle. FFmpeg has a file system of its own: the
 * app's files that the arguments name are copied in at the same paths before a run, and the files it made
 * are copied back after a successful one. Runs and probes take turns on one core in the order they were
 * started; after `preload`, on as many cores as it loaded, each taking the next one waiting when it is free,
 * so runs that do not wait for each other go side by side (each core is a worker of its own). Cancelling
 * the running session ends its worker (the next run loads a fresh one); cancelling a queued one drops it.
 * A core whose run threw (a wasm trap such as "memory access out of bounds") or failed may be left broken:
 * it is ended too, and the next run or probe loads a fresh one; a run that threw is run once more there.
 */
export class WasmFFmpegRunner implements FFmpegRunner {
  private readonly _cores: _Core[] = [];
  private readonly _jobs: _Job[] = [];
  /** x264's preset for encodes that name none; see `wasmX264Preset`. */
  x264Preset = wasmX264Preset;

  constructor(
    private readonly _files: FileSystem,
    private readonly _loadFFmpeg: FFmpegCoreLoader = _loadCore,
    private readonly _coreCount: number = _cores,
  ) {
    this._cores.push(_newCore());
  }

  get runsAtOnce(): number {
    return this._cores.length;
  }

  /** Loads every core ahead of the runs, so that runs started together go side by side. */
  async preload(): Promise<void> {
    while (this._cores.length < this._coreCount) this._cores.push(_newCore());
    await Promise.all(this._cores.map((core) => this._load(core).catch(() => {})));
    this._next();
  }

  start(args: readonly string[], options: FFmpegRunOptions = {}): FFmpegSession {
    const session = new FFmpegSessionBase([...args]);
    this.run(session, options);
    return session;
  }

  /** Queues a session made before this runner loaded (see `startWhenLoaded`). */
  run(session: FFmpegSessionBase, options: FFmpegRunOptions = {}): void {
    this._enqueue(async (core) => {
      if (session.cancelRequested) return;
      await this._run(core, session, options).catch((error: unknown) => failSession(session, error));
    });
  }

  mediaInformation(path: string): Promise<MediaInformation | null> {
    return new Promise((resolve) => {
      this._enqueue(async (core) => {
        let ffmpeg: FFmpeg;
        try {
          ffmpeg = await this._load(core);
        } catch {
          resolve(null);
          return;
        }
        let copied: string[];
        try {
          copied = await this._copyIn(ffmpeg, [path]);
          // ffprobe in this build answers -1 even when it wrote its answer: read the file instead.
          await ffmpeg.ffprobe([...probeArguments(path).slice(0, -1), '-o', _probeOutput, `file:${path}`]);
        } catch {
          this._discard(core, ffmpeg);
          resolve(null);
          return;
        }
        // No answer written: not a media file.
        const text = await ffmpeg.readFile(_probeOutput, 'utf8').catch(() => null);
        await this._remove(ffmpeg, [...copied, _probeOutput]);
        resolve(typeof text === 'string' ? parseProbeJson(text) : null);
      });
    });
  }

  private _enqueue(job: _Job): void {
    this._jobs.push(job);
    this._next();
  }

  /** Hands the jobs waiting, oldest first, to the cores that are free. */
  private _next(): void {
    for (const core of this._cores) {
      if (core.busy) continue;
      const job = this._jobs.shift();
      if (job === undefined) return;
      core.busy = true;
      const free = () => {
        core.busy = false;
        this._next();
      };
      job(core).then(free, free);
    }
  }

  private _load(core: _Core): Promise<FFmpeg> {
    if (core.loading === null) {
      const loading: Promise<FFmpeg> = this._loadFFmpeg().then(
        (ffmpeg) => {
          core.instance = ffmpeg;
          return ffmpeg;
        },
        (error: unknown) => {
          if (core.loading === loading) core.loading = null;
          throw error;
        },
      );
      core.loading = loading;
    }
    return core.loading;
  }

  /** Ends a core that cannot be trusted with another run; its next run loads a fresh one. */
  private _discard(core: _Core, ffmpeg: FFmpeg): void {
    if (core.instance === ffmpeg) {
      core.instance = null;
      core.loading = null;
    }
    ffmpeg.terminate();
  }

  private async _run(
    core: _Core,
    session: FFmpegSessionBase,
    options: FFmpegRunOptions,
    retried = false,
  ): Promise<void> {
    const ffmpeg = await this._load(core);
    try {
      await this._runOn(core, ffmpeg, session, options);
    } catch (error) {
      if (session.cancelRequested) throw error;
      // Anything that threw during the run may have left the core broken (a trap inside it); a fresh
      // one costs a load.
      this._discard(core, ffmpeg);
      // A core's memory wears out over many runs ("memory access out of bounds" after a dozen renders):
      // the command itself is not at fault, so it gets one more go on the fresh core.
      if (retried) throw error;
      await this._run(core, session, options, true);
    }
  }

  private async _runOn(
    core: _Core,
    ffmpeg: FFmpeg,
    session: FFmpegSessionBase,
    options: FFmpegRunOptions,
  ): Promise<void> {
    const named = [...new Set([...session.args.map(_pathIn), ...(options.files ?? [])])].filter(
      (path): path is string => path !== null,
    );
    const inputs = await this._copyIn(ffmpeg, named);
    if (session.cancelRequested) {
      // Cancelled while its files were copied in: it never starts.
      await this._remove(ffmpeg, inputs);
      return;
    }
    const outputs = named.filter((path) => !inputs.includes(path));
    for (const path of outputs) await this._makeParents(ffmpeg, path);

    const onLog = ({ message }: { message: string }) => session.appendOutput(`${message}\n`);
    const onProgress = ({ time }: { time: number }) => {
      // The core reports microseconds.
      if (time >= 0) options.onStatistics?.({ timeMs: Math.round(time / 1000) });
    };
    ffmpeg.on('log', onLog);
    ffmpeg.on('progress', onProgress);
    session.onCancel = () => {
      // One run per worker: ending the worker ends exactly this session.
      this._discard(core, ffmpeg);
      session.finish(255);
    };
    session.markRunning();
    let returnCode: number;
    try {
      returnCode = await ffmpeg.exec(withX264Preset(session.args, this.x264Preset));
    } catch (error) {
      if (session.cancelRequested) return;
      throw error;
    } finally {
      ffmpeg.off('log', onLog);
      ffmpeg.off('progress', onProgress);
      session.onCancel = null;
    }
    if (session.cancelRequested) return;
    if (returnCode !== 0) {
      // A run can also end in a corrupted core without a trap (seen as -1, after which ffprobe reads
      // nothing): a failed run's core is not used again.
      this._discard(core, ffmpeg);
      session.finish(returnCode);
      return;
    }
    await this._copyOut(ffmpeg, outputs);
    await this._remove(ffmpeg, [...inputs, ...outputs]);
    session.finish(returnCode);
  }

  /** Copies the files that exist among `paths` into FFmpeg's file system; answers those it copied. */
  private async _copyIn(ffmpeg: FFmpeg, paths: readonly string[]): Promise<string[]> {
    const copied: string[] = [];
    for (const path of paths) {
      if ((await this._files.stat(path))?.type !== 'file') continue;
      await this._makeParents(ffmpeg, path);
      await ffmpeg.writeFile(path, await this._files.readBytes(path));
      copied.push(path);
    }
    return copied;
  }

  private async _copyOut(ffmpeg: FFmpeg, paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      let bytes: Uint8Array;
      try {
        bytes = (await ffmpeg.readFile(path)) as Uint8Array;
      } catch {
        continue; // named but not written: an option value that only looked like a path
      }
      await this._files.writeBytes(path, bytes);
    }
  }

  private async _makeParents(ffmpeg: FFmpeg, path: string): Promise<void> {
    for (const dir of _parents(path)) await ffmpeg.createDir(dir).catch(() => {});
  }

  private async _remove(ffmpeg: FFmpeg, paths: readonly string[]): Promise<void> {
    for (const path of paths) await ffmpeg.deleteFile(path).catch(() => {});
  }
}
