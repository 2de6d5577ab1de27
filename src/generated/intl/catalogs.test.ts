// Every catalog file in this folder keeps the common form: its code, the English keys in their order,
// and a function of one argument, under the same name in every catalog, for each parameterised key.
import { describe, expect, it } from 'vitest';
import { type MessageKey, messageKeys, paramMessageFunctions } from './message_keys';
import {
  type CatalogMessages,
  type CatalogMessagesWithExtras,
  type CatalogModule,
  type ExtraCatalogKey,
  extraCatalogKeys,
  extraParamMessageFunctions,
} from './message_lookup_by_library';
import { catalogCodes } from './messages_all';

const catalogFiles = import.meta.glob<CatalogModule>(
  ['./messages_*.ts', '!./messages_all.ts', '!./*.test.ts'],
  {
    eager: true,
  },
);

/** The keys a catalog may lack; the lookup shows their English texts. */
const allowedMissing: Readonly<Record<string, readonly MessageKey[]>> = {
  de: ['assetPickerChangeAccessibleLimitedAssets'],
};

/** The catalogs that carry the extra keys, all of them; no other catalog may hold one. */
const carriesExtras: Readonly<Record<string, readonly ExtraCatalogKey[]>> = {
  fr: extraCatalogKeys,
  id: extraCatalogKeys,
  pt_BR: extraCatalogKeys,
};

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

const catalogs = Object.entries(catalogFiles).map(([path, module]) => {
  const code = /^\.\/messages_(.+)\.ts$/.exec(path)![1]!;
  return [code, module] as const;
});

/** The name of the key's interpolation function, or nothing for a fixed text. */
function functionName(key: string): string | undefined {
  const names: Readonly<Record<string, string>> = { ...paramMessageFunctions, ...extraParamMessageFunctions };
  return Object.hasOwn(names, key) ? names[key] : undefined;
}

it('the English catalog is among the catalog files', () => {
  expect(catalogs.map(([code]) => code)).toContain('en');
});

it('the extra keys are none of the English keys, and listed in catalog order', () => {
  expect(extraCatalogKeys.filter((key) => (messageKeys as readonly string[]).includes(key))).toEqual([]);
  expect([...extraCatalogKeys].sort(byCodeUnits)).toEqual(extraCatalogKeys);
  expect(new Set(extraCatalogKeys).size).toBe(extraCatalogKeys.length);
  expect(
    Object.keys(extraParamMessageFunctions).filter((key) => !extraCatalogKeys.includes(key as never)),
  ).toEqual([]);
});

describe.each(catalogs)('catalog %s', (code, module) => {
  const catalog = module.messages;
  const keys = Object.keys(catalog.messages);

  it('is named by one of the catalog codes, and answers that code', () => {
    expect(catalogCodes).toContain(code);
    expect(catalog.localeName).toBe(code);
  });

  it('holds the English keys in their order, lacking only the allowed ones, and only its own extra keys', () => {
    const missing = allowedMissing[code] ?? [];
    const extras = carriesExtras[code] ?? [];
    const expected = [...messageKeys.filter((key) => !missing.includes(key)), ...extras].sort(byCodeUnits);
    expect(keys).toEqual(expected);
  });

  it('holds a text for every simple key and the numbered function for every parameterised one', () => {
    const statics = catalog.constructor as unknown as Record<string, unknown>;
    for (const key of keys) {
      const message = catalog.lookupMessage(key);
      const name = functionName(key);
      if (name !== undefined) {
        expect(message, key).toBe(statics[name]);
        expect(typeof message === 'function' && message.length, key).toBe(1);
      } else {
        expect(typeof message, key).toBe('string');
      }
    }
  });

  it('inserts the argument as it is, digits in plain decimal', () => {
    for (const key of keys.filter((key) => functionName(key) !== undefined)) {
      const message = catalog.lookupMessage(key) as (arg: unknown) => string;
      expect(message(1234567), key).toContain('1234567');
      expect(message('Ωmega $1'), key).toContain('Ωmega $1');
      const fixedOnly = message('');
      expect(message('Lena').replace('Lena', ''), key).toBe(fixedOnly);
    }
  });

  it('gives a number of seconds its unit, as English does', () => {
    for (const key of secondsKeys.filter((key) => keys.includes(key))) {
      const message = catalog.lookupMessage(key) as (seconds: number) => string;
      // What follows the number before the next blank or stop: "s", " ثانية", "初", " detik" ...
      const after = /4321\s?([^\s.,،。!]*)/u.exec(message(4321));
      expect(after?.[1], `${key}: ${message(4321)}`).not.toBe('');
    }
  });
});

/** The parameterised keys whose argument is a number of seconds. */
const secondsKeys: readonly string[] = [
  'aiSongUploadAtlestToast',
  'aiSongUploadOverMaxToast',
  'recordVoiceNotEnoughTime',
  'videoEditorToast',
];

it('the type checker holds a catalog to the English keys and argument types', () => {
  // Each line marked @ts-expect-error must fail to compile; tsc reports an unused expectation otherwise.
  const misspelt: Pick<CatalogMessages, 'editCreatButton'> = {
    // @ts-expect-error a key the English catalog does not have
    editCreatButon: 'Créer',
  };
  // @ts-expect-error a key left out that the catalog may not lack
  const missing: Pick<CatalogMessages, 'editCreatButton' | 'editTabTitle'> = { editCreatButton: 'Créer' };
  const kinds: Pick<CatalogMessages, 'chatReceivingTip' | 'editCreatButton' | 'unreadRedDotDesc'> = {
    // @ts-expect-error a fixed text where the message takes an argument
    chatReceivingTip: 'écrit...',
    // @ts-expect-error a function where the message is a fixed text
    editCreatButton: (name: string) => name,
    // @ts-expect-error an argument of another type than the English one
    unreadRedDotDesc: (count: string) => count,
  };
  const allowed: CatalogMessages<Exclude<MessageKey, 'editCreatButton'>> = { editCreatButton: 'Créer' };
  expect([misspelt, missing, kinds, allowed]).toHaveLength(4);
});

it('the type checker takes the extra keys only in the catalog type that carries them, all of them', () => {
  const plain: Pick<CatalogMessages, 'editCreatButton'> = {
    editCreatButton: 'Créer',
    // @ts-expect-error an extra key in a catalog that carries none
    clipTryNow: 'Essayer maintenant',
  };
  const misspelt: Pick<CatalogMessagesWithExtras, 'clipTryNow'> = {
    // @ts-expect-error an extra key misspelt
    clipTryNo: 'Essayer maintenant',
  };
  // @ts-expect-error an extra key left out
  const lacking: Pick<CatalogMessagesWithExtras, 'clipTryNow' | 'publishSuccess'> = {
    clipTryNow: 'Essayer maintenant',
  };
  const kinds: Pick<CatalogMessagesWithExtras, 'postDetailHint' | 'publishSuccess'> = {
    // @ts-expect-error a fixed text where the extra message takes an argument
    postDetailHint: 'personnes',
    // @ts-expect-error a function where the extra message is a fixed text
    publishSuccess: (count: number) => `${count}`,
  };
  const carried: Pick<CatalogMessagesWithExtras, 'editCreatButton' | 'postDetailHint'> = {
    editCreatButton: 'Créer',
    postDetailHint: (count: number) => `${count} personnes`,
  };
  expect([plain, misspelt, lacking, kinds, carried]).toHaveLength(5);
});
