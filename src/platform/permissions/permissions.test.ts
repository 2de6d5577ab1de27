import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebPermissions } from './web';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebPermissions', () => {
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('reads the browser state %s as %s', async (state, status) => {
    vi.spyOn(navigator.permissions, 'query').mockResolvedValue({ state } as PermissionStatus);
    await expect(new WebPermissions().status('microphone')).resolves.toBe(status);
  });

  it('asks again when the browser cannot tell', async () => {
    vi.spyOn(navigator.permissions, 'query').mockRejectedValue(
      new TypeError('microphone is not a permission'),
    );
    await expect(new WebPermissions().status('microphone')).resolves.toBe('denied');
  });
});
