// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform, uninstallPlatform } from '../platform';
import { NodeSqlDriver } from '../platform/sql_driver/node';
import { SqlError } from '../platform/sql_driver/sql_driver';
import { AppDatabase, migration2to3, migration3to4 } from './app_database';
import { RecentItem } from './recent_item';
import { DatabaseVersionError } from './sql/sql_database';
import { UserConfigDB } from './user_config_db';

/**
 * A new directory for every test keeps the database files apart, so no test sees the rows or the
 * version another one left.
 */
let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'app-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * A function and not a constant, because `dir` gets its value only when `beforeEach` runs.
 */
const file = () => join(dir, AppDatabase.fileName);

// The tables as earlier versions of the app created them (version 1 had the same tables as version 2).
const _userConfig =
  'CREATE TABLE IF NOT EXISTS `UserConfigDB` (`id` TEXT NOT NULL, `launchAdShowTime` INTEGER, `enterBackgroundTime` INTEGER, `adInfo` TEXT, `touristLoginInfo` TEXT, `userInfo` TEXT, `homeInitInfo` TEXT, PRIMARY KEY (`id`))';
const _recentItemV2 =
  'CREATE TABLE IF NOT EXISTS `RecentItem` (`id` TEXT, `type` INTEGER NOT NULL, `path` TEXT NOT NULL, `thumbnail` TEXT, PRIMARY KEY (`id`))';
const _recentItemV3 =
  'CREATE TABLE IF NOT EXISTS `RecentItem` (`id` TEXT, `type` INTEGER NOT NULL, `path` TEXT NOT NULL, `thumbnail` TEXT, `timestamp` INTEGER NOT NULL, PRIMARY KEY (`id`))';

/**
 * Version 4 has no entry: files of that version are made by `AppDatabase` itself in these tests.
 */
const schemas: Record<number, string[]> = {
  1: [_recentItemV2, _userConfig],
  2: [_recentItemV2, _userConfig],
  3: [_recentItemV3, _userConfig],
};

/** Writes a file as the app at `version` left it, with two recent items and the configuration row. */
function createAtVersion(version: number): void {
  // Writes through better-sqlite3 directly, since `AppDatabase.open` would create the file at
  // version 4 at once.
  const db = new Database(file());
  for (const statement of schemas[version]!) db.exec(statement);
  if (version >= 3) {
    // The INSERT names no columns, so the number of values must equal the number of columns: five
    // with the timestamp, four before version 3. Type 0 is read back as 'photo' and 1 as 'video'.
    const insert = db.prepare('INSERT INTO RecentItem VALUES (?, ?, ?, ?, ?)');
    insert.run('a.jpg', 0, '/old/media/photo/a.jpg', null, 1700000000000);
    insert.run('b.mp4', 1, '/old/media/video/b.mp4', '/old/media/video/b.jpg', 1700000005000);
  } else {
    const insert = db.prepare('INSERT INTO RecentItem VALUES (?, ?, ?, ?)');
    insert.run('a.jpg', 0, '/old/media/photo/a.jpg', null);
    insert.run('b.mp4', 1, '/old/media/video/b.mp4', '/old/media/video/b.jpg');
  }
  db.prepare('INSERT INTO UserConfigDB VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    '123',
    1699999999000,
    null,
    '{"is_splash_enabled":true}',
    '{"uid":"u1"}',
    '{"nickname":"N"}',
    '{"channel":[]}',
  );
  // SQLite keeps this number in the file header and leaves it at 0 unless it is set. The upgrade
  // tests depend on it to make the file count as an old one.
  db.pragma(`user_version = ${version}`);
  db.close();
}

/**
 * Reads the table through a connection of its own, so the result shows what is stored in the file
 * and not what an open `AppDatabase` holds.
 */
function columnsOfRecentItem(): { name: string; type: string; notnull: number; dflt_value: string | null }[] {
  const db = new Database(file(), { readonly: true });
  try {
    return db.pragma('table_info(RecentItem)') as never;
  } finally {
    db.close();
  }
}

/**
 * Each call makes a new driver and goes past `openShared`, so a second `open()` in a test really
 * opens the file again. The parameter is the whole options object, hence `{ migrations: [...] }`
 * in the calls; left out, the app's own migrations apply.
 */
