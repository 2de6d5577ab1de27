// npm run size: the gzipped size of the JavaScript the app loads at start (lazy chunks and wasm excluded).
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const budgetBytes = 150 * 1024;
const outDir = 'dist';

if (!existsSync(join(outDir, 'index.html')) || process.argv.includes('--build')) {
  await build({ logLevel: 'error', build: { outDir } });
}

const html = readFileSync(join(outDir, 'index.html'), 'utf8');
const initial = new Set<string>();
for (const match of html.matchAll(
  /<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g,
)) {
  initial.add(match[1]!.replace(/^\.\//, ''));
}
let total = 0;
for (const file of initial) {
  const bytes = gzipSync(readFileSync(join(outDir, file))).length;
  total += bytes;
  console.log(`${file}: ${(bytes / 1024).toFixed(1)} KB gzip`);
}
console.log(`initial JavaScript: ${(total / 1024).toFixed(1)} KB gzip (budget ${budgetBytes / 1024} KB)`);
if (total > budgetBytes) {
  console.error('over budget');
  process.exit(1);
}
