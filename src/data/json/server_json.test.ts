/*
 * Runs `parseServerJson` side by side with lossless-json's `parse` and demands the same verdict
 * and the same tree for each text. The texts come from literals found in other test sources, from
 * exported fixtures, from mutants of both, from a generated feed answer and from a table written
 * by hand. `_outcome` turns a throw into a value so that two refusals can be compared, and
 * `_difference` walks two accepted trees. Nesting past the bound is tested apart, against fixed
 * error messages instead of the reference.
 */
import { LosslessNumber, parse, stringify } from 'lossless-json';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { feedAnswerText } from '../../../scripts/bench/server_json_page';
import * as coreFixtures from '../../test_support/core_entity_fixtures';
import { JsonMutator } from '../../test_support/json_mutator';
import { HomeFeedEntity } from '../home_feed_entity';
import { JsonDecodeError } from './json_decode_error';
import { stringifyJson } from './json_writer';
import { decodeServerJson, maxJsonDepth, parseServerJson } from './server_json';

/** The parse this one replaced, kept as the reference: lossless-json's own, last repeated key wins. */
function _referenceParse(text: string): unknown {
  // Without this handler lossless-json throws when a key is repeated with a different value.
  // Answering `newValue` makes `{"a":1,"b":2,"a":3}` hold 3 under "a", which is the rule the
  // comparison relies on.
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

/**
 * Told apart with `'error' in`, not by looking at the value, because the text `null` is a success
 * whose value is null.
 */
type _Outcome = { value: unknown } | { error: unknown };

/**
 * Catches whatever is thrown, a stack overflow included; `_expectSameParse` decides afterwards
 * whether the error is of an acceptable kind.
 */
function _outcome(parseText: (text: string) => unknown, text: string): _Outcome {
  try {
    return { value: parseText(text) };
  } catch (error) {
    return { error };
  }
}

/**
 * Where two parsed values differ, or null: same prototypes, the same own keys in the same order,
 * the same property attributes and the same primitives (-0 is not 0).
 */
function _difference(a: unknown, b: unknown, path = '$'): string | null {
  // Ends the walk once either side is a primitive or null. An object against a primitive is never
  // `Object.is` equal, so it is reported as a difference.
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) {
    return Object.is(a, b) ? null : `${path}: ${String(a)} against ${String(b)}`;
  }
  // Tells a list from an object and a `LosslessNumber` from a plain object with the same fields.
  // It also shows a `__proto__` key that changed the prototype instead of becoming an own key.
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return `${path}: other prototypes`;
  const keysA = Reflect.ownKeys(a).map(String);
  const keysB = Reflect.ownKeys(b).map(String);
  // The separator is not a comma, since the keys `a` and `b` would then look the same as the
  // single key `a,b`. For lists the own keys include `length`, so lengths are compared here too.
  if (keysA.join('\u0001') !== keysB.join('\u0001')) return `${path}: keys ${keysA} against ${keysB}`;
  for (const key of keysA) {
    const da = Object.getOwnPropertyDescriptor(a, key)!;
    const db = Object.getOwnPropertyDescriptor(b, key)!;
    // A property made with `Object.defineProperty` is read-only and hidden from `Object.keys`
    // unless told otherwise, so equal values alone would not prove the trees alike.
    if (
      da.enumerable !== db.enumerable ||
      da.writable !== db.writable ||
      da.configurable !== db.configurable
    ) {
      return `${path}.${key}: other attributes`;
    }
    // The path grows with each level, so a mismatch in the first item of a list is reported as,
    // say, `$.list.0.id`.
    const inner = _difference(da.value, db.value, `${path}.${key}`);
    if (inner !== null) return inner;
  }
  return null;
}

