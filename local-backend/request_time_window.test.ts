import { describe, expect, it } from 'vitest';
import { requestTimeWindowMs, SeenSignatures } from './request_time_window';

describe('SeenSignatures', () => {
  it('forgets each signature once its time has left the window, so its memory stays one window long', () => {
    const seen = new SeenSignatures();
    const start = 1_800_000_000_000;
    // One request a second for 20 minutes, each stamped with the time it was sent.
    for (let second = 0; second < 20 * 60; second++) {
      const now = start + second * 1000;
      expect(seen.firstSight(`vqdev|${second}`, now, now)).toBe(true);
      expect(seen.size).toBeLessThanOrEqual(requestTimeWindowMs / 1000 + 2);
    }
    expect(seen.size).toBeGreaterThanOrEqual(requestTimeWindowMs / 1000);
  });

  it('remembers a signature stamped ahead of the clock until that time has left the window', () => {
    const seen = new SeenSignatures();
    const now = 1_800_000_000_000;
    const ahead = now + requestTimeWindowMs;
    expect(seen.firstSight('vqdev|A', ahead, now)).toBe(true);
    // Still inside the window at every later moment up to ahead + window: still a repeat.
    for (const later of [now + 1000, ahead, ahead + requestTimeWindowMs]) {
      expect(seen.inWindow(ahead, later)).toBe(true);
      expect(seen.firstSight('vqdev|A', ahead, later)).toBe(false);
    }
    expect(seen.inWindow(ahead, ahead + requestTimeWindowMs + 1)).toBe(false);
  });
});
