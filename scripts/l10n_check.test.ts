// The catalog check: the real catalogs pass it, and each kind of broken catalog is reported.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { messageKeys } from '../src/generated/intl/message_keys';
import { messages as arabic } from '../src/generated/intl/messages_ar';
import { messages as german } from '../src/generated/intl/messages_de';
import { messages as spanish } from '../src/generated/intl/messages_es';
import { type CheckedCatalog, checkAllCatalogs, checkCatalog } from './l10n_check';
import arRules from './l10n_rules/ar';
import deRules from './l10n_rules/de';
import esRules from './l10n_rules/es';
import type { LocaleRules } from './l10n_rules/locale_rules';

/**
 * Tests the catalog checker at three levels: checkAllCatalogs on the real catalogs, checkCatalog
 * on altered copies, and the script run as its own process. Most single-problem cases go through
 * problemsAfter, which edits a copy of a real catalog and returns the problem lines. They compare
 * the whole list, so they rely on the untouched catalogs having no problems: if the first test
 * fails, look there before the others. This table supplies the rules and catalog for each locale
 * code used.
 */
const locales: Readonly<Record<string, { rules: LocaleRules; catalog: CheckedCatalog }>> = {
  ar: { rules: arRules, catalog: arabic },
  de: { rules: deRules, catalog: german },
  es: { rules: esRules, catalog: spanish },
};

/** The problems of a locale's catalog after `change` has edited a copy of its map. */
function problemsAfter(
  code: string,
  change: (messages: Record<string, unknown>) => void,
  rules: LocaleRules = locales[code]!.rules,
): string[] {
  const { catalog } = locales[code]!;
  // The copy keeps an edit from leaking into the imported catalog, which the other tests share. It
  // is shallow, so change should set or delete keys rather than alter a value in place.
  const messages: Record<string, unknown> = { ...catalog.messages };
  change(messages);
  // No fixture is passed, so edits are judged by the rules and the English messages, not by
  // expected texts.
  return checkCatalog(rules, { localeName: catalog.localeName, messages });
}

describe('the translated catalogs', () => {
  it('pass every check, fixtures included', async () => {
    const report = await checkAllCatalogs();
    expect(report.problems).toEqual([]);
    // arrayContaining ignores order and allows more codes, so adding a locale does not break this
    // line.
    expect(report.checked).toEqual(expect.arrayContaining(['ar', 'de', 'es']));
  });
});

