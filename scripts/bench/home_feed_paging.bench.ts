// Paging the AI Art tab's template grid to 2,000 items, in Chromium at 375 x 812 with the CPU throttled 4
// times (production build, local backend serving its channels four times over): per stretch of 500 items, the
// longest task of the page's main thread, how many tasks took over 50 ms, and the major garbage collections with
// their pauses, and how much of the grid's part of the screen was drawn without its cells (a grid that lags its
// scroll does less work per frame), while the grid is flung down a quarter screen per frame and loads its pages.
// The start's pop-up is closed first, as a user would, and start-up left to settle before the trace begins.
// The baseline is the
// same scrolling over a static page of as many plain boxes. After the timed runs, one untimed pass per build
// reads the live heap after a full collection at each stretch's end. With BENCH_BASELINE=<git ref> that ref's
// build is measured too, the builds taking turns going first. Each run is printed with the machine's load.
// Chromium runs over its own DevTools pipe with only the Page, Runtime and Fetch domains on (no network
// records in the page). Alone: npm run bench -- paging; BENCH_RUNS=<n> sets the runs (7).
import { encodePng } from '../png';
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
import { CdpBrowser, type CdpPage, type TraceEvent } from './cdp_browser';

const _runs = Number(process.env.BENCH_RUNS ?? 7);
const _goalMs = 50;
const _cpuThrottle = 4;
const _stretch = 500;
const _items = 2000;
const _stretches = Array.from({ length: _items / _stretch }, (_, i) => (i + 1) * _stretch);

// Every seed picture is the same small one, so the backend's drawing of covers is not what is timed.
const _picture = encodePng(64, 96, (x, y) => [40 + x, 60 + y, 120], 3);

const _grid = '[data-testid="art-screen"] [data-testid="art-screen-children"]';
const _cells = '[data-testid="art-screen"] [data-testid="template-grid"]';
const _categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8'];

/** What one stretch of the scroll came to. */
interface _Stretch {
  readonly longestMs: number;
  readonly over50: number;
  /** The pauses of the major collections on the main thread, in milliseconds. */
  readonly majorGcMs: readonly number[];
  /** What the collections freed, in MB: about what the stretch allocated, whatever the machine's load. */
  readonly freedMb: number;
  /** The share of the watched part of the screen that showed no cell, over the stretch's frames. */
  blankShare: number;
}

