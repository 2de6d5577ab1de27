/*
 * Checks the template lookups of the feed paths by sending signed form requests to a whole backend
 * app. Each test gets its own poster from `guest`, sends fields with it and reads the parsed
 * answer. Success and failure are told apart by the `code` in the answer, not by the HTTP status.
 */
import { describe, expect, it } from 'vitest';
import { devSigningKeyPairs } from '../../src/settings/dev_defaults';
import { seedTemplates } from '../api/seed_data';
import { createBackendApp } from '../app';
import { formRequest, signedForm } from '../test_support/request_signer';

const pair = devSigningKeyPairs[0]!;

/**
 * Every call builds a new app and logs in to it, so the tests share no backend. The token from the
 * login goes along with each later request.
 */
async function guest() {
  const { app } = createBackendApp({ log: () => {} });
  const login = await (await app.request('/login/tourist', { method: 'POST' })).json();
  const headers = { 'access-token': login.data.accessToken as string };
  return async (route: string, fields: Record<string, string>) =>
    (await app.request(route, formRequest(signedForm(pair, fields), headers))).json();
}

describe('/home/getStyleDetail', () => {
  it.each([
    ['the item and its style', { styleId: 's2', itemId: 'i2' }, 'i2'],
    ['the item alone (a link)', { styleId: '', itemId: 'i3' }, 'i3'],
    ['the style alone ("use the same style" of a post)', { styleId: 's4', itemId: '' }, 'i4'],
  ])('finds the template by %s', async (_, fields, itemId) => {
    const post = await guest();
    const answer = await post('/home/getStyleDetail', fields);
    expect(answer.code).toBe('0');
    expect(answer.data.itemId).toBe(itemId);
  });

  // The rows fail at different points: the item exists but its style differs, no template has the
  // style, and an empty style id is not looked up at all.
  it.each([
    ['an item of another style', { styleId: 's1', itemId: 'i2' }],
    ['an unknown style', { styleId: 'nope', itemId: '' }],
    ['neither', { styleId: '', itemId: '' }],
  ])('answers "404" for %s', async (_, fields) => {
    const post = await guest();
    expect((await post('/home/getStyleDetail', fields)).code).toBe('404');
  });
});

describe('/home/getRandomStyleDetail', () => {
  it.each(['s1', 's4', 's7', 's2'])(
    'answers another template of the type of %s, which the recreation runs',
    async (filterId) => {
      const post = await guest();
      const type = seedTemplates.find((t) => t.styleId === filterId)!.type;
      // The pick is random, so one answer could differ from the filter by luck; twelve draws make
      // a missing exclusion likely to show.
      for (let n = 0; n < 12; n += 1) {
        const answer = await post('/home/getRandomStyleDetail', { source: 'edit', filterId });
        expect(answer.code).toBe('0');
        expect(answer.data.styleId).not.toBe(filterId);
        expect(answer.data.type).toBe(type);
      }
    },
  );

  it('answers a template of a type up to 4 without a filter', async () => {
    const post = await guest();
    const answer = await post('/home/getRandomStyleDetail', {});
    expect(answer.code).toBe('0');
    expect(answer.data.type).toBeLessThanOrEqual(4);
  });
});
