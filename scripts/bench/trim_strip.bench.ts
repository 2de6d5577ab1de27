// The trim sheet's thumbnail strip of a 12 s 720 x 1280 video: from opening the sheet to the whole strip
// shown, with ffmpeg.wasm in Chromium at 375 x 812 (production build with the test hooks), beside the same
// FFmpeg command run by the system ffmpeg as the baseline.
// Alone: npm run bench -- strip
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser, phonePage } from '../../e2e/browser';
import { freePort } from '../free_port';
import { serveApp } from '../serve_app';
import type { BenchGroup, Benchmark } from './bench_support';

const _runs = 5;

type _Hooks = Record<string, (...args: unknown[]) => unknown>;

function _runNative(args: readonly string[]): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) =>
    execFile('ffmpeg', ['-hide_banner', '-loglevel', 'error', ...args], (error) =>
      error ? reject(error) : resolve(performance.now() - started),
    ),
  );
}

async function _measure() {
  const scratch = mkdtempSync(join(tmpdir(), 'strip-bench-'));
  const video = join(scratch, 'clip.mp4');
  // A detailed moving picture at 30 fps, as a phone records, not a flat colour that decodes for nothing.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc2=s=720x1280:r=30:d=12'],
    ...['-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-y', video],
  ]);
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
    const path = (await page.evaluate(
      ([bytes]) => (window as unknown as { __velquin: _Hooks }).__velquin.writeAppFile!('clip.mp4', bytes),
      [readFileSync(video).toString('base64')],
    )) as string;
    await page.evaluate(() => (window as unknown as { __velquin: _Hooks }).__velquin.watchFFmpegRuns!());
    // One opening to the whole strip, timed in the page; then Cancel, and the sheet gone.
    const open = async (): Promise<number> => {
      const ms = await page.evaluate(async (file) => {
        const started = performance.now();
        (window as unknown as { __velquin: _Hooks }).__velquin.openTrimSheet!(file);
        for (;;) {
          const img = document.querySelector<HTMLImageElement>('[data-testid="video-editor-frames"]');
          if (img?.complete && img.naturalWidth > 0) return performance.now() - started;
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
      }, path);
      await page.locator('[data-testid="video-editor-cancel"]').click();
      await page.locator('[data-testid="video-editor"]').waitFor({ state: 'detached' });
      return ms;
    };
    // The first opening also loads the FFmpeg core.
    const coldMs = await open();
    const wasm: number[] = [];
    for (let i = 0; i < _runs; i++) wasm.push(await open());
    const runs = (await page.evaluate(() =>
      (window as unknown as { __velquin: _Hooks }).__velquin.ffmpegRunsSeen!(),
    )) as { args: string[] }[];
    const strip = runs.find((run) => run.args.some((arg) => arg.includes('tile=')))!.args;
    // The same command on this machine's files.
    const args = [...strip];
    args[args.indexOf(`file:${path}`)] = `file:${video}`;
    args[args.length - 1] = `file:${join(scratch, 'strip.jpg')}`;
    const native: number[] = [];
    for (let i = 0; i < _runs; i++) native.push(await _runNative(args));
    return { wasm, native, coldMs, version: browser.version(), filter: strip[strip.indexOf('-vf') + 1] };
  } finally {
    await browser.close();
    await served.close();
    rmSync(scratch, { recursive: true, force: true });
  }
}

const benchmark: Benchmark = {
  name: 'Trim sheet thumbnail strip, 12 s 720 x 1280 video',
  async run() {
    const { wasm, native, coldMs, version, filter } = await _measure();
    const group: BenchGroup = {
      title: `Chromium ${version}, 375 x 812; ${filter}`,
      cases: [
        { name: 'system ffmpeg, the strip command', samples: native, baseline: true },
        { name: 'ffmpeg.wasm, opening the sheet to the whole strip', samples: wasm },
      ],
    };
    return {
      groups: [group],
      notes: [`first opening, with the FFmpeg core's load: ${coldMs.toFixed(0)} ms`],
    };
  },
};

export default benchmark;
