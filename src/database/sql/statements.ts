import type { SqlRow } from '../../platform/sql_driver/sql_driver';

interface _Table {
  readonly tableName: string;
  readonly columnNames: readonly string[];
}

const _quoted = (name: string) => `\`${name}\``;

/** Inserts one row with every column; `conflict` is what SQLite does when the key is taken. */
export function insertStatement(table: _Table, conflict: 'ABORT' | 'REPLACE'): string {
  const columns = table.columnNames;
  return (
    `INSERT OR ${conflict} INTO ${_quoted(table.tableName)} (${columns.map(_quoted).join(',')}) ` +
    `VALUES (${columns.map(() => '?').join(',')})`
  );
}

/** Updates every column of the row whose `key` equals the last argument. */
export function updateStatement(table: _Table, key: string): string {
  const set = table.columnNames.map((name) => `${_quoted(name)} = ?`).join(',');
  return `UPDATE OR ABORT ${_quoted(table.tableName)} SET ${set} WHERE ${_quoted(key)} = ?`;
}

/** The one row of a single-row query, or null; more than one row fails. */
export function singleRow(rows: readonly SqlRow[], what: string): SqlRow | null {
  if (rows.length > 1) throw new Error(`${what} found ${rows.length} rows where at most one was expected`);
  return rows[0] ?? null;
}
