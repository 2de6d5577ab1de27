import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import './widget.css';
import { Clock } from '../framework/clock';
import { platform } from '../platform';
import { debugPrint } from '../utils/logger';
import { StringExt } from '../utils/string_ext';
import { sizedCachedImage } from './sized_image_cache';

const _placeholder = 'assets/images/icon_image_placeholder.png';

/** What a network picture shows: its cached file once it is there, or that it could not be had. */
export interface CachedImage {
  readonly src: string | null;
  readonly failed: boolean;
}

/**
 * A picture at its address through the app's media cache, under the query-less key of the address; with
 * `diskCacheSize`, kept at no more than that many pixels each way.
 */
export function useCachedImage(url: string, cacheKey?: string, diskCacheSize?: number): CachedImage {
  const key = cacheKey ?? StringExt.getCachedKey(url);
  // A picture the cache has ready (asked for ahead, or drawn before) is in the first drawing.
  const ready = url === '' || diskCacheSize !== undefined ? null : platform().mediaCache.readySource(key);
  const [shown, setShown] = useState<{ url: string; image: CachedImage } | null>(() =>
    ready === null ? null : { url, image: { src: ready, failed: false } },
  );
  useEffect(() => {
    if (url === '') return;
    let live = true;
    (diskCacheSize === undefined
      ? platform().mediaCache.getSingleFile(url, key)
      : sizedCachedImage(url, key, diskCacheSize)
    )
      .then(
        (file) =>
          live &&
          setShown((old) =>
            old?.url === url && old.image.src === file ? old : { url, image: { src: file, failed: false } },
          ),
      )
      .catch((error) => {
        debugPrint('image ', key, ': ', error);
        if (live) setShown({ url, image: { src: null, failed: true } });
      });
    return () => {
      live = false;
    };
  }, [url, key, diskCacheSize]);
  // No address: nothing to ask for.
  if (url === '') return { src: null, failed: true };
  if (shown?.url === url) return shown.image;
  return ready === null ? { src: null, failed: false } : { src: ready, failed: false };
}

/**
 * Has the media cache get the picture at `url` ready now, under the key `CachedNetworkImage` uses, so that
 * one drawn soon shows it in its first drawing. A failure is left to the picture's own request.
 */
export function prefetchCachedImage(url: string, cacheKey?: string): void {
  if (url === '') return;
  platform()
    .mediaCache.getSingleFile(url, cacheKey ?? StringExt.getCachedKey(url))
    .catch(() => {});
}

/**
 * Resolves once the first network picture in `within` is decoded for painting or has failed, or after
 * `atLatestMs`; at once when `within` holds none.
 */
export function whenPictureShown(within: Element | null, atLatestMs: number): Promise<void> {
  const box = within?.querySelector<HTMLElement>('.vq-network-image') ?? null;
  if (box === null || typeof MutationObserver === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => check());
    const done = () => {
      observer.disconnect();
      Clock.current.clear(latest);
      resolve();
    };
    const latest = Clock.current.setTimeout(done, atLatestMs);
    const check = () => {
      const state = box.dataset.imageState;
      if (state === 'error') {
        done();
        return;
      }
      if (state !== 'shown') return;
      observer.disconnect();
      const picture = box.querySelector<HTMLImageElement>('img.vq-network-image-picture');
      // Loaded is not yet decoded: a picture decoding off the main thread is painted a frame or two later.
      if (picture === null || typeof picture.decode !== 'function') done();
      else picture.decode().then(done, done);
    };
    observer.observe(box, { attributes: true, attributeFilter: ['data-image-state'] });
    check();
  });
}

/** A layer over the whole of a picture's box with its content centred: what stands in for the picture. */
function _StandIn({
  children,
  background,
  testId,
  className,
}: {
  children: ReactNode;
  background?: string;
  testId?: string;
  className?: string;
}) {
  return (
    <div
      data-testid={testId}
      className={className === undefined ? 'vq-stand-in' : `vq-stand-in ${className}`}
      style={background === undefined ? undefined : { background }}
    >
      {children}
    </div>
  );
}

