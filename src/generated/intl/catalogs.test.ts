// Every catalog file in this folder keeps the common form: its code, the English keys in their order,
// and a function of one argument, under the same name in every catalog, for each parameterised key.
import { describe, expect, it } from 'vitest';
import { type MessageKey, messageKeys, type ParamMessageKey, paramMessageFunctions } from './message_keys';
import type { CatalogMessages, CatalogModule } from './message_lookup_by_library';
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

const catalogs = Object.entries(catalogFiles).map(([path, module]) => {
  const code = /^\.\/messages_(.+)\.ts$/.exec(path)![1]!;
  return [code, module] as const;
});

function isParamKey(key: string): key is ParamMessageKey {
  return Object.hasOwn(paramMessageFunctions, key);
}

it('the English catalog is among the catalog files', () => {
  expect(catalogs.map(([code]) => code)).toContain('en');
});

describe.each(catalogs)('catalog %s', (code, module) => {
  const catalog = module.messages;
  const keys = Object.keys(catalog.messages);

  it('is named by one of the catalog codes, and answers that code', () => {
    expect(catalogCodes).toContain(code);
    expect(catalog.localeName).toBe(code);
  });

  it('holds the English keys in their order, lacking only the allowed ones', () => {
    const missing = allowedMissing[code] ?? [];
    expect(keys).toEqual(messageKeys.filter((key) => !missing.includes(key)));
  });

  it('holds a text for every simple key and the numbered function for every parameterised one', () => {
    const statics = catalog.constructor as unknown as Record<string, unknown>;
    for (const key of keys) {
      const message = catalog.lookupMessage(key);
      if (isParamKey(key)) {
        expect(message, key).toBe(statics[paramMessageFunctions[key]]);
        expect(typeof message === 'function' && message.length, key).toBe(1);
      } else {
        expect(typeof message, key).toBe('string');
      }
    }
  });

  it('inserts the argument as it is, digits in plain decimal', () => {
    for (const key of keys.filter(isParamKey)) {
      const message = catalog.lookupMessage(key) as (arg: unknown) => string;
      expect(message(1234567), key).toContain('1234567');
      expect(message('Ωmega $1'), key).toContain('Ωmega $1');
      const fixedOnly = message('');
      expect(message('Lena').replace('Lena', ''), key).toBe(fixedOnly);
    }
  });
});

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
