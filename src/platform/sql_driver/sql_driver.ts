// One SQLite connection per database file; the drivers differ only in where SQLite runs.

/** What a statement can bind and what a row can hold. */
export type SqlValue = string | number | bigint | Uint8Array | null;

export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlChanges {
  /** Rows inserted, updated or deleted by the statement. */
  readonly changes: number;
  /** The row id of the last inserted row on this connection. */
  readonly lastInsertRowId: number;
}

/** One statement of a batch: a query when `rows` is true (its rows come back), else a run (its changes). */
export interface SqlStep {
  readonly sql: string;
  readonly args?: readonly SqlValue[];
  readonly rows?: boolean;
}

export type SqlStepResult = SqlRow[] | SqlChanges;

/**
 * Arguments bind positionally: the first to `?` or `?1`, the second to the next `?` or `?2`, and so on.
 * Statements of one connection run one after another, in the order they were sent.
 */
export interface SqlConnection {
  readonly name: string;
  /** Runs a statement and answers its rows (none for a statement that gives no rows). */
  query(sql: string, args?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a statement for its effect. */
  run(sql: string, args?: readonly SqlValue[]): Promise<SqlChanges>;
  /**
   * Runs the steps in order in one call to SQLite (one message to the browser's worker), stopping at the
   * first that fails: that step's error rejects the batch, and the steps after it are not run.
   */
  batch(steps: readonly SqlStep[]): Promise<SqlStepResult[]>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /** Opens (creating it when missing) the database file of that name in the app's database directory. */
  open(name: string): Promise<SqlConnection>;
  /**
   * Renames the file of that name to `asideName` in the same storage, where the app opens it no more. The
   * caller has closed every connection to it; a missing file is no error.
   */
  moveAside(name: string, asideName: string): Promise<void>;
}

/** A failure reported by SQLite, with its extended result code name such as "SQLITE_CONSTRAINT_PRIMARYKEY". */
export class SqlError extends Error {
  override readonly name = 'SqlError';

  constructor(
    readonly code: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }

  /** Wraps any driver's error, reading the result code out of its code or its message. */
  static from(error: unknown): SqlError {
    if (error instanceof SqlError) return error;
    const code = (error as { code?: unknown } | null)?.code;
    const message = error instanceof Error ? error.message : String(error);
    const named = typeof code === 'string' && code.startsWith('SQLITE_') ? code : _codeIn(message);
    return new SqlError(named, message, { cause: error });
  }
}

function _codeIn(message: string): string {
  return /SQLITE_[A-Z_]+/.exec(message)?.[0] ?? 'SQLITE_ERROR';
}

/** A batch as one call after another, for a connection whose calls cost no more apart than together. */
export async function runStepsInOrder(
  connection: Pick<SqlConnection, 'query' | 'run'>,
  steps: readonly SqlStep[],
): Promise<SqlStepResult[]> {
  const results: SqlStepResult[] = [];
  for (const step of steps) {
    results.push(
      step.rows === true
        ? await connection.query(step.sql, step.args)
        : await connection.run(step.sql, step.args),
    );
  }
  return results;
}
