import { JsonReader } from './json_reader';
import { type JsonMap, JsonReal } from './json_writer';

/*
 * An entity is declared once, as a table of its fields in JSON key order:
 *
 *   export class ChannelEntity extends entity('ChannelEntity', [
 *     ['sign', f.text],
 *     ['title', f.text],
 *   ]) {}
 *
 * The table gives the instance fields and their types, the constructor (positional in table order, or one
 * object of fields with `{ named: true }`), `fromJson` (one reader per field, the exact decode errors of
 * `JsonReader`), `toJson` (one key per field in table order, nulls written, reals with a fraction) and
 * `copyWith` (a non-null value replaces). Local fields (`f.local`) are taken by the constructor and kept,
 * but never read from or written to JSON. A subclass adds getters and methods and may hold local state in
 * its own class fields (those start afresh on every decode and copy).
 */

/** How one field is read, written, and filled in when a constructor leaves it out. */
export interface Field<V, D extends boolean = boolean, M extends boolean = boolean> {
  /** Reads the field; undefined for local fields, which JSON never holds. */
  readonly read: ((r: JsonReader, key: string) => V) | undefined;
  readonly write: (value: V) => unknown;
  /** True when a constructor may leave the field out. */
  readonly hasDefault: D;
  readonly fallback: V | undefined;
  /** True for a field that code changes in place. */
  readonly mutable: M;
  /** The same field with a constructor default. */
  withDefault(value: V): Field<V, true, M>;
  /** The same field, writable after construction. */
  writable(): Field<V, D, true>;
}

// biome-ignore lint/suspicious/noExplicitAny: any field of any entity
type AnyField = Field<any, boolean, boolean>;
type FieldEntry = readonly [key: string, field: AnyField];
type Table = readonly FieldEntry[];

type ValueOf<F> = F extends Field<infer V, boolean, boolean> ? V : never;
type EntryValue<E> = E extends readonly [string, infer F] ? ValueOf<F> : never;

type AllDefault<T extends Table> = T extends readonly [infer H extends FieldEntry, ...infer R extends Table]
  ? H[1]['hasDefault'] extends true
    ? AllDefault<R>
    : false
  : true;

/** Constructor arguments in table order; a trailing run of fields with defaults may be left out. */
export type PositionalArgs<T extends Table> = T extends readonly [
  infer H extends FieldEntry,
  ...infer R extends Table,
]
  ? AllDefault<T> extends true
    ? [arg?: EntryValue<H> | undefined, ...PositionalArgs<R>]
    : [arg: EntryValue<H>, ...PositionalArgs<R>]
  : [];

type Entries<T extends Table> = T[number];
type KeyOf<E> = E extends readonly [infer K extends string, AnyField] ? K : never;

/** The fields as one object, as the named constructor takes them. */
export type FieldsOf<T extends Table> = {
  readonly [E in Entries<T> as E[1]['hasDefault'] extends true ? never : KeyOf<E>]: EntryValue<E>;
} & {
  readonly [E in Entries<T> as E[1]['hasDefault'] extends true ? KeyOf<E> : never]?:
    | EntryValue<E>
    | undefined;
};

/** The instance fields: read-only unless declared writable. */
export type InstanceOf<T extends Table> = {
  readonly [E in Entries<T> as E[1]['mutable'] extends true ? never : KeyOf<E>]: EntryValue<E>;
} & {
  -readonly [E in Entries<T> as E[1]['mutable'] extends true ? KeyOf<E> : never]: EntryValue<E>;
};

/** Changes for `copyWith`: every field optional, null keeps the current value. */
export type ChangesOf<T extends Table> = {
  readonly [E in Entries<T> as KeyOf<E>]?: EntryValue<E> | null;
};

interface EntityMethods<T extends Table> {
  toJson(): JsonMap;
  /** A new entity with every given non-null value in place of its field; no field can be cleared this way. */
  copyWith(changes: ChangesOf<T>): this;
}

export interface EntityClass<T extends Table, A extends unknown[]> {
  new (...args: A): InstanceOf<T> & EntityMethods<T>;
  /** The decoder, bound to the class it was read from (a subclass decodes to itself). */
  readonly fromJson: (json: unknown) => InstanceOf<T> & EntityMethods<T>;
  /** The field table, in JSON key order. */
  readonly fields: T;
  readonly entityName: string;
}

