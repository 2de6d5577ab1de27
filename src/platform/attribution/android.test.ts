/*
 * Tests the phone's attribution against a fake of the Adjust plugin. `fakeAdjust` records what
 * reaches `initSdk` and answers the identifier lookups with given values. The class receives the
 * plugin through a function, so a test can also make it absent by returning null.
 */
import { describe, expect, it } from 'vitest';
import { type AdjustCordova, AndroidAttribution } from './android';
import type { AttributionConfig } from './attribution';

const config: AttributionConfig = {
  appToken: 'abcdefghij12',
  appSecret: 'secret',
  environment: 'production',
  skanHandling: true,
  externalDeviceId: 'distinct-1',
  logLevel: 'verbose',
};

function fakeAdjust(answers: { adid: string; googleAdId: string }) {
  const calls: unknown[][] = [];
  const adjust: AdjustCordova = {
    Adjust: {
      initSdk: (native) => calls.push(['initSdk', native]),
      // Answers on a later timer turn, so the lookup has to wait for the callback.
      getAdid: (callback) => setTimeout(() => callback(answers.adid)),
      getGoogleAdId: (callback) => setTimeout(() => callback(answers.googleAdId)),
    },
    newConfig: (appToken, environment) => {
      // The setters refer to `native` itself, which is fine since they run only after it is
      // assigned. They append to `settings`, which keeps the order of the calls.
      const native = {
        appToken,
        environment,
        settings: [] as unknown[],
        setLogLevel: (level: string) => native.settings.push(['logLevel', level]),
        setExternalDeviceId: (id: string) => native.settings.push(['externalDeviceId', id]),
      };
      return native;
    },
  };
  return { adjust, calls };
}

describe('AndroidAttribution', () => {
  it('starts the SDK once with the token, environment, log level and external device id', () => {
    const { adjust, calls } = fakeAdjust({ adid: 'a', googleAdId: 'g' });
    const attribution = new AndroidAttribution(() => adjust);
    attribution.start(config);
    attribution.start(config);
    // One entry for two starts: the second returns early. The match is partial because the
    // recorded object also holds the setter functions.
    expect(calls).toEqual([
      [
        'initSdk',
        expect.objectContaining({
          appToken: 'abcdefghij12',
          environment: 'production',
          settings: [
            ['logLevel', 'VERBOSE'],
            ['externalDeviceId', 'distinct-1'],
          ],
        }),
      ],
    ]);
  });

  it('starts without an external device id when there is no distinct id', () => {
    const { adjust, calls } = fakeAdjust({ adid: 'a', googleAdId: 'g' });
    new AndroidAttribution(() => adjust).start({ ...config, externalDeviceId: '' });
    // An empty id skips `setExternalDeviceId` altogether, leaving the log level as the sole
    // setting.
    expect((calls[0]![1] as { settings: unknown[] }).settings).toEqual([['logLevel', 'VERBOSE']]);
  });

  // The two lookups treat an empty answer differently: the device id "" turns into null, while the
  // advertising id stays "".
  it.each([
    [{ adid: 'adid-1', googleAdId: 'gaid-1' }, ['adid-1', 'gaid-1']],
    [{ adid: '', googleAdId: '' }, [null, '']],
  ])('answers the identifiers %o as %o', async (answers, expected) => {
    const { adjust } = fakeAdjust(answers);
    const attribution = new AndroidAttribution(() => adjust);
    attribution.start(config);
    expect([await attribution.getAdid(), await attribution.getGoogleAdId()]).toEqual(expected);
  });

  it('without the plugin starts nothing and refuses the identifiers', async () => {
    const attribution = new AndroidAttribution(() => null);
    attribution.start(config);
    // `start` returned quietly without the plugin, whereas a lookup rejects, so the caller has to
    // handle the failure.
    await expect(attribution.getAdid()).rejects.toThrow('the Adjust plugin is missing');
  });
});
