// What the app shares for as long as it runs (its clock, session, clients, caches, streams, registries)
// lives in one scope, the composition root (`AppServices`, src/utils/app_services.ts). Each value is made on
// its first read; the app has one root and each test a fresh one, so no test meets another's leftovers.

/** One app-wide value: made by `create` on its first read in a scope, then the same one for that scope. */
export class AppScoped<T> {
  constructor(readonly create: () => T) {}

  /** The value in the app's current scope. */
  get current(): T {
    return currentAppScope().read(this);
  }

  set current(value: T) {
    currentAppScope().write(this, value);
  }
}

export class AppScope {
  private readonly _values: Map<AppScoped<unknown>, unknown>;

  /** With `adopted`, the values already made in that scope stay with this one. */
  constructor(adopted?: AppScope) {
    this._values = adopted?._values ?? new Map();
  }

  read<T>(slot: AppScoped<T>): T {
    if (this._values.has(slot)) return this._values.get(slot) as T;
    const value = slot.create();
    this._values.set(slot, value);
    return value;
  }

  write<T>(slot: AppScoped<T>, value: T): void {
    this._values.set(slot, value);
  }
}

let _current: AppScope | null = null;

/** The scope in force; a bare one until the root is made (code of the foundation read on its own). */
export function currentAppScope(): AppScope {
  _current ??= new AppScope();
  return _current;
}

/** Puts `scope` in force: the entry's one root, or a test's fresh one. */
export function enterAppScope(scope: AppScope): void {
  _current = scope;
}