describe('checkCatalog reports', () => {
  // Each row holds a label, an edit and the one line it must produce. The edits use German, and
  // the replacement texts are chosen so that they set off no second problem. Whatever an edit
  // returns, such as the boolean from delete, is ignored.
  it.each<[string, (messages: Record<string, unknown>) => void, string]>([
    ['a missing key', (m) => delete m.editTabTitle, 'de editTabTitle: missing'],
    [
      'a key the English lacks',
      (m) => (m.editTabTitel = 'Bearbeiten'),
      'de editTabTitel: not an English key',
    ],
    [
      'a fixed text for a parameterised key',
      (m) => (m.chatReceivingTip = 'schreibt'),
      'de chatReceivingTip: should be a function of its argument',
    ],
    [
      'a function for a fixed key',
      (m) => (m.editTabTitle = () => 'Bearbeiten'),
      'de editTabTitle: should be a fixed text',
    ],
    [
      'a lost argument',
      (m) => (m.unreadRedDotDesc = () => 'Sie haben Einträge.'),
      'de unreadRedDotDesc: shows its argument 0 times',
    ],
    [
      'a doubled argument',
      (m) => (m.voice2VideoDialogSongs = (s: string) => `${s}: ${s}`),
      'de voice2VideoDialogSongs: shows its argument 2 times',
    ],
    [
      'a function that fails',
      (m) =>
        (m.text2VideoTopStyle = () => {
          // The error must end up as a problem line: if it escaped from checkCatalog, the test
          // would fail by throwing.
          throw new Error('boom');
        }),
      'de text2VideoTopStyle: its function fails: Error: boom',
    ],
    ['an English text left', (m) => (m.editTabTitle = 'Edit'), 'de editTabTitle: same as the English text'],
  ])('%s', (_label, change, expected) => {
    // Comparing with a list of one also proves that the edit caused no side effects in other
    // checks.
    expect(problemsAfter('de', change)).toEqual([expected]);
  });

  it('lets German lack its absent key but no other locale', () => {
    // The same deletion is run on both locales, so the different outcomes can only come from their
    // rules and catalogs.
    const drop = (m: Record<string, unknown>) => delete m.assetPickerChangeAccessibleLimitedAssets;
    expect(problemsAfter('de', drop)).toEqual([]);
    expect(problemsAfter('es', drop)).toEqual(['es assetPickerChangeAccessibleLimitedAssets: missing']);
  });

  it('accepts keys on the extra list and English texts on the kept list, nothing else', () => {
    // The spread comes first so that the two lists below override it. keptEnglish is extended, not
    // replaced, to keep the names that the Spanish rules already excuse.
    const rules: LocaleRules = {
      ...esRules,
      keptEnglish: [...esRules.keptEnglish, 'editTabTitle'],
      extraKeys: ['oldKey'],
    };
    const change = (m: Record<string, unknown>) => {
      m.oldKey = 'Antiguo';
      m.editTabTitle = 'Edit';
    };
    expect(problemsAfter('es', change, rules)).toEqual([]);
    // The same edit under the normal rules is reported twice, which shows that the lists above
    // made the difference. The order of the lines is part of the expectation.
    expect(problemsAfter('es', change)).toEqual([
      'es editTabTitle: same as the English text',
      'es oldKey: not an English key',
    ]);
  });

  it('reports misspelt names on the rule lists and a catalog under another code', () => {
    // Both names are misspelt on purpose: one lacks an "o", the other its final "s". A misspelt
    // entry would otherwise excuse nothing and go unnoticed.
    const rules: LocaleRules = {
      ...deRules,
      keptEnglish: ['shareFacebok'],
      absentKeys: ['assetPickerChangeAccessibleLimitedAsset'],
    };
    const problems = checkCatalog(rules, { localeName: 'de_DE', messages: german.messages });
    // Replacing the German lists also removes their real entries, which may bring up further
    // problems, so only these three lines are required.
    expect(problems).toEqual(
      expect.arrayContaining([
        'de: its localeName is "de_DE"',
        'de: keptEnglish names "shareFacebok", not an English key',
        'de: absentKeys names "assetPickerChangeAccessibleLimitedAsset", not an English key',
      ]),
    );
  });

  it('holds pieces and texts to the fixture', () => {
    // pieces holds the text before and after the argument, here nothing and " schreibt...".
    // editTabTitle agrees with the catalog and must stay silent, while the other two entries
    // differ from it and are reported.
    const fixture = {
      pieces: { chatReceivingTip: ['', ' schreibt...'] as const },
      texts: { editTabTitle: 'Bearbeiten', shareCommunity: 'Community' },
    };
    // The argument shows up in the message as ARG between two invisible U+2063 characters. They
    // are written as escapes here because they could not be seen in the source.
    expect(checkCatalog(deRules, german, fixture)).toEqual([
      'de chatReceivingTip: reads "\u2063ARG\u2063 wird gerade eingegeben...", not "\u2063ARG\u2063 schreibt..."',
      'de shareCommunity: reads "Gemeinschaft", not "Community"',
    ]);
  });
});

// Several rows come in pairs, one accepted and one refused, to pin down where a rule stops. In
// German, for example, the full-width exclamation mark passes in previewShowcaseButton but not in
// chatMessageCopySuccess, where the English has none.
describe('the locale rules', () => {
  // Each row puts one text into a catalog; `null` means the text passes.
  it.each<[string, string, string, RegExp | null]>([
    ['ar', 'chatInputTip', 'الرجاء إدخال الرسالة، الآن', null],
    ['ar', 'chatInputTip', 'الرجاء إدخال الرسالة, الآن', /Latin or full-width comma/],
    ['ar', 'postDeleteTitle', 'تأكيد الحذف?', /Latin question mark/],
    ['ar', 'clipSelPhotoToast', 'يمكنك تحديد ٢-١٠ مقاطع', /Arabic-Indic digits/],
    ['ar', 'clipSelPhotoToast', 'يمكنك تحديد \u200F2-10 مقاطع', /directional control mark/],
    ['ar', 'resultImagePlaceholderTip', 'فنك قريبا…', /ellipsis character/],
    ['ar', 'previewShowcaseButton', 'فهمتها！', /full-width exclamation/],
    ['ar', 'resultCreatingTip', 'نحن نصنع！', null],
    ['ar', 'createSongStep1', 'الخطوة 1 : حدد المغني', /blank before a colon/],
    ['ar', 'imageRestorationMaskDes', 'لا تغلق Velquin أو تنتقل إلى تطبيقات أخرى', null],
    [
      'ar',
      'imageRestorationMaskDes',
      'لا تغلق Velquin أو تنتقل إلى other apps',
      /Latin words left in the text: other, apps/,
    ],
    ['ar', 'editTabTitle', 'GIF', /no Arabic text/],
    ['de', 'coachMarkMine', 'Tippen Sie auf „Mein“', null],
    ['de', 'coachMarkMine', 'Tippen Sie auf “Mein”', /quotation marks/],
    ['de', 'recentTaskCreating', 'Erstellen…', /ellipsis character/],
    ['de', 'previewShowcaseButton', 'Verstanden！', null],
    ['de', 'chatMessageCopySuccess', 'Kopiert！', /full-width exclamation mark the English lacks/],
    ['de', 'aiSongStep2Title', 'Schritt 2:Song auswählen', /no blank after a colon/],
    ['de', 'editTabTitle', 'Редактировать', /another script/],
    ['es', 'resultFeedbackDialogDesc', '¿Qué otros efectos podemos mejorar?', null],
    ['es', 'resultFeedbackDialogDesc', 'Qué otros efectos podemos mejorar?', /"\?" without "¿"/],
    [
      'es',
      'conversationEmptyHint',
      'El chat aún no ha empezado, así que busca personajes!',
      /"!" without "¡"/,
    ],
    ['es', 'homeItemGuidanceText', '¡Crea tu primera obra de arte', /"¡" that is never closed/],
    ['es', 'artFeedNotMoreTip', 'Pronto más contenido', /full-width "！" of the English is lost/],
    ['es', 'artFeedNotMoreTip', '¡Pronto más contenido！', /"¡" that is never closed/],
    ['es', 'editPromptPlaceholder', 'Describe cualquier cosa，como tu estilo favorito...', null],
    ['es', 'chatMessageCopySuccess', 'Copiado，con éxito', /full-width comma the English lacks/],
    ['es', 'coachMarkMine', 'Puedes verlas en la página «Mi»', /quotation marks/],
  ])('%s %s: %j', (code, key, text, expected) => {
    // Only the one key is changed, so any problem found belongs to the row's text.
    const problems = problemsAfter(code, (m) => (m[key] = text));
    // A refused text must give exactly one problem. The pattern may match anywhere in the line, so
    // rows name only the telling part of the message.
    if (expected === null) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringMatching(expected)]);
  });

  it('judges a parameterised message by its pieces, not its argument', () => {
    // The Latin comma stands in the fixed part of the message, before the argument, so it has to
    // be reported, and only once.
    const problems = problemsAfter(
      'ar',
      (m) => (m.voice2VideoDialogSongs = (song: string) => `الأغنية, ${song}`),
    );
    expect(problems).toEqual(['ar voice2VideoDialogSongs: a Latin or full-width comma; write "،"']);
  });
});

