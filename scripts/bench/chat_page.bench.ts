// Reading one chat page of 15 from 100,000 stored messages, in Node (better-sqlite3) and in Chromium
// (sqlite-wasm on OPFS in its worker), beside the bare query without the row mapping as the baseline; and
// opening the chat screen on that conversation in Chromium at 375 x 812 until its first page of rows is
// painted, beside the navigation to a plain page.
// Alone: npm run bench -- chat
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { launchBrowser } from '../../e2e/browser';
import type { ChatOpenTimes } from '../../e2e/chat_hooks';
import { AppDriver } from '../../e2e/driver';
import type { ChatPageTimes } from '../../e2e/storage_hooks';
import { ChatDatabase } from '../../src/chat/database/chat_database';
import { MessageUser, TextBody, TextMessage } from '../../src/chat/database/message_models';
import { NodeSqlDriver } from '../../src/platform/sql_driver/node';
import { freePort } from '../free_port';
import { serveApp } from '../serve_app';
import { type BenchGroup, type Benchmark, median } from './bench_support';

/**
 * Measures the same reads in two environments and turns the samples into groups for the table and
 * notes for the closing lines. The Node part fills a temporary database itself, while the Chromium
 * part asks hooks in the served app to do the timing and hand back arrays of the same shape. Both
 * return their warm-up samples too, and the group and note functions cut these off, so raw arrays
 * must not go into a median directly. The goals only choose the wording of the notes: missing one
 * does not fail the benchmark.
 */
const _messages = 100_000;
const _runs = 50;
/** The first runs warm the statement cache and the page cache; they are left out. */
const _warmUp = 5;
const _goalMs = 2;
/** Opening the chat screen: its read, and its first painted page. */
const _openReadGoalMs = 50;
const _openPaintGoalMs = 100;
/**
 * Fewer than for the plain reads. With the warm-up, 20 openings are asked for and the last 15
 * count.
 */
const _openRuns = 15;

