/*
 * Checks when the cache trusts an offered zone name and when it asks `Intl` itself, using an
 * offset the test controls and a count of the calls to `Intl.DateTimeFormat`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TimeZoneCache } from './time_zone_cache';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('TimeZoneCache', () => {
  it('answers the offered name without asking Intl while the offset holds, and asks again once it moves', () => {
    // Offsets count minutes behind UTC: -120 is UTC+2, and 300 is UTC-5.
    let offset = -120;
    const cache = new TimeZoneCache(() => offset);
    const intl = vi.spyOn(Intl, 'DateTimeFormat');
    cache.offer('Europe/Berlin', -120);
    expect([cache.read(), cache.read()]).toEqual(['Europe/Berlin', 'Europe/Berlin']);
    expect(intl).not.toHaveBeenCalled();

    // The phone moved to another zone (or daylight saving began): the page reads it itself, once.
    offset = 300;
    const own = Intl.DateTimeFormat().resolvedOptions().timeZone;
    // The line above called the spy as well; without this the count below would be 2.
    intl.mockClear();
    expect([cache.read(), cache.read()]).toEqual([own, own]);
    expect(intl).toHaveBeenCalledTimes(1);
  });

  it('reads the zone itself when no worker offered one, or the offer was empty', () => {
    const cache = new TimeZoneCache(() => 0);
    cache.offer('', 0);
    expect(cache.read()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });
});
