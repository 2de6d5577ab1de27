// biome-ignore-all lint/suspicious/noTemplateCurlyInString: the strings are catalog source code with template literals
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { generateL10nFiles, parseEnglishCatalog, renderAccessors } from './l10n_generator';

/**
 * Checks the generator at three points: the files it would produce from the English catalog on
 * disk must equal the committed ones, small catalog sources held in strings show what the parser
 * accepts and rejects, and the accessor text is inspected for one such catalog. Only the first
 * check goes through Biome. The accessor expectations see the renderer's raw output, so their
 * indentation and quotes are those of `renderAccessors` itself.
 */
const root = resolve(import.meta.dirname, '..');

it('the committed key list and accessors match the English catalog (run npm run gen:l10n)', () => {
  // Biome is spawned once per generated file, hence the timeout above Vitest's default. Passing
  // the path to `expect` names the stale file on failure.
  for (const [path, content] of generateL10nFiles(root)) {
    expect(readFileSync(join(root, path), 'utf8'), path).toBe(content);
  }
}, 20_000);

/**
 * `statics` lands in the class body and `entries` in the returned object literal. The parser only
 * reads syntax, so the undeclared base class and types do no harm, but `localeName` must be 'en'
 * or it throws before reading any entry.
 */
function catalog(statics: string, entries: string): string {
  return `
class MessageLookup extends MessageLookupByLibrary {
  readonly localeName = 'en';
  ${statics}
  readonly messages = MessageLookup._notInlinedMessages();
  private static _notInlinedMessages(): CatalogMessages {
    return { ${entries} };
  }
}
export const messages = new MessageLookup();
`;
}

describe('parseEnglishCatalog', () => {
  it('reads texts and parameterised messages with their argument types', () => {
    const entries = parseEnglishCatalog(
      catalog(
        'static m0 = (count: number) => `You have ${count} new`;\nstatic m3 = (name: string) => `${name} \\u0060$ {x}\\n`;',
        "aKey: 'It\\'s \\n here', bKey: MessageLookup.m0, cKey: MessageLookup.m3, dKey: `plain`",
      ),
    );
    expect(entries).toEqual([
      { key: 'aKey', kind: 'simple', text: "It's \n here" },
      {
        key: 'bKey',
        kind: 'param',
        functionName: 'm0',
        argName: 'count',
        argType: 'number',
        before: 'You have ',
        after: ' new',
      },
      {
        key: 'cKey',
        kind: 'param',
        functionName: 'm3',
        argName: 'name',
        argType: 'string',
        before: '',
        after: ' `$ {x}\n',
      },
      { key: 'dKey', kind: 'simple', text: 'plain' },
    ]);
  });

  // Parsing stops at the first fault, so the order of checks matters: reusing m0 is reported as
  // serving two keys before the numbering test (0 <= 0) could reject it.
  it.each([
    ['keys out of order', '', "bKey: 'b', aKey: 'a'", /"aKey" must come after "bKey"/],
    [
      'a capital letter sorting before small ones',
      '',
      "aKey: 'a', aKEY: 'b'",
      /"aKEY" must come after "aKey"/,
    ],
    ['a repeated key', '', "aKey: 'a', aKey: 'b'", /"aKey" must come after "aKey"/],
    ['a key that is not lower camel case', '', "'a-key': 'a'", /not a lower camel case key/],
    [
      'two placeholders',
      'static m0 = (n: number) => `${n} and ${n}`;',
      'aKey: MessageLookup.m0',
      /exactly once/,
    ],
    [
      'an untyped argument',
      'static m0 = (n) => `${n}`;',
      'aKey: MessageLookup.m0',
      /needs a plain name and a type/,
    ],
    [
      'one function for two keys',
      'static m0 = (n: number) => `${n}`;',
      'aKey: MessageLookup.m0, bKey: MessageLookup.m0',
      /m0 serves two keys/,
    ],
    [
      'numbers falling in key order',
      'static m1 = (n: number) => `${n}`; static m0 = (n: number) => `${n}`;',
      'aKey: MessageLookup.m1, bKey: MessageLookup.m0',
      /m0 must be numbered above m1/,
    ],
    ['an unused function', 'static m0 = (n: number) => `${n}`;', "aKey: 'a'", /m0 is not used/],
    ['a computed message', '', "aKey: 'a' + 'b'", /must be a string literal or MessageLookup\.m<number>/],
  ])('rejects %s', (_label, statics, entries, error) => {
    expect(() => parseEnglishCatalog(catalog(statics, entries))).toThrow(error);
  });

  it('rejects a file without the catalog class', () => {
    expect(() => parseEnglishCatalog('export const messages = {};')).toThrow(/no class MessageLookup/);
  });
});

describe('renderAccessors', () => {
  const accessors = renderAccessors(
    parseEnglishCatalog(
      catalog(
        'static m0 = (count: number) => `${count} left */ here`;',
        "aKey: 'Plain */ text', bKey: MessageLookup.m0",
      ),
    ),
  );

  it('declares a getter per text and a typed method per parameterised message, texts in doc comments', () => {
    expect(accessors).toContain('  /** "Plain *\\/ text" */\n  readonly aKey: string;');
    expect(accessors).toContain('  /** "${count} left *\\/ here" */\n  bKey(count: number): string;');
  });

  it('carries no English text in code: the accessors answer from the English catalog', () => {
    // JSON quoting keeps each English text on one line, so this single-line pattern removes all of
    // them.
    const code = accessors.replace(/\/\*\*[^\n]*\*\//g, '');
    expect(code).not.toContain('Plain');
    expect(code).not.toContain('left');
    expect(code).toContain("from '../intl/messages_en'");
  });
});
