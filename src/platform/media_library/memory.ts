/*
 * An in-memory media library whose answers a test sets through its fields. Each method goes
 * through `enter` first, which records the call and throws a scripted failure before any state
 * changes. An import moves matching items from `toImport` into `items`, where later listings find
 * them.
 */
import { MemoryPort } from '../memory_port';
import type { MediaAccess, MediaAsset, MediaLibrary, MediaQuery } from './media_library';

/** A scripted library: `items` are listed newest first, `toImport` is what the next import adds. */
export class MemoryMediaLibrary
  extends MemoryPort<'requestAccess' | 'assets' | 'importFiles'>
  implements MediaLibrary
{
  access: MediaAccess = 'authorized';
  readonly items: MediaAsset[] = [];
  toImport: MediaAsset[] = [];
  canImport = true;

  async requestAccess(): Promise<MediaAccess> {
    this.enter('requestAccess');
    return this.access;
  }

  async assets(query: MediaQuery): Promise<MediaAsset[]> {
    this.enter('assets', query);
    return this.items
      .filter((item) => item.kind === query.kind && !(query.excludeLivePhotos && item.isLivePhoto))
      .sort((a, b) => b.createdMs - a.createdMs);
  }

  async importFiles(query: MediaQuery): Promise<MediaAsset[]> {
    this.enter('importFiles', query);
    const added = this.toImport.filter((item) => item.kind === query.kind);
    // The whole batch is dropped, so an item of the other kind is neither added nor kept for the
    // next import.
    this.toImport = [];
    this.items.push(...added);
    return added;
  }
}

let _nextId = 1;

/** A library item for tests. */
export function memoryAsset(path: string, fields: Partial<MediaAsset> = {}): MediaAsset {
  // `createdMs` takes the same number as the id and then advances it: the first asset is asset-1
  // at 1, the next asset-2 at 2, so later ones sort as newer unless `fields` overrides it.
  return {
    id: `asset-${_nextId}`,
    kind: /\.(mp4|mov|webm)$/i.test(path) ? 'video' : 'image',
    path,
    durationMs: null,
    isLivePhoto: false,
    createdMs: _nextId++,
    ...fields,
  };
}
