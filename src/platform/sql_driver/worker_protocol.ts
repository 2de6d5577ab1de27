import type { SqlChanges, SqlRow, SqlStep, SqlStepResult, SqlValue } from './sql_driver';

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
  | {
      readonly id: number;
      readonly op: 'batch';
      readonly connection: number;
      readonly steps: readonly SqlStep[];
    }
  | { readonly id: number; readonly op: 'close'; readonly connection: number }
  | { readonly id: number; readonly op: 'moveAside'; readonly name: string; readonly asideName: string };

export type SqlWorkerResult = number | SqlRow[] | SqlChanges | SqlStepResult[] | null;

export type SqlWorkerResponse =
  | { readonly id: number; readonly ok: true; readonly result: SqlWorkerResult }
  | { readonly id: number; readonly ok: false; readonly code: string; readonly message: string };

/** Sent by the worker unasked: the time zone it read once its engine was on its way. */
export interface SqlWorkerNotice {
  readonly notice: 'timeZone';
  readonly name: string;
  readonly offsetMinutes: number;
}

/** Where the worker keeps files moved out of its pool: plain files beside the pool in the origin's storage. */
export const sqlAsideDirectory = '.velquin-sqlite-aside';
