// npm run l10n:check: holds every translated catalog to the English key list and to its locale's rules
// (scripts/l10n_rules/<code>.ts), and to the exact texts of its fixture when it has one. Prints one line per
// problem and exits non-zero when there is any.
//   --rules DIR      where the locale rules live (default scripts/l10n_rules)
//   --catalogs DIR   where messages_<code>.ts live (default src/generated/intl)
//   --fixtures DIR   where <code>.json fixtures live (default <catalogs>/catalog_fixtures)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { messageKeys, paramMessageFunctions } from '../src/generated/intl/message_keys';
import { messages as englishCatalog } from '../src/generated/intl/messages_en';
import { argumentMark, type CatalogText, type LocaleRules } from './l10n_rules/locale_rules';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** What the check needs of a catalog: its code and its map of messages. */
export interface CheckedCatalog {
  readonly localeName: string;
  readonly messages: Readonly<Record<string, unknown>>;
}

/** Exact texts a catalog must hold: a parameterised message's pieces around its argument, and fixed texts. */
export interface CatalogFixture {
  readonly pieces?: Readonly<Record<string, readonly [string, string]>>;
  readonly texts?: Readonly<Record<string, string>>;
}

export interface CheckDirectories {
  readonly rulesDir?: string;
  readonly catalogDir?: string;
  readonly fixtureDir?: string;
}

export interface CheckReport {
  /** The codes whose rules were found, in file-name order. */
  readonly checked: readonly string[];
  readonly problems: readonly string[];
}

const englishKeys: ReadonlySet<string> = new Set(messageKeys);

function isParamKey(key: string): boolean {
  return Object.hasOwn(paramMessageFunctions, key);
}

/** The text a message shows, a parameterised one given `argumentMark`; or why it cannot show one. */
function render(message: unknown, parameterised: boolean): { text: string } | { problem: string } {
  if (!parameterised) {
    return typeof message === 'string' ? { text: message } : { problem: 'should be a fixed text' };
  }
  if (typeof message !== 'function') return { problem: 'should be a function of its argument' };
  try {
    const text: unknown = message(argumentMark);
    return typeof text === 'string' ? { text } : { problem: 'its function does not answer a text' };
  } catch (error) {
    return { problem: `its function fails: ${String(error)}` };
  }
}

const englishTexts: ReadonlyMap<string, string> = new Map(
  messageKeys.map((key) => {
    const rendered = render(englishCatalog.lookupMessage(key), isParamKey(key));
    if (!('text' in rendered)) throw new Error(`English ${key}: ${rendered.problem}`);
    return [key, rendered.text];
  }),
);

function hasLetters(text: string): boolean {
  return /\p{L}/u.test(text.split(argumentMark).join(''));
}

function occurrences(text: string, part: string): number {
  return text.split(part).length - 1;
}

