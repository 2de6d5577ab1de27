/*
 * Exercises the path from a device locale tag to the text shown: reading the tag, picking a
 * supported locale, loading its catalog, and looking a message up with English as the fallback.
 * The lookup table, the current locale and the loaded catalogs live in module variables, so the
 * loading tests work on a new copy of the modules and register a loader before its catalog is
 * loaded. Small tagged catalogs reveal by their text which code answered, while the last group
 * goes through the app's own catalog files. Reading and resolving tags keep no state and use the
 * statically imported classes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { MessageKey } from '../intl/message_keys';
import {
  type CatalogMessages,
  type Message,
  MessageLookupByLibrary,
} from '../intl/message_lookup_by_library';
import type { CatalogCode, CatalogLoader } from '../intl/messages_all';
import { AppLocale } from './app_locale';
import { AppLocalizationDelegate } from './app_localization_delegate';

/**
 * The imports must follow the reset: they then share one new module graph, so `S`, the registry
 * and `IntlHelper` see the same table and current locale. The statically imported classes belong
 * to the earlier graph. Fixture catalogs built on them are still accepted, because the registry
 * looks for a `lookupMessage` function and a matching `localeName`, not for a particular base
 * class.
 */
async function freshModules() {
  vi.resetModules();
  const [{ S }, registry, { IntlHelper }, { AppLocale: FreshLocale }] = await Promise.all([
    import('./l10n'),
    import('../intl/messages_all'),
    import('../intl/intl_helper'),
    import('./app_locale'),
  ]);
  return { S, registry, IntlHelper, AppLocale: FreshLocale };
}

type Fresh = Awaited<ReturnType<typeof freshModules>>;

// A small catalog in the form every catalog file has: a `MessageLookup` with its code, numbered
// interpolation functions and the message map, exported as `messages`.
type _FixtureKeys = 'editCreatButton' | 'chatReceivingTip' | 'unreadRedDotDesc';

/**
 * Excluding the three fixture keys from `MessageKey` leaves exactly those three required, so the
 * compiler checks their names and argument types and lets every other key be absent. The code
 * comes in through the constructor and must equal the code the catalog is registered under, or
 * loading rejects it.
 */
class MessageLookup extends MessageLookupByLibrary {
  static m4 = (botName: string) => `${botName} écrit...`;
  static m21 = (count: number) => `Vous avez ${count} résultats à voir.`;

  readonly messages = MessageLookup._notInlinedMessages();

  constructor(readonly localeName: string) {
    super();
  }

  private static _notInlinedMessages(): CatalogMessages<Exclude<MessageKey, _FixtureKeys>> {
    return {
      chatReceivingTip: MessageLookup.m4,
      editCreatButton: 'Créer',
      unreadRedDotDesc: MessageLookup.m21,
    };
  }
}

/** A catalog whose texts say which code it was registered under. */
class _TaggedLookup extends MessageLookupByLibrary {
  readonly messages: CatalogMessages<Exclude<MessageKey, 'editCreatButton' | 'chatReceivingTip'>>;

  /**
   * The map is filled here and not in a field initializer because its texts are built from the
   * constructor's argument.
   */
  constructor(readonly localeName: string) {
    super();
    this.messages = {
      editCreatButton: `[${localeName}]`,
      chatReceivingTip: (botName: string) => `[${localeName}] ${botName}`,
    };
  }
}

function taggedLoader(code: string, calls?: string[]): CatalogLoader {
  return async () => {
    // Recorded when the loader runs, not when it is registered, so the list counts actual loads.
    calls?.push(code);
    return { messages: new _TaggedLookup(code) };
  };
}

const taggedCodes: readonly CatalogCode[] = [
  'ar',
  'de',
  'es',
  'fr',
  'id',
  'ja',
  'ko',
  'pt_BR',
  'th',
  'zh_CN',
  'zh_HK',
];

/**
 * Replaces the loaders of all codes but "en", which keeps the app's own catalog. It has to run
 * before any of these catalogs is loaded, since `registerCatalog` throws for a loaded one.
 */
function registerTagged(fresh: Fresh, calls?: string[]): void {
  for (const code of taggedCodes) fresh.registry.registerCatalog(code, taggedLoader(code, calls));
}

