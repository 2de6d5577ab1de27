// The retro render of three 1200 x 1600 photos with the VHS template (resize, frame, two transition clips,
// the framed video with music): with ffmpeg.wasm in Chromium at 375 x 812 (production build with the test
// hooks), beside the same commands run one after another by the system ffmpeg as the baseline.
// Alone: npm run bench -- retro
import { execFile, execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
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

async function _measure() {
  const scratch = mkdtempSync(join(tmpdir(), 'retro-bench-'));
  const served = await serveApp({
    appPort: await freePort(),
    backendPort: await freePort(),
    outDir: join(scratch, 'app'),
    testHooks: 'e2e/app_hooks.tsx',
    quiet: true,
  });
  const browser = await launchBrowser();
  try {
    const { page } = await phonePage(browser);
    await page.goto(served.appUrl);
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
    const appTemp = dirname(cold.path!);
    const appDocs = dirname(photos[0]!);
    const nativeTemp = join(scratch, 'native', 'tmp');
    const nativeDocs = join(scratch, 'native', 'docs');
    cpSync(join(import.meta.dirname, '..', '..', 'public', 'assets'), join(nativeTemp, 'assets'), {
      recursive: true,
    });
    const local = commands.map((args) =>
      args.map((arg) => arg.replaceAll(appTemp, nativeTemp).replaceAll(appDocs, nativeDocs)),
    );
    const native: number[] = [];
    for (let i = 0; i < _runs; i++) {
      for (const args of local) mkdirSync(dirname(args.at(-1)!.replace(/^file:/, '')), { recursive: true });
      const started = performance.now();
      for (const args of local) await _ffmpeg(args);
      native.push(performance.now() - started);
    }
    return { wasm, native, coldMs: cold.ms, version: browser.version(), commands: perRender };
  } finally {
    await browser.close();
    await served.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

const benchmark: Benchmark = {
  name: `Retro render, ${_template} with 3 photos to a 720 x 1280 video`,
  async run() {
    const { wasm, native, coldMs, version, commands } = await _measure();
    const group: BenchGroup = {
      title: `Chromium ${version}, 375 x 812; ${commands} FFmpeg commands a render`,
      cases: [
        { name: 'system ffmpeg, the same commands', samples: native, baseline: true },
        { name: 'ffmpeg.wasm, the render in the page', samples: wasm },
      ],
    };
    const ratio = median(wasm) / median(native);
    return {
      groups: [group],
      notes: [
        `first render, with the FFmpeg core's load: ${coldMs.toFixed(0)} ms`,
        `wasm / native: ${ratio.toFixed(2)} x (goal: at most 5 x)`,
      ],
    };
  },
};

export default benchmark;
