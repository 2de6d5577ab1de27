/*
 * Drives the wasm runner with scripted cores and an in-memory file system, so no real FFmpeg is
 * loaded. Each load makes a new fake core and records it; the tests then read from those records
 * which core ran what and which were terminated. They cover recovery after a broken core, sessions
 * started before the runner exists, sharing work between cores, and the x264 preset added to a
 * command.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../file_system/memory';
import { startWhenLoaded } from './ffmpeg_session';
import type { FFmpeg } from './wasm_core';
import { WasmFFmpegRunner, wasmX264Preset, withX264Preset } from './web';

/**
 * Resolves to the return code of a run; a rejection plays a trap.
 */
type _Exec = (args: string[]) => Promise<number>;

/**
 * A stand-in for one loaded ffmpeg.wasm core: a file system of its own, and runs answered by `exec`. A run
 * that traps or fails leaves it broken, as the real one is left after a crash: later runs trap and ffprobe
 * writes nothing.
 */
class _Core {
  readonly files = new Map<string, Uint8Array | string>();
  broken = false;
  terminated = false;
  readonly runs: string[][] = [];

  constructor(private readonly _exec: _Exec) {}

  /**
   * The cast hides the methods this class lacks. It has each one the runner calls on a core, so a
   * new call there needs a counterpart here.
   */
  asFFmpeg(): FFmpeg {
    return this as unknown as FFmpeg;
  }

  async exec(args: string[]): Promise<number> {
    // Recorded before the broken check, so a run that traps still shows up in `runs`.
    this.runs.push(args);
    if (this.broken) throw new Error('RuntimeError: memory access out of bounds');
    try {
      const code = await this._exec(args);
      // Any code but 0 breaks the core, which is why the runner has to replace it after a plain
      // failure too.
      this.broken = code !== 0;
      return code;
    } catch (error) {
      this.broken = true;
      throw error;
    }
  }

  async ffprobe(args: string[]): Promise<number> {
    // The probe's answer goes to the file named after `-o`, which the runner reads back.
    const output = args[args.indexOf('-o') + 1]!;
    if (!this.broken) this.files.set(output, JSON.stringify({ format: { duration: '4.0' }, streams: [] }));
    // -1 even on success, so a runner that trusted the code would take every file for unreadable.
    return -1;
  }

  async writeFile(path: string, data: Uint8Array): Promise<boolean> {
    this.files.set(path, data);
    return true;
  }

  async readFile(path: string): Promise<Uint8Array | string> {
    const data = this.files.get(path);
    if (data === undefined) throw new Error(`FS error: ${path}`);
    return data;
  }

  async deleteFile(path: string): Promise<boolean> {
    this.files.delete(path);
    return true;
  }

  async createDir(): Promise<boolean> {
    return true;
  }

  /**
   * Listeners are dropped: no log line or progress reaches a session in these tests.
   */
  on(): void {}
  off(): void {}

  terminate(): void {
    this.terminated = true;
  }
}

/** A runner over cores that each answer with the next of `answers` (then success), counting its loads. */
async function runnerWith(answers: _Exec[]) {
  const files = new MemoryFileSystem();
  await files.writeBytes('/documents/clip.mp4', new Uint8Array([1, 2, 3]));
  const cores: _Core[] = [];
  const runner = new WasmFFmpegRunner(files, async () => {
    // The cores share one list of answers, so a retry on a fresh core takes the next answer, not
    // the first again.
    const core = new _Core(async (args) => (answers.shift() ?? (async () => 0))(args));
    cores.push(core);
    return core.asFFmpeg();
  });
  return { runner, cores };
}

const thumbnail = [
  '-i',
  'file:/documents/clip.mp4',
  '-frames:v',
  '1',
  '-update',
  '1',
  'file:/documents/t.jpg',
];

describe('WasmFFmpegRunner after a run that breaks its core', () => {
  const trap = (): Promise<number> => Promise.reject(new Error('RuntimeError: memory access out of bounds'));
  it.each([
    // A trap is the core's, not the command's: the run goes once more on a fresh core.
    ['a trap, twice', [trap, trap], { state: 'FAILED', returnCode: null }, [true, true, false]],
    ['a trap, then a good run', [trap], { state: 'COMPLETED', returnCode: 0 }, [true, false]],
    ['a return of -1', [async () => -1], { state: 'COMPLETED', returnCode: -1 }, [true, false]],
  ])(
    'ends that core after %s, and probes and runs on a fresh one',
    async (_case, crashes, outcome, ended) => {
      const { runner, cores } = await runnerWith(crashes);
      // Not awaited, so that the probe below is already waiting when the core breaks.
      const crashed = runner.start(thumbnail);
      // Queued behind the crashed run, as the video road asks for the length right after the thumbnail.
      const probed = runner.mediaInformation('/documents/clip.mp4');
      expect(await crashed.done).toMatchObject(outcome);
      // The fake duration of '4.0' seconds becomes 4000 ms. On the broken core no answer would be
      // written and this would be null.
      expect((await probed)?.durationMs).toBe(4000);
      expect((await runner.start(thumbnail).done).returnCode).toBe(0);
      // With two traps, the first run ends the first core and its retry the second; the probe and
      // the last run share the third. A return of -1 is not retried, so two cores are enough.
      expect(cores.map((core) => core.terminated)).toEqual(ended);
    },
  );

  it('keeps a core whose runs succeed: one load for many runs and probes', async () => {
    const { runner, cores } = await runnerWith([]);
    for (let i = 0; i < 3; i++) {
      expect((await runner.start(thumbnail).done).returnCode).toBe(0);
      expect(await runner.mediaInformation('/documents/clip.mp4')).not.toBeNull();
    }
    expect(cores).toHaveLength(1);
  });
});

