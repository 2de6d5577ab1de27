import { ChatDatabase } from '../src/chat/database/chat_database';
import { MessageUser, TextBody, TextMessage } from '../src/chat/database/message_models';
import { AppDatabase } from '../src/database/app_database';
import { RecentItem } from '../src/database/recent_item';
import type { SqlDatabase } from '../src/database/sql/sql_database';
import { UserConfigDB } from '../src/database/user_config_db';
import { ffmpegFileArgument, ffmpegOutputArguments, type ImageSize, platform } from '../src/platform';
import { FFmpegExecuteCommand } from '../src/utils/ffmpeg_execute_command';
import { FileManager } from '../src/utils/file_manager';
import { Global } from '../src/utils/global';

// The storage and media parts of the browser tests' hooks (app_hooks.tsx puts them on `window.__velquin`).

export interface StoredSample {
  readonly version: number;
  readonly config: Record<string, unknown> | null;
  readonly recent: { id: string | null; timestamp: number; relativePath: string }[];
}

export interface PictureCheck {
  readonly path: string | null;
  readonly size: { width: number | null; height: number | null } | null;
  /** The box of the pixels brighter than the black input. */
  readonly bright: { left: number; top: number; right: number; bottom: number } | null;
}

export interface ChatPageTimes {
  readonly stored: number;
  readonly firstPageMs: number[];
  readonly olderPageMs: number[];
  readonly rawPageMs: number[];
  /** `SELECT 1`: what a statement costs without any work, the worker's round trip in the browser. */
  readonly roundTripMs: number[];
}

export interface StorageHooks {
  /** Opens the app database into `Global`, as start-up does; answers its schema version. */
  openAppDatabase(): Promise<number>;
  writeSample(launchAdShowTime: number, recentId: string): Promise<void>;
  readSample(): Promise<StoredSample>;
  /** Writes a file under the documents directory and reads it back (also after a reload). */
  writeDocument(name: string, text: string): Promise<void>;
  readDocument(name: string): Promise<string | null>;
  /** Makes a black picture with ffmpeg.wasm, marks it, and reads the result back with the browser's decoder. */
  watermarkBlackPicture(width: number, height: number, name?: string): Promise<PictureCheck>;
  /**
   * Starts a long ffmpeg.wasm run and a queued one, cancels both, then runs a short one: answers the three
   * outcomes as [cancelled while running, cancelled while queued, the next run].
   */
  cancelWasmRuns(): Promise<{ cancelled: boolean; returnCode: number | null; state: string }[]>;
  /**
   * Copies the demo photo out of the app's assets, and recompresses a picture made by ffmpeg.wasm with the
   * canvas codec towards `minimum`: answers both sizes and the output's format.
   */
  assetAndCompression(
    width: number,
    height: number,
    minimum: [number, number],
  ): Promise<{ demo: ImageSize; compressed: ImageSize | null; jpeg: boolean }>;
  /** Stores `count` messages in one conversation of a scratch chat database and times page reads. */
  timeChatPages(count: number, runs: number): Promise<ChatPageTimes>;
}

async function brightBox(path: string): Promise<PictureCheck['bright']> {
  const bitmap = await createImageBitmap(
    new Blob([(await platform().fileSystem.readBytes(path)) as BlobPart]),
  );
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no 2d context to read the picture with');
  context.drawImage(bitmap, 0, 0);
  const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
  let box: { left: number; top: number; right: number; bottom: number } | null = null;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 4;
      if (Math.max(data[o]!, data[o + 1]!, data[o + 2]!) <= 48) continue;
      box = box
        ? {
            left: Math.min(box.left, x),
            top: Math.min(box.top, y),
            right: Math.max(box.right, x),
            bottom: Math.max(box.bottom, y),
          }
        : { left: x, top: y, right: x, bottom: y };
    }
  }
  return box;
}

/** The number in `column` of the one row an aggregate or a pragma answers. */
async function _single(db: SqlDatabase, sql: string, column: string): Promise<number> {
  const [row] = await db.query(sql);
  if (row === undefined) throw new Error(`no row for ${sql}`);
  return Number(row[column]);
}

/** The app database that `openAppDatabase` opened. */
function _appDatabase(): AppDatabase {
  const database = Global.appDatabase;
  if (database === null) throw new Error('openAppDatabase first');
  return database;
}

const _benchUser = new MessageUser('bench-bot', 'https://cdn.test/bot.png', 'Bench');

/** Stores messages in one conversation of `chat` ("bench-bot") until it holds `count`. */
export async function seedBenchMessages(chat: ChatDatabase, count: number): Promise<void> {
  const db = chat.database;
  const stored = await _single(db, 'SELECT count(*) AS n FROM Messages', 'n');
  const sendUser = JSON.stringify(_benchUser.toJson());
  const batch = 500;
  await db.run('BEGIN');
  for (let start = stored; start < count; start += batch) {
    const rows = Math.min(batch, count - start);
    const args: (string | number)[] = [];
    for (let i = start; i < start + rows; i++) {
      const body = new TextBody(
        [new TextMessage({ contentId: `r${i}`, content: `message number ${i}`, isEdit: false })],
        0,
      );
      args.push('bench-bot', 1_700_000_000_000 + i * 1000, i % 2, JSON.stringify(body.toJson()), sendUser);
    }
    await db.run(
      `INSERT INTO Messages (conversationId, time, type, direction, status, textBody, sendUser) VALUES ${Array.from(
        { length: rows },
        () => '(?, ?, 0, ?, 0, ?, ?)',
      ).join(', ')}`,
      args,
    );
  }
  await db.run('COMMIT');
}

