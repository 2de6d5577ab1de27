/*
 * Checks how a repository's base address combines with the client's: blank falls back, absolute
 * wins after trimming, and "push" or "/v2" resolves against the client's root.
 */
import { describe, expect, it } from 'vitest';
import { _combineBaseUrls } from './push_repository';

describe('_combineBaseUrls', () => {
  it.each([
    ['', 'https://api.example.com'],
    ['   ', 'https://api.example.com'],
    ['https://push.example.com', 'https://push.example.com'],
    ['  https://push.example.com ', 'https://push.example.com'],
    ['push', 'https://api.example.com/push'],
    ['/v2', 'https://api.example.com/v2'],
  ])('with the repository base %j sends to %s', (base, host) => {
    expect(_combineBaseUrls('https://api.example.com', base)).toBe(host);
  });
});