type Ctor = new (...args: unknown[]) => object;
const _decoders = new WeakMap<object, (json: unknown) => object>();

/** The base class of an entity with positional constructor arguments in table order. */
export function entity<const T extends Table>(name: string, table: T): EntityClass<T, PositionalArgs<T>>;
/** The base class of an entity whose constructor takes one object of fields. */
export function entity<const T extends Table>(
  name: string,
  table: T,
  options: { readonly named: true },
): EntityClass<T, AllDefault<T> extends true ? [fields?: FieldsOf<T>] : [fields: FieldsOf<T>]>;
export function entity(name: string, table: Table, options?: { readonly named: true }) {
  const named = options?.named === true;
  const jsonFields = table.filter(([, field]) => field.read !== undefined);

  function assign(target: Record<string, unknown>, values: (key: string, index: number) => unknown) {
    for (let index = 0; index < table.length; index++) {
      const [key, field] = table[index]!;
      const value = values(key, index);
      if (value === undefined && !field.hasDefault) {
        throw new TypeError(`${name}: the field ${key} is required`);
      }
      target[key] = value === undefined ? field.fallback : value;
    }
  }

  function argsOf(values: (key: string) => unknown): unknown[] {
    if (named) {
      const fields: Record<string, unknown> = {};
      for (const [key] of table) fields[key] = values(key);
      return [fields];
    }
    return table.map(([key]) => values(key));
  }

  class Base {
    static readonly entityName = name;
    static readonly fields = table;

    constructor(...args: unknown[]) {
      const self = this as unknown as Record<string, unknown>;
      if (named) {
        const fields = (args[0] ?? {}) as Record<string, unknown>;
        assign(self, (key) => (Object.hasOwn(fields, key) ? fields[key] : undefined));
      } else {
        assign(self, (_key, index) => args[index]);
      }
    }

    static get fromJson(): (json: unknown) => object {
      // `this` is the class the decoder was read from, so a subclass decodes to itself.
      // biome-ignore lint/complexity/noThisInStatic: the subclass, not Base, is wanted here
      const cls = this as unknown as Ctor;
      let decode = _decoders.get(cls);
      if (decode === undefined) {
        // A feed page decodes hundreds of these: the values go straight into the constructor's arguments.
        decode = (json: unknown) => {
          const r = JsonReader.of(name, json);
          if (!named) return new cls(...table.map(([key, field]) => field.read?.(r, key)));
          const fields: Record<string, unknown> = {};
          for (const [key, field] of table) fields[key] = field.read?.(r, key);
          return new cls(fields);
        };
        _decoders.set(cls, decode);
      }
      return decode;
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const json: JsonMap = {};
      for (const [key, field] of jsonFields) json[key] = field.write(self[key]);
      return json;
    }

    copyWith(changes: Record<string, unknown>): object {
      const self = this as unknown as Record<string, unknown>;
      const cls = this.constructor as Ctor;
      return new cls(
        ...argsOf((key) => (Object.hasOwn(changes, key) ? changes[key] : undefined) ?? self[key]),
      );
    }
  }
  Object.defineProperty(Base, 'name', { value: `${name}Base` });
  return Base;
}

// Field kinds.

function _field<V>(
  read: Field<V>['read'],
  write: (value: V) => unknown,
  hasDefault: boolean,
  fallback: V | undefined,
  mutable = false,
): Field<V, boolean, boolean> {
  return {
    read,
    write,
    hasDefault,
    fallback,
    mutable,
    withDefault: (value: V) => _field(read, write, true, value, mutable),
    writable: () => _field(read, write, hasDefault, fallback, true),
  } as Field<V, boolean, boolean>;
}

function _required<V>(read: (r: JsonReader, key: string) => V, write: (value: V) => unknown = _plain) {
  return _field<V>(read, write, false, undefined) as Field<V, false, false>;
}

function _optional<V>(read: (r: JsonReader, key: string) => V | null, write: (value: V) => unknown = _plain) {
  return _field<V | null>(read, (v) => (v == null ? null : write(v)), true, null) as Field<
    V | null,
    true,
    false
  >;
}

