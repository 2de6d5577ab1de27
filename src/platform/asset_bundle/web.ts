import type { AssetBundle } from './asset_bundle';

/** The assets beside the built app (`public/`), fetched relative to the page. */
export class WebAssetBundle implements AssetBundle {
  async load(key: string): Promise<Uint8Array> {
    const response = await fetch(new URL(key, document.baseURI));
    if (!response.ok) throw new Error(`Unable to load asset: "${key}" (HTTP ${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