/** Which catalog answers now: its code, or "English". */
function answeringCatalog(fresh: Fresh): string {
  const text = fresh.S.current.editCreatButton;
  // A tagged text such as "[pt_BR]" loses its brackets and gives "pt_BR". "Create" is the English
  // text, shown both when the English catalog answers and when no catalog does, so the two cases
  // are not told apart.
  return text === 'Create' ? 'English' : text.slice(1, -1);
}

describe('AppLocale', () => {
  // Deprecated subtags are replaced in the constructor, so "in-ID" reads as id_ID and "my-BU" as
  // my_MM. In "de-1996" the second part is neither four letters nor a two-letter or three-digit
  // country, so it is ignored, as is everything after the country in "en-US-u-ca-gregory".
  it.each([
    ['zh-Hans-CN', 'zh', 'Hans', 'CN', 'zh_Hans_CN'],
    ['en_US', 'en', undefined, 'US', 'en_US'],
    ['es-419', 'es', undefined, '419', 'es_419'],
    ['ZH-hant-tw', 'zh', 'Hant', 'TW', 'zh_Hant_TW'],
    ['in-ID', 'id', undefined, 'ID', 'id_ID'],
    ['iw', 'he', undefined, undefined, 'he'],
    ['my-BU', 'my', undefined, 'MM', 'my_MM'],
    ['en-US-u-ca-gregory', 'en', undefined, 'US', 'en_US'],
    ['de-1996', 'de', undefined, undefined, 'de'],
  ])('reads %s', (tag, language, script, country, text) => {
    const locale = AppLocale.parse(tag)!;
    expect([locale.languageCode, locale.scriptCode, locale.countryCode]).toEqual([language, script, country]);
    expect(locale.toString()).toBe(text);
  });

  // The language must be two or three letters; one letter, seven letters or digits make the whole
  // tag unreadable, even when a valid country follows as in "12-US".
  it.each(['', '-', 'x', 'english', '12-US'])('reads no locale from %j', (tag) => {
    expect(AppLocale.parse(tag)).toBeUndefined();
  });
});