/** The stretches of a traced scroll: tasks of the busiest renderer main thread, cut at the marks `cards-<n>`. */
function _stretchesOf(events: readonly TraceEvent[]): _Stretch[] {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const totals = new Map<string, number>();
  for (const e of events) {
    if (e.name !== 'RunTask' || e.ph !== 'X' || e.dur === undefined) continue;
    const thread = `${e.pid}:${e.tid}`;
    if (mains.has(thread)) totals.set(thread, (totals.get(thread) ?? 0) + e.dur);
  }
  const main = [...totals.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onMain = (e: TraceEvent) => `${e.pid}:${e.tid}` === main;
  const marks = _stretches.map(
    (n) =>
      events.find((e) => e.cat.includes('blink.user_timing') && e.name === `cards-${n}`)?.ts ??
      Number.POSITIVE_INFINITY,
  );
  const stretchOf = (ts: number) => {
    const at = marks.findIndex((mark) => ts < mark);
    return at < 0 ? marks.length - 1 : at;
  };
  const out = _stretches.map(() => ({
    longestMs: 0,
    over50: 0,
    majorGcMs: [] as number[],
    freedMb: 0,
    blankShare: 0,
  }));
  for (const e of events) {
    if (!onMain(e) || e.ph !== 'X' || e.dur === undefined) continue;
    const stretch = out[stretchOf(e.ts)]!;
    const ms = e.dur / 1000;
    if (e.name === 'RunTask') {
      stretch.longestMs = Math.max(stretch.longestMs, ms);
      if (ms > _goalMs) stretch.over50++;
    } else if (e.name === 'MajorGC' || e.name === 'MinorGC') {
      if (e.name === 'MajorGC') stretch.majorGcMs.push(ms);
      const before = Number(e.args?.usedHeapSizeBefore);
      const after = Number(e.args?.usedHeapSizeAfter);
      if (before > after) stretch.freedMb += (before - after) / 1e6;
    }
  }
  return out;
}

/** What a scroll gives: the items it reached, and per stretch the share of the watched screen left blank. */
interface _Scrolled {
  readonly shown: number;
  readonly blankShare: readonly number[];
}

/**
 * Scrolls down a quarter screen per frame (a hard fling) until the grid holds `items` items (a static page: to
 * its end), marking `cards-<n>` in the page's timeline as the count passes each stretch. After each frame it
 * reads, along two vertical lines through the columns over the middle of the screen (a quarter from the top to a
 * tenth from the bottom, clear of the bars), how much lies under no child of `cells`; runs shorter than 40 px
 * (the spacing between cells) are not counted. Without `cells` (the static page, whose boxes are all there)
 * nothing is read.
 */
function _scrollSource(
  scroller: string,
  count: string,
  cells: string | null,
  items: number,
  stops: readonly number[],
): string {
  return `(async ({ scroller, count, cells, items, stops }) => {
    const node = document.querySelector(scroller);
    if (node === null) throw new Error('no ' + scroller);
    const blank = stops.map(() => 0);
    const watched = stops.map(() => 0);
    const look = (stretch) => {
      const grid = cells === null ? null : document.querySelector(cells);
      if (grid === null) return;
      const view = node.getBoundingClientRect();
      const box = grid.getBoundingClientRect();
      const top = Math.max(view.top + view.height * 0.25, box.top);
      const bottom = Math.min(view.top + view.height * 0.9, box.bottom);
      if (bottom <= top) return;
      const rects = Array.from(grid.children, (child) => child.getBoundingClientRect());
      for (const share of [0.3, 0.7]) {
        const x = box.left + box.width * share;
        const spans = rects
          .filter((r) => r.left <= x && r.right >= x && r.bottom > top && r.top < bottom)
          .sort((a, b) => a.top - b.top);
        let at = top;
        for (const r of spans) {
          if (r.top - at > 40) blank[stretch] += r.top - at;
          at = Math.max(at, r.bottom);
        }
        if (bottom - at > 40) blank[stretch] += bottom - at;
        watched[stretch] += bottom - top;
      }
    };
    const shown = () => Number(document.querySelector(count)?.getAttribute('data-count') ?? items);
    const atEnd = () => node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
    const whole = shown() >= items;
    const marks = [...stops];
    const passed = (n) => (whole ? node.scrollTop / Math.max(1, node.scrollHeight - node.clientHeight) * items : shown()) >= n;
    const started = performance.now();
    while (whole ? !atEnd() : shown() < items) {
      if (performance.now() - started > 300000) throw new Error('stuck at ' + shown() + ' items');
      while (marks.length > 0 && passed(marks[0])) performance.mark('cards-' + marks.shift());
      node.scrollTop += node.clientHeight / 4;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      look(stops.length - marks.length - (marks.length > 0 ? 0 : 1));
    }
    for (const n of marks) performance.mark('cards-' + n);
    return { shown: shown(), blankShare: blank.map((b, i) => (watched[i] > 0 ? b / watched[i] : 0)) };
  })(${JSON.stringify({ scroller, count, cells, items, stops })})`;
}

function _staticPage(items: number): string {
  const boxes = Array.from(
    { length: items },
    (_, i) =>
      `<div style="height:${180 + (i % 5) * 40}px;margin:0 20px 15px;border-radius:15px;background:#242424;color:#fff">${i}</div>`,
  ).join('');
  return `<!doctype html><body style="margin:0;background:#0d0d0d"><div id="s" style="position:absolute;inset:0;overflow-y:auto"><div data-count="${items}" id="c">${boxes}</div></div></body>`;
}

/** Opens the app on a fresh browser and waits until start-up has settled and the first page is drawn. */
async function _openApp(appUrl: string, throttle: number): Promise<{ browser: CdpBrowser; page: CdpPage }> {
  const browser = await CdpBrowser.launch();
  try {
    const page = await browser.newPage(new URL(appUrl).origin, throttle);
    await page.fulfil('*/seed/*.png', 'image/png', _picture);
    await page.goto(appUrl);
    await page.waitFor(
      `Number(document.querySelector(${JSON.stringify(_grid)})?.getAttribute('data-count')) > 0`,
    );
    // Start-up's own requests and frames end before the trace begins, so only the paging is measured: the
    // start's pop-up (shown on every first start, its carousel turning) is closed first, as a user would.
    await page.waitFor(`document.querySelector('[data-testid="operation-close"]') !== null`);
    await page.tap('[data-testid="operation-close"]');
    await page.waitFor(`document.querySelector('[data-testid="operation-dialog"]') === null`);
    await page.evaluate(`new Promise((resolve) => {
      let quiet = 0;
      const frame = () => requestIdleCallback((deadline) => {
        quiet = deadline.timeRemaining() > 40 ? quiet + 1 : 0;
        if (quiet >= 5) resolve(true); else requestAnimationFrame(frame);
      }, { timeout: 2000 });
      frame();
    })`);
    return { browser, page };
  } catch (error) {
    await browser.close();
    throw error;
  }
}

function _withBlank(stretches: _Stretch[], scrolled: _Scrolled): _Stretch[] {
  for (const [n, stretch] of stretches.entries()) stretch.blankShare = scrolled.blankShare[n] ?? 0;
  return stretches;
}

async function _timedRun(appUrl: string): Promise<{ stretches: _Stretch[]; shown: number }> {
  const { browser, page } = await _openApp(appUrl, _cpuThrottle);
  try {
    const { result, events } = await browser.trace(_categories, () =>
      page.evaluate<_Scrolled>(
        _scrollSource('[data-testid="art-screen-scroll"]', _grid, _cells, _items, _stretches),
      ),
    );
    return { stretches: _withBlank(_stretchesOf(events), result), shown: result.shown };
  } finally {
    await browser.close();
  }
}

async function _staticRun(): Promise<_Stretch[]> {
  const browser = await CdpBrowser.launch();
  try {
    const page = await browser.newPage('http://127.0.0.1', _cpuThrottle);
    const { frameTree } = (await page.send('Page.getFrameTree')) as { frameTree: { frame: { id: string } } };
    await page.send('Page.setDocumentContent', { frameId: frameTree.frame.id, html: _staticPage(_items) });
    const { result, events } = await browser.trace(_categories, () =>
      page.evaluate<_Scrolled>(_scrollSource('#s', '#c', null, _items, _stretches)),
    );
    return _withBlank(_stretchesOf(events), result);
  } finally {
    await browser.close();
  }
}

/** The live heap after a full collection at each stretch's end, in MB, from an untimed scroll (no throttle). */
async function _heapRun(appUrl: string): Promise<{ heapMb: number[]; nodes: number[] }> {
  const { browser, page } = await _openApp(appUrl, 1);
  try {
    const heapMb: number[] = [];
    const nodes: number[] = [];
    for (const stop of _stretches) {
      await page.evaluate(_scrollSource('[data-testid="art-screen-scroll"]', _grid, _cells, stop, []));
      await page.send('HeapProfiler.collectGarbage');
      const { usedSize } = (await page.send('Runtime.getHeapUsage')) as { usedSize: number };
      const counters = (await page.send('Memory.getDOMCounters')) as { nodes: number };
      heapMb.push(usedSize / 1e6);
      nodes.push(counters.nodes);
    }
    return { heapMb, nodes };
  } finally {
    await browser.close();
  }
}

const _describe = (s: _Stretch) =>
  `${s.longestMs.toFixed(0)} ms, ${s.over50} over ${_goalMs}, major GC ${s.majorGcMs.length ? s.majorGcMs.map((ms) => ms.toFixed(0)).join('+') : 'none'}, ${s.freedMb.toFixed(0)} MB collected, ${_percent(s.blankShare)} blank`;

const _percent = (share: number) => `${(share * 100).toFixed(share < 0.1 ? 1 : 0)} %`;

const _stretchName = (i: number) => `${i * _stretch}-${(i + 1) * _stretch}`;

const benchmark: Benchmark = {
  name: `Home feed paging to ${_items} cards`,
  async run() {
    return withBuilds(async (builds) => {
      const served = await serveBuilds(builds, 'feed-bench-app-', { feedRepeat: 4 });
      const runs: _Stretch[][][] = builds.map(() => []);
      const still: _Stretch[][] = [];
      const heaps: { heapMb: number[]; nodes: number[] }[] = [];
      let version = '';
      try {
        const probe = await CdpBrowser.launch();
        version = await probe.version();
        await probe.close();
        console.log(`  [paging] starting, ${loadLine()}`);
        for (let i = 0; i < _runs; i++) {
          for (const b of turnOrder(i, builds.length)) {
            const { stretches, shown } = await _timedRun(served.apps[b]!.appUrl);
            runs[b]!.push(stretches);
            printRun(
              'paging',
              i,
              builds[b]!.label,
              `${stretches.map((s, n) => `${_stretchName(n)}: ${_describe(s)}`).join('; ')} (${shown} items)`,
            );
          }
          const boxes = await _staticRun();
          still.push(boxes);
          printRun(
            'paging',
            i,
            'static page',
            boxes.map((s, n) => `${_stretchName(n)}: ${_describe(s)}`).join('; '),
          );
        }
        for (const [b, app] of served.apps.entries()) {
          heaps.push(await _heapRun(app.appUrl));
          console.log(
            `  [paging] ${builds[b]!.label}: live heap after a full GC at ${_stretches.join(', ')} items: ${heaps[b]!.heapMb.map((mb) => mb.toFixed(1)).join(', ')} MB; DOM nodes ${heaps[b]!.nodes.join(', ')} (${loadLine()})`,
          );
        }
      } finally {
        await served.close();
      }
      const groups: BenchGroup[] = _stretches.map((_, n) => ({
        title: `Chromium ${version}, 375 x 812, CPU ${_cpuThrottle}x slower, items ${_stretchName(n)}: longest main-thread task`,
        cases: [
          {
            name: 'static page of as many boxes',
            samples: still.map((r) => r[n]!.longestMs),
            baseline: true,
          },
          ...builds.map((build, b) => ({
            name: `${build.label}: template grid`,
            samples: runs[b]!.map((r) => r[n]!.longestMs),
          })),
        ],
      }));
      const notes = builds.flatMap((build, b) => [
        `${build.label}, medians of ${_runs} per stretch: ${_stretches
          .map((_, n) => {
            const ofRuns = runs[b]!.map((r) => r[n]!);
            const worstGc = ofRuns.map((s) => Math.max(0, ...s.majorGcMs));
            return `${_stretchName(n)}: longest ${median(ofRuns.map((s) => s.longestMs)).toFixed(0)} ms, ${median(ofRuns.map((s) => s.over50))} over ${_goalMs}, ${median(ofRuns.map((s) => s.majorGcMs.length))} major GC (longest ${median(worstGc).toFixed(0)} ms), ${median(ofRuns.map((s) => s.freedMb)).toFixed(0)} MB collected, ${_percent(median(ofRuns.map((s) => s.blankShare)))} of the grid's screen blank`;
          })
          .join('; ')}`,
        `${build.label}: live heap after a full GC ${heaps[b]?.heapMb.map((mb) => mb.toFixed(1)).join(' -> ')} MB at ${_stretches.join(', ')} items`,
      ]);
      notes.push(
        `goal: every stretch's longest task ${_goalMs} ms or less, no major GC pause over ${_goalMs} ms (blank: the share of the screen's middle, along two lines through the columns, under no cell after each frame); finished at ${loadLine()}`,
      );
      return { groups, notes };
    });
  },
};

export default benchmark;
