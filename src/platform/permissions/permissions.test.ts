/*
 * Checks how the browser's permission states become the app's statuses, with
 * `navigator.permissions.query` under a spy that answers, rejects or only counts calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPermissions } from './web';

afterEach(() => {
  // Puts the real `query` back, so that one test's scripted answer does not reach the next.
  vi.restoreAllMocks();
});

describe('WebPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the browser state %s as %s', async (state, status) => {
    // `PermissionStatus` is the browser's global type here, not the app's type of the same name,
    // which this test does not import.
    vi.spyOn(navigator.permissions, 'query').mockResolvedValue({ state } as PermissionStatus);
    await expect(new WebPermissions().status('microphone')).resolves.toBe(status);
  });

  it('asks again when the browser cannot tell', async () => {
    // A browser rejects with a `TypeError` when it does not know the permission's name; the status
    // must then be one that still allows asking.
    vi.spyOn(navigator.permissions, 'query').mockRejectedValue(
      new TypeError('microphone is not a permission'),
    );
    await expect(new WebPermissions().status('microphone')).resolves.toBe('denied');
  });

  it('grants photos and the camera, which come through the file chooser, and asks for nothing', async () => {
    const query = vi.spyOn(navigator.permissions, 'query');
    const permissions = new WebPermissions();
    for (const kind of ['photos', 'camera'] as const) {
      await expect(permissions.status(kind)).resolves.toBe('granted');
      await expect(permissions.request(kind)).resolves.toBe('granted');
    }
    expect(query).not.toHaveBeenCalled();
  });
});
