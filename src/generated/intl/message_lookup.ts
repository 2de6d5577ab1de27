// The lookup every accessor of `S` goes through: current locale → registered catalog → message, else English.
import { IntlHelper } from './intl_helper';
import type { Message, MessageLookupByLibrary } from './message_lookup_by_library';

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
   * parameterised message), or the English message when no catalog or no entry answers. Never throws.
   */
  static lookup(key: string, english: Message, arg?: unknown): string {
    const locale = IntlHelper.currentLocale;
    const message = _table === undefined ? undefined : _catalogFor(_table, locale)?.lookupMessage(key);
    if (typeof message === 'string') return message;
    if (typeof message === 'function') {
      try {
        const text: unknown = (message as (arg: unknown) => unknown)(arg);
        if (typeof text === 'string') return text;
      } catch {
        // A faulty translation shows in English.
      }
    }
    return typeof english === 'string' ? english : (english as (arg: unknown) => string)(arg);
  }
}
