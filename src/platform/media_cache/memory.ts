import { MemoryPort } from '../memory_port';
import type { MediaFileCache } from './media_cache';

/** Answers `cached/<key>` for every address, or what a test put in `files`; can hold answers back. */
export class MemoryMediaFileCache extends MemoryPort<'getSingleFile'> implements MediaFileCache {
  readonly files = new Map<string, string>();
  private _held: (() => void)[] | null = null;

  /** Later calls wait until `releaseHeld`. */
  hold(): void {
    this._held ??= [];
  }

  releaseHeld(): void {
    const held = this._held ?? [];
    this._held = null;
    for (const resume of held) resume();
  }

  /** What a test has ready by key; empty, every picture waits for `getSingleFile`. */
  readonly ready = new Map<string, string>();

  readySource(key: string): string | null {
    return this.ready.get(key) ?? null;
  }

  async getSingleFile(url: string, key: string): Promise<string> {
    const held = this._held;
    if (held) await new Promise<void>((resume) => held.push(resume));
    this.enter('getSingleFile', url, key);
    return this.files.get(url) ?? `cached/${key}`;
  }
}
