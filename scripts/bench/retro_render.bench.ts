// The retro render of three 1200 x 1600 photos with the VHS template (resize, frame, two transition clips,
// the framed video with music): with ffmpeg.wasm in Chromium at 375 x 812 (production build with the test
// hooks), beside the same commands run one after another by the system ffmpeg as the baseline. The cases
// take turns in every round (the first of a round moves on each time), and every run is printed with the
// machine's load average:
// - system ffmpeg, the commands as the app gives them (on all threads, and on one);
// - ffmpeg.wasm as it rendered before: x264 at its default preset ("medium"), one core, one command at a time;
// - ffmpeg.wasm as the app renders now: its x264 preset, two single-thread cores loaded ahead (as while the
//   photos are picked), the commands that need nothing of each other side by side;
// - the same on a cross-origin isolated page, which runs the multi-thread core.
// BENCH_RETRO_PRESETS=1 measures instead each x264 preset on the app's render: its time, and its quality
// (PSNR and SSIM) against the "medium" video and against a lossless render of the same commands.
// Alone: npm run bench -- retro (BENCH_RUNS=<n> rounds, 3 by default)
import { execFile, execFileSync, spawnSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage } from '../../e2e/browser';
import { freePort } from '../free_port';
import { serveApp } from '../serve_app';
import { type BenchGroup, type Benchmark, median } from './bench_support';

const _runs = Number(process.env.BENCH_RUNS ?? 3);
const _template = 'VHS';
// BENCH_RETRO_PRESET_LIST=medium,ultrafast measures only those ("medium" always).
const _presets = [
  ...new Set([
    'medium',
    ...(process.env.BENCH_RETRO_PRESET_LIST?.split(',') ?? [
      'fast',
      'faster',
      'veryfast',
      'superfast',
      'ultrafast',
    ]),
  ]),
];

type _Hooks = Record<string, (...args: unknown[]) => unknown>;
type _Render = { status: string; path: string | null; ms: number };
/** One render: its time, and each command's (name of its output, ms). */
type _Timed = { ms: number; steps: [string, number][]; path: string | null };

function _ffmpeg(args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) =>
    execFile('ffmpeg', ['-hide_banner', '-loglevel', 'error', ...args], (error) =>
      error ? reject(error) : resolve(),
    ),
  );
}

const _load = () =>
  loadavg()
    .map((value) => value.toFixed(1))
    .join(' ');

/** What a command makes, without its render's folder. */
const _step = (args: readonly string[]) =>
  args
    .at(-1)!
    .split('/')
    .at(-1)!
    .replace(/^part_edit_\d+\.mp4$/, 'video.mp4');

/** A page of the app with the photos written into its files. */
async function _openPage(browser: Browser, url: string, locals: readonly string[]) {
  const { context, page } = await phonePage(browser);
  // The page's last log lines, to tell why a render failed.
  const logs: string[] = [];
  page.on('console', (message) => {
    logs.push(message.text().slice(0, 400));
    if (logs.length > 40) logs.shift();
  });
  await page.goto(url);
  await page.waitForFunction(() => '__velquin' in window);
  const call = (name: string, ...args: unknown[]) =>
    page.evaluate(
      ([hook, rest]) =>
        (window as unknown as { __velquin: _Hooks }).__velquin[hook as string]!(...(rest as unknown[])),
      [name, args] as const,
    );
  const photos: string[] = [];
  for (const [i, local] of locals.entries()) {
    photos.push(
      (await call('writeAppFile', `photo_${i}.jpg`, readFileSync(local).toString('base64'))) as string,
    );
  }
  const render = async (): Promise<_Timed & { args: string[][] }> => {
    await call('watchFFmpegRuns');
    const result = (await call('retroRender', _template, photos)) as _Render;
    const runs = (await call('ffmpegRunsSeen')) as { args: string[]; ms: number; tail: string }[];
    if (result.status !== 'done') {
      const failed = runs.filter((run) => run.tail !== '').map((run) => `${_step(run.args)}: ${run.tail}`);
      throw new Error(`the wasm render ended ${result.status}: ${failed.join('\n')}\n${logs.join('\n')}`);
    }
    return {
      ms: result.ms,
      path: result.path,
      steps: runs.map((run) => [_step(run.args), run.ms]),
      args: runs.map((run) => run.args),
    };
  };
  return { call, render, photos, close: () => context.close() };
}

