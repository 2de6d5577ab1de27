import { type CSSProperties, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Clock } from '../framework/clock';
import { sp } from '../framework/screen_util';
import './widget.css';

/** Scrolling speed of a line that does not fit, in CSS pixels per second. */
export const marqueeSpeed = 30;
/** Blank space between two rounds of the scrolling line. */
export const marqueeGap = 20;
/** The line stands still this long after it is first laid out. */
export const marqueeStartDelayMs = 1000;

/**
 * The font size, shrunk in steps of 1 from `fontSize` down to no less than `minFontSize`, at which a line
 * `naturalWidth` wide at `fontSize` fits `available`; null when it fits at none, and the line scrolls.
 */
export function fitFontSize(
  naturalWidth: number,
  available: number,
  fontSize: number,
  minFontSize: number,
): number | null {
  for (let size = fontSize; size >= minFontSize; size -= 1) {
    if ((naturalWidth * size) / fontSize <= available + 0.5) return size;
  }
  return null;
}

/**
 * One line of text that shrinks its font to fit and, when it still does not, becomes a line scrolling to
 * the left round after round, its edges faded while it moves. `fontSize` and `minFontSize` are design points
 * of text (`sp`).
 */
export function FitOrMarqueeText({
  text,
  fontSize,
  minFontSize,
  style,
}: {
  text: string;
  fontSize: number;
  minFontSize: number;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  // null while it is being measured; then the size it fits at, or 'marquee'.
  const [fit, setFit] = useState<{ text: string; size: number | 'marquee'; width: number } | null>(null);
  const [moving, setMoving] = useState(false);
  // The size the line is drawn at now: a line measured after it shrank is that much narrower than at
  // `fontSize`, so its width is scaled back before it is fitted again.
  const drawnSize = useRef(fontSize);

  useLayoutEffect(() => {
    const container = box.current;
    const span = line.current;
    if (!container || !span) return;
    const measure = () => {
      const natural = (span.scrollWidth * fontSize) / drawnSize.current;
      const size = fitFontSize(natural, container.clientWidth, fontSize, minFontSize);
      setFit((old) => {
        const next = { text, size: size ?? ('marquee' as const), width: natural };
        return old && old.text === next.text && old.size === next.size && old.width === next.width
          ? old
          : next;
      });
    };
    if (fit === null || fit.text !== text) measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(container);
    return () => observer.disconnect();
  }, [text, fontSize, minFontSize, fit]);

  const marquee = fit !== null && fit.text === text && fit.size === 'marquee';
  drawnSize.current =
    !marquee && fit !== null && fit.text === text && typeof fit.size === 'number' ? fit.size : fontSize;
  useEffect(() => {
    if (!marquee) {
      setMoving(false);
      return;
    }
    const timer = Clock.current.setTimeout(() => setMoving(true), marqueeStartDelayMs);
    return () => Clock.current.clear(timer);
  }, [marquee]);

  const textStyle: CSSProperties = { ...style, display: 'inline-block', whiteSpace: 'pre', lineHeight: 1.2 };
  if (!marquee) {
    return (
      <div ref={box} className="vq-fit-text" style={{ overflow: 'hidden', minWidth: 0 }}>
        <span ref={line} style={{ ...textStyle, fontSize: sp(drawnSize.current) }}>
          {text}
        </span>
      </div>
    );
  }
  const round = fit.width + marqueeGap;
  const fade = 'linear-gradient(to right, transparent 0, #000 10%, #000 90%, transparent 100%)';
  return (
    <div
      ref={box}
      className="vq-fit-text vq-marquee"
      data-moving={moving || undefined}
      dir="ltr"
      style={{
        overflow: 'hidden',
        minWidth: 0,
        WebkitMaskImage: moving ? fade : undefined,
        maskImage: moving ? fade : undefined,
      }}
    >
      <div
        className="vq-marquee-track"
        style={{
          display: 'flex',
          width: 'max-content',
          animation: moving ? `vq-marquee ${(round / marqueeSpeed) * 1000}ms linear infinite` : undefined,
          ['--vq-marquee-round' as string]: `${-round}px`,
        }}
      >
        <span ref={line} style={{ ...textStyle, fontSize: sp(fontSize) }}>
          {text}
        </span>
        <span style={{ width: marqueeGap, flex: 'none' }} />
        <span aria-hidden="true" style={{ ...textStyle, fontSize: sp(fontSize) }}>
          {text}
        </span>
        <span style={{ width: marqueeGap, flex: 'none' }} />
      </div>
    </div>
  );
}
