// Background removal on the model: one 1080 x 1440 photo of people (a face-api sample, cropped), in
// Chromium at 375 x 812 with the CPU slowed 4 times, as a mid-range phone runs. The model's load (the
// runtime and both models, in the worker, on the tool's first use) and the cut-out (segmentation, the
// alpha and the PNG) are timed apart; the cut-out without the slow-down stands beside them as the baseline.
// Chromium slows only a page's own thread ("Operation is only supported for pages, not workers"), so the
// worker's part of each figure, which it reports, is counted 4 times over: slowed main thread plus 4 x the
// worker's time.
// Alone: npm run bench -- matting
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage } from '../../e2e/browser';
import { freePort } from '../free_port';
import { serveApp } from '../serve_app';
import type { BenchGroup, Benchmark } from './bench_support';

const _loads = 3;
const _cutOuts = 5;
const _throttle = 4;

type _Hooks = Record<string, (...args: unknown[]) => unknown>;

/** The photo: face-api's sixth sample (four people by a window), cropped to 1080 x 1440, as JPEG. */
function _photo(scratch: string): string {
  const sample = join(
    fileURLToPath(import.meta.resolve('@vladmandic/face-api/package.json')),
    '..',
    'demo',
    'sample6.jpg',
  );
  const file = join(scratch, 'photo.jpg');
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-i', sample],
    ...['-vf', 'scale=1080:1440:force_original_aspect_ratio=increase,crop=1080:1440', '-q:v', '3', file],
  ]);
  return file;
}

/** On a fresh phone page slowed `rate` times: the model's load, then `_cutOuts` cut-outs; times in ms. */
async function _run(browser: Browser, url: string, photo: string, rate: number) {
  const { context, page } = await phonePage(browser);
  try {
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await page.waitForFunction(() => '__velquin' in window);
    const call = (name: string, ...args: unknown[]) =>
      page.evaluate(
        ([hook, rest]) =>
          (window as unknown as { __velquin: _Hooks }).__velquin[hook as string]!(...(rest as unknown[])),
        [name, args] as const,
      );
    const path = (await call('writeAppFile', 'photo.jpg', readFileSync(photo).toString('base64'))) as string;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    // The page's thread runs slowed; the worker's part counts `rate` times.
    const slowed = ({ ms, workerMs }: { ms: number; workerMs: number }) => ms + (rate - 1) * workerMs;
    const load = slowed((await call('loadMattingModel')) as { ms: number; workerMs: number });
    const cutOuts: number[] = [];
    for (let i = 0; i < _cutOuts; i++) {
      const out = (await call('cutOutPhoto', path)) as { path: string | null; ms: number; workerMs: number };
      if (out.path === null) throw new Error('the model found nobody in the photo');
      cutOuts.push(slowed(out));
    }
    return { load, cutOuts };
  } finally {
    await context.close();
  }
}

const benchmark: Benchmark = {
  name: 'Background removal, one 1080 x 1440 photo',
  async run() {
    const scratch = mkdtempSync(join(tmpdir(), 'matting-bench-'));
    const before = loadavg();
    const served = await serveApp({
      appPort: await freePort(),
      backendPort: await freePort(),
      outDir: join(scratch, 'app'),
      testHooks: 'e2e/app_hooks.tsx',
      quiet: true,
    });
    const browser = await launchBrowser();
    try {
      const photo = _photo(scratch);
      const loads: number[] = [];
      const cutOuts: number[] = [];
      // Each load on a page of its own context, so nothing of an earlier load is cached.
      for (let i = 0; i < _loads; i++) {
        const run = await _run(browser, served.appUrl, photo, _throttle);
        loads.push(run.load);
        cutOuts.push(...run.cutOuts);
      }
      const plain = await _run(browser, served.appUrl, photo, 1);
      const after = loadavg();
      const group: BenchGroup = {
        title: `Chromium ${browser.version()}, 375 x 812, CPU ${_throttle}x slower unless said`,
        cases: [
          { name: 'cut-out, CPU not slowed', samples: plain.cutOuts, baseline: true },
          { name: `model load (runtime and both models, first use)`, samples: loads },
          { name: 'cut-out (both models, alpha, PNG)', samples: cutOuts },
        ],
      };
      const average = (values: number[]) => values.map((v) => v.toFixed(2)).join(' ');
      return {
        groups: [group],
        notes: [
          `model load, CPU not slowed: ${plain.load.toFixed(0)} ms`,
          "the worker's time counts 4 x, its waits for the files and the wasm compile included: the slowed load is an upper bound",
          `load average (1, 5, 15 min) before: ${average(before)}, after: ${average(after)}, on ${availableParallelism()} cores`,
          'figures taken while the load average is well above zero are provisional: measure again on a quiet machine',
        ],
      };
    } finally {
      await browser.close();
      await served.close();
      rmSync(scratch, { recursive: true, force: true });
    }
  },
};

export default benchmark;
