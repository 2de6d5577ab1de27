// The parse of a feed answer of about 5 MB, in Node and in Chromium, beside JSON.parse on the same text.

import {
  type BenchGroup,
  type Benchmark,
  bundleForPage,
  speedRatio,
  withChromiumPage,
} from './bench_support';
import { feedAnswerText, type ParseTimes, timeParsers } from './server_json_page';

const _bytes = 5_000_000;
const _rounds = 15;
/**
 * The page callback finds the bundle on globalThis by this name, so the build and the lookup must
 * share it.
 */
const _pageGlobal = '__serverJsonBench';

type _PageModule = typeof import('./server_json_page');

function _group(title: string, times: readonly ParseTimes[], bytes: number): BenchGroup {
  // Callers pass the text's length, so this counts UTF-16 units; the encoded size is larger, as
  // some titles are not ASCII.
  return { title, bytes, cases: times };
}

async function _inChromium(expectedLength: number): Promise<BenchGroup> {
  const script = await bundleForPage('scripts/bench/server_json_page.ts', _pageGlobal);
  return withChromiumPage(script, async (page, version) => {
    // The callback runs inside the page and cannot close over this module's constants, so they
    // travel as its argument.
    const measured = await page.evaluate(
      ({ name, bytes, rounds }) => {
        const bench = (globalThis as unknown as Record<string, _PageModule>)[name]!;
        const text = bench.feedAnswerText(bytes);
        // Only the length and the times cross back to Node, not the text of some 5 million
        // characters.
        return { length: text.length, times: bench.timeParsers(text, rounds) };
      },
      { name: _pageGlobal, bytes: _bytes, rounds: _rounds },
    );
    // Times are comparable only for the same generated answer, so a different length stops the
    // run; equal lengths do not compare the contents.
    if (measured.length !== expectedLength) {
      throw new Error(`the page built a ${measured.length}-character answer, Node ${expectedLength}`);
    }
    return _group(`Chromium ${version}`, measured.times, measured.length);
  });
}

const benchmark: Benchmark = {
  name: `server JSON parse of a ${(_bytes / 1e6).toFixed(0)} MB feed answer`,
  async run() {
    const text = feedAnswerText(_bytes);
    // Measured before the browser starts, so the catch below still has a Node group to return.
    const node = _group(`Node ${process.versions.node}`, timeParsers(text, _rounds), text.length);
    const ratio = (group: BenchGroup) => speedRatio(group, 'parseServerJson').toFixed(2);
    let browser: BenchGroup;
    try {
      browser = await _inChromium(text.length);
    } catch (error) {
      // Keep what Node measured when the browser part cannot run (no Chromium, say).
      return {
        groups: [node],
        notes: [`parseServerJson runs at ${ratio(node)} x the speed of JSON.parse in Node.`],
        failures: [`Chromium: ${error instanceof Error ? error.message : String(error)}`],
      };
    }
    return {
      groups: [node, browser],
      notes: [
        `parseServerJson runs at ${ratio(browser)} x the speed of JSON.parse in Chromium ` +
          `(goal: at least 0.50) and ${ratio(node)} x in Node.`,
      ],
    };
  },
};

export default benchmark;