const open = (migrations?: Parameters<typeof AppDatabase.open>[1]) =>
  AppDatabase.open(new NodeSqlDriver(dir), migrations);

async function version(database: AppDatabase): Promise<number> {
  return Number((await database.database.query('PRAGMA user_version'))[0]!.user_version);
}

describe('opening the app database', () => {
  // The list of columns also fixes their order. `id` shows 0 for NOT NULL although it is the
  // primary key, because SQLite sets that mark only where the column declares it.
  it('creates a fresh file at version 4 with both tables empty', async () => {
    const database = await open();
    expect(await version(database)).toBe(4);
    expect(await database.userConfigDBDao.findFirstItem()).toBeNull();
    expect(await database.recentItemDao.findItemsByType('photo', 6)).toEqual([]);
    expect(columnsOfRecentItem().map((c) => [c.name, c.type, c.notnull])).toEqual([
      ['id', 'TEXT', 0],
      ['type', 'INTEGER', 1],
      ['path', 'TEXT', 1],
      ['thumbnail', 'TEXT', 0],
      ['timestamp', 'INTEGER', 1],
      ['relativePath', 'TEXT', 1],
    ]);
  });

  // Both versions have the same tables, so one set of expectations serves for both.
  it.each([1, 2])(
    'upgrades a version-%i file to 4, keeping every row with timestamp 1 and no relative path',
    async (from) => {
      createAtVersion(from);
      const database = await open();
      expect(await version(database)).toBe(4);
      const photo = await database.recentItemDao.findItemById('a.jpg');
      expect(photo).toMatchObject({
        type: 'photo',
        path: '/old/media/photo/a.jpg',
        thumbnail: null,
        relativePath: '',
      });
      // The old rows get the 1 of `DEFAULT(1)` in the 2 to 3 migration, read as one millisecond
      // after the epoch. They therefore sort behind items with a real timestamp.
      expect(photo!.timestamp.getTime()).toBe(1);
      const video = await database.recentItemDao.findItemById('b.mp4');
      expect(video).toMatchObject({ type: 'video', thumbnail: '/old/media/video/b.jpg', relativePath: '' });
      expect(await database.userConfigDBDao.findFirstItem()).toEqual(
        new UserConfigDB({
          id: '123',
          launchAdShowTime: 1699999999000,
          enterBackgroundTime: null,
          adInfo: '{"is_splash_enabled":true}',
          touristLoginInfo: '{"uid":"u1"}',
          userInfo: '{"nickname":"N"}',
          homeInitInfo: '{"channel":[]}',
        }),
      );
      // Upgraded files keep the types of the ALTER statements.
      expect(
        columnsOfRecentItem()
          .slice(4)
          .map((c) => [c.name, c.type, c.notnull, c.dflt_value]),
      ).toEqual([
        ['timestamp', 'INT', 0, '1'],
        ['relativePath', 'TEXT', 0, "''"],
      ]);
    },
  );

  // The timestamp 1700000005000 must survive; had the 2 to 3 step run too, adding a column that is
  // already there would have failed the upgrade.
  it('upgrades a version-3 file with the relative path only, keeping the timestamps', async () => {
    createAtVersion(3);
    const database = await open();
    expect(await version(database)).toBe(4);
    const items = await database.recentItemDao.findItemsByType('video', 6);
    expect(items.map((i) => [i.id, i.timestamp.getTime(), i.relativePath])).toEqual([
      ['b.mp4', 1700000005000, ''],
    ]);
    expect(columnsOfRecentItem().map((c) => c.name)).toEqual([
      'id',
      'type',
      'path',
      'thumbnail',
      'timestamp',
      'relativePath',
    ]);
  });

  // The saved row is the evidence: it would be missing if the second opening had built the tables
  // anew.
  it('leaves a version-4 file as it is on a second open', async () => {
    const first = await open();
    await first.saveUserConfig(UserConfigDB.fresh());
    const second = await open();
    expect(await second.userConfigDBDao.findFirstItem()).toEqual(UserConfigDB.fresh());
  });

  it('refuses a file written by a newer schema and leaves it untouched', async () => {
    createAtVersion(3);
    // Raises the stored version above `AppDatabase.version`, which is 4, without touching the
    // tables.
    new Database(file()).pragma('user_version = 5');
    await expect(open()).rejects.toBeInstanceOf(DatabaseVersionError);
    // Five columns are those of version 3, so `relativePath` was not added before the refusal.
    expect(columnsOfRecentItem()).toHaveLength(5);
  });

  it('fails an upgrade whose migrations do not reach version 4, and one with none', async () => {
    createAtVersion(2);
    // The single migration ends at version 3, one short of the target, and the empty list does not
    // even begin. Both are refused with the same message, which names the start and the target.
    await expect(open({ migrations: [migration2to3] })).rejects.toThrow(/from version 2 to 4/);
    await expect(open({ migrations: [] })).rejects.toThrow(/from version 2 to 4/);
    // Nothing of the failed upgrade stayed behind.
    expect(columnsOfRecentItem()).toHaveLength(4);
    // The list is given in reverse, 3 to 4 before 2 to 3, and still works, so the order of the
    // array does not matter. That this opening succeeds also shows that the two failures left a
    // usable file.
    await expect(open({ migrations: [migration3to4, migration2to3] })).resolves.toBeInstanceOf(AppDatabase);
  });

  it('rolls back a migration whose statement fails', async () => {
    createAtVersion(3);
    // With the column already present, the ALTER of the 3 to 4 migration fails as a duplicate
    // column while the stored version is still 3.
    new Database(file()).exec('ALTER TABLE RecentItem ADD COLUMN relativePath TEXT');
    await expect(open()).rejects.toBeInstanceOf(SqlError);
    const db = new Database(file(), { readonly: true });
    // The version must not move ahead of a failed statement, or the next start would take the
    // upgrade for done. `simple` gives the bare number in place of a list of rows.
    expect(db.pragma('user_version', { simple: true })).toBe(3);
    db.close();
  });

  it('opens once per driver for every caller, and tries again after a failed opening', async () => {
    createAtVersion(3);
    new Database(file()).pragma('user_version = 5');
    const driver = new NodeSqlDriver(dir);
    // `openShared` attaches its own `catch` before it returns the promise, so the entry is already
    // removed from the map when this line finishes. The call below then starts a new opening.
    await expect(AppDatabase.openShared(driver)).rejects.toBeInstanceOf(DatabaseVersionError);
    new Database(file()).pragma('user_version = 3');
    // Both calls run before the opening has finished, so the second must find the pending promise
    // of the first and not a finished database.
    const [a, b] = await Promise.all([AppDatabase.openShared(driver), AppDatabase.openShared(driver)]);
    expect(a).toBeInstanceOf(AppDatabase);
    expect(a).toBe(b);
    // The sharing goes by the driver object: another driver on the same directory gets a database
    // of its own.
    expect(await AppDatabase.openShared(new NodeSqlDriver(dir))).not.toBe(a);
  });
});