/** Fails unless both parses accept `text` with identical values, or both refuse it. */
function _expectSameParse(text: string): 'accepted' | 'refused' {
  const ours = _outcome(parseServerJson, text);
  const reference = _outcome(_referenceParse, text);
  if ('error' in ours && 'error' in reference) {
    // Two refusals agree only when ours is a decode error with the malformed-text message. A
    // `TypeError` or a stack overflow fails here even though the reference refused as well.
    expect(ours.error, text).toBeInstanceOf(JsonDecodeError);
    expect((ours.error as Error).message, text).toMatch(/^JSON: malformed JSON text: /);
    return 'refused';
  }
  if ('error' in ours || 'error' in reference) {
    const only = 'error' in ours ? 'the new parse' : 'the reference parse';
    const error = 'error' in ours ? ours.error : (reference as { error: unknown }).error;
    // `JSON.stringify` quotes the text so that control characters and lone surrogates stay
    // readable in the failure.
    throw new Error(`only ${only} refused ${JSON.stringify(text)}: ${String(error)}`);
  }
  const difference = _difference(ours.value, (reference as { value: unknown }).value);
  if (difference !== null) throw new Error(`${JSON.stringify(text)} parsed differently at ${difference}`);
  return 'accepted';
}

/** The string literals of a source file that look like JSON texts (start with "{" or "["). */
function _jsonLiterals(fileName: string, source: string): string[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.ES2022, false, ts.ScriptKind.TS);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    // `node.text` is the literal's value with its TypeScript escapes resolved, so it is the text
    // the test passes at run time. Templates with `${}` parts are skipped, having no fixed value.
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      if (/^\s*[[{]/.test(node.text)) found.push(node.text);
    }
    node.forEachChild(visit);
  };
  visit(file);
  return found;
}

/**
 * `?raw` loads the sources as text, so the matched tests are not run by being read, and `eager`
 * has them ready when `_fixtures` is built at module load. The last pattern leaves this file's own
 * literals out.
 */
const _sources = import.meta.glob(
  [
    '../**/*.test.ts',
    '../../test_support/*fixtures*.ts',
    '../../screens/**/model/*.test.ts',
    '!./server_json.test.ts',
  ],
  { query: '?raw', import: 'default', eager: true },
) as Record<string, string>;

/** Every JSON text written in the entity tests and their fixtures (fixtures put together included). */
const _fixtures: string[] = [
  ...new Set([
    ...Object.values(coreFixtures as Record<string, unknown>).filter((value) => typeof value === 'string'),
    ...Object.entries(_sources).flatMap(([name, source]) => _jsonLiterals(name, source)),
  ]),
];

/**
 * `_nested(2, '[', ']')` gives `[[1]]`. An `inner` that is itself a list or object adds a level:
 * `_nested(2, '[', ']', '[]')` is three deep.
 */
function _nested(depth: number, open: string, close: string, inner = '1'): string {
  return open.repeat(depth) + inner + close.repeat(depth);
}

