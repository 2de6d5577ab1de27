// npm run size: the gzipped size of the JavaScript a cached start loads up to its first painted cards: the
// scripts the page names (the vendor script, the entry, the start-up chunks and the AI Art tab's chunks, which
// the page hints) and, listed apart, the workers they start with what those import: the SQLite worker the entry
// starts and the media worker the first pictures are read by. Lazy chunks that
// start-up does not hint (the post-frame pop-ups among them), the wasm files and the workers that only other
// work starts (FFmpeg) are left out. Fails above the budget, and when a stylesheet is not the page's own
// (one of a lazy chunk).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

// When it was set: page scripts 169.3 KB (the AI Art tab's 20.9 of them) and the SQLite worker 65.1 KB.
const budgetBytes = 240 * 1024;
const outDir = 'dist';

if (!existsSync(join(outDir, 'index.html')) || process.argv.includes('--build')) {
  await build({ logLevel: 'error', build: { outDir } });
}

const read = (file: string) => readFileSync(join(outDir, file), 'utf8');
const html = read('index.html');
const page = new Set<string>();
for (const match of html.matchAll(
  /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g,
)) {
  page.add(match[1]!.replace(/^\.\//, ''));
}

// A module worker's script, named in `new Worker(new URL(...))` of a page script, and the chunks it imports.
const workers = new Set<string>();
const importsOf = (file: string) =>
  [...read(file).matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map((m) => `assets/${m[1]!}`);
for (const file of page) {
  for (const match of read(file).matchAll(/new Worker\(new URL\(new URL\(`([^`]+\.js)`/g)) {
    const visit = (worker: string) => {
      if (workers.has(worker) || page.has(worker)) return;
      workers.add(worker);
      for (const imported of importsOf(worker)) visit(imported);
    };
    visit(`assets/${match[1]!}`);
  }
}

const gzipped = (file: string) => gzipSync(readFileSync(join(outDir, file))).length;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
let pageTotal = 0;
for (const file of page) {
  const bytes = gzipped(file);
  pageTotal += bytes;
  console.log(`${file}: ${kb(bytes)} gzip`);
}
console.log(`page scripts: ${kb(pageTotal)} gzip`);
let workerTotal = 0;
for (const file of workers) {
  const bytes = gzipped(file);
  workerTotal += bytes;
  console.log(`  worker ${file}: ${kb(bytes)} gzip`);
}
console.log(`workers: ${kb(workerTotal)} gzip`);
const total = pageTotal + workerTotal;
console.log(
  `JavaScript to the first cards: ${kb(total)} gzip (page ${kb(pageTotal)} + workers ${kb(workerTotal)}; budget ${budgetBytes / 1024} KB)`,
);
// Every stylesheet is the one the page links: a lazy chunk with one of its own has its code held until it
// reports its load, which on cached starts at times never came (the AI Art tab's feed stayed empty).
const linked = new Set(
  [...html.matchAll(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+\.css)"/g)].map((m) =>
    m[1]!.replace(/^\.\//, ''),
  ),
);
const unlinked = readdirSync(join(outDir, 'assets'))
  .map((f) => `assets/${f}`)
  .filter((f) => f.endsWith('.css') && !linked.has(f));
if (linked.size === 0 || unlinked.length > 0) {
  console.error(
    linked.size === 0
      ? 'the page links no stylesheet'
      : `stylesheets the page does not link: ${unlinked.join(', ')}`,
  );
  process.exit(1);
}
if (![...workers].some((file) => file.includes('sqlite_worker'))) {
  console.error('no SQLite worker found in the page scripts');
  process.exit(1);
}
if (total > budgetBytes) {
  console.error('over budget');
  process.exit(1);
}