/**
 * Leaves out the thumbnail; a test that needs one adds it through `copyWith`.
 */
const item = (id: string, type: RecentItem['type'], at: number) =>
  new RecentItem({
    id,
    type,
    path: `/docs/media/${id}`,
    timestamp: new Date(at),
    relativePath: `/media/${id}`,
  });

describe('RecentItemDao', () => {
  // The photos p0 to p7 carry the timestamps 1000 to 1007, so a limit of 6 leaves p7 down to p2.
  // The video at 5000 and the demo at 6000 are newer than every photo and would lead the list if
  // the type were not filtered.
  it('lists one type only, newest first, at most the limit', async () => {
    const dao = (await open()).recentItemDao;
    for (let i = 0; i < 8; i++) await dao.insertRecentItem(item(`p${i}.jpg`, 'photo', 1000 + i));
    await dao.insertRecentItem(item('v.mp4', 'video', 5000));
    await dao.insertRecentItem(item('demo.png', 'demo', 6000));
    const photos = await dao.findItemsByType('photo', 6);
    expect(photos.map((p) => p.id)).toEqual(['p7.jpg', 'p6.jpg', 'p5.jpg', 'p4.jpg', 'p3.jpg', 'p2.jpg']);
    expect((await dao.findItemsByType('video', 6)).map((v) => v.id)).toEqual(['v.mp4']);
  });

  it('round-trips every field, and updates a row in place', async () => {
    const dao = (await open()).recentItemDao;
    const first = item('v.mp4', 'video', 1000).copyWith({ thumbnail: '/docs/media/v.mp4.jpg' });
    await dao.insertRecentItem(first);
    expect(await dao.findItemById('v.mp4')).toEqual(first);
    // The id stays the same, so the update has a stored row to hit; just the timestamp and the
    // thumbnail are given anew.
    const later = first.copyWith({ timestamp: new Date(2000), thumbnail: null });
    await dao.updateRecentItem(later);
    expect(await dao.findItemById('v.mp4')).toEqual(later);
    expect(await dao.findItemById('missing')).toBeNull();
  });

  // An insert does not replace a stored row. Changing one takes `updateRecentItem`.
  it('fails an insert whose id is taken, with the constraint error', async () => {
    const dao = (await open()).recentItemDao;
    await dao.insertRecentItem(item('a.jpg', 'photo', 1));
    await expect(dao.insertRecentItem(item('a.jpg', 'photo', 2))).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
    });
  });

  // SQLite accepts all of these statements, because a column type is a preference and not a check:
  // 'soon' stays a text in an INT column and x'00' stays a blob in a TEXT column. The rejection
  // has to come from reading the row into a `RecentItem`.
  it.each([
    [
      'a type outside the enumeration',
      "UPDATE RecentItem SET type = 7 WHERE id = 'a.jpg'",
      /RecentItem\.type: 7 is not an index/,
    ],
    [
      'a text in an integer column',
      "UPDATE RecentItem SET timestamp = 'soon'",
      /RecentItem\.timestamp: expected an integer/,
    ],
    [
      'a blob in a text column',
      "UPDATE RecentItem SET path = x'00'",
      /RecentItem\.path: expected a text, got a blob/,
    ],
    [
      'NULL in a field that may not be null',
      'UPDATE RecentItem SET timestamp = NULL',
      /RecentItem\.timestamp: expected an integer, got NULL/,
    ],
  ])('fails the whole query for a row holding %s', async (_case, corrupt, reason) => {
    // An upgraded file: its timestamp column takes NULL, as the ALTER statement made it.
    createAtVersion(2);
    const database = await open();
    await database.database.run(corrupt);
    // Converts the rows by hand, as the table holds both types and the DAO query lists one. A
    // throw inside `map` rejects the whole promise, so the good rows are not returned either.
    const all = database.database
      .query('SELECT * FROM RecentItem')
      .then((rows) => rows.map((r) => RecentItem.fromRow(r)));
    await expect(all).rejects.toThrow(reason);
    await expect(database.recentItemDao.findItemById('a.jpg')).rejects.toThrow(reason);
  });
});