describe('AppLocalizationDelegate', () => {
  it('lists the twelve supported locales in order', () => {
    expect(AppLocalizationDelegate.supportedLocales.map(String)).toEqual([
      'en',
      'ar',
      'de',
      'es',
      'fr',
      'id',
      'ja',
      'ko',
      'pt_BR',
      'th',
      'zh_CN',
      'zh_HK',
    ]);
    expect(AppLocalizationDelegate.shouldReload()).toBe(false);
  });

  // Only languages are compared, so pt_PT counts as supported although the list holds just pt_BR.
  // The "in" row passes because the constructor has already turned it into "id".
  it.each([
    [new AppLocale('pt', 'PT'), true],
    [new AppLocale('zh', 'TW', 'Hant'), true],
    [new AppLocale('in', 'ID'), true],
    [new AppLocale('de', 'CH'), true],
    [new AppLocale('it', 'IT'), false],
    [new AppLocale('he'), false],
  ])('isSupported(%s) is %s', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  // Chinese is reduced to CN or HK before matching, and either Hans or CN is enough for
  // simplified: "zh-Hant-CN" gives zh_CN by its country, "zh_Hans_TW" by its script. For ["it-IT",
  // "ja-JP", "ko-KR"], Italian matches nothing, Japanese is remembered as a language match, and
  // Korean, having no full or country match, lets that earlier match win. An unreadable tag is
  // dropped first, so "ko-KR" after it counts as the first preference.
  it.each([
    [['en-US'], 'en'],
    [['zh-Hans-CN', 'en-US'], 'zh_CN'],
    [['zh_Hans_CN'], 'zh_CN'],
    [['zh-CN'], 'zh_CN'],
    [['zh-Hans'], 'zh_CN'],
    [['zh-Hans-SG'], 'zh_CN'],
    [['zh-Hant-CN'], 'zh_CN'],
    [['zh-TW'], 'zh_HK'],
    [['zh-Hant-TW'], 'zh_HK'],
    [['zh-HK'], 'zh_HK'],
    [['zh-MO'], 'zh_HK'],
    [['zh'], 'zh_HK'],
    // the underscore names a device may report: script first, then country
    [['zh_Hans'], 'zh_CN'],
    [['zh_CN'], 'zh_CN'],
    [['zh_Hans_TW'], 'zh_CN'],
    [['zh_TW'], 'zh_HK'],
    [['zh_Hant'], 'zh_HK'],
    [['zh_HK'], 'zh_HK'],
    [['pt-BR'], 'pt_BR'],
    [['pt-PT'], 'pt_BR'],
    [['pt'], 'pt_BR'],
    [['in-ID'], 'id'],
    [['in'], 'id'],
    [['es-419'], 'es'],
    [['es-ES'], 'es'],
    [['es-MX'], 'es'],
    [['fr-CA'], 'fr'],
    [['ar'], 'ar'],
    [['ar-EG'], 'ar'],
    [['ar-SA', 'en-US'], 'ar'],
    [['de-CH'], 'de'],
    [['de-AT', 'de-DE'], 'de'],
    [['en-GB', 'de-DE'], 'en'],
    [['it-IT', 'de-DE'], 'de'],
    [['it-IT', 'ja-JP', 'ko-KR'], 'ja'],
    [['it-IT'], 'en'],
    [['not a tag', 'ko-KR'], 'ko'],
    [['ja_JP'], 'ja'],
    [['ko_KR'], 'ko'],
    [['th_TH'], 'th'],
    [[], 'en'],
  ])('resolves %j to %s', (preferred, expected) => {
    expect(String(AppLocalizationDelegate.resolve(preferred))).toBe(expected);
  });
});

describe('S.load', () => {
  let fresh: Fresh;
  // Every row starts with nothing loaded, so a catalog registered by one row cannot answer for the
  // next.
  beforeEach(async () => {
    fresh = await freshModules();
    registerTagged(fresh);
  });

  // Each row gives the locale, the name it is looked up under and the catalog expected to answer.
  // "es_419" finds "es" by its language alone, but "pt_PT" finds nothing, because "pt" is no
  // catalog code and pt_BR is never tried for it.
  it.each([
    // exact catalog names
    [new AppLocale('de'), 'de', 'de'],
    [new AppLocale('pt', 'BR'), 'pt_BR', 'pt_BR'],
    [new AppLocale('zh', 'CN'), 'zh_CN', 'zh_CN'],
    [new AppLocale('zh', 'HK'), 'zh_HK', 'zh_HK'],
    // language-only matches
    [new AppLocale('de', 'DE'), 'de_DE', 'de'],
    [new AppLocale('es', '419'), 'es_419', 'es'],
    [new AppLocale('in', 'ID'), 'id_ID', 'id'],
    [new AppLocale('in'), 'id', 'id'],
    [new AppLocale('th', 'TH'), 'th_TH', 'th'],
    [new AppLocale('ja', 'JP'), 'ja_JP', 'ja'],
    [new AppLocale('ko', 'KR'), 'ko_KR', 'ko'],
    [new AppLocale('fr', 'CA'), 'fr_CA', 'fr'],
    [new AppLocale('ar', 'EG'), 'ar_EG', 'ar'],
    [new AppLocale('ar', 'SA'), 'ar_SA', 'ar'],
    [new AppLocale('de', 'AT'), 'de_AT', 'de'],
    [new AppLocale('de', 'CH'), 'de_CH', 'de'],
    [new AppLocale('es', 'ES'), 'es_ES', 'es'],
    [new AppLocale('es', 'MX'), 'es_MX', 'es'],
    // the locale name drops the script only when the country is given empty
    [AppLocale.fromSubtags({ languageCode: 'de', scriptCode: 'Latn', countryCode: '' }), 'de', 'de'],
    [AppLocale.fromSubtags({ languageCode: 'ko', scriptCode: 'Kore' }), 'ko_Kore', 'ko'],
    // no catalog: English
    [new AppLocale('pt', 'PT'), 'pt_PT', 'English'],
    [new AppLocale('pt'), 'pt', 'English'],
    [new AppLocale('it', 'IT'), 'it_IT', 'English'],
    // Chinese is mapped to zh_CN or zh_HK before loading; other Chinese names name no catalog
    [new AppLocale('zh', 'TW'), 'zh_TW', 'English'],
    [
      AppLocale.fromSubtags({ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }),
      'zh_Hans_CN',
      'English',
    ],
  ])('%s: locale name %s, texts from %s', async (locale, name, catalog) => {
    // The table was built with the statically imported class, so the locale is rebuilt with the
    // class of the fresh graph. Replaced subtags pass through unchanged the second time: "in" is
    // already "id" here.
    const loading = fresh.S.load(
      new fresh.AppLocale(locale.languageCode, locale.countryCode, locale.scriptCode),
    );
    // Checked before the promise is awaited: the current locale has to change during the call
    // itself, not when the catalog arrives.
    expect(fresh.IntlHelper.currentLocale).toBe(name);
    expect(await loading).toBe(fresh.S.current);
    expect(answeringCatalog(fresh)).toBe(catalog);
  });

  it('resolves device locales to the catalog that then answers', async () => {
    const cases: [string[], string][] = [
      [['zh-Hant-TW'], 'zh_HK'],
      [['zh-Hans-CN', 'en-US'], 'zh_CN'],
      [['pt-PT'], 'pt_BR'],
      [['es-MX'], 'es'],
      [['it-IT'], 'English'],
    ];
    // All cases share one set of modules, so catalogs loaded by earlier cases stay registered
    // while later ones resolve. Italian resolves to the supported locale "en", which is why
    // English answers there.
    for (const [device, expected] of cases) {
      const resolved = AppLocalizationDelegate.resolve(device);
      // The script can be left out because no supported locale has one.
      await fresh.S.load(new fresh.AppLocale(resolved.languageCode, resolved.countryCode));
      expect(answeringCatalog(fresh), device.join()).toBe(expected);
    }
  });

  // The registered pt_BR catalog stands under that name only. Looking up "pt_PT" tries the name
  // itself and then "pt", finds neither in the table, and falls back to English.
  it('after a Portuguese (Brazil) load, Portuguese (Portugal) still gets English', async () => {
    await fresh.S.load(new fresh.AppLocale('pt', 'BR'));
    expect(answeringCatalog(fresh)).toBe('pt_BR');
    await fresh.S.load(new fresh.AppLocale('pt', 'PT'));
    expect(answeringCatalog(fresh)).toBe('English');
  });

  it('a catalog already loaded answers as soon as S.load returns', async () => {
    await fresh.S.load(new fresh.AppLocale('de'));
    await fresh.S.load(new fresh.AppLocale('en'));
    // Deliberately not awaited. "de_AT" leads to the loaded "de" catalog, which is registered
    // before `initializeMessages` returns. The English load in between makes sure German answers
    // because of this call and not as a leftover of the first.
    void fresh.S.load(new fresh.AppLocale('de', 'AT'));
    expect(answeringCatalog(fresh)).toBe('de');
  });

  it('puts the argument where the catalog puts it', async () => {
    await fresh.S.load(new fresh.AppLocale('ja', 'JP'));
    expect(fresh.S.current.chatReceivingTip('Mia')).toBe('[ja] Mia');
    // Keys this catalog lacks fall back to English, with the argument inserted.
    expect(fresh.S.current.unreadRedDotDesc(7)).toBe('You have 7 more entries to view.');
  });

  // Each text is looked up under the current locale at the moment it is read, so an `S` kept from
  // the German load shows French after the switch.
  it('keeps the S of an earlier load usable, answering for the current locale', async () => {
    const german = await fresh.S.load(new fresh.AppLocale('de'));
    await fresh.S.load(new fresh.AppLocale('fr'));
    expect(fresh.S.current).not.toBe(german);
    expect(german.editCreatButton).toBe('[fr]');
  });
});

describe('catalog loading', () => {
  it('loads only the catalog a locale selects, once', async () => {
    const fresh = await freshModules();
    const calls: string[] = [];
    registerTagged(fresh, calls);
    // "de_DE", "de" and "de_CH" all verify to the code "de", so the second and third load find it
    // already loaded. "it_IT" names no catalog and runs no loader.
    await fresh.S.load(new fresh.AppLocale('de', 'DE'));
    await fresh.S.load(new fresh.AppLocale('de'));
    await fresh.S.load(new fresh.AppLocale('de', 'CH'));
    await fresh.S.load(new fresh.AppLocale('it', 'IT'));
    expect(calls).toEqual(['de']);
  });

  // Registers a Korean loader that waits until the returned function is called, plus an ungated
  // Thai one to switch to. The promise executor runs at once, so `release` is assigned before it
  // is returned.
  function gatedKorean(fresh: Fresh): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    fresh.registry.registerCatalog('ko', async () => {
      await gate;
      return { messages: new _TaggedLookup('ko') };
    });
    fresh.registry.registerCatalog('th', taggedLoader('th'));
    return release;
  }

  it('a catalog still loading answers once it has arrived', async () => {
    const fresh = await freshModules();
    const release = gatedKorean(fresh);
    await fresh.S.load(new fresh.AppLocale('th'));
    const korean = fresh.S.load(new fresh.AppLocale('ko', 'KR'));
    // The locale is already ko_KR, so Thai no longer answers although it is registered. This read
    // also makes the lookup remember that ko_KR has no catalog; registering Korean must clear that
    // memory, or the last expectation would still see English.
    expect(answeringCatalog(fresh)).toBe('English');
    release();
    await korean;
    expect(answeringCatalog(fresh)).toBe('ko');
  });

  // A late catalog is only added to the table under its own code; its arrival does not change the
  // current locale, which stays "th".
  it('the last load wins even when an earlier catalog arrives later', async () => {
    const fresh = await freshModules();
    const release = gatedKorean(fresh);
    const korean = fresh.S.load(new fresh.AppLocale('ko'));
    await fresh.S.load(new fresh.AppLocale('th'));
    release();
    await korean;
    expect(answeringCatalog(fresh)).toBe('th');
  });

  // The three loaders fail at different steps: the promise rejects, the module has no `messages`,
  // or `localeName` is "fr" where "de" was asked for. All end in the same catch, which logs and
  // answers false instead of rejecting.
  it.each([
    ['a loader that fails', () => Promise.reject(new Error('chunk missing'))],
    ['a file without a catalog', async () => ({}) as never],
    ['a catalog under another code', async () => ({ messages: new _TaggedLookup('fr') })],
  ])('%s gives English and a clear error, and a later load can still succeed', async (_label, broken) => {
    const fresh = await freshModules();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    fresh.registry.registerCatalog('de', broken as CatalogLoader);
    await expect(fresh.registry.initializeMessages('de_DE')).resolves.toBe(false);
    // The failed attempt is no longer pending, so this load runs the broken loader again and still
    // resolves. The error is therefore logged more than once, and the check below reads the first
    // call.
    await fresh.S.load(new fresh.AppLocale('de', 'DE'));
    expect(answeringCatalog(fresh)).toBe('English');
    expect(errors.mock.calls[0]?.[0]).toMatch(/catalog "de" could not be loaded/);
    errors.mockRestore();

    // Registering again is allowed because a failed catalog never enters the loaded map.
    fresh.registry.registerCatalog('de', taggedLoader('de'));
    await fresh.S.load(new fresh.AppLocale('de', 'DE'));
    expect(answeringCatalog(fresh)).toBe('de');
  });

  it('initializeMessages answers whether a catalog matched', async () => {
    const fresh = await freshModules();
    // "en_US" matches through its language alone, and English resolves from the eagerly imported
    // module.
    await expect(fresh.registry.initializeMessages('en_US')).resolves.toBe(true);
    await expect(fresh.registry.initializeMessages('en')).resolves.toBe(true);
    await expect(fresh.registry.initializeMessages('it_IT')).resolves.toBe(false);
    await expect(fresh.registry.initializeMessages('')).resolves.toBe(false);
  });

  it('registerCatalog accepts only catalog codes, and only before the catalog is loaded', async () => {
    const fresh = await freshModules();
    // The cast gets "it" past the compiler so that the runtime check is reached.
    expect(() => fresh.registry.registerCatalog('it' as CatalogCode, taggedLoader('it'))).toThrow(
      /not a catalog code/,
    );
    await fresh.S.load(new fresh.AppLocale('en'));
    expect(() => fresh.registry.registerCatalog('en', taggedLoader('en'))).toThrow(/loaded already/);
  });
});