/** The placeholder picture at a size of the caller's, centred in the image's box. */
export function ImagePlaceholder({
  size,
  background,
  testId,
}: {
  size: string;
  background?: string;
  testId?: string;
}) {
  return (
    <_StandIn background={background} testId={testId}>
      <img src={_placeholder} alt="" draggable={false} style={{ width: size, height: size }} />
    </_StandIn>
  );
}

/**
 * A network picture through the app's media cache, keyed by its address without the query: the
 * placeholder centred until the picture is drawn, an error mark (or the caller's view) when it cannot be
 * had. It fills its box; `data-image-state` tells "loading", "shown" or "error".
 */
export function CachedNetworkImage({
  url,
  fit = 'cover',
  style,
  imageStyle,
  placeholder,
  errorView,
  cacheKey,
  testId,
  onLoad,
  fromCache = true,
}: {
  url: string;
  fit?: CSSProperties['objectFit'];
  /** The box's own style, over its defaults (relative, the whole of its parent, clipped). */
  style?: CSSProperties;
  /** The picture's style, over its defaults (the whole box, fitted by `fit`). */
  imageStyle?: CSSProperties;
  /** Shown while the picture loads, in place of the default placeholder; null shows nothing. */
  placeholder?: ReactNode;
  /** Shown when the picture cannot be had, in place of the default mark. */
  errorView?: ReactNode;
  /** The media cache's key, when it is not the address without its query. */
  cacheKey?: string;
  testId?: string;
  /** The picture is drawn. */
  onLoad?: () => void;
  /** False: the picture loads from its address itself, which its element then carries. */
  fromCache?: boolean;
}) {
  const cached = useCachedImage(fromCache ? url : '', cacheKey);
  const image: CachedImage = fromCache ? cached : { src: url === '' ? null : url, failed: url === '' };
  // A drawn picture shows itself through the box's state (the stylesheet hides the placeholder then), so a
  // grid of pictures is not drawn once more per picture; only a file the page cannot draw is a redraw.
  const drawn = useRef<string | null>(null);
  const [undrawable, setUndrawable] = useState<string | null>(null);
  const failed = image.failed || (image.src !== null && undrawable === image.src);
  const state = failed ? 'error' : image.src !== null && drawn.current === image.src ? 'shown' : 'loading';
  const boxRef = useRef<HTMLDivElement>(null);
  // Another picture starts over: the box may still tell the last one drawn.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new picture resets the state
  useLayoutEffect(() => {
    drawn.current = null;
    // A write of the same value still has the box and its children styled again.
    const node = boxRef.current;
    if (node !== null && node.dataset.imageState !== state) node.dataset.imageState = state;
  }, [image.src]);
  return (
    <div ref={boxRef} className="vq-network-image" style={style} data-image-state={state}>
      {state === 'error' && <_StandIn>{errorView ?? <ImageErrorMark />}</_StandIn>}
      {state === 'loading' && (
        <_StandIn className="vq-network-image-waiting">
          {placeholder !== undefined ? (
            placeholder
          ) : (
            <img src={_placeholder} alt="" draggable={false} style={{ maxWidth: '40%', maxHeight: '40%' }} />
          )}
        </_StandIn>
      )}
      {image.src !== null && !failed && (
        <img
          data-testid={testId}
          className="vq-network-image-picture"
          src={image.src}
          alt=""
          draggable={false}
          decoding="async"
          onLoad={() => {
            const src = image.src;
            drawn.current = src;
            if (boxRef.current !== null && src !== null) boxRef.current.dataset.imageState = 'shown';
            onLoad?.();
          }}
          onError={() => setUndrawable(image.src)}
          style={fit === 'cover' ? imageStyle : { objectFit: fit, ...imageStyle }}
        />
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
