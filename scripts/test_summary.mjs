// Prints one closing line for the whole run from Vitest's JSON reports (one per run).
import { existsSync, readFileSync } from 'node:fs';

let passed = 0;
let failed = 0;
let skipped = 0;
for (const file of process.argv.slice(2)) {
  // A run that could not start wrote no report: its failure shows in its own output.
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  // A file that failed without a failing test (it did not load, or a hook threw) counts once; a file whose
  // tests failed is counted by them, not again with each of its describe blocks.
  for (const result of report.testResults ?? []) {
    const tests = result.assertionResults ?? [];
    if (result.status === 'failed' && !tests.some((test) => test.status === 'failed')) failed++;
  }
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
}
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
