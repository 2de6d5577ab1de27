// Builds the key list and the accessor class `S` from the English catalog, src/generated/intl/messages_en.ts.
// The catalog is read as source (not run), so the accessors get the argument types written there.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';

export const englishCatalogPath = 'src/generated/intl/messages_en.ts';
export const messageKeysPath = 'src/generated/intl/message_keys.ts';
export const accessorsPath = 'src/generated/l10n/l10n.ts';

export interface SimpleEntry {
  readonly key: string;
  readonly kind: 'simple';
  readonly text: string;
}

export interface ParamEntry {
  readonly key: string;
  readonly kind: 'param';
  /** The interpolation function's name, m followed by its number. */
  readonly functionName: string;
  readonly argName: string;
  readonly argType: string;
  readonly before: string;
  readonly after: string;
}

export type CatalogEntry = SimpleEntry | ParamEntry;

interface _ParamFunction {
  readonly argName: string;
  readonly argType: string;
  readonly before: string;
  readonly after: string;
}

class _CatalogSourceError extends Error {}

function _fail(source: ts.SourceFile, node: ts.Node, message: string): never {
  const { line } = source.getLineAndCharacterOfPosition(node.getStart(source));
  throw new _CatalogSourceError(`${source.fileName}:${line + 1}: ${message}`);
}

function _memberName(source: ts.SourceFile, member: ts.ClassElement | ts.ObjectLiteralElementLike): string {
  const name = member.name;
  if (name && (ts.isIdentifier(name) || ts.isStringLiteral(name))) return name.text;
  return _fail(source, member, 'expected a plain member name');
}

function _readParamFunction(source: ts.SourceFile, name: string, value: ts.Expression): _ParamFunction {
  if (!ts.isArrowFunction(value) || value.parameters.length !== 1) {
    _fail(source, value, `${name} must be an arrow function of one argument`);
  }
  const parameter = value.parameters[0]!;
  if (!ts.isIdentifier(parameter.name) || parameter.type === undefined) {
    _fail(source, parameter, `the argument of ${name} needs a plain name and a type`);
  }
  const argName = parameter.name.text;
  const body = value.body;
  if (
    !ts.isTemplateExpression(body) ||
    body.templateSpans.length !== 1 ||
    !ts.isIdentifier(body.templateSpans[0]!.expression) ||
    body.templateSpans[0]!.expression.text !== argName
  ) {
    _fail(source, body, `${name} must be a template literal that inserts ${argName} exactly once`);
  }
  return {
    argName,
    argType: parameter.type.getText(source),
    before: body.head.text,
    after: body.templateSpans[0]!.literal.text,
  };
}

