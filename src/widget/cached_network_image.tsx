import { type CSSProperties, useEffect, useState } from 'react';
import { platform } from '../platform';
import { debugPrint } from '../utils/logger';
import { StringExt } from '../utils/string_ext';

const _placeholder = 'assets/images/icon_image_placeholder.png';

type _State = { readonly url: string; readonly shown: string | null; readonly failed: boolean };

/**
 * A network picture through the app's media cache, keyed by its address without the query: the
 * placeholder centred while it loads, an error mark when it cannot be had.
 */
export function CachedNetworkImage({
  url,
  fit = 'cover',
  style,
}: {
  url: string;
  fit?: CSSProperties['objectFit'];
  style?: CSSProperties;
}) {
  const [state, setState] = useState<_State>({ url, shown: null, failed: false });
  useEffect(() => {
    let live = true;
    setState({ url, shown: null, failed: false });
    platform()
      .mediaCache.getSingleFile(url, StringExt.getCachedKey(url))
      .then((shown) => live && setState({ url, shown, failed: false }))
      .catch((error) => {
        debugPrint('image ', StringExt.getCachedKey(url), ': ', error);
        if (live) setState({ url, shown: null, failed: true });
      });
    return () => {
      live = false;
    };
  }, [url]);
  const box: CSSProperties = {
    position: 'relative',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    ...style,
  };
  const current = state.url === url ? state : { url, shown: null, failed: false };
  if (current.shown !== null) {
    return (
      <div style={box} data-image-state="shown">
        <img
          src={current.shown}
          alt=""
          draggable={false}
          onError={() => setState({ url, shown: null, failed: true })}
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
        <img src={_placeholder} alt="" draggable={false} style={{ maxWidth: '40%', maxHeight: '40%' }} />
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
