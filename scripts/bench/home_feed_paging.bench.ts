// Paging the AI Art tab's template grid to 500 cards and more, in Chromium at 375 x 812 with the CPU
// throttled 4 times (production build, local backend): the longest task of the page's main thread while
// the grid is flung down a quarter screen per frame and loads its pages. The baseline is the same scrolling over
// a static page of as many plain boxes. With BENCH_BASELINE=<git ref> that ref's build is measured too, its runs
// taking turns with this build's. Alone: npm run bench -- paging
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/browser';
import { encodePng } from '../png';
import { type BenchGroup, type Benchmark, median, serveBuilds, withBuilds } from './bench_support';

const _runs = Number(process.env.BENCH_RUNS ?? 7);
const _goalMs = 50;
const _cpuThrottle = 4;
/** Items to page through: 504 cards and the ad cells among them (one in twelve). */
const _items = 550;

// Every seed picture is the same small one, so the backend's drawing of 500 covers is not what is timed.
const _picture = encodePng(64, 96, (x, y) => [40 + x, 60 + y, 120], 3);

interface _Trace {
  readonly traceEvents: {
    name: string;
    ph: string;
    pid: number;
    tid: number;
    dur?: number;
    args?: { name?: string };
  }[];
}

/** The longest task of the busiest renderer main thread, in milliseconds. */
function _longestTask(trace: _Trace): number {
  const mains = new Set(
    trace.traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, { total: number; longest: number }>();
  for (const e of trace.traceEvents) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.dur === undefined) continue;
    const thread = `${e.pid}:${e.tid}`;
    if (!mains.has(thread)) continue;
    const seen = byThread.get(thread) ?? { total: 0, longest: 0 };
    byThread.set(thread, { total: seen.total + e.dur, longest: Math.max(seen.longest, e.dur) });
  }
  const busiest = [...byThread.values()].sort((a, b) => b.total - a.total)[0];
  return (busiest?.longest ?? Number.NaN) / 1000;
}

/** Scrolls down a quarter screen per frame (a hard fling) until the grid holds `items` items (a static page: to its end). */
async function _scrollUntil(page: Page, scroller: string, count: string, items: number): Promise<number> {
  // Sent as source text: the runner's helpers for named functions do not exist in the page.
  const source = `(async ({ scroller, count, items }) => {
    const node = document.querySelector(scroller);
    if (node === null) throw new Error('no ' + scroller);
    const shown = () => Number(document.querySelector(count)?.getAttribute('data-count') ?? items);
    const atEnd = () => node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
    // A static page holds all its items from the start: it is scrolled to its end.
    const whole = shown() >= items;
    const started = performance.now();
    while (whole ? !atEnd() : shown() < items) {
      if (performance.now() - started > 120000) throw new Error('stuck at ' + shown() + ' items');
      node.scrollTop += node.clientHeight / 4;
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return shown();
  })(${JSON.stringify({ scroller, count, items })})`;
  return (await page.evaluate(source)) as number;
}

async function _traced(browser: Browser, page: Page, run: () => Promise<unknown>): Promise<number> {
  await browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline'],
  });
  await run();
  const buffer = await browser.stopTracing();
  return _longestTask(JSON.parse(buffer.toString('utf8')) as _Trace);
}

function _staticPage(items: number): string {
  const boxes = Array.from(
    { length: items },
    (_, i) =>
      `<div style="height:${180 + (i % 5) * 40}px;margin:0 20px 15px;border-radius:15px;background:#242424;color:#fff">${i}</div>`,
  ).join('');
  return `<!doctype html><body style="margin:0;background:#0d0d0d"><div id="s" style="position:absolute;inset:0;overflow-y:auto"><div data-count="${items}" id="c">${boxes}</div></div></body>`;
}

async function _measure(
  builds: readonly { readonly label: string; readonly root?: string }[],
): Promise<{ apps: number[][]; baseline: number[]; version: string; cards: number[] }> {
  const served = await serveBuilds(builds, 'feed-bench-app-');
  const browser = await launchBrowser();
  const apps: number[][] = builds.map(() => []);
  const baseline: number[] = [];
  const cards = builds.map(() => 0);
  try {
    const open = async () => {
      // With notifications allowed, start-up asks nothing: no tip or pop-up comes up while the grid is traced.
      const context = await browser.newContext({
        viewport: { width: 375, height: 812 },
        deviceScaleFactor: 2,
        permissions: ['notifications'],
      });
      await context.route(
        (url) => url.pathname.startsWith('/seed/') && url.pathname.endsWith('.png'),
        (route) => route.fulfill({ status: 200, contentType: 'image/png', body: _picture }),
      );
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: _cpuThrottle });
      return { context, page };
    };
    for (let i = 0; i < _runs; i++) {
      // The builds take turns going first, so neither always follows the other's run.
      const order = served.apps.map((_, b) => b);
      if (i % 2 === 1) order.reverse();
      for (const b of order) {
        const app = served.apps[b]!;
        const { context, page } = await open();
        await page.goto(app.appUrl);
        const grid = '[data-testid="art-screen"] [data-testid="art-screen-children"]';
        await page.locator(grid).waitFor({ timeout: 60_000 });
        await page.waitForFunction(
          (g) => Number(document.querySelector(g)?.getAttribute('data-count')) > 0,
          grid,
          {
            timeout: 60_000,
          },
        );
        // Start-up settles (its requests answered, its last frames drawn) before the trace begins, so only the
        // paging is measured.
        await page.waitForLoadState('networkidle');
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
        );
        apps[b]!.push(
          await _traced(browser, page, async () => {
            await _scrollUntil(page, '[data-testid="art-screen-scroll"]', grid, _items);
          }),
        );
        cards[b] = Number(await page.locator(grid).getAttribute('data-count'));
        await context.close();
      }

      const still = await open();
      await still.page.setContent(_staticPage(_items));
      baseline.push(await _traced(browser, still.page, () => _scrollUntil(still.page, '#s', '#c', _items)));
      await still.context.close();
    }
    return { apps, baseline, version: browser.version(), cards };
  } finally {
    await browser.close();
    await served.close();
  }
}

const benchmark: Benchmark = {
  name: 'Home feed paging to 500 cards',
  async run() {
    return withBuilds(async (builds) => {
      const { apps, baseline, version, cards } = await _measure(builds);
      const group: BenchGroup = {
        title: `Chromium ${version}, 375 x 812, CPU ${_cpuThrottle}x slower: longest main-thread task`,
        cases: [
          { name: 'static page of as many boxes', samples: baseline, baseline: true },
          ...builds.map((build, b) => ({
            name: `${build.label}: template grid paged to ${_items} items`,
            samples: apps[b]!,
          })),
        ],
      };
      return {
        groups: [group],
        notes: builds.map(
          (build, b) =>
            `${build.label}: longest task ${median(apps[b]!).toFixed(1)} ms (median of ${_runs}: ${apps[b]!.map((ms) => ms.toFixed(0)).join(', ')}; ${cards[b]} items shown at the end); goal ${_goalMs} ms or less`,
        ),
      };
    });
  },
};

export default benchmark;