/** Reads the catalog's entries in their order, checking the form every catalog must keep. */
export function parseEnglishCatalog(sourceText: string, fileName = englishCatalogPath): CatalogEntry[] {
  const source = ts.createSourceFile(fileName, sourceText, ts.ScriptTarget.ES2022, true, ts.ScriptKind.TS);
  const lookup = source.statements.find(
    (statement): statement is ts.ClassDeclaration =>
      ts.isClassDeclaration(statement) && statement.name?.text === 'MessageLookup',
  );
  if (lookup === undefined) throw new _CatalogSourceError(`${fileName}: no class MessageLookup`);

  const functions = new Map<string, _ParamFunction>();
  let messageList: ts.ObjectLiteralExpression | undefined;
  let localeName: string | undefined;
  for (const member of lookup.members) {
    const name = member.name ? _memberName(source, member) : '';
    if (ts.isPropertyDeclaration(member) && /^m\d+$/.test(name) && member.initializer) {
      functions.set(name, _readParamFunction(source, name, member.initializer));
    } else if (ts.isPropertyDeclaration(member) && name === 'localeName' && member.initializer) {
      if (ts.isStringLiteral(member.initializer)) localeName = member.initializer.text;
    } else if (ts.isMethodDeclaration(member) && name === '_notInlinedMessages') {
      const returned = member.body?.statements.find(ts.isReturnStatement)?.expression;
      if (!returned || !ts.isObjectLiteralExpression(returned)) {
        _fail(source, member, '_notInlinedMessages must return an object literal');
      }
      messageList = returned;
    }
  }
  if (localeName !== 'en') throw new _CatalogSourceError(`${fileName}: localeName must be 'en'`);
  if (messageList === undefined) throw new _CatalogSourceError(`${fileName}: no _notInlinedMessages`);

  const entries: CatalogEntry[] = [];
  const used = new Set<string>();
  let previousKey = '';
  let previousNumber = -1;
  for (const property of messageList.properties) {
    if (!ts.isPropertyAssignment(property)) _fail(source, property, 'expected `key: message`');
    const key = _memberName(source, property);
    if (!/^[a-z][A-Za-z0-9]*$/.test(key)) _fail(source, property, `"${key}" is not a lower camel case key`);
    if (previousKey !== '' && !(previousKey < key)) {
      _fail(
        source,
        property,
        `"${key}" must come after "${previousKey}" (keys in ascending character-code order)`,
      );
    }
    previousKey = key;
    const value = property.initializer;
    if (ts.isStringLiteral(value) || ts.isNoSubstitutionTemplateLiteral(value)) {
      entries.push({ key, kind: 'simple', text: value.text });
      continue;
    }
    if (
      ts.isPropertyAccessExpression(value) &&
      ts.isIdentifier(value.expression) &&
      value.expression.text === 'MessageLookup' &&
      functions.has(value.name.text)
    ) {
      const functionName = value.name.text;
      if (used.has(functionName)) _fail(source, value, `${functionName} serves two keys`);
      const number = Number(functionName.slice(1));
      if (number <= previousNumber)
        _fail(source, value, `${functionName} must be numbered above m${previousNumber}`);
      used.add(functionName);
      previousNumber = number;
      entries.push({ key, kind: 'param', functionName, ...functions.get(functionName)! });
      continue;
    }
    _fail(source, value, `the message of "${key}" must be a string literal or MessageLookup.m<number>`);
  }
  for (const name of functions.keys()) {
    if (!used.has(name)) throw new _CatalogSourceError(`${fileName}: ${name} is not used by any key`);
  }
  return entries;
}

function _literal(text: string): string {
  return JSON.stringify(text);
}

const _header = `// Generated by scripts/gen_l10n.ts from ${englishCatalogPath}; do not edit (npm run gen:l10n).`;

export function renderMessageKeys(entries: readonly CatalogEntry[]): string {
  const params = entries.filter((entry): entry is ParamEntry => entry.kind === 'param');
  return [
    _header,
    '',
    '/** Every message key, in catalog order. */',
    `export const messageKeys = [${entries.map((entry) => _literal(entry.key)).join(', ')}] as const;`,
    '',
    'export type MessageKey = (typeof messageKeys)[number];',
    '',
    '/** The argument each parameterised message takes. */',
    'export interface ParamMessageArgs {',
    ...params.map((entry) => `  ${entry.key}: ${entry.argType};`),
    '}',
    '',
    'export type ParamMessageKey = keyof ParamMessageArgs;',
    'export type SimpleMessageKey = Exclude<MessageKey, ParamMessageKey>;',
    '',
    '/** The interpolation function of each parameterised message; every catalog uses the same names. */',
    'export const paramMessageFunctions: { readonly [K in ParamMessageKey]: string } = {',
    ...params.map((entry) => `  ${entry.key}: ${_literal(entry.functionName)},`),
    '};',
    '',
  ].join('\n');
}

/** A doc comment holding the English text, so an editor shows it on the accessor. */
function _englishDoc(text: string): string {
  return `  /** ${_literal(text).replace(/\*\//g, '*\\/')} */`;
}

