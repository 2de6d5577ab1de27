/**
 * The calls a part of the app makes into parts above it: one table, installed whole by the app's wiring.
 * It has no stand-in of its own, so a read before the wiring is installed fails loudly.
 */
export class Seam<T> {
  private _value: T | null = null;

  constructor(private readonly _name: string) {}

  install(value: T): void {
    this._value = value;
  }

  /** Empty again (tests). */
  uninstall(): void {
    this._value = null;
  }

  get current(): T {
    if (this._value === null) throw new Error(`${this._name} read before the app's wiring was installed`);
    return this._value;
  }
}
