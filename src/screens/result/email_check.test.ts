import { describe, expect, it } from 'vitest';
import { isValidEmail } from './email_check';

// The pattern the address check stands for; a backtracking matcher takes exponential time on it.
const pattern = /^([a-z0-9A-Z]+[-|.]?)+[a-z0-9A-Z]@([a-z0-9A-Z]+(-[a-z0-9A-Z]+)?\.)+[a-zA-Z]{2,}$/;

describe('the e-mail check', () => {
  it.each([
    ['ab@example.com', true],
    ['a.b@example.com', true],
    ['a|b@example.com', true],
    ['a-b@example.com', true],
    ['me@mail.co.uk', true],
    ['me@my-host.example.io', true],
    ['a@example.com', false],
    ['a..b@example.com', false],
    ['ab.@example.com', false],
    ['.ab@example.com', false],
    ['a+b@example.com', false],
    ['ab@my--host.com', false],
    ['ab@a-b-c.com', false],
    ['ab@example.c', false],
    ['ab@example.c0m', false],
    ['ab@example', false],
    ['ab@.com', false],
    ['ab@@example.com', false],
    ['', false],
  ])('%j: %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
    expect(pattern.test(text)).toBe(valid);
  });

  it('accepts exactly what the pattern accepts, over many short texts', () => {
    const alphabet = 'ab1Z-|.@+_ ';
    let seed = 7;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed;
    };
    for (let n = 0; n < 20_000; n++) {
      const length = next() % 12;
      let text = '';
      for (let i = 0; i < length; i++) text += alphabet[next() % alphabet.length];
      // Most random texts fail early; give half of them the shape of an address.
      if (n % 2 === 0) text = `${text.replaceAll('@', 'a')}@${'ab-c.de'.slice(next() % 4)}`;
      expect(isValidEmail(text), text).toBe(pattern.test(text));
    }
  });

  it('answers at once for a long name typed without "@"', () => {
    // The pattern would not come back from this in any useful time.
    expect(isValidEmail(`${'a'.repeat(100_000)}!`)).toBe(false);
    expect(isValidEmail(`${'ab.'.repeat(30_000)}c@example.com`)).toBe(true);
  });
});