/** The photos: detailed pictures, as a phone takes, not a flat colour that codes for nothing. */
function _makePhotos(scratch: string): string[] {
  return [0, 1, 2].map((i) => {
    const local = join(scratch, `photo_${i}.jpg`);
    execFileSync('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi'],
      ...['-i', `testsrc2=s=1200x1600,colorbalance=rs=${i / 3}`],
      ...['-frames:v', '1', '-update', '1', '-y', local],
    ]);
    return local;
  });
}

/** The page's commands on this machine's copies of the same files. */
function _nativeCommands(args: readonly string[][], appTemp: string, appDocs: string, scratch: string) {
  const nativeTemp = join(scratch, 'native', 'tmp');
  const nativeDocs = join(scratch, 'native', 'docs');
  cpSync(join(import.meta.dirname, '..', '..', 'public', 'assets'), join(nativeTemp, 'assets'), {
    recursive: true,
  });
  for (let i = 0; i < 3; i++)
    cpSync(join(scratch, `photo_${i}.jpg`), join(nativeDocs, `photo_${i}.jpg`), { recursive: true });
  return args.map((command) =>
    command.map((arg) => arg.replaceAll(appTemp, nativeTemp).replaceAll(appDocs, nativeDocs)),
  );
}

/** The commands one after another on the system's ffmpeg. */
async function _runNative(commands: readonly string[][]): Promise<_Timed> {
  for (const args of commands) mkdirSync(dirname(args.at(-1)!.replace(/^file:/, '')), { recursive: true });
  const steps: [string, number][] = [];
  const started = performance.now();
  for (const args of commands) {
    const at = performance.now();
    await _ffmpeg(args);
    steps.push([_step(args), performance.now() - at]);
  }
  return {
    ms: performance.now() - started,
    steps,
    path: commands
      .at(-1)!
      .at(-1)!
      .replace(/^file:/, ''),
  };
}

/** Each command's median over the runs, in the render's order. */
function _stepMedians(runs: readonly _Timed[]): string {
  const names = runs[0]?.steps.map(([name]) => name) ?? [];
  return names
    .map((name, i) => `${name} ${median(runs.map((run) => run.steps[i]?.[1] ?? Number.NaN)).toFixed(0)}`)
    .join(', ');
}

/** PSNR (average, dB) and SSIM (all) of `video` against `reference`. */
function _quality(video: string, reference: string): { psnr: number; ssim: number } {
  const { stderr, status } = spawnSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-i',
      video,
      '-i',
      reference,
      '-lavfi',
      '[0:v][1:v]psnr;[0:v][1:v]ssim',
      '-f',
      'null',
      '-',
    ],
    { encoding: 'utf8' },
  );
  if (status !== 0) throw new Error(`comparing ${video} with ${reference} failed: ${stderr}`);
  const psnr = /PSNR .*average:(\S+)/.exec(stderr)?.[1];
  return {
    psnr: psnr === 'inf' ? Number.POSITIVE_INFINITY : Number(psnr),
    ssim: Number(/SSIM .*All:(\S+)/.exec(stderr)?.[1]),
  };
}

/** The same commands with every x264 encode lossless: the reference the presets are measured against. */
function _lossless(commands: readonly string[][], scratch: string): string[][] {
  return commands.map((args) => {
    const out: string[] = [];
    for (let i = 0; i < args.length; i++) {
      if (args[i] === '-b:v') {
        out.push('-qp', '0', '-preset', 'ultrafast');
        i++;
      } else out.push(args[i]!);
    }
    return out.map((arg) => arg.replaceAll(join(scratch, 'native'), join(scratch, 'lossless')));
  });
}

