import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { assertOpfsAvailable } from './opfs_check';
import { SqlError } from './sql_driver';
import { WasmConnection } from './wasm_connection';
import {
  type SqlWorkerNotice,
  type SqlWorkerRequest,
  type SqlWorkerResponse,
  type SqlWorkerResult,
  sqlAsideDirectory,
} from './worker_protocol';

// The app's SQLite: sqlite-wasm on the opfs-sahpool VFS, which persists in the origin's private storage.

// The worker's own global; typed by hand because the DOM and worker libraries cannot share one program.
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<SqlWorkerRequest>) => void) | null;
  postMessage(message: SqlWorkerResponse | SqlWorkerNotice): void;
  navigator: { storage: { getDirectory(): Promise<_Directory> } };
};

interface _Directory {
  getDirectoryHandle(name: string, options: { create: boolean }): Promise<_Directory>;
  getFileHandle(
    name: string,
    options: { create: boolean },
  ): Promise<{
    createSyncAccessHandle(): Promise<{
      truncate(size: number): void;
      write(bytes: Uint8Array, options: { at: number }): number;
      flush(): void;
      close(): void;
    }>;
  }>;
}

interface _Engine {
  readonly sqlite3: Sqlite3Static;
  readonly pool: SAHPoolUtil;
}

let _engine: Promise<_Engine> | null = null;
const _connections = new Map<number, WasmConnection>();
let _nextConnection = 1;

function engine(): Promise<_Engine> {
  _engine ??= (async () => {
    assertOpfsAvailable(scope);
    const sqlite3 = await sqlite3InitModule();
    // Two databases, each with a journal, and room to spare.
    const pool = await sqlite3.installOpfsSAHPoolVfs({ directory: '/.velquin-sqlite', initialCapacity: 8 });
    return { sqlite3, pool };
  })().catch((error: unknown) => {
    _engine = null;
    throw error;
  });
  return _engine;
}

function connection(id: number): WasmConnection {
  const found = _connections.get(id);
  if (found === undefined) throw new SqlError('SQLITE_MISUSE', `connection ${id} is closed`);
  return found;
}

async function handle(request: SqlWorkerRequest): Promise<SqlWorkerResult> {
  switch (request.op) {
    case 'open': {
      const { sqlite3, pool } = await engine();
      const id = _nextConnection++;
      const db = new pool.OpfsSAHPoolDb(`/${request.name}`);
      // The pool hands each file to one connection only, so nothing is lost by holding the lock; without
      // it SQLite drops its page cache after every statement and reads the pages again (ten times slower).
      db.exec('PRAGMA locking_mode = EXCLUSIVE');
      _connections.set(id, new WasmConnection(sqlite3, db));
      return id;
    }
    case 'query':
      return connection(request.connection).query(request.sql, request.args);
    case 'run':
      return connection(request.connection).run(request.sql, request.args);
    case 'batch':
      return connection(request.connection).batch(request.steps);
    case 'close':
      connection(request.connection).close();
      _connections.delete(request.connection);
      return null;
    case 'moveAside':
      await moveAside(request.name, request.asideName);
      return null;
  }
}

/**
 * The pool cannot rename a file, nor take in bytes that do not begin as a database: the bytes are copied out
 * to a plain file and the pool's file is deleted.
 */
async function moveAside(name: string, asideName: string): Promise<void> {
  const { pool } = await engine();
  const path = `/${name}`;
  if (!pool.getFileNames().includes(path)) return;
  // Older typings declare a promise; the pool answers at once.
  const bytes = await pool.exportFile(path);
  const folder = await (await scope.navigator.storage.getDirectory()).getDirectoryHandle(sqlAsideDirectory, {
    create: true,
  });
  const handle = await (await folder.getFileHandle(asideName, { create: true })).createSyncAccessHandle();
  try {
    handle.truncate(0);
    handle.write(bytes, { at: 0 });
    handle.flush();
  } finally {
    handle.close();
  }
  pool.unlink(path);
}

scope.onmessage = async (event: MessageEvent<SqlWorkerRequest>) => {
  const request = event.data;
  let response: SqlWorkerResponse;
  try {
    response = { id: request.id, ok: true, result: await handle(request) };
  } catch (error) {
    const failure = SqlError.from(error);
    response = { id: request.id, ok: false, code: failure.code, message: failure.message };
  }
  scope.postMessage(response);
};

// The app opens its database at every start: the engine loads at once, and while its wasm is fetched the
// worker reads the time zone, which costs the page's main thread over a hundred milliseconds the first time.
void engine().catch(() => {});
setTimeout(() => {
  try {
    const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
    scope.postMessage({ notice: 'timeZone', name, offsetMinutes: new Date().getTimezoneOffset() });
  } catch {
    // The page reads it itself.
  }
}, 0);