async function _timeInNode(): Promise<ChatPageTimes> {
  const dir = mkdtempSync(join(tmpdir(), 'chat-bench-'));
  let chat: ChatDatabase | null = null;
  try {
    chat = await ChatDatabase.open(new NodeSqlDriver(dir));
    const db = chat.database;
    const sendUser = JSON.stringify(
      new MessageUser('bench-bot', 'https://cdn.test/bot.png', 'Bench').toJson(),
    );
    // One transaction around all the inserts, as otherwise each of the 100,000 statements would
    // commit on its own and filling the table would take far longer.
    await db.run('BEGIN');
    for (let i = 0; i < _messages; i++) {
      const body = new TextBody(
        [new TextMessage({ contentId: `r${i}`, content: `message number ${i}`, isEdit: false })],
        0,
      );
      // Times lie one second apart and never repeat, so ordering by time is unambiguous.
      // Directions alternate: message 0 gets 0, message 1 gets 1, message 2 gets 0 again.
      await db.run(
        'INSERT INTO Messages (conversationId, time, type, direction, status, textBody, sendUser) VALUES (?, ?, 0, ?, 0, ?, ?)',
        ['bench-bot', 1_700_000_000_000 + i * 1000, i % 2, JSON.stringify(body.toJson()), sendUser],
      );
    }
    await db.run('COMMIT');
    const dao = chat.historyMessageDao;
    // The cursor of a user who has scrolled back ten pages.
    const cursor = _messages - 150;
    // Each array gets one sample per round, warm-up included, so 55 in all, and equal positions
    // belong to the same round.
    const times: ChatPageTimes = {
      stored: _messages,
      firstPageMs: [],
      olderPageMs: [],
      rawPageMs: [],
      roundTripMs: [],
    };
    // Awaits the read before taking the end time. A read that fails adds no sample and ends the
    // whole Node part.
    const time = async (into: number[], read: () => Promise<unknown>) => {
      const start = performance.now();
      await read();
      into.push(performance.now() - start);
    };
    // The four reads take turns within a round instead of running in four separate blocks, so a
    // slow spell of the machine touches all of them and not just one.
    for (let run = 0; run < _runs + _warmUp; run++) {
      await time(times.roundTripMs, () => db.query('SELECT 1'));
      await time(times.firstPageMs, () => dao.getChatHistoryPageList('bench-bot'));
      await time(times.olderPageMs, () => dao.getChatHistoryPageListWithTime('bench-bot', cursor));
      // Fetches 15 rows from offset 0, the newest of the conversation, and leaves them as the
      // driver gives them.
      await time(times.rawPageMs, () =>
        db.query('select * from Messages where conversationId=?1  order by time desc limit ?2 offset ?3', [
          'bench-bot',
          15,
          0,
        ]),
      );
    }
    return times;
  } finally {
    // The connection is closed before its folder is removed. `chat` is still null when opening
    // failed, and then only the folder is left to clear.
    await chat?.database.connection.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The app built as the browser tests build it (with their hooks), timed in its page through the driver. */
async function _timeInChromium(): Promise<{ times: ChatPageTimes; open: ChatOpenTimes; version: string }> {
  const outDir = mkdtempSync(join(tmpdir(), 'chat-bench-app-'));
  const served = await serveApp({
    appPort: await freePort(),
    backendPort: await freePort(),
    outDir,
    testHooks: 'e2e/app_hooks.tsx',
    quiet: true,
  });
  const browser = await launchBrowser();
  try {
    const app = await AppDriver.open(browser, { url: served.appUrl });
    // The hook is given the full count of 55 rounds, because the warm-up is dropped here in Node
    // and not in the page.
    const times = await app.call('timeChatPages', _messages, _runs + _warmUp);
    const open = await app.call('timeChatOpen', _messages, _openRuns + _warmUp);
    await app.close();
    return { times, open, version: browser.version() };
  } finally {
    // The browser goes first, then the servers it talks to, and last the folder that the app is
    // served from.
    await browser.close();
    await served.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

function _group(title: string, times: ChatPageTimes): BenchGroup {
  // Drops the first five samples: 55 become 50. An array of five or fewer would become empty, and
  // its median NaN.
  const measured = (samples: readonly number[]) => samples.slice(_warmUp);
  return {
    title: `${title}, ms per read of 15 from ${times.stored.toLocaleString('en')} messages`,
    cases: [
      { name: 'bare query, rows unmapped', samples: measured(times.rawPageMs), baseline: true },
      { name: 'first page (getChatHistoryPageList)', samples: measured(times.firstPageMs) },
      {
        name: 'ten pages back (getChatHistoryPageListWithTime)',
        samples: measured(times.olderPageMs),
      },
      { name: 'SELECT 1, the cost of any statement', samples: measured(times.roundTripMs) },
    ],
  };
}

/** The medians to a thousandth of a millisecond, and how the first page meets the goal. */
function _note(where: string, times: ChatPageTimes): string {
  const first = median(times.firstPageMs.slice(_warmUp));
  const older = median(times.olderPageMs.slice(_warmUp));
  const bare = median(times.rawPageMs.slice(_warmUp));
  const trip = median(times.roundTripMs.slice(_warmUp));
  // Compares the unrounded median, so 2.0004 ms prints as 2.000 ms and still counts as over.
  // Exactly 2 ms is within.
  const goal = first <= _goalMs ? `within the ${_goalMs} ms goal` : `over the ${_goalMs} ms goal`;
  return (
    `${where}: first page ${first.toFixed(3)} ms (${goal}), ten pages back ${older.toFixed(3)} ms;` +
    ` bare query ${bare.toFixed(3)} ms, SELECT 1 ${trip.toFixed(3)} ms`
  );
}

/**
 * The plain page is the baseline, so the ratio column falls below 1 for anything slower: with 20
 * ms for the plain page and 80 ms for the chat screen it shows "0.25 x".
 */
function _openGroup(title: string, times: ChatOpenTimes): BenchGroup {
  const measured = (samples: readonly number[]) => samples.slice(_warmUp);
  return {
    title: `${title}, ms to open the chat screen on ${times.stored.toLocaleString('en')} messages`,
    cases: [
      {
        name: 'navigation to a plain page, first frame',
        samples: measured(times.plainPageMs),
        baseline: true,
      },
      { name: 'chat screen, first page of rows painted', samples: measured(times.paintMs) },
      { name: 'its read (getChatHistoryPageList)', samples: measured(times.readMs) },
    ],
  };
}

function _openNote(times: ChatOpenTimes): string {
  const read = median(times.readMs.slice(_warmUp));
  const paint = median(times.paintMs.slice(_warmUp));
  const plain = median(times.plainPageMs.slice(_warmUp));
  // The comparison is strict here: a median of exactly 50 ms for the read is reported as over its
  // goal.
  const within = (value: number, goal: number) =>
    value < goal ? `under the ${goal} ms goal` : `over the ${goal} ms goal`;
  return (
    `chromium chat screen: read ${read.toFixed(2)} ms (${within(read, _openReadGoalMs)}), first page painted` +
    ` ${paint.toFixed(1)} ms (${within(paint, _openPaintGoalMs)}); a plain page ${plain.toFixed(1)} ms`
  );
}

const benchmark: Benchmark = {
  name: 'chat page read from the chat database, and the chat screen opened on it',
  async run() {
    // Stands outside the `try`: without the Node figures the benchmark rejects as a whole, and the
    // runner reports the error.
    const node = await _timeInNode();
    const groups = [_group(`Node ${process.versions.node}, better-sqlite3`, node)];
    const notes = [_note('node', node)];
    const failures: string[] = [];
    try {
      const chromium = await _timeInChromium();
      groups.push(_group(`Chromium ${chromium.version}, sqlite-wasm on OPFS`, chromium.times));
      groups.push(_openGroup(`Chromium ${chromium.version}, 375 x 812`, chromium.open));
      notes.push(_note('chromium', chromium.times));
      notes.push(_openNote(chromium.open));
    } catch (error) {
      // A failure in Chromium is recorded instead of thrown, so the Node results are still
      // printed, and the runner counts the benchmark as failed afterwards.
      failures.push(`chromium: ${error instanceof Error ? error.message : String(error)}`);
    }
    return { groups, notes, failures };
  },
};

export default benchmark;