describe('saving the configuration row', () => {
  it('leaves one row with id "123" holding the last saved values, also when two saves overlap', async () => {
    const database = await open();
    const first = UserConfigDB.fresh().copyWith({ launchAdShowTime: 10 });
    const second = first.copyWith({ launchAdShowTime: 20, enterBackgroundTime: null, adInfo: '{"a":1}' });
    // The second save starts before the first has finished. Without the queue in `saveUserConfig`
    // both could find the table empty and insert; with it the first inserts and the second
    // updates, which leaves 20 and not 10.
    await Promise.all([database.saveUserConfig(first), database.saveUserConfig(second)]);
    const rows = await database.database.query('SELECT * FROM UserConfigDB');
    expect(rows).toHaveLength(1);
    expect(await database.userConfigDBDao.findFirstItem()).toEqual(second);
  });

  it('keeps saving after a failed save', async () => {
    const database = await open();
    // The cast gets a null past the type check so that the NOT NULL of the `id` column refuses the
    // insert.
    const broken = UserConfigDB.fresh().copyWith({ id: null as unknown as string });
    await expect(database.saveUserConfig(broken)).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_NOTNULL',
    });
    // The queue goes on from a promise whose error was caught, so the rejection reaches the caller
    // of the broken save but does not block this one.
    await database.saveUserConfig(UserConfigDB.fresh());
    expect(await database.userConfigDBDao.findFirstItem()).toEqual(UserConfigDB.fresh());
  });

  // Calls the DAO directly, without the look at the stored row that `saveUserConfig` makes first.
  // Both rows carry the same id, so the key itself prevents a second configuration row.
  it('fails a second insert of the row on the primary key', async () => {
    const dao = (await open()).userConfigDBDao;
    await dao.insertUserConfig(UserConfigDB.fresh());
    await expect(dao.insertUserConfig(UserConfigDB.fresh())).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
    });
  });
});

