import type { MediaUrl } from './seed_data';
import { seedPrefix } from './upload_store';

/** One page of `items` after the cursor `lastId` ("" or "0" for the first), and the cursor of the next. */
export function page<T>(
  items: readonly T[],
  lastId: string,
  limit: number,
): { lastId: string; limit: number; list: T[] } {
  const start = /^[0-9]+$/.test(lastId) ? Math.min(Number(lastId), items.length) : 0;
  const size = Math.max(0, Math.min(limit, 100));
  const list = items.slice(start, start + size);
  return { lastId: String(start + list.length), limit: size, list };
}

/** Seed media names as absolute URLs of the origin the request came to. */
export function mediaOf(origin: string): MediaUrl {
  return (name) => `${origin}${seedPrefix}${name}`;
}
