import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AssetBundle } from './asset_bundle';

/** The assets in a folder, by default the project's `public/`. */
export class NodeAssetBundle implements AssetBundle {
  constructor(private readonly _root = join(process.cwd(), 'public')) {}

  async load(key: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(join(this._root, key)));
  }
}
