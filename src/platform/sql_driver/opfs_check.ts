/**
 * The SAH pool keeps its files in the origin's private file system through synchronous access handles,
 * which only dedicated workers get. Without them the app must stop, not quietly keep its data in memory.
 */
export function assertOpfsAvailable(scope: unknown): void {
  const global = scope as {
    navigator?: { storage?: { getDirectory?: unknown } };
    FileSystemFileHandle?: { prototype?: { createSyncAccessHandle?: unknown } };
  };
  const hasDirectory = typeof global.navigator?.storage?.getDirectory === 'function';
  const hasSyncHandles = typeof global.FileSystemFileHandle?.prototype?.createSyncAccessHandle === 'function';
  if (!hasDirectory || !hasSyncHandles) {
    throw new Error(
      'The app database needs the origin private file system with synchronous access handles ' +
        '(a dedicated worker in a current browser); it is not available here, so nothing can be stored.',
    );
  }
}
