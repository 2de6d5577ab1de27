// Shared by the benchmarks that `npm run bench` runs (scripts/bench.ts).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, realpathSync, rmSync, symlinkSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { chromiumPath } from '../../e2e/browser';
import { freePort } from '../free_port';
import { type ServedApp, serveApp } from '../serve_app';

/** One measured way of doing the work: its times in milliseconds. */
interface BenchCase {
  readonly name: string;
  readonly samples: readonly number[];
  /** The case the others are compared with (at most one per group). */
  readonly baseline?: boolean;
}

/** Cases measured side by side in one environment, such as "Node 20.20.2". */
export interface BenchGroup {
  readonly title: string;
  readonly cases: readonly BenchCase[];
  /** The size of the input each run handles, for a throughput column. */
  readonly bytes?: number;
}

interface BenchReport {
  readonly groups: readonly BenchGroup[];
  /** Closing lines, such as how a goal was met. */
  readonly notes?: readonly string[];
  /** Parts that could not be measured; `npm run bench` then fails after printing the rest. */
  readonly failures?: readonly string[];
}

/** A module `*.bench.ts` default-exports one of these. */
export interface Benchmark {
  readonly name: string;
  run(): Promise<BenchReport>;
}

export function median(samples: readonly number[]): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** How many times faster than the group's baseline `item` runs, by medians (1 for the baseline). */
export function speedRatio(group: BenchGroup, name: string): number {
  const baseline = group.cases.find((item) => item.baseline);
  const item = group.cases.find((candidate) => candidate.name === name);
  if (!baseline || !item) return Number.NaN;
  return median(baseline.samples) / median(item.samples);
}

/**
 * Bundles the module `entry` (a production build, as the app ships) into a script that puts its
 * exports on `globalThis[globalName]`.
 */
export async function bundleForPage(entry: string, globalName: string): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    publicDir: false,
    mode: 'production',
    build: {
      write: false,
      minify: true,
      lib: { entry: resolve(entry), formats: ['iife'], name: globalName, fileName: 'bench' },
    },
  });
  const outputs = (Array.isArray(output) ? output : [output]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((item) => item.output).find((item) => item.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error(`bundling ${entry} gave no script`);
  return chunk.code;
}

/**
 * Opens an empty page in headless Chromium, loads `script` into it and gives the page to `use`;
 * the browser is closed afterwards, also when `use` fails.
 */
export async function withChromiumPage<T>(
  script: string,
  use: (page: import('playwright-core').Page, version: string) => Promise<T>,
): Promise<T> {
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
    const page = await browser.newPage();
    await page.addScriptTag({ content: script });
    return await use(page, browser.version());
  } finally {
    await browser?.close();
  }
}

/**
 * The checkouts a browser benchmark builds: this one, and the git ref in `BENCH_BASELINE` (say `main` or a
 * commit) in a temporary worktree beside it, so both builds are measured in one run. Without the variable,
 * only this one.
 */
export async function withBuilds<T>(
  use: (builds: readonly { readonly label: string; readonly root?: string }[]) => Promise<T>,
): Promise<T> {
  const ref = process.env.BENCH_BASELINE?.trim();
  if (!ref) return use([{ label: 'this build' }]);
  const project = resolve(import.meta.dirname, '..', '..');
  const dir = mkdtempSync(join(tmpdir(), 'bench-baseline-'));
  const git = (...args: string[]) => execFileSync('git', ['-C', project, ...args], { stdio: 'pipe' });
  git('worktree', 'add', '--detach', dir, ref);
  try {
    symlinkSync(realpathSync(join(project, 'node_modules')), join(dir, 'node_modules'));
    return await use([
      { label: `${ref} (${git('rev-parse', '--short', ref).toString().trim()})`, root: dir },
      { label: 'this build' },
    ]);
  } finally {
    git('worktree', 'remove', '--force', dir);
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The machine's load average over the last minute, five and fifteen, with its core count: "load 3.2 2.9 2.1 / 8 cores". */
export function loadLine(): string {
  return `load ${loadavg()
    .map((load) => load.toFixed(1))
    .join(' ')} / ${cpus().length} cores`;
}

/**
 * The order in which the builds run in run `run`: they take turns going first (run 0: as given, run 1: the
 * other way round, ...), so neither always follows the other's load on the machine.
 */
export function turnOrder(run: number, count: number): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  return run % 2 === 1 ? order.reverse() : order;
}

/** Prints one run's figures as it ends, with the load average beside them, so a noisy run shows as such. */
export function printRun(bench: string, run: number, label: string, figures: string): void {
  console.log(`  [${bench}] run ${run + 1} ${label}: ${figures}   (${loadLine()})`);
}

/** Each build served beside its own local backend from a folder of its own; `close` stops and removes them. */
export async function serveBuilds(
  builds: readonly { readonly root?: string }[],
  prefix: string,
  backend: { readonly feedRepeat?: number } = {},
): Promise<{ apps: ServedApp[]; close(): Promise<void> }> {
  const served: { app: ServedApp; outDir: string }[] = [];
  const close = async () => {
    for (const { app, outDir } of served) {
      await app.close();
      rmSync(outDir, { recursive: true, force: true });
    }
  };
  try {
    for (const build of builds) {
      const outDir = mkdtempSync(join(tmpdir(), prefix));
      const app = await serveApp({
        appPort: await freePort(),
        backendPort: await freePort(),
        outDir,
        quiet: true,
        projectRoot: build.root,
        feedRepeat: backend.feedRepeat,
      }).catch((error: unknown) => {
        rmSync(outDir, { recursive: true, force: true });
        throw error;
      });
      served.push({ app, outDir });
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { apps: served.map(({ app }) => app), close };
}
