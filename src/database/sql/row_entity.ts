import type { JsonMap } from '../../data/json';
import { parseServerJson, stringifyJson } from '../../data/json';
import type { SqlRow, SqlValue } from '../../platform/sql_driver/sql_driver';
import type { Enumeration } from './enumeration';

/*
 * A table row declared once, as its columns in table order:
 *
 *   export class RecentItem extends rowEntity('RecentItem', [
 *     ['id', col.optionalText],
 *     ['type', col.index(RecentItemType)],
 *   ]) {}
 *
 * The declaration gives the fields, a constructor taking one object of fields (nullable columns may be left
 * out and are null), `fromRow` (every column read by name and checked), `toRow` (the values in column order),
 * `copyWith` and the log form "RecentItem{id: a.jpg, type: RecentItemType.photo}".
 */

/** How one column is read from SQLite, written to it and shown in logs. */
export interface Column<V> {
  /** Converts the stored value; throws a TypeError naming what was expected. */
  read(value: SqlValue | undefined): V;
  write(value: V): SqlValue;
  text(value: V): string;
}

// biome-ignore lint/suspicious/noExplicitAny: any column of any table
type AnyColumn = Column<any>;
type ColumnEntry = readonly [name: string, column: AnyColumn];
type Columns = readonly ColumnEntry[];
type ValueOf<C> = C extends Column<infer V> ? V : never;
type NameOf<E> = E extends readonly [infer K extends string, AnyColumn] ? K : never;

/** The fields as the constructor takes them: nullable ones may be left out. */
export type RowFields<T extends Columns> = {
  readonly [E in T[number] as null extends ValueOf<E[1]> ? never : NameOf<E>]: ValueOf<E[1]>;
} & {
  readonly [E in T[number] as null extends ValueOf<E[1]> ? NameOf<E> : never]?: ValueOf<E[1]>;
};

export type RowValues<T extends Columns> = { readonly [E in T[number] as NameOf<E>]: ValueOf<E[1]> };

interface RowMethods<T extends Columns> {
  /** The column values in table order, as statements bind them. */
  toRow(): SqlValue[];
  /** A copy with the given fields replaced; a field given as null becomes null. */
  copyWith(changes: Partial<RowValues<T>>): this;
  toString(): string;
}

export interface RowEntityClass<T extends Columns> {
  new (fields: RowFields<T>): RowValues<T> & RowMethods<T>;
  readonly tableName: string;
  readonly columns: T;
  /** The column names in table order. */
  readonly columnNames: readonly string[];
  /** Reads one row; fails on a missing column or a value of another type. */
  fromRow<C extends abstract new (...args: never[]) => unknown>(this: C, row: SqlRow): InstanceType<C>;
}

export interface RowEntityOptions {
  /** Field order of the log form, when it differs from the column order. */
  readonly textOrder?: readonly string[];
}

export function rowEntity<const T extends Columns>(
  tableName: string,
  columns: T,
  options: RowEntityOptions = {},
): RowEntityClass<T> {
  const names = columns.map(([name]) => name);
  const textOrder = options.textOrder ?? names;
  const byName = new Map<string, AnyColumn>(columns);

  class Base {
    static readonly tableName = tableName;
    static readonly columns = columns;
    static readonly columnNames = names;

    constructor(fields: Record<string, unknown>) {
      const self = this as unknown as Record<string, unknown>;
      for (const name of names) {
        const value = fields[name];
        self[name] = value === undefined ? null : value;
      }
    }

    static fromRow(this: new (fields: Record<string, unknown>) => Base, row: SqlRow): Base {
      const fields: Record<string, unknown> = {};
      for (const [name, column] of columns) {
        try {
          fields[name] = column.read(row[name]);
        } catch (error) {
          const reason = error instanceof Error ? error.message : String(error);
          throw new TypeError(`${tableName}.${name}: ${reason}`, { cause: error });
        }
      }
      return new this(fields);
    }

    toRow(): SqlValue[] {
      const self = this as unknown as Record<string, unknown>;
      return columns.map(([name, column]) => column.write(self[name]));
    }

    copyWith(changes: Record<string, unknown>): Base {
      const self = this as unknown as Record<string, unknown>;
      const fields: Record<string, unknown> = {};
      for (const name of names) fields[name] = Object.hasOwn(changes, name) ? changes[name] : self[name];
      return new (this.constructor as new (fields: Record<string, unknown>) => Base)(fields);
    }

    toString(): string {
      const self = this as unknown as Record<string, unknown>;
      const pairs = textOrder.map((name) => `${name}: ${byName.get(name)!.text(self[name])}`);
      return `${tableName}{${pairs.join(', ')}}`;
    }
  }
  Object.defineProperty(Base, 'name', { value: `${tableName}Base` });
  return Base as unknown as RowEntityClass<T>;
}

