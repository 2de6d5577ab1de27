// npm run bench [-- filter]: runs every benchmark module (*.bench.ts under scripts/bench and src) and
// prints each case's median time beside the baseline measured in the same run.
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { type BenchGroup, type Benchmark, loadLine, median, speedRatio } from './bench/bench_support';

/**
 * Imports the benchmark modules one after another, runs those the filter lets through and prints a
 * table for each group they return. A module that cannot be loaded, one whose run throws and one
 * that reports failures each add one to `failed`, and the loop then goes on with the next. The
 * exit code therefore tells the caller about trouble anywhere in the run, while the figures of the
 * other modules still get printed.
 */
const root = join(import.meta.dirname, '..');

function benchFiles(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory() && entry.name !== 'node_modules') found.push(...benchFiles(path));
    else if (entry.isFile() && entry.name.endsWith('.bench.ts')) found.push(path);
  }
  return found.sort();
}

function formatGroup(group: BenchGroup): string[] {
  const rows = group.cases.map((item) => {
    const ms = median(item.samples);
    // Bytes become megabytes and milliseconds become seconds: 5,000,000 bytes at a median of 250
    // ms is 5 / 0.25, shown as "20.0 MB/s".
    const throughput =
      group.bytes === undefined ? '' : `${(group.bytes / 1e6 / (ms / 1000)).toFixed(1)} MB/s`;
    const ratio = item.baseline ? 'baseline' : `${speedRatio(group, item.name).toFixed(2)} x`;
    return [item.name, `${ms.toFixed(1)} ms`, throughput, ratio, `${item.samples.length} runs`];
  });
  // The widest cell of each column sets its width. A group without cases has no first row, so the
  // widths stay empty and only the title is printed.
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => row[column]!.length))) ?? [];
  const lines = [
    `  ${group.title}${group.bytes === undefined ? '' : ` (${(group.bytes / 1e6).toFixed(2)} MB)`}`,
  ];
  for (const row of rows) {
    lines.push(
      `    ${row.map((cell, column) => (column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!))).join('   ')}`,
    );
  }
  // Every run, so a median that a busy moment moved shows as such.
  for (const item of group.cases) {
    const runs = item.samples.map((ms) => (ms >= 100 ? ms.toFixed(0) : ms.toFixed(1)));
    lines.push(`      ${item.name}, every run: ${runs.join(', ')} ms`);
  }
  return lines;
}

const filter = process.argv.slice(2).join(' ').toLowerCase();
let failed = 0;
for (const file of [...benchFiles(join(root, 'scripts', 'bench')), ...benchFiles(join(root, 'src'))]) {
  const name = relative(root, file);
  let benchmark: Benchmark;
  try {
    // The import comes before the filter because the filter also matches the benchmark's own name,
    // which is known only once the module is loaded.
    benchmark = ((await import(pathToFileURL(file).href)) as { default: Benchmark }).default;
  } catch (error) {
    console.error(`${name}: could not load: ${String(error)}`);
    failed++;
    continue;
  }
  if (filter && !`${name} ${benchmark.name}`.toLowerCase().includes(filter)) continue;
  console.log(`\n${benchmark.name} (${name}), medians (started at ${loadLine()}):`);
  try {
    const report = await benchmark.run();
    console.log(`  (ended at ${loadLine()})`);
    for (const group of report.groups) console.log(formatGroup(group).join('\n'));
    for (const note of report.notes ?? []) console.log(`  ${note}`);
    for (const failure of report.failures ?? []) console.error(`  failed: ${failure}`);
    if (report.failures?.length) failed++;
  } catch (error) {
    console.error(`  failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    failed++;
  }
}
// Exits explicitly, so a handle that a benchmark left open cannot keep the process alive.
process.exit(failed > 0 ? 1 : 0);
