// The mechanical rules of one translated catalog, checked by `npm run l10n:check` and by the tests.
// Each locale has its own file beside this one, `<code>.ts`, whose default export is a `LocaleRules`.
import type { CatalogCode } from '../../src/generated/intl/messages_all';

/** One catalog text as the check sees it: a parameterised message is rendered with `argumentMark`. */
export interface CatalogText {
  readonly key: string;
  readonly text: string;
  /** The English text of the same key, rendered the same way. */
  readonly english: string;
}

/** The argument put into parameterised messages before they are checked. */
export const argumentMark = '\u2063ARG\u2063';

/** A locale's own check: answers a problem text for an offending entry, or null. */
export type LocaleCheck = (entry: CatalogText) => string | null;

export interface LocaleRules {
  readonly code: CatalogCode;
  /** Keys whose text may stay the English text (names and loan words the catalog keeps). */
  readonly keptEnglish: readonly string[];
  /** Keys the catalog may lack; they fall back to English. */
  readonly absentKeys?: readonly string[];
  /** Keys beyond the English list that the catalog carries and nothing looks up. */
  readonly extraKeys?: readonly string[];
  /** Checks of script, punctuation and digits, run on every entry. */
  readonly checks: readonly LocaleCheck[];
}

/** The text without the argument mark of a parameterised message. */
export function plain(text: string): string {
  return text.split(argumentMark).join('');
}

/** A check that a pattern appears only in the given keys. */
export function onlyIn(keys: readonly string[], pattern: RegExp, problem: string): LocaleCheck {
  const allowed = new Set(keys);
  return ({ key, text }: CatalogText) => (!allowed.has(key) && pattern.test(text) ? problem : null);
}

/** A check that a pattern appears in no key. */
export function never(pattern: RegExp, problem: string): LocaleCheck {
  return onlyIn([], pattern, problem);
}
