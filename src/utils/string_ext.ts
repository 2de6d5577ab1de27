import { debugPrint } from './logger';

export class StringExt {
  /**
   * The cache key of a media address: scheme, host and path only, so the same file signed differently
   * (query, expiry) is cached once.
   */
  static getCachedKey(text: string): string {
    try {
      const url = new URL(text);
      // An address with an authority keeps its "//", an empty host too ("file:///x"); "mailto:" has none.
      const authority = url.host !== '' || url.href.startsWith(`${url.protocol}//`);
      return authority ? `${url.protocol}//${url.hostname}${url.pathname}` : `${url.protocol}${url.pathname}`;
    } catch (error) {
      debugPrint(text, ' getCachedKey error:', error);
      return text;
    }
  }
}