/** Every problem of one catalog under its rules, one line each ("<code> <key>: <problem>"). */
export function checkCatalog(
  rules: LocaleRules,
  catalog: CheckedCatalog,
  fixture: CatalogFixture = {},
): string[] {
  const code = rules.code;
  const problems: string[] = [];
  const report = (key: string | null, problem: string) =>
    problems.push(key === null ? `${code}: ${problem}` : `${code} ${key}: ${problem}`);

  if (catalog.localeName !== code) report(null, `its localeName is "${catalog.localeName}"`);
  const absent = new Set<string>(rules.absentKeys ?? []);
  const extra = new Set<string>(rules.extraKeys ?? []);
  const kept = new Set<string>(rules.keptEnglish);
  for (const [list, keys] of [
    ['keptEnglish', kept],
    ['absentKeys', absent],
  ] as const) {
    for (const key of keys)
      if (!englishKeys.has(key)) report(null, `${list} names "${key}", not an English key`);
  }
  for (const key of extra) {
    if (englishKeys.has(key)) report(null, `extraKeys names "${key}", which is an English key`);
  }

  const messages = catalog.messages;
  for (const key of messageKeys) {
    if (!Object.hasOwn(messages, key) && !absent.has(key)) report(key, 'missing');
  }

  // An extra key has no English text to say its kind: a function there is a parameterised message.
  const parameterised = (key: string) =>
    isParamKey(key) || (extra.has(key) && typeof messages[key] === 'function');
  const rendered = new Map<string, string>();
  for (const key of Object.keys(messages)) {
    const english = englishTexts.get(key);
    if (english === undefined && !extra.has(key)) {
      report(key, 'not an English key');
      continue;
    }
    const result = render(messages[key], parameterised(key));
    if (!('text' in result)) {
      report(key, result.problem);
      continue;
    }
    const text = result.text;
    rendered.set(key, text);
    if (parameterised(key)) {
      const count = occurrences(text, argumentMark);
      if (count !== 1) report(key, `shows its argument ${count} times`);
    }
    if (english !== undefined && text === english && !kept.has(key) && hasLetters(english)) {
      report(key, 'same as the English text');
    }
    const entry: CatalogText = { key, text, english: english ?? '' };
    for (const check of rules.checks) {
      const problem = check(entry);
      if (problem !== null) report(key, problem);
    }
  }

  for (const [key, [before, after]] of Object.entries(fixture.pieces ?? {})) {
    const text = rendered.get(key);
    if (text === undefined || !parameterised(key)) continue;
    const expected = before + argumentMark + after;
    if (text !== expected) report(key, `reads ${JSON.stringify(text)}, not ${JSON.stringify(expected)}`);
  }
  for (const [key, expected] of Object.entries(fixture.texts ?? {})) {
    const text = rendered.get(key);
    if (text !== undefined && text !== expected) {
      report(key, `reads ${JSON.stringify(text)}, not ${JSON.stringify(expected)}`);
    }
  }
  return problems;
}

async function importFile(path: string): Promise<Record<string, unknown>> {
  return (await import(pathToFileURL(path).href)) as Record<string, unknown>;
}

/** Checks every catalog that has rules in the rules directory. */
export async function checkAllCatalogs(directories: CheckDirectories = {}): Promise<CheckReport> {
  const rulesDir = directories.rulesDir ?? join(root, 'scripts', 'l10n_rules');
  const catalogDir = directories.catalogDir ?? join(root, 'src', 'generated', 'intl');
  const fixtureDir = directories.fixtureDir ?? join(catalogDir, 'catalog_fixtures');
  const checked: string[] = [];
  const problems: string[] = [];

  const ruleFiles = readdirSync(rulesDir)
    .filter((name) => name.endsWith('.ts') && name !== 'locale_rules.ts' && !name.endsWith('.test.ts'))
    .sort();
  for (const file of ruleFiles) {
    const code = file.slice(0, -'.ts'.length);
    checked.push(code);
    const rules = (await importFile(join(rulesDir, file))).default as LocaleRules | undefined;
    if (rules?.code !== code) {
      problems.push(`${code}: ${file} does not export the rules of "${code}"`);
      continue;
    }
    const catalogPath = join(catalogDir, `messages_${code}.ts`);
    if (!existsSync(catalogPath)) {
      problems.push(`${code}: no catalog file messages_${code}.ts`);
      continue;
    }
    const catalog = (await importFile(catalogPath)).messages as CheckedCatalog | undefined;
    if (typeof catalog?.messages !== 'object' || catalog.messages === null) {
      problems.push(`${code}: messages_${code}.ts exports no \`messages\` catalog`);
      continue;
    }
    const fixturePath = join(fixtureDir, `${code}.json`);
    const fixture = existsSync(fixturePath)
      ? (JSON.parse(readFileSync(fixturePath, 'utf8')) as CatalogFixture)
      : undefined;
    problems.push(...checkCatalog(rules, catalog, fixture));
  }
  return { checked, problems };
}

function option(args: readonly string[], name: string): string | undefined {
  const index = args.indexOf(name);
  return index === -1 ? undefined : args[index + 1];
}

async function main(args: readonly string[]): Promise<number> {
  const { checked, problems } = await checkAllCatalogs({
    rulesDir: option(args, '--rules'),
    catalogDir: option(args, '--catalogs'),
    fixtureDir: option(args, '--fixtures'),
  });
  for (const problem of problems) console.log(problem);
  const summary = `${checked.length} catalogs checked (${checked.join(', ')})`;
  if (problems.length > 0) {
    console.error(`${summary}: ${problems.length} problems`);
    return 1;
  }
  console.log(`${summary}: no problems`);
  return 0;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = await main(process.argv.slice(2));
}
