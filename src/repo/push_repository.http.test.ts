/*
 * Logs in once, registers tokens through push repositories with different hosts, then reads back
 * from the receiving host what arrived. Here the signature travels in headers, so the JSON body
 * must hold the token alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { PushEntity } from '../data/push_entity';
import {
  appHeaders,
  backendUrl,
  ClientHarness,
  jsonSignatureChecksOut,
  lastReceived,
  pushHostUrl,
} from '../test_support/backend_harness';

const deviceId = 'dev-push';
const h = new ClientHarness(deviceId);

beforeAll(() => h.login());

describe('pushRegister', () => {
  it('posts the token to the push host as JSON, signed in the s and t headers', async () => {
    await h.push(pushHostUrl()).pushRegister(new PushEntity('push-token-123'));
    const got = await lastReceived('/push/register', deviceId, pushHostUrl());
    expect(got.body).toBe('{"token":"push-token-123"}');
    expect(appHeaders(got)).toEqual([
      ...h.commonHeaders('application/json'),
      ['s', expect.stringMatching(/^[a-z]{5}\|[0-9A-F]{64}$/)],
      ['t', expect.stringMatching(/^[0-9]{13}$/)],
    ]);
    expect(jsonSignatureChecksOut(got)).toBe(true);
  });

  it.each(['', '   '])('with the push host set to %j posts to the API host', async (host) => {
    // The host's length marks the token, "token-for-0" for the empty host and "token-for-3" for
    // the three spaces, so a request left by the other case can't satisfy the check.
    await h.push(host).pushRegister(new PushEntity(`token-for-${host.length}`));
    const got = await lastReceived('/push/register', deviceId, backendUrl());
    expect(got.body).toBe(`{"token":"token-for-${host.length}"}`);
  });
});
