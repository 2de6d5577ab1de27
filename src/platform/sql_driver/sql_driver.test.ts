// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { MemorySqlDriver } from './memory';
import { NodeSqlDriver } from './node';
import { type SqlDriver, SqlError } from './sql_driver';

/**
 * One temporary folder holds every file database of this run and is removed after the last test.
 */
const dir = mkdtempSync(join(tmpdir(), 'sql-driver-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Each factory call starts with empty storage: the file driver gets a random subfolder, the memory
 * driver its own map. That lets the tests reuse names such as a.db without seeing each other's
 * tables.
 */
const drivers: [string, () => SqlDriver][] = [
  ['better-sqlite3 on files', () => new NodeSqlDriver(join(dir, String(Math.random())))],
  ['sqlite-wasm in memory', () => new MemorySqlDriver()],
];

// Both drivers must meet the same expectations, so code tested on one can rely on the other
// behaving alike in these cases.
describe.each(drivers)('%s', (_name, makeDriver) => {
  it('binds ?1-style and plain arguments by position, including a repeated ?1', async () => {
    const db = await makeDriver().open('a.db');
    await db.run('CREATE TABLE t (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `a` TEXT, `b` INTEGER)');
    await db.run('INSERT INTO t (a, b) VALUES (?, ?)', ['x', 1]);
    await db.run('INSERT INTO t (a, b) VALUES (?1, ?2)', ['y', 2]);
    // Each row matches one half of the condition: the first through ?1 = 'x', the second through
    // ?2 = 2.
    expect(await db.query('SELECT a, b FROM t WHERE a = ?1 OR b = ?2 ORDER BY id', ['x', 2])).toEqual([
      { a: 'x', b: 1 },
      { a: 'y', b: 2 },
    ]);
    // The numbers are out of order and ?1 occurs twice, so binding by order of appearance would
    // swap the values or run out of them.
    expect(await db.query('SELECT ?2 AS second, ?1 AS first, ?1 AS again', ['one', 'two'])).toEqual([
      { second: 'two', first: 'one', again: 'one' },
    ]);
  });

  it('gives back every kind of value as stored: texts of any script, integers, reals, blobs and NULL', async () => {
    const db = await makeDriver().open('a.db');
    await db.run('CREATE TABLE v (t TEXT, i INTEGER, r REAL, b BLOB, n TEXT)');
    const values = [
      'Grüße, 世界 😀',
      Number.MAX_SAFE_INTEGER,
      -2.5,
      new Uint8Array([0, 255, 7]),
      null,
    ] as const;
    await db.run('INSERT INTO v VALUES (?, ?, ?, ?, ?)', values);
    const [row] = await db.query('SELECT * FROM v');
    // The blob is spread into a plain array because the drivers may return different Uint8Array
    // classes; better-sqlite3 gives a Buffer.
    expect({ ...row, b: [...(row!.b as Uint8Array)] }).toEqual({
      t: 'Grüße, 世界 😀',
      i: Number.MAX_SAFE_INTEGER,
      r: -2.5,
      b: [0, 255, 7],
      n: null,
    });
  });

  it('answers the changes and the new row id, and reuses a statement with new arguments', async () => {
    const db = await makeDriver().open('a.db');
    await db.run('CREATE TABLE t (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `a` TEXT)');
    // The SQL must be the same string for both inserts, since statements are cached by their text;
    // row id 2 then comes from the reused statement.
    const insert = 'INSERT INTO t (a) VALUES (?1)';
    expect(await db.run(insert, ['x'])).toEqual({ changes: 1, lastInsertRowId: 1 });
    expect(await db.run(insert, ['y'])).toEqual({ changes: 1, lastInsertRowId: 2 });
    // Both rows have ids above 0, so the delete counts 2. Only the changes are compared, as a
    // delete gives no new row id.
    expect((await db.run('DELETE FROM t WHERE id > ?1', [0])).changes).toBe(2);
    expect(await db.query('SELECT * FROM t')).toEqual([]);
  });

  it('fails a primary-key conflict with the extended result code, and goes on working', async () => {
    const db = await makeDriver().open('a.db');
    await db.run('CREATE TABLE t (`id` TEXT NOT NULL, PRIMARY KEY (`id`))');
    await db.run('INSERT OR ABORT INTO t (id) VALUES (?)', ['k']);
    // Catching the rejection turns it into a value, so that its class and its code can both be
    // checked.
    const failure = await db.run('INSERT OR ABORT INTO t (id) VALUES (?)', ['k']).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SqlError);
    expect((failure as SqlError).code).toBe('SQLITE_CONSTRAINT_PRIMARYKEY');
    // The count of 1 proves that the second insert left nothing behind and that the connection
    // still answers. The query after it fails while being prepared, not while running, and must
    // still reject.
    await expect(db.query('SELECT count(*) AS n FROM t')).resolves.toEqual([{ n: 1 }]);
    await expect(db.query('SELECT * FROM missing')).rejects.toThrow(/no such table/);
  });

  it('runs a batch in order in one call, and stops at the first step that fails', async () => {
    const db = await makeDriver().open('a.db');
    // Creating a table on a new connection reports zeros for both fields. The insert gives row id
    // 1 although the key is a text, because such a table still has a hidden rowid.
    expect(
      await db.batch([
        { sql: 'CREATE TABLE t (`id` TEXT NOT NULL, PRIMARY KEY (`id`))' },
        { sql: 'INSERT INTO t (id) VALUES (?)', args: ['k'] },
        { sql: 'SELECT id FROM t', rows: true },
      ]),
    ).toEqual([{ changes: 0, lastInsertRowId: 0 }, { changes: 1, lastInsertRowId: 1 }, [{ id: 'k' }]]);
    // 'k' is already there from the first batch, so the second step fails: 'a' has been stored by
    // then and 'z' must not appear.
    const failure = await db
      .batch([
        { sql: 'INSERT INTO t (id) VALUES (?)', args: ['a'] },
        { sql: 'INSERT OR ABORT INTO t (id) VALUES (?)', args: ['k'] },
        { sql: 'INSERT INTO t (id) VALUES (?)', args: ['z'] },
      ])
      .catch((e: unknown) => e);
    expect((failure as SqlError).code).toBe('SQLITE_CONSTRAINT_PRIMARYKEY');
    // What came before the failing step stays (the caller owns transactions); what came after never ran.
    expect(await db.query('SELECT id FROM t ORDER BY id')).toEqual([{ id: 'a' }, { id: 'k' }]);
  });

  it('keeps a database under its name: a later open finds the rows', async () => {
    const driver = makeDriver();
    const first = await driver.open('kept.db');
    await first.run('CREATE TABLE t (a TEXT)');
    await first.run('INSERT INTO t VALUES (?)', ['kept']);
    // The user version is stored in the database itself, so reading 7 after reopening shows that
    // more than the table rows survived.
    await first.run('PRAGMA user_version = 7');
    await first.close();
    const again = await driver.open('kept.db');
    expect(await again.query('SELECT a FROM t')).toEqual([{ a: 'kept' }]);
    expect(await again.query('PRAGMA user_version')).toEqual([{ user_version: 7 }]);
    // A different name must lead to a separate, empty database.
    const other = await driver.open('other.db');
    await expect(other.query('SELECT a FROM t')).rejects.toThrow(/no such table/);
  });
});

describe('MemorySqlDriver', () => {
  it('fails an open on request and records it', async () => {
    const driver = new MemorySqlDriver();
    driver.failOnce(new Error('disk full'), 'open');
    // The requested failure is used up by the first open, so the second succeeds; both calls are
    // recorded, the failed one included.
    await expect(driver.open('a.db')).rejects.toThrow('disk full');
    await driver.open('a.db');
    expect(driver.callsOf('open')).toEqual([['a.db'], ['a.db']]);
  });
});
