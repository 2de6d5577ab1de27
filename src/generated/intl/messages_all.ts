// The catalog registry: which catalogs exist, loading one on first use, and registering it with the lookup.
// Each catalog is its own file, messages_<code>.ts, found here by name; only the ones a locale selects are
// ever loaded.
import { IntlHelper } from './intl_helper';
import { MessageLookupManager } from './message_lookup';
import type { CatalogModule, MessageLookupByLibrary } from './message_lookup_by_library';

export type CatalogLoader = () => Promise<CatalogModule>;

/** The catalog codes, in the order an exact name is compared with them. */
export const catalogCodes = [
  'ar',
  'de',
  'en',
  'es',
  'fr',
  'id',
  'ja',
  'ko',
  'pt_BR',
  'th',
  'zh_CN',
  'zh_HK',
] as const;
export type CatalogCode = (typeof catalogCodes)[number];

// English is the fallback of every locale and always needed before the first frame: it travels with the
// entry instead of costing a request of its own.
const _englishCatalog = import.meta.glob<CatalogModule>('./messages_en.ts', { eager: true });
const _catalogFiles: Record<string, CatalogLoader> = {
  ...import.meta.glob<CatalogModule>([
    './messages_*.ts',
    '!./messages_all.ts',
    '!./messages_en.ts',
    '!./*.test.ts',
  ]),
  ...Object.fromEntries(
    Object.entries(_englishCatalog).map(([path, module]) => [path, () => Promise.resolve(module)]),
  ),
};

let _libraries: Map<string, CatalogLoader> | undefined;
const _loaded = new Map<string, MessageLookupByLibrary>();
const _pending = new Map<string, Promise<boolean>>();

function _isCatalogCode(name: string): name is CatalogCode {
  return (catalogCodes as readonly string[]).includes(name);
}

/** Code → loader of every catalog file present; built at first use. */
function _deferredLibraries(): Map<string, CatalogLoader> {
  if (_libraries === undefined) {
    _libraries = new Map();
    for (const [path, loader] of Object.entries(_catalogFiles)) {
      const code = /^\.\/messages_(.+)\.ts$/.exec(path)?.[1];
      if (code !== undefined && _isCatalogCode(code)) _libraries.set(code, loader);
    }
  }
  return _libraries;
}

function _findExact(name: string): MessageLookupByLibrary | undefined {
  return _isCatalogCode(name) ? _loaded.get(name) : undefined;
}

function _messagesExistFor(name: string): boolean {
  try {
    return _findExact(name) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(name: string): MessageLookupByLibrary | undefined {
  const verified = IntlHelper.verifiedLocale(name, _messagesExistFor, () => undefined);
  return verified === undefined ? undefined : _findExact(verified);
}

function _register(verified: string): void {
  if (MessageLookupManager.hasLocale(verified)) return;
  const canonical = IntlHelper.canonicalizedLocale(verified);
  const catalog = _findGeneratedMessagesFor(canonical);
  if (catalog !== undefined) MessageLookupManager.addLocale([verified, canonical], catalog);
}

async function _load(code: string, loader: CatalogLoader): Promise<boolean> {
  try {
    const module = await loader();
    const catalog = module?.messages;
    if (!(catalog instanceof Object) || typeof catalog.lookupMessage !== 'function') {
      throw new Error('it exports no `messages` catalog');
    }
    if (catalog.localeName !== code) {
      throw new Error(`its localeName is "${String(catalog.localeName)}"`);
    }
    _loaded.set(code, catalog);
    return true;
  } catch (error) {
    console.error(`Message catalog "${code}" could not be loaded; its texts stay in English.`, error);
    return false;
  }
}

/**
 * Makes the catalog for a locale name available to the lookup: the name itself, its canonical form or its
 * language alone must name a catalog. Answers whether one was found. When that catalog is already loaded
 * it is registered before this returns; otherwise once it has loaded.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const libraries = _deferredLibraries();
  const verified = IntlHelper.verifiedLocale(
    localeName,
    (name) => libraries.has(name),
    () => undefined,
  );
  if (verified === undefined) return Promise.resolve(false);
  if (_loaded.has(verified)) {
    _register(verified);
    return Promise.resolve(true);
  }
  let pending = _pending.get(verified);
  if (pending === undefined) {
    pending = _load(verified, libraries.get(verified)!).finally(() => _pending.delete(verified));
    _pending.set(verified, pending);
  }
  return pending.then((found) => {
    if (found) _register(verified);
    return found;
  });
}

/**
 * Adds or replaces the loader of one catalog, for a catalog that does not live in this folder. Only the
 * twelve catalog codes are accepted, and only while that catalog has not been loaded.
 * @public the locale tests register stand-in catalogs through it
 */
export function registerCatalog(code: CatalogCode, loader: CatalogLoader): void {
  if (!_isCatalogCode(code)) throw new Error(`"${String(code)}" is not a catalog code`);
  if (_loaded.has(code)) throw new Error(`catalog "${code}" is loaded already`);
  _deferredLibraries().set(code, loader);
}
