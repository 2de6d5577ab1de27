/*
 * Checks two clipboards by a write followed by a read: one goes through the Capacitor plugin in
 * the browser, the other keeps its text in memory and is also made to refuse a write.
 */
import { describe, expect, it } from 'vitest';
import { MemoryClipboard } from './memory';
import { WebClipboard } from './web';

describe('WebClipboard on the browser plugin', () => {
  it('reads back the text it wrote', async () => {
    const clipboard = new WebClipboard();
    await clipboard.writeText('deviceId:abc');
    await expect(clipboard.readText()).resolves.toBe('deviceId:abc');
  });
});

describe('MemoryClipboard', () => {
  it('reads back the text it wrote, and nothing before', async () => {
    const clipboard = new MemoryClipboard();
    await expect(clipboard.readText()).resolves.toBeNull();
    await clipboard.writeText('x');
    await expect(clipboard.readText()).resolves.toBe('x');
  });

  it('can be denied, leaving its content as it was', async () => {
    const clipboard = new MemoryClipboard('before');
    clipboard.fail(new DOMException('Write permission denied.', 'NotAllowedError'));
    await expect(clipboard.writeText('after')).rejects.toThrow('denied');
    // Lifts the denial so that the read reaches the stored text; "before" then shows that the
    // refused write never got as far as its assignment.
    clipboard.clearFailures();
    await expect(clipboard.readText()).resolves.toBe('before');
  });
});
