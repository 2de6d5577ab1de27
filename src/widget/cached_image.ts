import { useEffect, useState } from 'react';
import { platform } from '../platform';
import { debugPrint } from '../utils/logger';
import { StringExt } from '../utils/string_ext';

/** What a network picture shows: its cached file once it is there, or that it could not be had. */
export interface CachedImage {
  readonly src: string | null;
  readonly failed: boolean;
}

/** A picture at its address through the app's media cache, under the query-less key of the address. */
export function useCachedImage(url: string): CachedImage {
  const [shown, setShown] = useState<{ url: string; image: CachedImage } | null>(null);
  useEffect(() => {
    if (url === '') return;
    let live = true;
    platform()
      .mediaCache.getSingleFile(url, StringExt.getCachedKey(url))
      .then((file) => live && setShown({ url, image: { src: file, failed: false } }))
      .catch((error) => {
        debugPrint('image: ', error);
        if (live) setShown({ url, image: { src: null, failed: true } });
      });
    return () => {
      live = false;
    };
  }, [url]);
  if (url === '') return { src: null, failed: false };
  return shown?.url === url ? shown.image : { src: null, failed: false };
}
