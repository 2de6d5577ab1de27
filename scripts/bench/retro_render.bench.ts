// The retro render of three 1200 x 1600 photos with the VHS template (resize, frame, two transition clips,
// the framed video with music): with ffmpeg.wasm in Chromium at 375 x 812 (production build with the test
// hooks), on a plain page (the single-thread core) and on a cross-origin isolated one (the multi-thread
// core), beside the same commands run one after another by the system ffmpeg as the baseline.
// Alone: npm run bench -- retro
import { execFile, execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage } from '../../e2e/browser';
import { freePort } from '../free_port';
import { serveApp } from '../serve_app';
import { type BenchGroup, type Benchmark, median } from './bench_support';

const _runs = 3;
const _template = 'VHS';

type _Hooks = Record<string, (...args: unknown[]) => unknown>;

function _ffmpeg(args: readonly string[]): Promise<void> {
  return new Promise((resolve, reject) =>
    execFile('ffmpeg', ['-hide_banner', '-loglevel', 'error', ...args], (error) =>
      error ? reject(error) : resolve(),
    ),
  );
}

/** Renders the photos once cold and `_runs` times warm on a fresh page of `url`; its times and commands. */
async function _renderInPage(browser: Browser, url: string, scratch: string) {
  const { context, page } = await phonePage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(() => '__velquin' in window);
    const call = (name: string, ...args: unknown[]) =>
      page.evaluate(
        ([hook, rest]) =>
          (window as unknown as { __velquin: _Hooks }).__velquin[hook as string]!(...(rest as unknown[])),
        [name, args] as const,
      );
    const photos: string[] = [];
    for (let i = 0; i < 3; i++) {
      const local = join(scratch, `photo_${i}.jpg`);
      // A detailed picture, as a phone takes, not a flat colour that codes for nothing.
      execFileSync('ffmpeg', [
        ...[
          '-hide_banner',
          '-loglevel',
          'error',
          '-f',
          'lavfi',
          '-i',
          `testsrc2=s=1200x1600,colorbalance=rs=${i / 3}`,
        ],
        ...['-frames:v', '1', '-update', '1', '-y', local],
      ]);
      photos.push(
        (await call('writeAppFile', `photo_${i}.jpg`, readFileSync(local).toString('base64'))) as string,
      );
      cpSync(local, join(scratch, 'native', 'docs', `photo_${i}.jpg`), { recursive: true });
    }
    await call('watchFFmpegRuns');
    type _Render = { status: string; path: string | null; ms: number };
    const render = async (): Promise<_Render> => {
      const result = (await call('retroRender', _template, photos)) as _Render;
      if (result.status !== 'done') throw new Error(`the wasm render ended ${result.status}`);
      return result;
    };
    // The first render also loads the FFmpeg core.
    const cold = await render();
    const wasm: number[] = [];
    for (let i = 0; i < _runs; i++) wasm.push((await render()).ms);
    const runs = (await call('ffmpegRunsSeen')) as { args: string[] }[];
    // The last render's commands, on this machine's copies of the same files.
    const perRender = runs.length / (_runs + 1);
    const commands = runs.slice(-perRender).map((run) => run.args);
    return { wasm, coldMs: cold.ms, coldPath: cold.path!, photos, commands, perRender };
  } finally {
    await context.close();
  }
}

async function _measure() {
  const scratch = mkdtempSync(join(tmpdir(), 'retro-bench-'));
  const served = await serveApp({
    appPort: await freePort(),
    backendPort: await freePort(),
    outDir: join(scratch, 'app'),
    testHooks: 'e2e/app_hooks.tsx',
    quiet: true,
    isolatedAppPort: await freePort(),
  });
  const browser = await launchBrowser();
  try {
    const isolated = await _renderInPage(browser, served.isolatedAppUrl!, scratch);
    const plain = await _renderInPage(browser, served.appUrl, scratch);
    const { commands, perRender } = plain;
    const appTemp = dirname(plain.coldPath);
    const appDocs = dirname(plain.photos[0]!);
    const nativeTemp = join(scratch, 'native', 'tmp');
    const nativeDocs = join(scratch, 'native', 'docs');
    cpSync(join(import.meta.dirname, '..', '..', 'public', 'assets'), join(nativeTemp, 'assets'), {
      recursive: true,
    });
    const local = commands.map((args) =>
      args.map((arg) => arg.replaceAll(appTemp, nativeTemp).replaceAll(appDocs, nativeDocs)),
    );
    // The browser's core has one thread: the same commands on one thread show what the threads give.
    const oneThread = local.map((args) => [...args.slice(0, -1), '-threads', '1', args.at(-1)!]);
    const timed = async (sequence: readonly string[][]): Promise<number[]> => {
      const samples: number[] = [];
      for (let i = 0; i < _runs; i++) {
        for (const args of sequence)
          mkdirSync(dirname(args.at(-1)!.replace(/^file:/, '')), { recursive: true });
        const started = performance.now();
        for (const args of sequence) await _ffmpeg(args);
        samples.push(performance.now() - started);
      }
      return samples;
    };
    const native = await timed(local);
    const single = await timed(oneThread);
    return {
      wasm: plain.wasm,
      wasmThreads: isolated.wasm,
      native,
      single,
      coldMs: plain.coldMs,
      coldThreadsMs: isolated.coldMs,
      version: browser.version(),
      commands: perRender,
    };
  } finally {
    await browser.close();
    await served.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

const benchmark: Benchmark = {
  name: `Retro render, ${_template} with 3 photos to a 720 x 1280 video`,
  async run() {
    const { wasm, wasmThreads, native, single, coldMs, coldThreadsMs, version, commands } = await _measure();
    const group: BenchGroup = {
      title: `Chromium ${version}, 375 x 812; ${commands} FFmpeg commands a render`,
      cases: [
        { name: 'system ffmpeg, the same commands', samples: native, baseline: true },
        { name: 'system ffmpeg, the same commands on one thread', samples: single },
        { name: 'ffmpeg.wasm single-thread core, the render in a plain page', samples: wasm },
        { name: 'ffmpeg.wasm multi-thread core, the render in an isolated page', samples: wasmThreads },
      ],
    };
    const ratio = (samples: readonly number[], base: readonly number[]) =>
      `${(median(samples) / median(base)).toFixed(2)} x`;
    return {
      groups: [group],
      notes: [
        `first render, with the FFmpeg core's load: ${coldMs.toFixed(0)} ms single-thread, ${coldThreadsMs.toFixed(0)} ms multi-thread`,
        `single-thread wasm / native: ${ratio(wasm, native)}; multi-thread wasm / native: ${ratio(wasmThreads, native)} (goal: at most 5 x)`,
        `single-thread wasm / native on one thread: ${ratio(wasm, single)}; multi-thread / single-thread wasm: ${ratio(wasmThreads, wasm)}`,
      ],
    };
  },
};

export default benchmark;
