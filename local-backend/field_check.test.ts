/*
 * Tests how the fields declared for a POST path are held against what a request sends, first
 * through fieldProblem alone and then through a whole backend. The backend part builds one app
 * with three small routes: one with form fields, one without fields and one for JSON. Their
 * handlers note the path in a shared list and answer with the fields they read, so a case can tell
 * a refusal from a request that got through. That list and the failure switches outlive a case, so
 * the refusal test empties the list first and clears its switch last.
 */
import type { Handler } from 'hono';
import { describe, expect, it } from 'vitest';
import { devSigningKeyPairs } from '../src/settings/dev_defaults';
import { createBackendApp } from './app';
import { type BackendEnv, readFields } from './backend_env';
import { ok } from './envelope';
import { fieldProblem } from './field_check';
import type { RouteRegistrar } from './route_registry';
import { taskPathFields } from './routes/task_routes';
import { formRequest, signedForm, signedJsonRequest } from './test_support/request_signer';

describe('fieldProblem', () => {
  // The problem names the first key that breaks the rule, not the whole difference. With fields a,
  // b and keys b, a, the key b sits at position 1, then a at position 0 lies before it, so a is
  // the one reported as out of order.
  it.each([
    ['all fields in order', ['a', 'b?', 'c'], ['a', 'b', 'c'], null],
    ['an optional field left out', ['a', 'b?', 'c'], ['a', 'c'], null],
    ['every field optional and none sent', ['a?', 'b?'], [], null],
    ['a required field left out', ['a', 'b?', 'c'], ['a', 'b'], 'missing field "c"'],
    ['a field the path does not take', ['a'], ['a', 'x'], 'unexpected field "x"'],
    ['fields out of order', ['a', 'b'], ['b', 'a'], 'field "a" out of order'],
  ])('with %s: %s', (_case, fields, keys, problem) => {
    expect(fieldProblem(fields, keys)).toBe(problem);
  });

  it('accepts either field set of a shared path, not a mix', () => {
    const effects = taskPathFields['/me/effectsSubmit'];
    expect(
      fieldProblem(effects, ['contentId', 'templateId', 'fileUrl', 'duration', 'width', 'height']),
    ).toBeNull();
    expect(
      fieldProblem(effects, ['contentId', 'fileUrl', 'width', 'height', 'audio', 'resourceType']),
    ).toBeNull();
    // templateId comes from the first list above and audio from the second. Null needs one variant
    // that accepts the whole list, so keys that are valid only across two variants are a problem.
    expect(
      fieldProblem(effects, ['contentId', 'templateId', 'fileUrl', 'width', 'height', 'audio']),
    ).not.toBeNull();
  });
});

describe('the declared fields of a path', () => {
  const pair = devSigningKeyPairs[0]!;
  const reached: string[] = [];
  const testRoutes: RouteRegistrar = ({ post }) => {
    const answer =
      (path: string): Handler<BackendEnv> =>
      (c) => {
        reached.push(path);
        return c.json(ok({ fields: readFields(c) }));
      };
    post('/test/send', { fields: ['botId', 'content?', 'lang'] }, answer('/test/send'));
    post('/test/bare', { fields: [] }, answer('/test/bare'));
    post('/test/json', { fields: 'json' }, answer('/test/json'));
  };
  const { app, switches } = createBackendApp({ routes: [testRoutes], log: () => {} });

  it.each<[string, string, RequestInit, string]>([
    [
      'a form to a path without fields',
      '/test/bare',
      formRequest(signedForm(pair, { a: 1 })),
      '/test/bare takes no fields',
    ],
    [
      'a JSON body to a path without fields',
      '/test/bare',
      signedJsonRequest(pair, '{"a":1}'),
      '/test/bare takes no fields',
    ],
    ['a missing field', '/test/send', formRequest(signedForm(pair, { botId: 7 })), 'missing field "lang"'],
    [
      'a field the path does not take',
      '/test/send',
      formRequest(signedForm(pair, { botId: 7, lang: 'en', extra: 1 })),
      'unexpected field "extra"',
    ],
    [
      'fields out of order',
      '/test/send',
      formRequest(signedForm(pair, { lang: 'en', botId: 7 })),
      'field "botId" out of order',
    ],
  ])(
    'answers 400 to %s, signed, before the route and its failure switches',
    async (_case, path, init, message) => {
      reached.length = 0;
      // The switch is armed for one use. Finding it still listed with times 1 after the request
      // shows that the refusal came before the switches could spend it.
      switches.set(path, { code: '1001', times: 1 });
      const res = await app.request(path, init);
      expect(res.status).toBe(400);
      expect(await res.json()).toEqual({ code: '400', action: '', message, data: null });
      expect(reached).toEqual([]);
      expect(switches.list()).toEqual([{ path, code: '1001', times: 1 }]);
      // The app is shared with the tests below, where a switch left on /test/send would replace
      // the 200 they expect.
      switches.clear(path);
    },
  );

  // Form values arrive as text, so the number 7 is read back as '7'. A JSON body gives no form
  // fields, which is why its expected record is empty although the body has keys.
  it.each<[string, string, RequestInit, Record<string, string>]>([
    [
      'the fields in order',
      '/test/send',
      formRequest(signedForm(pair, { botId: 7, content: 'hi', lang: 'en' })),
      { botId: '7', content: 'hi', lang: 'en' },
    ],
    [
      'an optional field left out',
      '/test/send',
      formRequest(signedForm(pair, { botId: 7, lang: 'en' })),
      { botId: '7', lang: 'en' },
    ],
    ['no body to a path without fields', '/test/bare', { method: 'POST' }, {}],
    ['a JSON body, whatever its keys', '/test/json', signedJsonRequest(pair, '{"z":1,"a":2}'), {}],
  ])('passes %s', async (_case, path, init, fields) => {
    const res = await app.request(path, init);
    expect(res.status).toBe(200);
    expect(((await res.json()) as { data: unknown }).data).toEqual({ fields });
  });
});