export function renderAccessors(entries: readonly CatalogEntry[]): string {
  // Only declarations: the accessors themselves are defined at run time from the English catalog's keys, so
  // the bundle carries each key and text once, in the catalog.
  const members = entries.map((entry) => {
    if (entry.kind === 'simple')
      return [_englishDoc(entry.text), `  readonly ${entry.key}: string;`].join('\n');
    const english = `${entry.before}\${${entry.argName}}${entry.after}`;
    return [_englishDoc(english), `  ${entry.key}(${entry.argName}: ${entry.argType}): string;`].join('\n');
  });
  return [
    _header,
    "import { IntlHelper } from '../intl/intl_helper';",
    "import { MessageLookupManager } from '../intl/message_lookup';",
    "import type { Message } from '../intl/message_lookup_by_library';",
    "import { initializeMessages } from '../intl/messages_all';",
    "import { messages as english } from '../intl/messages_en';",
    "import type { AppLocale } from './app_locale';",
    '',
    '/** One accessor per message key, with its English text; defined at the end of this file. */',
    'export interface S {',
    members.join('\n\n'),
    '}',
    '',
    "/** The app's texts in the current locale; English where no catalog answers. */",
    '// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the loop below defines what the interface declares',
    'export class S {',
    '  private static _current: S | undefined;',
    '',
    '  private constructor() {}',
    '',
    '  /** The `S` of the latest `S.load`. */',
    '  static get current(): S {',
    "    if (S._current === undefined) throw new Error('S.current was read before any S.load()');",
    '    return S._current;',
    '  }',
    '',
    '  /**',
    '   * Makes the locale current: its catalog is registered when one matches, and lookups answer for it as',
    '   * soon as this returns (in English until a catalog that was not loaded yet has arrived). The result',
    '   * settles once the catalog is in place, also when there is none.',
    '   */',
    '  static load(locale: AppLocale): Promise<S> {',
    "    const name = IntlHelper.canonicalizedLocale(locale.countryCode === '' ? locale.languageCode : locale.toString());",
    '    const registered = initializeMessages(name);',
    '    IntlHelper.currentLocale = name;',
    '    const instance = new S();',
    '    S._current = instance;',
    '    return registered.then(() => instance);',
    '  }',
    '}',
    '',
    '// A getter for each text, a method for each parameterised message, as the English catalog has them. They',
    "// are gathered on an object of their own that then goes under S's prototype: added to the prototype one by",
    '// one they would cost ten times as long at start.',
    'const _englishMessages: Readonly<Record<string, Message>> = english.messages;',
    'const _accessors: object = Object.create(null);',
    'for (const key of Object.keys(_englishMessages)) {',
    '  const text = _englishMessages[key]!;',
    '  Object.defineProperty(',
    '    _accessors,',
    '    key,',
    "    typeof text === 'string'",
    '      ? { get: () => MessageLookupManager.lookup(key, text) }',
    '      : { value: (arg: unknown) => MessageLookupManager.lookup(key, text, arg) },',
    '  );',
    '}',
    'Object.setPrototypeOf(_accessors, Object.prototype);',
    'Object.setPrototypeOf(S.prototype, _accessors);',
    '',
  ].join('\n');
}

/** Formats and lints generated TypeScript with the project's Biome settings, as `biome check --write` would. */
export function formatWithBiome(text: string, path: string, root: string): string {
  const biome = join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'biome.cmd' : 'biome');
  const run = spawnSync(biome, ['check', '--write', `--stdin-file-path=${path}`], {
    cwd: root,
    input: text,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.error) throw run.error;
  if (run.status !== 0) throw new Error(`biome could not format ${path}:\n${run.stderr}${run.stdout}`);
  return run.stdout;
}

/** Every generated file (path relative to the project root → content) for the English catalog on disk. */
export function generateL10nFiles(root = resolve(import.meta.dirname, '..')): Map<string, string> {
  const entries = parseEnglishCatalog(readFileSync(join(root, englishCatalogPath), 'utf8'));
  return new Map([
    [messageKeysPath, formatWithBiome(renderMessageKeys(entries), messageKeysPath, root)],
    [accessorsPath, formatWithBiome(renderAccessors(entries), accessorsPath, root)],
  ]);
}
