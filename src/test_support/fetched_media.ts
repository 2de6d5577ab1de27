import { afterEach, beforeEach, vi } from 'vitest';

/**
 * Every address the page fetches (the media a sheet saves or shares) answers a few bytes, fresh for each
 * test of the file that calls this; gives the addresses asked for in order.
 */
export function fetchedMedia(): { readonly downloads: readonly string[] } {
  let downloads: string[] = [];
  let spy: ReturnType<typeof vi.spyOn> | null = null;
  beforeEach(() => {
    downloads = [];
    spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      downloads.push(String(input));
      return new Response(new Uint8Array([1, 2, 3]));
    });
  });
  afterEach(() => {
    spy?.mockRestore();
    spy = null;
  });
  return {
    get downloads(): readonly string[] {
      return downloads;
    },
  };
}