/** Overwrites `length` bytes of the file from `at` with random bytes. */
function scramble(at: number, length: number): void {
  // The bytes are changed in memory and the file is written back whole, so its length stays the
  // same and the damage lies in the content alone.
  const bytes = readFileSync(file());
  randomBytes(length).copy(bytes, at);
  writeFileSync(file(), bytes);
}

describe('a damaged app database', () => {
  let memory: MemoryPlatform;
  // The in-memory platform collects crash reports in a list, which lets the tests check what was
  // reported when a file is moved aside.
  beforeEach(() => {
    memory = createMemoryPlatform();
    installPlatform(memory);
  });
  afterEach(() => uninstallPlatform());

  const asideFiles = () => readdirSync(dir).filter((name) => name.startsWith('app_database.db.damaged-'));

  // The offsets count in pages of 4096 bytes. Cutting at 6000 ends the file inside page 2; 100 +
  // 3996 = 4096 overwrites the rest of page 1 behind the 100-byte header, so the file still passes
  // for a database; 8192 is where page 3 begins. The first two cases lack the SQLite header
  // altogether, hence the other error code.
  it.each([
    ['garbage bytes', 'SQLITE_NOTADB', () => writeFileSync(file(), randomBytes(8192))],
    ['a few bytes of text', 'SQLITE_NOTADB', () => writeFileSync(file(), 'not a database')],
    ['a database cut short', 'SQLITE_CORRUPT', () => truncateSync(file(), 6000)],
    // The first page holds the header, then the table of the schema.
    ['a damaged schema', 'SQLITE_CORRUPT', () => scramble(100, 3996)],
    // Pages 2 and 3 are the roots of the two tables.
    ['a damaged table page', 'SQLITE_CORRUPT', () => scramble(8192, 4096)],
  ])(
    'is moved aside as it was when it holds %s, and a new file takes its place',
    async (_case, code, damage) => {
      createAtVersion(3);
      damage();
      // Taken after the damage and before the opening, so the file moved aside can be compared
      // with it byte for byte.
      const damaged = readFileSync(file());

      // The opening itself must notice the damage, also on a page that holds no schema.
      // `AppDatabase.open` asks for this with `checkPages`.
      const database = await open();
      expect(await version(database)).toBe(4);
      // The row that `createAtVersion` wrote is gone: nothing is carried over from the damaged
      // file into the new one.
      expect(await database.userConfigDBDao.findFirstItem()).toBeNull();
      await database.saveUserConfig(UserConfigDB.fresh());
      expect(await database.userConfigDBDao.findFirstItem()).toEqual(UserConfigDB.fresh());

      // Exactly one file may have been moved, so the rest of the list must be empty.
      const [aside, ...more] = asideFiles();
      expect(more).toEqual([]);
      expect(readFileSync(join(dir, aside!)).equals(damaged)).toBe(true);
      // One report in all, marked as not fatal because the app goes on with the new file. It
      // carries the SQLite code as the reason and the name of the moved file as information.
      expect(memory.crashReporter.reports).toEqual([
        expect.objectContaining({
          fatal: false,
          reason: expect.stringContaining(code),
          information: [expect.stringContaining(aside!)],
        }),
      ]);
      // The new file stays: the next start opens it as it is.
      expect(await (await open()).userConfigDBDao.findFirstItem()).toEqual(UserConfigDB.fresh());
      // The list is unchanged after another opening, so the replacement was not itself taken for
      // damaged.
      expect(asideFiles()).toEqual([aside]);
    },
  );

  it('is not moved for a failure other than damage', async () => {
    createAtVersion(3);
    // The same duplicate column as in the rollback test: the migration fails, but the file is
    // sound. Moving it aside here would throw away good data, so the error goes to the caller and
    // nothing is reported.
    new Database(file()).exec('ALTER TABLE RecentItem ADD COLUMN relativePath TEXT');
    await expect(open()).rejects.toMatchObject({ code: 'SQLITE_ERROR' });
    expect(asideFiles()).toEqual([]);
    expect(memory.crashReporter.reports).toEqual([]);
  });
});
