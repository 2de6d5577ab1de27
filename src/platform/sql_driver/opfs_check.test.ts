/*
 * Feeds hand-made global scopes to the storage check: it must throw when either the private
 * directory or the synchronous handles are missing, and pass when both exist.
 */
import { describe, expect, it } from 'vitest';
import { assertOpfsAvailable } from './opfs_check';

/**
 * The check only looks for a function on the prototype, so an empty method is enough.
 */
class _Handle {
  createSyncAccessHandle() {}
}

describe('assertOpfsAvailable', () => {
  it.each([
    ['no storage at all', {}],
    ['no private directory', { navigator: { storage: {} }, FileSystemFileHandle: _Handle }],
    [
      'no synchronous handles (not a worker)',
      { navigator: { storage: { getDirectory() {} } }, FileSystemFileHandle: class {} },
    ],
  ])('refuses to go on with %s', (_case, scope) => {
    expect(() => assertOpfsAvailable(scope)).toThrow(/nothing can be stored/);
  });

  it('lets a worker with the private file system through', () => {
    expect(() =>
      assertOpfsAvailable({ navigator: { storage: { getDirectory() {} } }, FileSystemFileHandle: _Handle }),
    ).not.toThrow();
  });
});