describe('npm run l10n:check', () => {
  // The folder is made while the tests are being collected, not in a hook, so its path is ready
  // for the tests below. The random suffix from mkdtempSync keeps parallel runs apart.
  const scratch = mkdtempSync(join(tmpdir(), 'l10n-check-'));
  // force keeps the cleanup from failing if the folder is already gone.
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  function run(...args: string[]) {
    // Runs the script through the local tsx without npm. Both paths are relative, so the tests
    // must start in the project root. spawnSync waits for the end and does not throw on a non-zero
    // exit, which lets the tests read status; encoding makes the output strings instead of
    // buffers.
    return spawnSync(join('node_modules', '.bin', 'tsx'), ['scripts/l10n_check.ts', ...args], {
      encoding: 'utf8',
    });
  }

  it('passes the catalogs of the app', () => {
    const result = run();
    // The pattern leaves room for other locales before and after, but expects ar, de and es next
    // to each other in this order.
    expect(result.stdout).toMatch(/catalogs checked \(.*ar, de, es.*\): no problems/);
    expect(result.status).toBe(0);
  });

  it('fails on a broken catalog, one line per problem', () => {
    const rulesDir = join(scratch, 'rules');
    mkdirSync(rulesDir);
    // Two rule files but only one catalog are written, so German shows faults inside a catalog and
    // Spanish the case of an absent one.
    writeFileSync(join(rulesDir, 'de.ts'), "export default { code: 'de', keptEnglish: [], checks: [] };\n");
    writeFileSync(join(rulesDir, 'es.ts'), "export default { code: 'es', keptEnglish: [], checks: [] };\n");
    writeFileSync(
      join(scratch, 'messages_de.ts'),
      "export const messages = { localeName: 'de', messages: { addAnAvatar: 'Add avatar', bogus: 'x' } };\n",
    );
    // The two options point the script at the scratch files in place of the app's own.
    const result = run('--rules', rulesDir, '--catalogs', scratch);
    expect(result.status).toBe(1);
    // trim removes the final newline, which would otherwise add an empty entry and spoil the count
    // below.
    const lines = result.stdout.trim().split('\n');
    expect(lines).toEqual(
      expect.arrayContaining([
        'de addAnAvatar: same as the English text',
        'de bogus: not an English key',
        'de editTabTitle: missing',
        'es: no catalog file messages_es.ts',
      ]),
    );
    // Every English key but the one given is missing from German; then the three lines above.
    const problems = messageKeys.length - 1 + 3;
    // arrayContaining would let extra lines through, so the exact count closes that gap. With 10
    // English keys it would be 9 missing ones plus 3, that is 12.
    expect(lines).toHaveLength(problems);
    // The summary goes to stderr when there are problems, leaving stdout with problem lines only,
    // whereas a passing run prints it to stdout. Spanish is counted as checked although its
    // catalog file does not exist.
    expect(result.stderr).toContain(`2 catalogs checked (de, es): ${problems} problems`);
  });
});
