// Navigation to visible home tabs on a cached start (the configuration row already holds the answers), in
// Chromium at 375 x 812 with the CPU throttled 4 times, production build without test hooks; the empty
// frame (the first paint of the background) of the same loads as the baseline. With BENCH_BASELINE=<git ref>
// that ref's build is measured too, its loads taking turns with this build's.
// Alone: npm run bench -- home
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { chromiumVersion, launchPersistentBrowser } from '../../e2e/browser';
import { type BenchGroup, type Benchmark, median, serveBuilds, withBuilds } from './bench_support';

const _runs = 7;
const _goalMs = 800;
const _cpuThrottle = 4;

interface _Load {
  readonly tabsMs: number;
  readonly firstPaintMs: number;
}

// One evaluation, sent as source text, that ends when the app marks the frame after its tabs were built:
// times are the page's own, from the navigation's start, so the driver's noticing is not counted.
const _waitForTabs = `new Promise((resolve) => {
  const read = () => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0];
    return { tabsMs: performance.getEntriesByName('home-tabs-visible')[0].startTime, firstPaintMs: paint ? paint.startTime : NaN };
  };
  new PerformanceObserver((list, observer) => {
    if (list.getEntriesByName('home-tabs-visible').length === 0) return;
    observer.disconnect();
    resolve(read());
  }).observe({ type: 'mark', buffered: true });
})`;

async function _load(context: BrowserContext, url: string): Promise<_Load> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: _cpuThrottle });
  await page.goto(url, { waitUntil: 'commit' });
  const times = (await page.evaluate(_waitForTabs)) as _Load;
  await page.close();
  return times;
}

async function _measure(
  builds: readonly { readonly label: string; readonly root?: string }[],
): Promise<{ loads: _Load[][]; version: string }> {
  const profiles: string[] = [];
  const contexts: BrowserContext[] = [];
  const served = await serveBuilds(builds, 'home-bench-app-');
  try {
    // One browser profile on disk per build for all its loads, as a phone's web view keeps one: its origin
    // storage holds the configuration row between starts, and its HTTP cache the files with their compiled
    // code (a private context keeps neither on disk and never stores compiled code).
    for (const _ of builds) {
      const profile = mkdtempSync(join(tmpdir(), 'home-bench-profile-'));
      profiles.push(profile);
      contexts.push(
        await launchPersistentBrowser(profile, {
          viewport: { width: 375, height: 812 },
          deviceScaleFactor: 2,
        }),
      );
    }
    // The first starts fill the row and the HTTP cache, and let Chromium store the compiled code (it does
    // from the second load of a script on); the measured ones start from them.
    for (let warm = 0; warm < 2; warm++)
      for (const [i, context] of contexts.entries()) await _load(context, served.apps[i]!.appUrl);
    const loads: _Load[][] = builds.map(() => []);
    for (let run = 0; run < _runs; run++) {
      for (const [i, context] of contexts.entries())
        loads[i]!.push(await _load(context, served.apps[i]!.appUrl));
    }
    return { loads, version: chromiumVersion() };
  } finally {
    for (const context of contexts) await context.close();
    for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
    await served.close();
  }
}

const benchmark: Benchmark = {
  name: 'Home tabs on a cached start',
  async run() {
    return withBuilds(async (builds) => {
      const { loads, version } = await _measure(builds);
      const groups: BenchGroup[] = builds.map((build, i) => ({
        title: `${build.label}: Chromium ${version}, 375 x 812, CPU ${_cpuThrottle}x slower, warm HTTP and code cache`,
        cases: [
          { name: 'first paint (background)', samples: loads[i]!.map((l) => l.firstPaintMs), baseline: true },
          { name: 'navigation to visible tabs', samples: loads[i]!.map((l) => l.tabsMs) },
        ],
      }));
      const notes = builds.map(
        (build, i) =>
          `${build.label}: tabs visible after ${median(loads[i]!.map((l) => l.tabsMs)).toFixed(0)} ms (median of ${_runs}); goal ${_goalMs} ms or less`,
      );
      return { groups, notes };
    });
  },
};

export default benchmark;
