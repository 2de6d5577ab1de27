/*
 * Exercises the three action requests and the push registration through one harness that logs in
 * once for the whole run. The first group checks both the entity found and the envelope of a
 * refusal. The second swaps a static repository for the length of each test and compares what the
 * push host has recorded before and after a report.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, installPlatform } from '../platform';
import { PushRegistration, pushReport } from '../screens/home/home_push';
import { ClientHarness, lastReceived, pushHostUrl, received } from '../test_support/backend_harness';
import { _ActionRequests } from './action_requests';

// What the action links ask the local backend, over real HTTP: the answers they open, and the refusals whose
// message they show instead.

const h = new ClientHarness('dev-actions');
/**
 * Builds the object per call, so `h.main` is first read inside a running test, after the login
 * hook.
 */
const requests = () => new _ActionRequests(h.main);

beforeAll(() => h.login());

describe('the action links’ requests', () => {
  it('fetch a template by its item alone, as the preview link sends it', async () => {
    const answer = await requests().styleDetail('', 'i1');
    expect(answer.code).toBe('0');
    expect(answer.data).toMatchObject({ itemId: 'i1', styleId: 's1' });
  });

  // The rows hold functions because the table is built while tests are collected, before the login
  // hook has run; a request started there would go out too early.
  it.each([
    ['a template', () => requests().styleDetail('', 'no-such-item'), 'no such template'],
    ['a task', () => requests().taskResult('no-such-task'), 'no such task'],
    ['a post', () => requests().ugcInfo('no-such-post'), 'no such post'],
  ])(
    'read a refusal of %s with its code and message instead of failing on its empty data',
    async (_case, ask, message) => {
      const answer = await ask();
      expect(answer).toMatchObject({ code: '404', message, data: null });
    },
  );

  it('fetch a seeded post', async () => {
    const answer = await requests().ugcInfo('p1');
    expect(answer.data).toMatchObject({ ugcCode: 'p1' });
  });
});

describe('push token registration', () => {
  const original = PushRegistration.repository;
  beforeEach(() => {
    installPlatform(createMemoryPlatform());
    PushRegistration.repository = () => h.push(pushHostUrl());
  });
  afterEach(() => {
    PushRegistration.repository = original;
  });

  it('reaches the push host once, as JSON', async () => {
    // The host's record may already hold registrations of this device, so the check is relative: 2
    // before means 3 expected.
    const before = (await received('/push/register', h.deviceId, pushHostUrl())).length;
    await pushReport();
    await expect
      .poll(async () => (await received('/push/register', h.deviceId, pushHostUrl())).length)
      .toBe(before + 1);
    const got = await lastReceived('/push/register', h.deviceId, pushHostUrl());
    expect(got.body).toBe('{"token":"memory-push-token"}');
    expect(got.headers).toContainEqual(['content-type', 'application/json']);
  });
});
