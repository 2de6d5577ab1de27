import type { AddressContent, AddressReader } from './address_reader';

/** Reads through the page's fetch, which also opens the page's own blob: and data: addresses. */
export class WebAddressReader implements AddressReader {
  async read(url: string): Promise<AddressContent> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`read of an address failed with HTTP ${response.status}`);
    const blob = await response.blob();
    return { bytes: new Uint8Array(await blob.arrayBuffer()), type: blob.type };
  }
}
