import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { platform } from '../platform';
import { debugPrint } from '../utils/logger';
import { StringExt } from '../utils/string_ext';

export const imagePlaceholderAsset = 'assets/images/icon_image_placeholder.png';

/** The local source of a network picture through the media cache; null while it loads, 'error' when it failed. */
function useCachedSource(url: string, cacheKey: string): string | null | 'error' {
  const [state, setState] = useState<{ key: string; src: string | null | 'error' }>({ key: '', src: null });
  useEffect(() => {
    if (url === '') {
      setState({ key: cacheKey, src: 'error' });
      return;
    }
    let live = true;
    platform()
      .mediaCache.getSingleFile(url, cacheKey)
      .then((src) => live && setState({ key: cacheKey, src }))
      .catch((error) => {
        debugPrint('image load failed: ', url, error);
        if (live) setState({ key: cacheKey, src: 'error' });
      });
    return () => {
      live = false;
    };
  }, [url, cacheKey]);
  return state.key === cacheKey ? state.src : null;
}

function _centred(size: string): CSSProperties {
  return {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: size,
    height: size,
    transform: 'translate(-50%, -50%)',
  };
}

/** The placeholder asset centred at `size`, as pictures show while they load. */
export function ImagePlaceholder({ size }: { size: string }) {
  return <img src={imagePlaceholderAsset} alt="" draggable={false} style={_centred(size)} />;
}

/** A broken-picture mark centred at `size`. */
function ErrorMark({ size }: { size: string }) {
  return (
    <span
      data-testid="image-error"
      aria-hidden="true"
      style={{
        ..._centred(size),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'rgba(255,255,255,0.5)',
        fontSize: size,
        lineHeight: 1,
      }}
    >
      ⚠
    </span>
  );
}

/**
 * A network picture filling its box, fetched once through the media cache under the address's cache key
 * (without its query unless `fullKey`), with a placeholder while it loads and a mark when it fails.
 */
export function CachedNetworkImage({
  url,
  fit = 'cover',
  placeholder,
  errorSize,
  fullKey = false,
  testId,
}: {
  url: string;
  fit?: 'cover' | 'contain' | 'fitWidth';
  placeholder: ReactNode;
  /** The error mark's size. */
  errorSize: string;
  /** The cache key is the whole address. */
  fullKey?: boolean;
  testId?: string;
}) {
  const src = useCachedSource(url, fullKey ? url : StringExt.getCachedKey(url));
  if (src === null) return <>{placeholder}</>;
  if (src === 'error') return <ErrorMark size={errorSize} />;
  const style: CSSProperties =
    fit === 'fitWidth'
      ? { position: 'absolute', left: 0, top: '50%', width: '100%', transform: 'translateY(-50%)' }
      : { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit };
  return <img src={src} alt="" draggable={false} data-testid={testId} data-url={url} style={style} />;
}