describe('startWhenLoaded', () => {
  it('runs the sessions started before the runner loaded in their order, and never one cancelled meanwhile', async () => {
    const { runner, cores } = await runnerWith([]);
    let loaded!: (runner: WasmFFmpegRunner) => void;
    // The promise's executor runs at once, so `loaded` is set before it is called below.
    const loading = new Promise<WasmFFmpegRunner>((resolve) => (loaded = resolve));
    const first = startWhenLoaded(() => loading, [...thumbnail, 'first']);
    const dropped = startWhenLoaded(() => loading, [...thumbnail, 'dropped']);
    const second = startWhenLoaded(() => loading, [...thumbnail, 'second']);
    expect(first.state).toBe('CREATED');
    // Cancelled while the runner is still loading: the session must end with 255 and its command
    // must reach no core.
    dropped.cancel();
    loaded(runner);
    expect(await dropped.done).toMatchObject({ cancelled: true, returnCode: 255 });
    expect((await first.done).returnCode).toBe(0);
    expect((await second.done).returnCode).toBe(0);
    // The added last argument tells the runs apart; joined over all cores, they show the order.
    expect(cores.flatMap((core) => core.runs).map((args) => args.at(-1))).toEqual(['first', 'second']);
  });

  it('fails the session, telling why, when the runner cannot load', async () => {
    const session = startWhenLoaded(() => Promise.reject(new Error('chunk missing')), thumbnail);
    expect(await session.done).toMatchObject({ state: 'FAILED', returnCode: null, cancelled: false });
    expect((await session.done).output).toContain('chunk missing');
  });
});

describe('WasmFFmpegRunner on several cores', () => {
  it('takes turns on one core until preload, then runs side by side, the oldest waiting first', async () => {
    const ends: Record<string, () => void> = {};
    const files = new MemoryFileSystem();
    await files.writeBytes('/documents/clip.mp4', new Uint8Array([1, 2, 3]));
    const cores: _Core[] = [];
    const runner = new WasmFFmpegRunner(files, async () => {
      // Each run hangs until the test calls its entry in `ends`, filed under the command's last
      // argument.
      const core = new _Core((args) => new Promise((resolve) => (ends[args.at(-1)!] = () => resolve(0))));
      cores.push(core);
      return core.asFFmpeg();
    });
    const running = () => cores.map((core) => core.runs.map((args) => args.at(-1)));
    expect(runner.runsAtOnce).toBe(1);
    const a = runner.start([...thumbnail, 'a']);
    const b = runner.start([...thumbnail, 'b']);
    // Loading and copying files come before `exec`, so the test waits for the run to reach the
    // core.
    await expect.poll(() => ends.a).toBeDefined();
    expect(running()).toEqual([['a']]);
    ends.a!();
    await a.done;
    await expect.poll(() => ends.b).toBeDefined();

    // Run b is still going on the first core: preload adds and loads the second without disturbing
    // it.
    await runner.preload();
    expect(runner.runsAtOnce).toBe(2);
    expect(cores).toHaveLength(2);
    const c = runner.start([...thumbnail, 'c']);
    const d = runner.start([...thumbnail, 'd']);
    await expect.poll(() => ends.c).toBeDefined();
    // b holds the first core: c goes to the second, d waits for a free one.
    expect(running()).toEqual([['a', 'b'], ['c']]);
    // Ending c frees the second core, which takes d from the queue while b still holds the first.
    ends.c!();
    await c.done;
    await expect.poll(() => ends.d).toBeDefined();
    expect(running()).toEqual([
      ['a', 'b'],
      ['c', 'd'],
    ]);
    ends.b!();
    ends.d!();
    expect((await Promise.all([b.done, d.done])).map((o) => o.returnCode)).toEqual([0, 0]);
    // Both cores exist and are loaded by now, so a repeated preload loads nothing.
    await runner.preload();
    expect(cores).toHaveLength(2);
  });
});

describe('withX264Preset', () => {
  const encode = [
    '-i',
    'file:/a.jpg',
    '-c:v',
    'libx264',
    '-b:v',
    '1500k',
    '-tune',
    'stillimage',
    '-y',
    'file:/b.mp4',
  ];
  it.each([
    ['an x264 encode without preset', encode, [...encode.slice(0, -1), '-preset', 'veryfast', 'file:/b.mp4']],
    ['one that names its own', ['-c:v', 'libx264', '-preset', 'slow', 'file:/b.mp4'], null],
    ['a picture', ['-i', 'file:/a.jpg', '-vf', 'scale=2:2', '-y', 'file:/b.png'], null],
    ['a file named libx264', ['-i', 'file:/a.jpg', '-y', 'libx264'], null],
  ])('%s', (_case, args, expected) => {
    // A null expectation means the arguments come back unchanged. In the last case `libx264`
    // follows `-y`, not a codec option, so it does not count as an encoder.
    expect(withX264Preset(args, 'veryfast')).toEqual(expected ?? args);
  });

  it('is what the runner hands the core', async () => {
    const { runner, cores } = await runnerWith([]);
    // Set after construction, since the runner reads the preset anew for each run.
    runner.x264Preset = 'superfast';
    expect((await runner.start(encode).done).returnCode).toBe(0);
    expect(cores[0]!.runs).toEqual([[...encode.slice(0, -1), '-preset', 'superfast', 'file:/b.mp4']]);
    expect(new WasmFFmpegRunner(new MemoryFileSystem()).x264Preset).toBe(wasmX264Preset);
  });
});
