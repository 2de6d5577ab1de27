// The lookup every accessor of `S` goes through: current locale → registered catalog → message, else English.
import { IntlHelper } from './intl_helper';
import type { MessageLookupByLibrary } from './message_lookup_by_library';

/** Locale name → catalog; absent until the first catalog is registered. One catalog may stand under two names. */
let _table: Map<string, MessageLookupByLibrary> | undefined;
let _memoName: string | undefined;
let _memoCatalog: MessageLookupByLibrary | undefined;

function _catalogFor(
  table: Map<string, MessageLookupByLibrary>,
  name: string,
): MessageLookupByLibrary | undefined {
  if (name === _memoName) return _memoCatalog;
  const verified = IntlHelper.verifiedLocale(
    name,
    (candidate) => table.has(candidate),
    (failed) => failed,
  );
  _memoName = name;
  _memoCatalog = table.get(verified);
  return _memoCatalog;
}

export class MessageLookupManager {
  static get isInstalled(): boolean {
    return _table !== undefined;
  }

  /** Whether a catalog stands under exactly this name. */
  static hasLocale(name: string): boolean {
    return _table?.has(name) ?? false;
  }

  /** Puts the catalog under the given names; the table is created on the first call. */
  static addLocale(names: readonly string[], catalog: MessageLookupByLibrary): void {
    _table ??= new Map();
    for (const name of names) _table.set(name, catalog);
    // A name resolved before this catalog arrived may resolve differently now.
    _memoName = undefined;
    _memoCatalog = undefined;
  }

  /**
   * The text to show for a message: the current locale's catalog entry (called with the argument for a
   * parameterised message), or `english` when no catalog or no entry answers. Never throws.
   */
  static lookup(english: string, key: string, args: readonly unknown[] = []): string {
    const locale = IntlHelper.currentLocale;
    if (_table === undefined) return english;
    const catalog = _catalogFor(_table, locale);
    if (catalog === undefined) return english;
    const message = catalog.lookupMessage(key === '' ? english : key);
    if (typeof message === 'string') return message;
    if (typeof message !== 'function') return english;
    try {
      const text: unknown = (message as (arg: unknown) => unknown)(args[0]);
      return typeof text === 'string' ? text : english;
    } catch {
      return english;
    }
  }
}