describe('a catalog file registered by its code', () => {
  it('answers through S, with English for the keys it lacks', async () => {
    const fresh = await freshModules();
    fresh.registry.registerCatalog('fr', async () => ({ messages: new MessageLookup('fr') }));
    // fr_CA has no catalog of its own and reaches "fr" by its language. The keys outside the
    // fixture's three then come from English one by one, with arguments inserted where the message
    // takes one.
    await fresh.S.load(new fresh.AppLocale('fr', 'CA'));
    const s = fresh.S.current;
    expect(s.editCreatButton).toBe('Créer');
    expect(s.chatReceivingTip('Mia')).toBe('Mia écrit...');
    expect(s.unreadRedDotDesc(3)).toBe('Vous avez 3 résultats à voir.');
    expect(s.chatReceivingTip('')).toBe(' écrit...');
    expect(s.postDetailAlbum).toBe('Albums');
    expect(s.voice2VideoTopDesc('Lena')).toBe('AI Singer Lena is singing, please be patient!');
  });

  it('like German, may lack a key and show its English text', async () => {
    const fresh = await freshModules();
    // As a `const` this keeps its literal type, so it can index `S` below.
    const missing = 'assetPickerChangeAccessibleLimitedAssets';
    class GermanLookup extends MessageLookupByLibrary {
      readonly localeName = 'de';
      /**
       * The optional keys let the map hold a single text; the catalog then answers nothing for the
       * absent key and the lookup takes the English one.
       */
      readonly messages: { readonly [K in MessageKey]?: string } = { assetPickerPreview: 'Vorschau' };
    }
    fresh.registry.registerCatalog('de', async () => ({ messages: new GermanLookup() }));
    await fresh.S.load(new fresh.AppLocale('de', 'DE'));
    expect(fresh.S.current.assetPickerPreview).toBe('Vorschau');
    expect(fresh.S.current[missing]).toBe('Click to update accessible assets');
  });

  // The lookup catches the exception and also refuses a result that is not a string, here 42; both
  // then call the English function with the same argument. The healthy "Erstellen" shows that a
  // faulty entry affects only its own message.
  it('shows the English text, argument included, where a translation throws or gives no text', async () => {
    const fresh = await freshModules();
    class FaultyLookup extends MessageLookupByLibrary {
      readonly localeName = 'de';
      readonly messages: { readonly [K in MessageKey]?: Message } = {
        chatReceivingTip: () => {
          throw new Error('broken translation');
        },
        unreadRedDotDesc: () => 42 as unknown as string,
        editCreatButton: 'Erstellen',
      };
    }
    fresh.registry.registerCatalog('de', async () => ({ messages: new FaultyLookup() }));
    await fresh.S.load(new fresh.AppLocale('de', 'DE'));
    expect(fresh.S.current.editCreatButton).toBe('Erstellen');
    expect(fresh.S.current.chatReceivingTip('Mia')).toBe('Mia is being entered...');
    expect(fresh.S.current.unreadRedDotDesc(3)).toBe('You have 3 more entries to view.');
  });

  // `lookupMessage` accepts own properties of the map only; a plain index would return the
  // functions every object inherits under "constructor" and "toString". No module state is
  // involved, so no fresh modules are needed.
  it('cannot shadow a key with an inherited name', async () => {
    const catalog = new MessageLookup('fr');
    expect(catalog.lookupMessage('constructor')).toBeUndefined();
    expect(catalog.lookupMessage('toString')).toBeUndefined();
    expect(catalog.lookupMessage('editCreatButton')).toBe('Créer');
  });
});

