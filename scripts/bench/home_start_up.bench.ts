// Navigation to visible home tabs on a cached start (the configuration row already holds the answers), in
// Chromium at 375 x 812 with the CPU throttled 4 times, production build without test hooks; the empty
// frame (the first paint of the background) of the same loads as the baseline.
// Alone: npm run bench -- home
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser } from '../../e2e/browser';
import { freePort } from '../free_port';
import { serveApp } from '../serve_app';
import { type BenchGroup, type Benchmark, median } from './bench_support';

const _runs = 7;
const _goalMs = 800;
const _cpuThrottle = 4;

interface _Load {
  readonly tabsMs: number;
  readonly firstPaintMs: number;
}

async function _measure(): Promise<{ loads: _Load[]; version: string }> {
  const outDir = mkdtempSync(join(tmpdir(), 'home-bench-app-'));
  const served = await serveApp({
    appPort: await freePort(),
    backendPort: await freePort(),
    outDir,
    quiet: true,
  });
  const browser = await launchBrowser();
  try {
    // One context for every load: its origin storage keeps the configuration row between starts.
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
    const load = async (): Promise<_Load> => {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: _cpuThrottle });
      await page.goto(served.appUrl);
      await page.locator('[data-tabs="ready"]').waitFor({ state: 'visible', timeout: 30_000 });
      // Measured in the page from the navigation's start: the app marks the frame after the tabs were
      // built, so the time the test driver takes to notice them is not counted.
      const times = await page.evaluate(async () => {
        while (performance.getEntriesByName('home-tabs-visible').length === 0) {
          await new Promise((resolve) => requestAnimationFrame(resolve));
        }
        const paint =
          performance.getEntriesByName('first-contentful-paint')[0] ??
          performance.getEntriesByName('first-paint')[0];
        return {
          tabsMs: performance.getEntriesByName('home-tabs-visible')[0]?.startTime ?? Number.NaN,
          firstPaintMs: paint?.startTime ?? Number.NaN,
        };
      });
      await page.close();
      return times;
    };
    // The first start fills the row (and the HTTP cache); the measured ones start from it.
    await load();
    const loads: _Load[] = [];
    for (let i = 0; i < _runs; i++) loads.push(await load());
    await context.close();
    return { loads, version: browser.version() };
  } finally {
    await browser.close();
    await served.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

const benchmark: Benchmark = {
  name: 'Home tabs on a cached start',
  async run() {
    const { loads, version } = await _measure();
    const group: BenchGroup = {
      title: `Chromium ${version}, 375 x 812, CPU ${_cpuThrottle}x slower, warm HTTP cache`,
      cases: [
        { name: 'first paint (background)', samples: loads.map((l) => l.firstPaintMs), baseline: true },
        { name: 'navigation to visible tabs', samples: loads.map((l) => l.tabsMs) },
      ],
    };
    const tabs = median(loads.map((l) => l.tabsMs));
    return {
      groups: [group],
      notes: [`tabs visible after ${tabs.toFixed(0)} ms (median of ${_runs}); goal ${_goalMs} ms or less`],
    };
  },
};

export default benchmark;
