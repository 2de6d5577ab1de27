import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Clock } from '../clock';
import { ErrorBoundary } from '../error_boundary';
import type { AppRoute } from './app_route';
import type { AppNavigator } from './navigator';
import { pointerSequences } from './pointer_sequences';
import { RouteContext } from './route_context';

export const pageTransitionMs = 300;

/** Renders the whole stack: pages below the top stay mounted; new pages slide in from the end side. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  const stack = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  const initialIds = useRef<Set<number> | null>(null);
  if (initialIds.current === null) initialIds.current = new Set(stack.map((r) => r.id));
  const layersRef = useRef<HTMLDivElement>(null);
  const ghostsRef = useRef<HTMLDivElement>(null);

  // Every press is followed from the start of the app, so a dialog knows the gesture it opened during.
  useEffect(() => {
    const view = layersRef.current?.ownerDocument.defaultView;
    return view ? pointerSequences.listen(view) : undefined;
  }, []);

  // A popped route is unmounted at once (its controllers are closed); a copy of its last frame slides out.
  useEffect(
    () =>
      navigator.onRouteRemoved((route, animate) => {
        if (!animate || route.kind !== 'page') return;
        const node = layersRef.current?.querySelector(`[data-route-id="${route.id}"]`);
        const ghosts = ghostsRef.current;
        if (!node || !ghosts) return;
        // A page still sliding in leaves from where it stands, over the part of the slide already made.
        const from = _translateX(node as HTMLElement);
        const width = (node as HTMLElement).offsetWidth;
        const shown = width > 0 ? Math.min(1, Math.max(0, 1 - Math.abs(from) / width)) : 1;
        const ms = Math.round(pageTransitionMs * shown);
        const ghost = node.cloneNode(true) as HTMLElement;
        _keepPictures(node, ghost);
        ghost.removeAttribute('data-route-id');
        ghost.setAttribute('aria-hidden', 'true');
        ghost.classList.remove('vq-route-entering');
        ghost.classList.add('vq-route-leaving');
        ghost.style.setProperty('--vq-slide-from', `${from}px`);
        ghost.style.setProperty('--vq-slide-ms', `${ms}ms`);
        ghosts.appendChild(ghost);
        Clock.current.setTimeout(() => ghost.remove(), ms);
      }),
    [navigator],
  );

  let topPageIndex = 0;
  stack.forEach((route, index) => {
    if (route.kind === 'page') topPageIndex = index;
  });

  return (
    <div className="vq-navigator">
      <div className="vq-route-layers" ref={layersRef}>
        {stack.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            covered={index < topPageIndex}
            behindModal={index < stack.length - 1}
            animateIn={!initialIds.current!.has(route.id)}
          />
        ))}
      </div>
      <div className="vq-route-ghosts" ref={ghostsRef} />
    </div>
  );
}

function RouteLayer({
  route,
  navigator,
  covered,
  behindModal,
  animateIn,
}: {
  route: AppRoute;
  navigator: AppNavigator;
  covered: boolean;
  behindModal: boolean;
  animateIn: boolean;
}) {
  const content = (
    <RouteContext.Provider value={route}>
      <ErrorBoundary context={`building route ${route.name}`}>{route.content}</ErrorBoundary>
    </RouteContext.Provider>
  );
  if (route.kind === 'page') {
    return (
      <div
        className={`vq-route vq-route-page${animateIn ? ' vq-route-entering' : ''}`}
        data-route-id={route.id}
        data-route-name={route.path}
        aria-hidden={covered || undefined}
        inert={behindModal || undefined}
      >
        {content}
      </div>
    );
  }
  return (
    <div
      className={`vq-route vq-route-${route.kind}`}
      data-route-id={route.id}
      data-route-name={route.path}
      inert={behindModal || undefined}
      onClickCapture={(event) => {
        // A finger that went down before the route opened (a long press that opened a sheet) lifts over it:
        // that click is the opener's, not the barrier's or a button's under the finger.
        if (route.openedDuring.includes(pointerSequences.pressOf(event.nativeEvent))) {
          event.stopPropagation();
          event.preventDefault();
        }
      }}
    >
      <div
        className="vq-route-barrier"
        style={{ background: route.barrierColor }}
        onClick={(event) => {
          // The second tap of a fast double tap on what opened the route was aimed at the opener.
          if (route.openedDuring.isDoubledBy(pointerSequences.pressOf(event.nativeEvent))) return;
          if (route.barrierDismissible) navigator.removeRoute(route);
        }}
      />
      <div className={route.kind === 'dialog' ? 'vq-dialog-body' : 'vq-sheet-body'}>{content}</div>
    </div>
  );
}

/**
 * A copy of a page shows the page's pictures as they stand: a copied canvas is blank, and a copied video
 * loads its address anew, an object address that the page's cleanup revokes as the copy slides out. A
 * video's copy becomes a canvas holding the frame the page showed; a canvas's copy gets its pixels.
 */
function _keepPictures(page: Element, copy: Element): void {
  const originals = page.querySelectorAll('video, canvas');
  const copies = copy.querySelectorAll('video, canvas');
  originals.forEach((original, at) => {
    const copied = copies[at];
    if (copied === undefined) return;
    let canvas = copied instanceof HTMLCanvasElement ? copied : null;
    if (copied instanceof HTMLVideoElement && original instanceof HTMLVideoElement) {
      // The copy starts loading its address even out of the document: it is let go at once.
      copied.removeAttribute('src');
      copied.load();
      // Without a frame yet the video showed nothing but its poster, which the copy keeps.
      if (original.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
      canvas = copied.ownerDocument.createElement('canvas');
      for (const { name, value } of Array.from(copied.attributes)) {
        if (!_mediaOnly.has(name)) canvas.setAttribute(name, value);
      }
      // A video contains its frame in its box by default; a canvas would stretch it.
      canvas.style.objectFit = getComputedStyle(original).objectFit;
      canvas.width = original.videoWidth;
      canvas.height = original.videoHeight;
      copied.replaceWith(canvas);
    }
    try {
      canvas?.getContext('2d')?.drawImage(original as CanvasImageSource, 0, 0);
    } catch {
      // A picture that cannot be drawn (a canvas of no size) stays blank in the copy.
    }
  });
}

const _mediaOnly = new Set([
  'src',
  'autoplay',
  'controls',
  'loop',
  'muted',
  'playsinline',
  'poster',
  'preload',
]);

/** The horizontal offset of an element's current transform, in CSS pixels (0 without one). */
function _translateX(element: HTMLElement): number {
  const transform = getComputedStyle(element).transform;
  const values = /^matrix(3d)?\(([^)]*)\)$/.exec(transform ?? '');
  if (!values) return 0;
  const numbers = values[2]!.split(',').map(Number);
  const x = values[1] ? numbers[12] : numbers[4];
  return x !== undefined && Number.isFinite(x) ? x : 0;
}
