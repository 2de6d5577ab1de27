/*
 * Serves asset bytes from a map the test fills, and rejects for a key that isn't there.
 */
import { MemoryPort } from '../memory_port';
import type { AssetBundle } from './asset_bundle';

/** Assets given by key; loads are recorded. */
export class MemoryAssetBundle extends MemoryPort<'load'> implements AssetBundle {
  readonly assets = new Map<string, Uint8Array>();

  async load(key: string): Promise<Uint8Array> {
    this.enter('load', key);
    const bytes = this.assets.get(key);
    if (bytes === undefined) throw new Error(`Unable to load asset: "${key}"`);
    // A copy, so a caller writing into it leaves the stored asset unchanged.
    return new Uint8Array(bytes);
  }
}
