/*
 * Puts the browser launcher and the in-memory one through the same cases, so both accept,
 * normalise and refuse alike. `openedBy` hides where each leaves its addresses; it has to run
 * before `open`, since for the browser it installs the spy on `window.open`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryUrlLauncher } from './memory';
import type { UrlLauncher } from './url_launcher';
import { WebUrlLauncher } from './web';

afterEach(() => {
  vi.restoreAllMocks();
});

function openedBy(name: string, launcher: UrlLauncher): () => string[] {
  if (launcher instanceof MemoryUrlLauncher) return () => launcher.opened;
  const open = vi.spyOn(window, 'open').mockReturnValue(null);
  return () => {
    // Checked on each read; with no calls the loop is empty and the answer is an empty list.
    for (const call of open.mock.calls) expect(call.slice(1), name).toEqual(['_blank', 'noopener']);
    return open.mock.calls.map((call) => String(call[0]));
  };
}

describe.each<[string, () => UrlLauncher]>([
  ['WebUrlLauncher', () => new WebUrlLauncher()],
  ['MemoryUrlLauncher', () => new MemoryUrlLauncher()],
])('%s', (name, create) => {
  it.each([
    ['https://example.com/a?b=c d', 'https://example.com/a?b=c%20d'],
    ['http://example.com', 'http://example.com/'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['market://details?id=com.example', 'market://details?id=com.example'],
  ])('opens %j in a new window', async (url, href) => {
    const launcher = create();
    const opened = openedBy(name, launcher);
    await launcher.open(url);
    expect(opened()).toEqual([href]);
  });

  // Schemes are compared in lower case, so `JavaScript:` is refused as `javascript:`. A bare path
  // counts as malformed because there is no base address to resolve it against.
  it.each([
    ['javascript:alert(document.cookie)', /"javascript:"/],
    ['  JavaScript:alert(1)', /"javascript:"/],
    ['data:text/html,<script>token=abc</script>', /"data:"/],
    ['file:///etc/passwd', /"file:"/],
    ['velquin://preview', /"velquin:"/],
    ['/preview?itemId=1', /malformed/],
    ['', /malformed/],
  ])('refuses %j and opens nothing', async (url, message) => {
    const launcher = create();
    const opened = openedBy(name, launcher);
    // An accepted address turns into an error saying "opened", which matches none of the patterns
    // and fails the test.
    const error: Error = await launcher.open(url).then(
      () => new Error('opened'),
      (failure: Error) => failure,
    );
    expect(error.message).toMatch(message);
    expect(error.message).not.toContain('token');
    expect(opened()).toEqual([]);
  });
});
