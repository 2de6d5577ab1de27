import type { SqlChanges, SqlRow, SqlValue } from './sql_driver';

// Messages between the app and the SQLite worker; every request is answered once, under its id.

export type SqlWorkerRequest =
  | { readonly id: number; readonly op: 'open'; readonly name: string }
  | {
      readonly id: number;
      readonly op: 'query' | 'run';
      readonly connection: number;
      readonly sql: string;
      readonly args: readonly SqlValue[];
    }
  | { readonly id: number; readonly op: 'close'; readonly connection: number };

export type SqlWorkerResult = number | SqlRow[] | SqlChanges | null;

export type SqlWorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: SqlWorkerResult }
  | { readonly id: number; readonly ok: false; readonly code: string; readonly message: string };
