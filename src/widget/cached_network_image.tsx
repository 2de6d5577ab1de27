import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { platform } from '../platform';
import { debugPrint } from '../utils/logger';
import { StringExt } from '../utils/string_ext';

const _placeholder = 'assets/images/icon_image_placeholder.png';

/** What a network picture shows: its cached file once it is there, or that it could not be had. */
export interface CachedImage {
  readonly src: string | null;
  readonly failed: boolean;
}

/** A picture at its address through the app's media cache, under the query-less key of the address. */
export function useCachedImage(url: string, cacheKey?: string): CachedImage {
  const key = cacheKey ?? StringExt.getCachedKey(url);
  const [shown, setShown] = useState<{ url: string; image: CachedImage } | null>(null);
  useEffect(() => {
    let live = true;
    platform()
      .mediaCache.getSingleFile(url, key)
      .then((file) => live && setShown({ url, image: { src: file, failed: false } }))
      .catch((error) => {
        debugPrint('image ', key, ': ', error);
        if (live) setShown({ url, image: { src: null, failed: true } });
      });
    return () => {
      live = false;
    };
  }, [url, key]);
  return shown?.url === url ? shown.image : { src: null, failed: false };
}

/** The placeholder picture at a size of the caller's, centred in the image's box. */
export function ImagePlaceholder({ size, background }: { size: string; background?: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background,
      }}
    >
      <img src={_placeholder} alt="" draggable={false} style={{ width: size, height: size }} />
    </div>
  );
}

/**
 * A network picture through the app's media cache, keyed by its address without the query: the
 * placeholder centred while it loads, an error mark when it cannot be had.
 */
export function CachedNetworkImage({
  url,
  fit = 'cover',
  style,
  placeholder,
  cacheKey,
  testId,
}: {
  url: string;
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
  /** Shown while the picture loads, in place of the default placeholder. */
  placeholder?: ReactNode;
  /** The media cache's key, when it is not the address without its query. */
  cacheKey?: string;
  testId?: string;
}) {
  const image = useCachedImage(url, cacheKey);
  // A file that the cache had but the page cannot draw.
  const [broken, setBroken] = useState<string | null>(null);
  const current = {
    shown: broken !== null && broken === image.src ? null : image.src,
    failed: image.failed || (broken !== null && broken === image.src),
  };
  const box: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    ...style,
  };
  if (current.shown !== null) {
    return (
      <div style={box} data-image-state="shown">
        <img
          data-testid={testId}
          src={current.shown}
          alt=""
          draggable={false}
          onError={() => setBroken(current.shown)}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: fit }}
        />
      </div>
    );
  }
  return (
    <div
      style={{ ...box, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      data-image-state={current.failed ? 'error' : 'loading'}
    >
      {current.failed ? (
        <ImageErrorMark />
      ) : (
        (placeholder ?? (
          <img src={_placeholder} alt="" draggable={false} style={{ maxWidth: '40%', maxHeight: '40%' }} />
        ))
      )}
    </div>
  );
}

/** A picture frame crossed out. */
function ImageErrorMark() {
  return (
    <svg width="32" height="32" viewBox="0 0 24 24" aria-label="image failed" role="img">
      <rect x="3" y="4" width="18" height="16" rx="2" fill="none" stroke="#888" strokeWidth="1.6" />
      <path d="M4 19 20 5" stroke="#888" strokeWidth="1.6" />
    </svg>
  );
}