async function _served<T>(
  use: (browser: Browser, plain: string, isolated: string) => Promise<T>,
): Promise<T> {
  const scratch = mkdtempSync(join(tmpdir(), 'retro-bench-app-'));
  const served = await serveApp({
    appPort: await freePort(),
    backendPort: await freePort(),
    outDir: scratch,
    testHooks: 'e2e/app_hooks.tsx',
    quiet: true,
    isolatedAppPort: await freePort(),
  });
  const browser = await launchBrowser();
  try {
    return await use(browser, served.appUrl, served.isolatedAppUrl!);
  } finally {
    await browser.close();
    await served.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

type _Case = { name: string; run: () => Promise<_Timed>; runs: _Timed[]; baseline?: boolean };

/** Every case once a round, the first of a round moving on each time; every run printed. */
async function _inTurns(cases: readonly _Case[], rounds: number): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < cases.length; k++) {
      const item = cases[(round + k) % cases.length]!;
      const before = _load();
      const timed = await item.run();
      item.runs.push(timed);
      console.log(
        `  round ${round + 1}: ${item.name}: ${timed.ms.toFixed(0)} ms (load ${before} -> ${_load()}; ${timed.steps.map(([n, ms]) => `${n} ${ms.toFixed(0)}`).join(', ')})`,
      );
    }
  }
}