function _or<V>(read: (r: JsonReader, key: string, fallback: V) => V, fallback: V) {
  return _field<V>((r, key) => read(r, key, fallback), _plain, true, fallback) as Field<V, true, false>;
}

function _plain(value: unknown): unknown {
  return value;
}

function _real(value: number): unknown {
  return new JsonReal(value);
}

function _list(list: readonly unknown[]): unknown[] {
  return list.map((element) => (element as { toJson(): JsonMap }).toJson());
}

/** A class with a bound decoder, such as any entity class. */
interface Decodable<E> {
  readonly fromJson: (json: unknown) => E;
}

/**
 * Whether `value` is an entity declared as `name` (a subclass keeps its base's name): a check that needs
 * only the name, so a route can check its argument without loading the entity's module.
 */
export function isEntityNamed(value: unknown, name: string): boolean {
  if (typeof value !== 'object' || value === null) return false;
  // The class's, not a key of the object's own.
  const cls = (Object.getPrototypeOf(value) as { constructor?: { entityName?: unknown } } | null)
    ?.constructor;
  return cls?.entityName === name;
}

/** The field kinds; the names follow `JsonReader`'s readers. */
export const f = {
  text: _required((r, k) => r.requiredText(k)),
  optionalText: _optional((r, k) => r.optionalText(k)),
  textOr: (fallback: string) => _or((r, k, d) => r.textOr(k, d), fallback),
  /** Whatever the key holds, as text; missing or null is "null". */
  anyText: _field<string>((r, k) => r.anyText(k), _plain, true, 'null') as Field<string, true, false>,
  int: _required((r, k) => r.requiredInt(k)),
  optionalInt: _optional((r, k) => r.optionalInt(k)),
  intOr: (fallback: number) => _or((r, k, d) => r.intOr(k, d), fallback),
  real: _required((r, k) => r.requiredReal(k), _real),
  optionalReal: _optional((r, k) => r.optionalReal(k), _real),
  realOr: (fallback: number) =>
    _field<number>((r, k) => r.realOr(k, fallback), _real, true, fallback) as Field<number, true, false>,
  bool: _required((r, k) => r.requiredBool(k)),
  optionalBool: _optional((r, k) => r.optionalBool(k)),
  boolOr: (fallback: boolean) => _or((r, k, d) => r.boolOr(k, d), fallback),
  entity: <E extends { toJson(): JsonMap }>(cls: Decodable<E>) =>
    _required(
      (r, k) => r.requiredEntity(k, cls.fromJson),
      (e) => e.toJson(),
    ),
  optionalEntity: <E extends { toJson(): JsonMap }>(cls: Decodable<E>) =>
    _optional(
      (r, k) => r.optionalEntity(k, cls.fromJson),
      (e) => e.toJson(),
    ),
  list: <E extends { toJson(): JsonMap }>(cls: Decodable<E>) =>
    _required<readonly E[]>((r, k) => r.requiredList(k, cls.fromJson), _list),
  optionalList: <E extends { toJson(): JsonMap }>(cls: Decodable<E>) =>
    _optional<readonly E[]>((r, k) => r.optionalList(k, cls.fromJson), _list),
  textList: _required<readonly string[]>(
    (r, k) => r.requiredTextList(k),
    (list) => [...list],
  ),
  optionalTextList: _optional<readonly string[]>(
    (r, k) => r.optionalTextList(k),
    (list) => [...list],
  ),
  /** An enumeration written as its member's name; missing or null gives `fallback`. */
  enumOr: <M extends string>(members: readonly M[], fallback: NoInfer<M>) =>
    _or<M>((r, k, d) => r.enumOr(k, members, d), fallback),
  /** A field the app keeps beside the JSON ones: in the constructor, never read or written. */
  local: <V>(fallback: V) => _field<V>(undefined, _plain, true, fallback) as Field<V, true, false>,
  /** A local field without a default: every constructor must be given it. */
  requiredLocal: <V>() => _field<V>(undefined, _plain, false, undefined) as Field<V, false, false>,
};
