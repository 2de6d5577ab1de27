/** The file cache for network media: a local copy of an address's whole content. */
export interface MediaFileCache {
  /**
   * A source that plays or shows from the local copy of `url`, fetched first when the cache has none
   * under `key`. Rejects when the content cannot be had.
   */
  getSingleFile(url: string, key: string): Promise<string>;
  /** The source of `key`'s local copy when an earlier `getSingleFile` has it ready, without waiting; else null. */
  readySource(key: string): string | null;
}