async function _measureRender() {
  const scratch = mkdtempSync(join(tmpdir(), 'retro-bench-'));
  try {
    const locals = _makePhotos(scratch);
    return await _served(async (browser, plain, isolated) => {
      // As before: x264 at "medium", one core, the commands one at a time.
      const before = await _openPage(browser, plain, locals);
      await before.call('retroX264Preset', 'medium');
      const now = await _openPage(browser, plain, locals);
      const preloadStarted = performance.now();
      const cores = (await now.call('retroPreload')) as number;
      const preloadMs = performance.now() - preloadStarted;
      const preset = (await now.call('retroX264Preset', null)) as string;
      const threads = await _openPage(browser, isolated, locals);
      await threads.call('retroPreload');
      try {
        // The first render of a page loads what it has not loaded ahead.
        const coldBefore = await before.render();
        const coldNow = await now.render();
        const coldThreads = await threads.render();
        const appTemp = dirname(coldNow.path!);
        const appDocs = dirname(now.photos[0]!);
        const native = _nativeCommands(coldNow.args, appTemp, appDocs, scratch);
        const oneThread = native.map((args) => [...args.slice(0, -1), '-threads', '1', args.at(-1)!]);
        const cases: _Case[] = [
          {
            name: 'system ffmpeg, the commands as given',
            run: () => _runNative(native),
            runs: [],
            baseline: true,
          },
          { name: 'system ffmpeg, the same on one thread', run: () => _runNative(oneThread), runs: [] },
          {
            name: 'ffmpeg.wasm before: x264 "medium", one core, one command at a time',
            run: before.render,
            runs: [],
          },
          {
            name: `ffmpeg.wasm now: x264 "${preset}", ${cores} single-thread cores loaded ahead`,
            run: now.render,
            runs: [],
          },
          { name: 'ffmpeg.wasm now, multi-thread core (isolated page)', run: threads.render, runs: [] },
        ];
        await _inTurns(cases, _runs);
        return {
          cases,
          commands: native.length,
          cold: { before: coldBefore.ms, now: coldNow.ms, threads: coldThreads.ms, preloadMs },
          version: browser.version(),
        };
      } finally {
        await before.close();
        await now.close();
        await threads.close();
      }
    });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

async function _measurePresets() {
  const scratch = mkdtempSync(join(tmpdir(), 'retro-bench-presets-'));
  try {
    const locals = _makePhotos(scratch);
    return await _served(async (browser, plain) => {
      const page = await _openPage(browser, plain, locals);
      try {
        await page.call('retroPreload');
        const first = await page.render();
        const native = _nativeCommands(first.args, dirname(first.path!), dirname(page.photos[0]!), scratch);
        cpSync(join(scratch, 'native'), join(scratch, 'lossless'), { recursive: true });
        const lossless = _lossless(native, scratch);
        const reference = (await _runNative(lossless)).path!;
        const videos = new Map<string, string>();
        const cases: _Case[] = _presets.map((preset) => ({
          name: preset,
          runs: [],
          run: async () => {
            await page.call('retroX264Preset', preset);
            const timed = await page.render();
            const local = join(scratch, `${preset}.mp4`);
            writeFileSync(
              local,
              Buffer.from((await page.call('readFileBase64', timed.path!)) as string, 'base64'),
            );
            videos.set(preset, local);
            return timed;
          },
        }));
        await _inTurns(cases, _runs);
        const medium = videos.get('medium')!;
        const rows = cases.map((item) => ({
          preset: item.name,
          ms: median(item.runs.map((run) => run.ms)),
          samples: item.runs.map((run) => run.ms),
          steps: _stepMedians(item.runs),
          toMedium: _quality(videos.get(item.name)!, medium),
          toLossless: _quality(videos.get(item.name)!, reference),
        }));
        return { rows, version: browser.version() };
      } finally {
        await page.close();
      }
    });
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

const benchmark: Benchmark = {
  name: `Retro render, ${_template} with 3 photos to a 720 x 1280 video`,
  async run() {
    console.log(`  load average at the start (1, 5, 15 min): ${_load()}`);
    if (process.env.BENCH_RETRO_PRESETS === '1') {
      const { rows, version } = await _measurePresets();
      const medium = rows.find((row) => row.preset === 'medium')!;
      const within = rows.filter((row) => row.toLossless.psnr >= medium.toLossless.psnr - 1);
      const fastest = within.reduce((a, b) => (b.ms < a.ms ? b : a));
      return {
        groups: [
          {
            title: `Chromium ${version}, 375 x 812; ffmpeg.wasm single-thread, 2 cores, by x264 preset`,
            cases: rows.map((row) => ({
              name: row.preset,
              samples: row.samples,
              baseline: row.preset === 'medium',
            })),
          },
        ],
        notes: [
          'preset: median ms | PSNR dB, SSIM against "medium" | PSNR dB, SSIM against the lossless render | per command ms',
          ...rows.map(
            (row) =>
              `${row.preset}: ${row.ms.toFixed(0)} | ${row.toMedium.psnr.toFixed(2)}, ${row.toMedium.ssim.toFixed(5)} | ${row.toLossless.psnr.toFixed(2)}, ${row.toLossless.ssim.toFixed(5)} | ${row.steps}`,
          ),
          `fastest within 1 dB PSNR of "medium" (against the lossless render): ${fastest.preset}`,
          `load average at the end: ${_load()}`,
        ],
      };
    }
    const { cases, commands, cold, version } = await _measureRender();
    const group: BenchGroup = {
      title: `Chromium ${version}, 375 x 812; ${commands} FFmpeg commands a render`,
      cases: cases.map((item) => ({
        name: item.name,
        samples: item.runs.map((run) => run.ms),
        baseline: item.baseline,
      })),
    };
    const ms = (item: _Case) => median(item.runs.map((run) => run.ms));
    const native = ms(cases[0]!);
    return {
      groups: [group],
      notes: [
        ...cases.map((item) => `${item.name}: ${(ms(item) / native).toFixed(2)} x the system ffmpeg`),
        'per command, median ms (a wasm command counts from its start, a wait for a free core included):',
        ...cases.map((item) => `  ${item.name}: ${_stepMedians(item.runs)}`),
        `first render of a page: before ${cold.before.toFixed(0)} ms (with the core's load), now ${cold.now.toFixed(0)} ms and multi-thread ${cold.threads.toFixed(0)} ms (cores loaded ahead: ${cold.preloadMs.toFixed(0)} ms, while the photos are picked)`,
        'goal: the render now at most 3 x the system ffmpeg',
        `load average at the end: ${_load()}`,
      ],
    };
  },
};

export default benchmark;