async function timeChatPages(count: number, runs: number): Promise<ChatPageTimes> {
  const chat = await ChatDatabase.open(platform().sqlDriver, `bench_chat_${count}.db`);
  const db = chat.database;
  await seedBenchMessages(chat, count);
  const dao = chat.historyMessageDao;
  // The cursor of a user who has scrolled back ten pages.
  const cursor = (await _single(db, 'SELECT max(messageId) AS id FROM Messages', 'id')) - 150;
  const time = async (read: () => Promise<unknown>) => {
    const start = performance.now();
    await read();
    return performance.now() - start;
  };
  const firstPageMs: number[] = [];
  const olderPageMs: number[] = [];
  const rawPageMs: number[] = [];
  const roundTripMs: number[] = [];
  for (let run = 0; run < runs; run++) {
    roundTripMs.push(await time(() => db.query('SELECT 1')));
    firstPageMs.push(await time(() => dao.getChatHistoryPageList('bench-bot')));
    olderPageMs.push(await time(() => dao.getChatHistoryPageListWithTime('bench-bot', cursor)));
    rawPageMs.push(
      await time(() =>
        db.query('select * from Messages where conversationId=?1  order by time desc limit ?2 offset ?3', [
          'bench-bot',
          15,
          0,
        ]),
      ),
    );
  }
  return { stored: count, firstPageMs, olderPageMs, rawPageMs, roundTripMs };
}

export const storageHooks: StorageHooks = {
  async openAppDatabase() {
    Global.appDatabase = await AppDatabase.openShared(platform().sqlDriver);
    return _single(Global.appDatabase.database, 'PRAGMA user_version', 'user_version');
  },
  async writeSample(launchAdShowTime, recentId) {
    const database = _appDatabase();
    await database.saveUserConfig(
      UserConfigDB.fresh().copyWith({ launchAdShowTime, homeInitInfo: '{"channel":[]}' }),
    );
    await database.recentItemDao.insertRecentItem(
      new RecentItem({
        id: recentId,
        type: 'photo',
        path: `/documents/media/photo/${recentId}`,
        timestamp: new Date(launchAdShowTime),
        relativePath: `/media/photo/${recentId}`,
      }),
    );
  },
  async readSample() {
    const database = _appDatabase();
    const config = await database.userConfigDBDao.findFirstItem();
    const recent = await database.recentItemDao.findItemsByType('photo', 6);
    return {
      version: await _single(database.database, 'PRAGMA user_version', 'user_version'),
      config: config === null ? null : { ...config },
      recent: recent.map((item) => ({
        id: item.id,
        timestamp: item.timestamp.getTime(),
        relativePath: item.relativePath,
      })),
    };
  },
  async writeDocument(name, text) {
    const files = platform().fileSystem;
    const folder = `${await FileManager.documentPath}/notes`;
    await files.createDirectory(folder);
    await files.writeBytes(`${folder}/${name}`, new TextEncoder().encode(text));
  },
  async readDocument(name) {
    const path = `${await FileManager.documentPath}/notes/${name}`;
    if ((await platform().fileSystem.stat(path)) === null) return null;
    return new TextDecoder().decode(await platform().fileSystem.readBytes(path));
  },
  async watermarkBlackPicture(width, height, name = `black ${width}x${height}.png`) {
    const input = `${await FileManager.documentPath}/${name}`;
    const made = await platform().ffmpegRunner.start([
      '-f',
      'lavfi',
      '-i',
      `color=c=black:s=${width}x${height}`,
      '-frames:v',
      '1',
      '-y',
      ...ffmpegOutputArguments(input),
    ]).done;
    if (made.returnCode !== 0) throw new Error(`could not make the picture: ${made.output.slice(-500)}`);
    const path = await FFmpegExecuteCommand.addWatermark({ path: input });
    if (path === null) return { path, size: null, bright: null };
    const info = await platform().ffmpegRunner.mediaInformation(path);
    const stream = info?.streams[0];
    return {
      path,
      size: stream ? { width: stream.width, height: stream.height } : null,
      bright: await brightBox(path),
    };
  },
  async cancelWasmRuns() {
    const runner = platform().ffmpegRunner;
    const long = ['-f', 'lavfi', '-i', 'testsrc=size=320x240:rate=25:duration=600', '-f', 'null', '-'];
    const running = runner.start(long);
    const queued = runner.start(long);
    // Wait until the first run has really started (its worker is busy with it).
    while (running.state !== 'RUNNING') await new Promise((resolve) => setTimeout(resolve, 20));
    running.cancel();
    queued.cancel();
    const next = runner.start(['-f', 'lavfi', '-i', 'testsrc=size=32x32:duration=0.2', '-f', 'null', '-']);
    const outcomes = await Promise.all([running.done, queued.done, next.done]);
    return outcomes.map(({ cancelled, returnCode, state }) => ({ cancelled, returnCode, state }));
  },
  async assetAndCompression(width, height, [minWidth, minHeight]) {
    const demo = await FileManager.getImageSize(
      await FileManager.getImageFileFromAssets('assets/images/demo_male.png'),
    );
    const input = `${await FileManager.documentPath}/wide.png`;
    await platform().ffmpegRunner.start([
      '-f',
      'lavfi',
      '-i',
      `testsrc=size=${width}x${height}`,
      '-frames:v',
      '1',
      '-y',
      ffmpegFileArgument(input),
    ]).done;
    const target = `${await FileManager.documentPath}/compressed_wide.png`;
    const made = await platform().imageCodec.compressToJpeg(input, target, {
      quality: 95,
      minWidth,
      minHeight,
      attempts: 5,
    });
    const bytes = made === null ? null : await platform().fileSystem.readBytes(made);
    return {
      demo,
      compressed: made === null ? null : await FileManager.getImageSize({ path: made }),
      jpeg: bytes !== null && bytes[0] === 0xff && bytes[1] === 0xd8,
    };
  },
  timeChatPages,
};