describe('parseServerJson against the reference lossless parse', () => {
  it('agrees on every JSON fixture of the entity tests', () => {
    // Guards against glob patterns that stop matching after files move: an empty list would
    // otherwise agree on everything.
    expect(_fixtures.length).toBeGreaterThan(40);
    const accepted = _fixtures.filter((text) => _expectSameParse(text) === 'accepted');
    expect(accepted.length).toBeGreaterThan(30);
  });

  it('agrees on the seeded mutants of every fixture', () => {
    let refused = 0;
    let count = 0;
    _fixtures.forEach((fixture, n) => {
      if ('error' in _outcome(_referenceParse, fixture)) return;
      // The seed depends on the fixture's place in the list, so adding a fixture shifts the seeds
      // of those after it.
      const mutator = new JsonMutator(0x5eed + n);
      for (let m = 0; m < 40; m++) {
        if (_expectSameParse(mutator.mutant(fixture)) === 'refused') refused++;
        count++;
      }
    });
    // At 40 mutants each, passing 1000 takes at least 26 fixtures that the reference accepts.
    expect(count).toBeGreaterThan(1000);
    expect(refused).toBeGreaterThan(0);
  });

  it('writes every parsed fixture and mutant back as the lossless-json writer did', () => {
    _fixtures.forEach((fixture, n) => {
      if ('error' in _outcome(_referenceParse, fixture)) return;
      const mutator = new JsonMutator(0x5eed + n);
      const texts = [fixture, ...Array.from({ length: 10 }, () => mutator.mutant(fixture))];
      for (const text of texts) {
        const parsed = _outcome(_referenceParse, text);
        // Both writers get the reference's tree, so a difference here points at the writer and not
        // at the parser.
        if ('value' in parsed) expect(stringifyJson(parsed.value), text).toBe(stringify(parsed.value));
      }
    });
  });

  it('agrees on a generated feed answer of repeated item shapes', () => {
    // "accepted" is demanded because two refusals would count as agreement too.
    expect(_expectSameParse(feedAnswerText(200_000))).toBe('accepted');
  });

  it.each([
    // Numbers: kept as written, integer or real.
    ['5'],
    ['5.0'],
    ['[5,5.0,5.00,50e-1]'],
    ['-0'],
    ['[-0,-0.0,0.0,0e0]'],
    ['1E2'],
    ['[1e2,1E+2,1e-2,1e-7,-1.5E-300,1e400,-1e400]'],
    ['[9007199254740993,123456789012345678901234567890,-9223372036854775809]'],
    ['0.1234567890123456789'],
    // Strings: escapes, lone surrogates escaped and raw, and what JSON allows unescaped.
    ['"\\ud800"'],
    ['["\\udc00x","x\\ud83d","\\ud83d\\ude00","😀"]'],
    ['"raw \ud800 and \udfff alone"'],
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t\\u0041\\u00e9\\u00C9\\u0000"'],
    ['"\u007f\u00a0\u2028\u2029"'],
    ['["","\\"","\\\\",""]'],
    ['{"k\\u0065y":1,"key":2}'],
    // Keys: own keys only, repeated keys keep the last value, index-like keys come first.
    ['{"__proto__":{"polluted":1},"constructor":"x","toString":null,"hasOwnProperty":1}'],
    ['[{"__proto__":1},{"__proto__":2,"a":3},{"__proto__":[]}]'],
    ['{"a":1,"b":2,"a":3}'],
    ['{"a":[],"a":{}}'],
    ['{"b":1,"a":2,"1":3,"0":4,"":5}'],
    ['[{"1":1,"0":2},{"1":3,"0":4},{"0":5,"1":6}]'],
    // Repeated shapes: the same keys, fewer, more, others, reordered, escaped.
    ['[{"a":1,"b":2},{"a":3,"b":4},{"a":5},{"a":6,"b":7,"c":8},{"b":9,"a":10},{}]'],
    ['[{"ab":1},{"abc":2},{"a":3},{"ab":4},{"ab":5,"ab":6}]'],
    ['[{"a\\"b":1},{"a\\"b":2},{"a\\\\":3},{"a\\\\":4}]'],
    ['{"x":{"a":1},"y":[{"a":2}],"x2":{"x":{"a":3}}}'],
    ['[[{"a":1}],[{"a":2,"b":[{"a":3}]}]]'],
    // Whitespace.
    [' \t\n\r{ "a" : [ 1 , 2 ,\n{ "b" :\ttrue } ] , "c":null}\r\n '],
    ['[ ]'],
    ['{\n}'],
    ['\n[\n[\n]\n]\n'],
    // Nesting up to the limit.
    [_nested(maxJsonDepth, '[', ']')],
    [_nested(maxJsonDepth - 1, '{"a":', '}', '[]')],
    // Malformed texts: both refuse.
    [''],
    [' '],
    ['{'],
    ['}'],
    ['[1,]'],
    ['[,1]'],
    ['[1 2]'],
    ['[1]]'],
    ['[[1]'],
    ['{"a":1,}'],
    ['{,}'],
    ['{"a"}'],
    ['{"a":}'],
    ['{"a" 1}'],
    ['{"a":1 "b":2}'],
    ['{"a":1}}'],
    ['{a:1}'],
    ["{'a':1}"],
    ['[{"a":1},{"a" 1}]'],
    ['[{"a\\"":1},{"a"":2}]'],
    ['[{"ab":1},{"ab:2}]'],
    ['01'],
    ['-01'],
    ['1.'],
    ['.5'],
    ['-'],
    ['+1'],
    ['1e'],
    ['1e+'],
    ['1.e5'],
    ['0x10'],
    ['NaN'],
    ['Infinity'],
    ['-Infinity'],
    ['tru'],
    ['nul'],
    ['True'],
    ['nulll'],
    ['"abc'],
    ['"a\\"'],
    ['"a\nb"'],
    ['"a\tb"'],
    ['"\u0000"'],
    ['"\\x41"'],
    ['"\\u12"'],
    ['"\\u12G4"'],
    ['"\\a"'],
    ['"\\'],
    ['"a"x'],
    ['1 2'],
    ['null null'],
    ['\u00a0{}'],
    ['\ufeff{}'],
    ['{}\u2028'],
    ['[1,2'],
    ['{"a":[1,2}'],
  ])('agrees on %#: %s', (text) => {
    _expectSameParse(text);
  });
});

