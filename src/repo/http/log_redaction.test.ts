/*
 * Checks that text bound for a log line loses its e-mail addresses and its secret field values.
 * The first group drives `maskEmails` directly, with exact before-and-after pairs and very long
 * inputs. The second goes through the describe functions, where a field's key is looked at first
 * and masking is applied to short values whose key is not hidden.
 */
import { describe, expect, it } from 'vitest';
import { describeFields, describeJson, describeSigningText, hiddenEmail, maskEmails } from './log_redaction';

const M = hiddenEmail;

describe('maskEmails', () => {
  it.each([
    ['write to jane.doe@example.com please', `write to ${M} please`],
    ['two: a@b.co, c+tag@mail.example.org.', `two: ${M}, ${M}.`],
    ['(x_y-z%1@sub-domain.example.museum)', `(${M})`],
    ['mail:bob@example.com-', `mail:${M}-`],
    ['José@correo.es y 山田@例え.日本', `${M} y ${M}`],
    ['Tom <TOM@EXAMPLE.COM>', `Tom <${M}>`],
    ['a@b@c.com', `a@${M}`],
    ['me@x.io@y.io', `${M}@y.io`],
    ['@handle says hi', '@handle says hi'],
    ['a @ b.com and a@ b.com', 'a @ b.com and a@ b.com'],
    ['user@localhost', 'user@localhost'],
    ['5@3.50 each, 2@10.5%', '5@3.50 each, 2@10.5%'],
    ['me@.com, me@a..com, me@a.c', 'me@.com, me@a..com, me@a.c'],
    ['', ''],
    ['no at sign at all', 'no at sign at all'],
  ])('%j → %j', (text, shown) => {
    expect(maskEmails(text)).toBe(shown);
  });

  // None of these texts holds a maskable address, so the output must equal the input. A scan that
  // restarted over the same letters at each "@" or dot would take quadratic time here and run into
  // the test timeout.
  it.each([
    ['a run of name letters before one "@"', `${'a'.repeat(1_000_000)}@`],
    ['a run of host letters after one "@"', `a@${'b'.repeat(1_000_000)}`],
    ['many "@" between name letters', 'ab@'.repeat(300_000)],
    ['many hosts without a dot after a dot', `.${'x@y'.repeat(300_000)}`],
    ['dots and letters', `${'a.'.repeat(500_000)}@`],
  ])('gets through %s in one pass, leaving it as it is', (_, text) => {
    expect(maskEmails(text)).toBe(text);
  });

  // The last label "cd" has two letters, the shortest that still counts as a host ending.
  it('masks two hundred thousand addresses in a row', () => {
    const text = 'a@b.cd '.repeat(200_000);
    expect(maskEmails(text)).toBe(`${M} `.repeat(200_000));
  });
});

describe('log lines of request fields', () => {
  const fields = new Map<string, string | null>([
    ['botId', 'b1'],
    ['content', 'reach me at ann@example.org'],
    ['email', 'ann@example.org'],
    ['t', '1767225600000'],
  ]);

  it('mask an address inside a free text and hide the e-mail field by its key', () => {
    expect(describeFields(fields)).toBe(
      `{botId: b1, content: reach me at ${M}, email: <hidden, 15 chars>, t: 1767225600000}`,
    );
    expect(describeSigningText(fields)).toBe(
      `botId=b1&content=reach me at ${M}&email=<hidden, 15 chars>&t=1767225600000`,
    );
    expect(describeJson({ list: [{ note: 'cc ann@example.org' }], email: 'ann@example.org' })).toBe(
      `{"list":[{"note":"cc ${M}"}],"email":"<hidden, 15 chars>"}`,
    );
  });
});
