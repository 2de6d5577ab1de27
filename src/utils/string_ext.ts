import { debugPrint } from './logger';

export class StringExt {
  /**
   * The cache key of a media address: scheme, host and path only, so the same file signed differently
   * (query, expiry) is cached once.
   */
  static getCachedKey(text: string): string {
    try {
      const url = new URL(text);
      if (!url.host) return `${url.protocol}${url.pathname}`;
      return `${url.protocol}//${url.hostname}${url.pathname}`;
    } catch (error) {
      debugPrint(text, ' getCachedKey error:', error);
      return text;
    }
  }
}