describe('parseServerJson nesting bound', () => {
  it.each([
    ['lists', _nested(maxJsonDepth + 1, '[', ']')],
    ['objects', _nested(maxJsonDepth + 1, '{"a":', '}')],
    ['an empty innermost list', _nested(maxJsonDepth, '[', ']', '[]')],
    ['600 levels', _nested(600, '[', ']')],
    ['unclosed lists', '['.repeat(200_000)],
  ])('refuses %s deeper than the bound, as a malformed text', (_case, text) => {
    expect(() => parseServerJson(text)).toThrow(JsonDecodeError);
    // The unclosed row is malformed in a second way, so this message shows that the bound is
    // reported before the missing brackets. The 512 is spelled out, so a changed `maxJsonDepth`
    // fails here.
    expect(() => parseServerJson(text)).toThrow(/^JSON: malformed JSON text: nested deeper than 512 levels/);
  });

  it('fails a feed page whose cursor is nested 3,500 deep with a decode error, not a stack overflow', () => {
    const text = `{"list":[],"lastId":${_nested(3500, '[', ']')},"limit":20}`;
    expect(() => decodeServerJson(text, HomeFeedEntity.fromJson)).toThrow(JsonDecodeError);
  });

  it('takes a cursor nested to the bound as its text', () => {
    // The cursor's own depth plus the page object around it reach the bound exactly.
    const cursor = _nested(maxJsonDepth - 2, '[', ']', '{"at":5.0}');
    // 510 lists and the innermost object make 511 levels, and the page object around them makes
    // 512.
    const page = decodeServerJson(`{"list":[],"lastId":${cursor},"limit":20}`, HomeFeedEntity.fromJson);
    // The cursor comes back character for character because it was written without spaces and
    // `5.0` keeps its source text.
    expect(page.lastId).toBe(cursor);
  });

  it('fails a cursor built in code 3,500 deep with a decode error naming the field', () => {
    let cursor: unknown = new LosslessNumber('1');
    // Built directly as values, the cursor never meets the parser's bound, so the limit has to
    // hold again where the field is turned into text.
    for (let n = 0; n < 3500; n++) cursor = [cursor];
    const json = { list: [], lastId: cursor, limit: 20 };
    expect(() => HomeFeedEntity.fromJson(json)).toThrow(JsonDecodeError);
    expect(() => HomeFeedEntity.fromJson(json)).toThrow(/^HomeFeedEntity\.lastId: .*nested deeper than 512/);
  });
});
