// Reading one chat page of 15 from 100,000 stored messages, in Node (better-sqlite3) and in Chromium
// (sqlite-wasm on OPFS in its worker), beside the bare query without the row mapping as the baseline.
// Run alone: npx tsx scripts/bench/chat_page.bench.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { launchBrowser, phonePage } from '../../e2e/browser';
import { ChatDatabase } from '../../src/chat/database/chat_database';
import { MessageUser, TextBody, TextMessage } from '../../src/chat/database/message_models';
import type { ChatPageTimes, StorageHooks } from '../../src/e2e_storage_hooks';
import { NodeSqlDriver } from '../../src/platform/sql_driver/node';
import { freePort } from '../free_port';
import { serveApp } from '../serve_app';

export interface ChatPageMedians {
  /** `getChatHistoryPageList`: the newest 15. */
  readonly firstPageMs: number;
  /** `getChatHistoryPageListWithTime` with the cursor ten pages back. */
  readonly olderPageMs: number;
  /** The first page's statement on the bare connection, rows left unmapped. */
  readonly rawQueryMs: number;
  /** `SELECT 1` on the same connection: the cost of any statement at all. */
  readonly roundTripMs: number;
}

export interface ChatPageBench {
  readonly messages: number;
  readonly runs: number;
  readonly node: ChatPageMedians;
  readonly chromium: ChatPageMedians | null;
}

const goalMs = 2;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function medians(times: ChatPageTimes): ChatPageMedians {
  return {
    firstPageMs: median(times.firstPageMs),
    olderPageMs: median(times.olderPageMs),
    rawQueryMs: median(times.rawPageMs),
    roundTripMs: median(times.roundTripMs),
  };
}

async function timeInNode(messages: number, runs: number): Promise<ChatPageMedians> {
  const dir = mkdtempSync(join(tmpdir(), 'chat-bench-'));
  try {
    const chat = await ChatDatabase.open(new NodeSqlDriver(dir));
    const db = chat.database;
    const sendUser = JSON.stringify(
      new MessageUser('bench-bot', 'https://cdn.test/bot.png', 'Bench').toJson(),
    );
    await db.run('BEGIN');
    for (let i = 0; i < messages; i++) {
      const body = new TextBody(
        [new TextMessage({ contentId: `r${i}`, content: `message number ${i}`, isEdit: false })],
        0,
      );
      await db.run(
        'INSERT INTO Messages (conversationId, time, type, direction, status, textBody, sendUser) VALUES (?, ?, 0, ?, 0, ?, ?)',
        ['bench-bot', 1_700_000_000_000 + i * 1000, i % 2, JSON.stringify(body.toJson()), sendUser],
      );
    }
    await db.run('COMMIT');
    const dao = chat.historyMessageDao;
    const cursor = messages - 150;
    const times: ChatPageTimes = {
      stored: messages,
      firstPageMs: [],
      olderPageMs: [],
      rawPageMs: [],
      roundTripMs: [],
    };
    const time = async (into: number[], read: () => Promise<unknown>) => {
      const start = performance.now();
      await read();
      into.push(performance.now() - start);
    };
    for (let run = 0; run < runs + 5; run++) {
      await time(times.roundTripMs, () => db.query('SELECT 1'));
      await time(times.firstPageMs, () => dao.getChatHistoryPageList('bench-bot'));
      await time(times.olderPageMs, () => dao.getChatHistoryPageListWithTime('bench-bot', cursor));
      await time(times.rawPageMs, () =>
        db.query('select * from Messages where conversationId=?1  order by time desc limit ?2 offset ?3', [
          'bench-bot',
          15,
          0,
        ]),
      );
    }
    // The first runs warm the statement cache and the page cache.
    for (const list of Object.values(times).filter(Array.isArray)) list.splice(0, 5);
    return medians(times);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function timeInChromium(messages: number, runs: number): Promise<ChatPageMedians> {
  const outDir = mkdtempSync(join(tmpdir(), 'chat-bench-app-'));
  const served = await serveApp({
    appPort: await freePort(),
    backendPort: await freePort(),
    outDir,
    env: { VITE_E2E: '1' },
    quiet: true,
  });
  const browser = await launchBrowser();
  try {
    const { page } = await phonePage(browser);
    await page.goto(served.appUrl);
    await page.waitForFunction(
      () => (window as unknown as { __velquinStorage?: StorageHooks }).__velquinStorage,
    );
    const times = (await page.evaluate(
      `window.__velquinStorage.timeChatPages(${messages}, ${runs + 5})`,
    )) as ChatPageTimes;
    for (const list of Object.values(times).filter(Array.isArray)) list.splice(0, 5);
    return medians(times);
  } finally {
    await browser.close();
    await served.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** Both medians; `chromium: false` leaves the browser out. */
export async function benchChatPage(
  options: { messages?: number; runs?: number; chromium?: boolean } = {},
): Promise<ChatPageBench> {
  const messages = options.messages ?? 100_000;
  const runs = options.runs ?? 50;
  const node = await timeInNode(messages, runs);
  const chromium = options.chromium === false ? null : await timeInChromium(messages, runs);
  return { messages, runs, node, chromium };
}

/** The lines `npm run bench` prints. */
export function formatChatPageBench(result: ChatPageBench): string[] {
  const row = (name: string, m: ChatPageMedians) =>
    `  ${name.padEnd(9)} first page ${m.firstPageMs.toFixed(3)} ms, older page ${m.olderPageMs.toFixed(3)} ms` +
    ` (baselines: bare query ${m.rawQueryMs.toFixed(3)} ms, SELECT 1 ${m.roundTripMs.toFixed(3)} ms)${m.firstPageMs <= goalMs ? '' : `  over the ${goalMs} ms goal`}`;
  return [
    `chat page of 15 from ${result.messages.toLocaleString('en')} messages, median of ${result.runs} (goal ${goalMs} ms):`,
    row('node', result.node),
    ...(result.chromium ? [row('chromium', result.chromium)] : []),
  ];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await benchChatPage();
  for (const line of formatChatPageBench(result)) console.log(line);
}
