/*
 * Checks the browser and in-memory attributions, neither of which reaches an SDK. For the browser
 * one the log is the only visible effect, so the test reads it through a spy on `console.info`.
 * The in-memory one is checked by its fields and its list of recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AttributionConfig } from './attribution';
import { MemoryAttribution } from './memory';
import { WebAttribution } from './web';

const config: AttributionConfig = {
  appToken: 'tok123456789',
  appSecret: 'sec:1:111111111:222222222:333333333:444444444',
  environment: 'production',
  skanHandling: true,
  externalDeviceId: 'distinct-7',
  logLevel: 'verbose',
};

afterEach(() => {
  // Gives `console.info` back its real implementation after each test.
  vi.restoreAllMocks();
});

describe('WebAttribution', () => {
  it('logs the start once, without the app token or secret', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const attribution = new WebAttribution();
    attribution.start(config);
    // Ignored as a second start; its differing id shows whether it was logged anyway.
    attribution.start({ ...config, externalDeviceId: 'other' });
    attribution.pause();
    attribution.resume();

    // All logged calls are joined into one text, so the checks for absent values cover every line.
    const printed = info.mock.calls.map((args) => args.join(' ')).join('\n');
    expect(printed).toContain('distinct-7');
    expect(printed).not.toContain('other');
    expect(printed).not.toContain(config.appToken);
    expect(printed).not.toContain('111111111');
  });

  it('knows no device id and an empty advertising id', async () => {
    vi.spyOn(console, 'info').mockImplementation(() => {});
    const attribution = new WebAttribution();
    attribution.start(config);
    expect([await attribution.getAdid(), await attribution.getGoogleAdId()]).toEqual([null, '']);
  });
});

describe('MemoryAttribution', () => {
  it('answers the scripted identifiers and fails a lookup when told to', async () => {
    const attribution = new MemoryAttribution({ adid: 'adid-1', googleAdId: '' });
    // Applies to one `getAdid` call: the first lookup rejects and the next gives the scripted id.
    attribution.failOnce(new Error('lookup failed'), 'getAdid');
    await expect(attribution.getAdid()).rejects.toThrow('lookup failed');
    await expect(attribution.getAdid()).resolves.toBe('adid-1');
    await expect(attribution.getGoogleAdId()).resolves.toBe('');
  });

  it('keeps the first configuration and follows pause and resume', () => {
    const attribution = new MemoryAttribution();
    attribution.start(config);
    attribution.start({ ...config, externalDeviceId: '' });
    attribution.pause();
    expect(attribution.paused).toBe(true);
    attribution.resume();
    expect(attribution.paused).toBe(false);
    // `toBe` compares identity, so the copy passed to the second start must not have replaced the
    // first object.
    expect(attribution.config).toBe(config);
    // Both starts are listed, since a call is recorded even when its configuration is dropped.
    expect(attribution.calls.map((call) => call.method)).toEqual(['start', 'start', 'pause', 'resume']);
  });
});
