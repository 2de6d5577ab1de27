// Start-up of the home page in Chromium at 375 x 812 with the CPU throttled 4 times, production build without
// test hooks: the first paint (the background), the visible tabs and the first painted template card, on a
// cached start (a browser profile kept on disk per build, whose configuration row, HTTP cache and compiled code
// two warm-up starts filled) and on a first start after install (an empty profile). Each start is a fresh
// browser process, as a phone starts the app's process. With BENCH_BASELINE=<git ref> that ref's build is
// measured too, the builds taking turns going first; every start is printed with the machine's load. Chromium
// runs over its own DevTools pipe with only the Page and Runtime domains on (no network records in the page).
// Alone: npm run bench -- start; BENCH_RUNS=<n> sets the runs (7).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  type BenchGroup,
  type Benchmark,
  loadLine,
  median,
  printRun,
  serveBuilds,
  turnOrder,
  withBuilds,
} from './bench_support';
import { CdpBrowser } from './cdp_browser';

const _runs = Number(process.env.BENCH_RUNS ?? 7);
const _cpuThrottle = 4;
const _goals = { cachedTabsMs: 500, cachedCardsMs: 1000, emptyTabsMs: 900 };

interface _Load {
  readonly firstPaintMs: number;
  readonly tabsMs: number;
  readonly cardsMs: number;
}

// Before the app runs: the template cards' pictures get an element-timing name as they are added (before they
// are painted), so the browser reports the first card's paint in both builds alike.
const _nameCards = `new MutationObserver(() => {
  for (const image of document.querySelectorAll('[data-testid="template-grid"] img.vq-network-image-picture:not([elementtiming])')) {
    image.setAttribute('elementtiming', 'template-card');
  }
}).observe(document, { subtree: true, childList: true });`;

// Ends when the app has marked the frame after its tabs were built and the first template card's picture was
// painted (its element timing): times are the page's own, from the navigation's start.
const _waitForCards = `new Promise((resolve) => {
  const found = {};
  const done = () => {
    if (found.tabsMs === undefined || found.cardsMs === undefined) return;
    const paint = performance.getEntriesByName('first-contentful-paint')[0] ?? performance.getEntriesByName('first-paint')[0];
    resolve({ firstPaintMs: paint ? paint.startTime : NaN, tabsMs: found.tabsMs, cardsMs: found.cardsMs });
  };
  new PerformanceObserver((list, observer) => {
    const mark = list.getEntriesByName('home-tabs-visible')[0];
    if (mark === undefined) return;
    observer.disconnect();
    found.tabsMs = mark.startTime;
    done();
  }).observe({ type: 'mark', buffered: true });
  new PerformanceObserver((list, observer) => {
    const card = list.getEntries().find((entry) => entry.identifier === 'template-card');
    if (card === undefined) return;
    observer.disconnect();
    found.cardsMs = card.renderTime || card.loadTime;
    done();
  }).observe({ type: 'element', buffered: true });
})`;

async function _start(profile: string, url: string): Promise<_Load> {
  const browser = await CdpBrowser.launch(profile);
  try {
    const page = await browser.newPage(new URL(url).origin, _cpuThrottle);
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: _nameCards });
    await page.goto(url);
    return await page.evaluate<_Load>(_waitForCards);
  } finally {
    await browser.close();
  }
}

const _figures = (load: _Load) =>
  `first paint ${load.firstPaintMs.toFixed(0)}, tabs ${load.tabsMs.toFixed(0)}, first cards ${load.cardsMs.toFixed(0)} ms`;

const benchmark: Benchmark = {
  name: 'Home start-up: tabs and first cards',
  async run() {
    return withBuilds(async (builds) => {
      const served = await serveBuilds(builds, 'home-bench-app-');
      const profiles = builds.map(() => mkdtempSync(join(tmpdir(), 'home-bench-profile-')));
      const cached: _Load[][] = builds.map(() => []);
      const empty: _Load[][] = builds.map(() => []);
      let version = '';
      try {
        const probe = await CdpBrowser.launch();
        version = await probe.version();
        await probe.close();
        console.log(`  [start-up] starting, ${loadLine()}`);
        // The first starts fill the row and the HTTP cache, and let Chromium store the compiled code (it does
        // from the second load of a script on); the measured cached starts start from them.
        for (let warm = 0; warm < 2; warm++) {
          for (const [b, app] of served.apps.entries()) await _start(profiles[b]!, app.appUrl);
        }
        for (let run = 0; run < _runs; run++) {
          for (const b of turnOrder(run, builds.length)) {
            const url = served.apps[b]!.appUrl;
            const warm = await _start(profiles[b]!, url);
            cached[b]!.push(warm);
            printRun('start-up', run, `${builds[b]!.label}, cached start`, _figures(warm));
            const fresh = mkdtempSync(join(tmpdir(), 'home-bench-empty-'));
            try {
              const first = await _start(fresh, url);
              empty[b]!.push(first);
              printRun('start-up', run, `${builds[b]!.label}, empty profile`, _figures(first));
            } finally {
              rmSync(fresh, { recursive: true, force: true });
            }
          }
        }
      } finally {
        for (const profile of profiles) rmSync(profile, { recursive: true, force: true });
        await served.close();
      }
      const groups: BenchGroup[] = builds.flatMap((build, b) =>
        (
          [
            ['cached start', cached[b]!],
            ['empty profile', empty[b]!],
          ] as const
        ).map(([kind, loads]) => ({
          title: `${build.label}, ${kind}: Chromium ${version}, 375 x 812, CPU ${_cpuThrottle}x slower`,
          cases: [
            { name: 'first paint (background)', samples: loads.map((l) => l.firstPaintMs), baseline: true },
            { name: 'navigation to visible tabs', samples: loads.map((l) => l.tabsMs) },
            { name: 'navigation to first painted cards', samples: loads.map((l) => l.cardsMs) },
          ],
        })),
      );
      const med = (loads: readonly _Load[], pick: (l: _Load) => number) => median(loads.map(pick)).toFixed(0);
      const notes = builds.map(
        (build, b) =>
          `${build.label}, medians of ${_runs}: cached start: tabs ${med(cached[b]!, (l) => l.tabsMs)} ms (goal ${_goals.cachedTabsMs}), first cards ${med(cached[b]!, (l) => l.cardsMs)} ms (goal ${_goals.cachedCardsMs}); empty profile: tabs ${med(empty[b]!, (l) => l.tabsMs)} ms (goal ${_goals.emptyTabsMs}), first cards ${med(empty[b]!, (l) => l.cardsMs)} ms`,
      );
      notes.push(`finished at ${loadLine()}`);
      return { groups, notes };
    });
  },
};

export default benchmark;
