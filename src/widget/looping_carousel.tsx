import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { Clock, type TimerHandle } from '../framework/clock';
import { inlineSign } from '../framework/inline_direction';

/** A swipe further than this share of the width turns the page. */
const _swipeShare = 0.2;

/**
 * Pages side by side that page in a loop (after the last comes the first, before the first the last), by
 * swiping and, with `autoplayMs`, by themselves. A page change slides over `durationMs` with an ease curve.
 * `pagination` draws over the pages (the page dots), given the page shown.
 */
export function LoopingCarousel({
  itemCount,
  itemBuilder,
  initialIndex = 0,
  autoplayMs = null,
  durationMs = 300,
  pagination,
  onIndexChanged,
}: {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  initialIndex?: number;
  /** Turns to the next page every so often; null stands still until swiped. */
  autoplayMs?: number | null;
  durationMs?: number;
  pagination?: (index: number, count: number) => ReactNode;
  onIndexChanged?: (index: number) => void;
}) {
  // The track holds a copy of the last page before the first and of the first after the last; `slot` is
  // the track position shown, 1 to itemCount for the real pages.
  const [slot, setSlot] = useState(() =>
    itemCount > 0 ? (((initialIndex % itemCount) + itemCount) % itemCount) + 1 : 0,
  );
  const [animating, setAnimating] = useState(false);
  const [drag, setDrag] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const settle = useRef<TimerHandle | null>(null);
  const pointer = useRef<{ id: number; x: number } | null>(null);
  const changed = useRef(onIndexChanged);
  changed.current = onIndexChanged;

  const index = itemCount > 0 ? (((slot - 1) % itemCount) + itemCount) % itemCount : 0;

  const go = (step: number) => {
    if (itemCount < 2 || settle.current !== null) return;
    const target = slot + step;
    setAnimating(true);
    setSlot(target);
    changed.current?.((((target - 1) % itemCount) + itemCount) % itemCount);
    settle.current = Clock.current.setTimeout(() => {
      settle.current = null;
      setAnimating(false);
      // From a copy, jump to the page it copies without a slide.
      if (target === 0) setSlot(itemCount);
      else if (target === itemCount + 1) setSlot(1);
    }, durationMs);
  };

  const goRef = useRef(go);
  goRef.current = go;
  // Counted afresh from each page change.
  // biome-ignore lint/correctness/useExhaustiveDependencies: restarts when the page changes
  useEffect(() => {
    if (autoplayMs === null || itemCount < 2) return;
    const timer = Clock.current.setTimeout(() => goRef.current(1), autoplayMs);
    return () => Clock.current.clear(timer);
  }, [autoplayMs, itemCount, slot]);

  useEffect(() => () => Clock.current.clear(settle.current), []);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (settle.current !== null || itemCount < 2) return;
    pointer.current = { id: e.pointerId, x: e.clientX };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (pointer.current?.id === e.pointerId) setDrag(e.clientX - pointer.current.x);
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    if (pointer.current?.id !== e.pointerId) return;
    const dx = e.clientX - pointer.current.x;
    pointer.current = null;
    setDrag(0);
    const width = box.current?.clientWidth ?? 0;
    // The next page lies at the end side: a swipe towards the start brings it.
    const forward = box.current !== null && dx * inlineSign(box.current) < 0;
    if (width > 0 && Math.abs(dx) > width * _swipeShare) go(forward ? 1 : -1);
  };

  const slides: ReactNode[] = [];
  if (itemCount > 0) {
    const order = [itemCount - 1, ...Array.from({ length: itemCount }, (_, i) => i), 0];
    order.forEach((page, at) => {
      slides.push(
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a place on the track, which keeps its page
          key={at}
          className="vq-carousel-page"
          data-page={page}
          aria-hidden={at !== slot || undefined}
          // Laid out on their own, so the pages lend the carousel no width of theirs.
          style={{
            position: 'absolute',
            top: 0,
            insetInlineStart: `${at * 100}%`,
            width: '100%',
            height: '100%',
          }}
        >
          {itemBuilder(page)}
        </div>,
      );
    });
  }

  return (
    <div
      ref={box}
      className="vq-carousel"
      data-index={index}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        touchAction: 'pan-y',
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        className="vq-carousel-track"
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          transform: `translateX(calc(${-slot * 100}% * var(--vq-inline-sign, 1) + ${drag}px))`,
          transition: animating ? `transform ${durationMs}ms ease` : 'none',
        }}
      >
        {slides}
      </div>
      {pagination?.(index, itemCount)}
    </div>
  );
}
