// Each catalog against its fixture (catalog_fixtures/<code>.json): the exact pieces around every
// parameterised message's argument, and the exact fixed texts, blanks and line breaks included.
import { describe, expect, it } from 'vitest';
import { paramMessageFunctions } from './message_keys';
import { type CatalogModule, extraCatalogKeys } from './message_lookup_by_library';

interface CatalogFixture {
  readonly pieces: Readonly<Record<string, readonly [string, string]>>;
  readonly texts: Readonly<Record<string, string>>;
}

const fixtureFiles = import.meta.glob<CatalogFixture>('./catalog_fixtures/*.json', {
  eager: true,
  import: 'default',
});
const catalogFiles = import.meta.glob<CatalogModule>(
  ['./messages_*.ts', '!./messages_all.ts', '!./*.test.ts'],
  { eager: true },
);

const fixtures = Object.entries(fixtureFiles).map(([path, fixture]) => {
  const code = /\/([^/]+)\.json$/.exec(path)![1]!;
  return { code, fixture, catalog: catalogFiles[`./messages_${code}.ts`]?.messages };
});

const pieceCases = fixtures.flatMap(({ code, fixture }) =>
  Object.entries(fixture.pieces).map(([key, [before, after]]) => [code, key, before, after] as const),
);
const textCases = fixtures.flatMap(({ code, fixture }) =>
  Object.entries(fixture.texts).map(([key, text]) => [code, key, text] as const),
);

function catalogOf(code: string) {
  return fixtures.find((entry) => entry.code === code)!.catalog!;
}

describe.each(fixtures)('fixture $code', ({ code, fixture, catalog }) => {
  it('belongs to a catalog file', () => {
    expect(catalog?.localeName, `messages_${code}.ts`).toBe(code);
  });

  it('gives the pieces of every parameterised message', () => {
    // Extra keys carry no English text; those that are functions are parameterised too.
    const extraParams = extraCatalogKeys.filter((key) => typeof catalog?.lookupMessage(key) === 'function');
    expect(Object.keys(fixture.pieces).sort()).toEqual(
      [...Object.keys(paramMessageFunctions), ...extraParams].sort(),
    );
  });
});

// An integer, a name with marks of its own, and nothing: each goes in as it is, with nothing added.
const argumentsTried: readonly (string | number)[] = [1234567, 'Mia $1 ٣', ''];

it.each(pieceCases)('%s %s puts the argument between %j and %j', (code, key, before, after) => {
  const message = catalogOf(code).lookupMessage(key);
  expect(typeof message, key).toBe('function');
  for (const argument of argumentsTried) {
    expect((message as (arg: unknown) => string)(argument)).toBe(`${before}${argument}${after}`);
  }
});

it.each(textCases)('%s %s reads %j', (code, key, text) => {
  expect(catalogOf(code).lookupMessage(key)).toBe(text);
});