// Column kinds.

function _describe(value: SqlValue | undefined): string {
  if (value === undefined) return 'no such column';
  if (value === null) return 'NULL';
  if (typeof value === 'string')
    return `the text ${JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value)}`;
  if (value instanceof Uint8Array) return 'a blob';
  return `the number ${value}`;
}

function _integer(value: SqlValue | undefined): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'bigint' && value >= Number.MIN_SAFE_INTEGER && value <= Number.MAX_SAFE_INTEGER) {
    return Number(value);
  }
  throw new TypeError(`expected an integer, got ${_describe(value)}`);
}

function _text(value: SqlValue | undefined): string {
  if (typeof value === 'string') return value;
  throw new TypeError(`expected a text, got ${_describe(value)}`);
}

function _date(value: SqlValue | undefined): Date {
  const date = new Date(_integer(value));
  if (Number.isNaN(date.getTime()))
    throw new TypeError(`${value} milliseconds is outside the range of a date`);
  return date;
}

function _pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local time as "2026-12-21 10:24:07.123", the form the app's logs use for dates. */
function _dateText(date: Date): string {
  return (
    `${date.getFullYear()}-${_pad(date.getMonth() + 1)}-${_pad(date.getDate())} ` +
    `${_pad(date.getHours())}:${_pad(date.getMinutes())}:${_pad(date.getSeconds())}.${_pad(date.getMilliseconds(), 3)}`
  );
}

function _nullable<V>(column: Column<V>): Column<V | null> {
  return {
    read: (value) => (value === null ? null : column.read(value)),
    write: (value) => (value === null ? null : column.write(value)),
    text: (value) => (value === null ? 'null' : column.text(value)),
  };
}

function _plainText(value: unknown): string {
  return String(value);
}

/** A JSON entity class: a bound decoder and `toJson`. */
interface JsonEntityClass<E extends { toJson(): JsonMap }> {
  readonly fromJson: (json: unknown) => E;
}

const _textColumn: Column<string> = { read: _text, write: (v) => v, text: _plainText };
const _intColumn: Column<number> = { read: _integer, write: (v) => v, text: _plainText };
const _dateColumn: Column<Date> = { read: _date, write: (v) => v.getTime(), text: _dateText };

/**
 * How a JSON column is parsed. `server` keeps integers and reals apart (the rule for anything that came from
 * the backend); `plain` is the built-in parser, exact for JSON the app wrote itself from entities without
 * real-number fields, and several times faster.
 */
export type JsonColumnParse = 'server' | 'plain';

function _json<E extends { toJson(): JsonMap }>(
  cls: JsonEntityClass<E>,
  parse: JsonColumnParse = 'server',
): Column<E> {
  const parseText = parse === 'plain' ? JSON.parse : parseServerJson;
  return {
    read: (value) => cls.fromJson(parseText(_text(value))),
    write: (entity) => stringifyJson(entity.toJson()),
    text: _plainText,
  };
}

export const col = {
  text: _textColumn,
  optionalText: _nullable(_textColumn),
  int: _intColumn,
  optionalInt: _nullable(_intColumn),
  /** Milliseconds since the epoch, read back as a date. */
  date: _dateColumn,
  optionalDate: _nullable(_dateColumn),
  /** An enumeration stored as its member's index. */
  index: <M extends string>(enumeration: Enumeration<M>): Column<M> => ({
    read: (value) => enumeration.at(_integer(value)),
    write: (member) => enumeration.indexOf(member),
    text: (member) => enumeration.describe(member),
  }),
  /** An integer column whose value is always read as `member` (an enumeration of one member). */
  only: <M extends string>(enumeration: Enumeration<M>, member: NoInfer<M>): Column<M> => ({
    read: (value) => {
      _integer(value);
      return member;
    },
    write: () => enumeration.indexOf(member),
    text: () => enumeration.describe(member),
  }),
  /** A JSON entity kept as the JSON text of its `toJson`. */
  json: _json,
  optionalJson: <E extends { toJson(): JsonMap }>(cls: JsonEntityClass<E>, parse?: JsonColumnParse) =>
    _nullable(_json(cls, parse)),
  /** A list of texts kept as a JSON array. */
  textList: {
    read: (value) => {
      const list = parseServerJson(_text(value));
      if (!Array.isArray(list) || !list.every((element) => typeof element === 'string')) {
        throw new TypeError('expected a JSON array of texts');
      }
      return list as readonly string[];
    },
    write: (list) => JSON.stringify(list),
    text: (list) => `[${list.join(', ')}]`,
  } satisfies Column<readonly string[]>,
};
