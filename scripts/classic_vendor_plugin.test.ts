/*
 * Runs the vendor bundle for its effect on the global object, then compares the namespaces it
 * filled with the plugin's package list.
 */
import { describe, expect, it } from 'vitest';
import { vendorGlobal, vendorPackages } from './classic_vendor_plugin';

describe('the classic vendor script', () => {
  it('fills one namespace for each package the app imports from it', async () => {
    await import('../src/vendor_bundle');
    const filled = (globalThis as unknown as Record<string, Record<string, unknown>>)[vendorGlobal]!;
    // Both sides are sorted, so order does not matter, but a missing or extra package fails.
    expect(Object.keys(filled).sort()).toEqual([...vendorPackages].sort());
    // The shims read these names: a namespace must carry the package's own exports.
    expect(typeof (filled.react as { useState?: unknown }).useState).toBe('function');
    expect(typeof (filled['react-dom/client'] as { createRoot?: unknown }).createRoot).toBe('function');
    expect(typeof (filled.mobx as { makeObservable?: unknown }).makeObservable).toBe('function');
  });
});