describe('the catalog files of the app', () => {
  // Device locales loaded as they are, country included, and the texts that then show.
  it.each([
    ['ar-EG', 'يخلق', 'لديك 12 من الإدخالات الإضافية لعرضها.'],
    ['ar-SA', 'يخلق', 'لديك 12 من الإدخالات الإضافية لعرضها.'],
    ['de-AT', 'Erstellen', 'Sie haben 12 weitere Einträge zu sehen.'],
    ['de-CH', 'Erstellen', 'Sie haben 12 weitere Einträge zu sehen.'],
    ['es-MX', 'Crear', 'Tienes 12 entradas más para ver.'],
    ['es-419', 'Crear', 'Tienes 12 entradas más para ver.'],
    ['it-IT', 'Create', 'You have 12 more entries to view.'],
  ])('%s shows %s', async (tag, create, unread) => {
    // No tagged loaders are registered here, so the catalog files found by name are loaded.
    const fresh = await freshModules();
    const resolved = fresh.AppLocale.parse(tag)!;
    // The parsed locale goes to `S.load` without passing through the delegate. "es-419" therefore
    // has to find "es" in the registry itself, and "it-IT" shows English because no catalog
    // matches, not because it was resolved to "en".
    await fresh.S.load(new fresh.AppLocale(resolved.languageCode, resolved.countryCode));
    expect(fresh.S.current.editCreatButton).toBe(create);
    expect(fresh.S.current.unreadRedDotDesc(12)).toBe(unread);
  });

  it('German shows the English text of the one key it lacks', async () => {
    const fresh = await freshModules();
    await fresh.S.load(new fresh.AppLocale('de', 'DE'));
    expect(fresh.S.current.assetPickerChangeAccessibleLimitedAssets).toBe(
      'Click to update accessible assets',
    );
    // A German text from the same catalog proves that the file did load and that the English text
    // above is a fallback for one key, not for the whole catalog.
    expect(fresh.S.current.assetPickerPreview).toBe('Vorschau');
  });
});
