import {
  type CSSProperties,
  type ReactNode,
  type Ref,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { scrolledFromStart } from '../framework/inline_direction';

/** Padding around the items, each side a CSS length (a number is CSS pixels). */
export interface ListPadding {
  readonly top?: number | string;
  readonly right?: number | string;
  readonly bottom?: number | string;
  readonly left?: number | string;
}

/** How far past the visible part items are built before they scroll in, in CSS pixels. */
export const listCacheExtent = 250;

function _css(value: number | string | undefined): string {
  if (value === undefined) return '0px';
  return typeof value === 'number' ? `${value}px` : value;
}

/**
 * The tallest height the list has reached: it only grows while the list lives, so a strip of cards does
 * not jump when a tall card scrolls away or the items are replaced by lower ones.
 */
export class CrossAxisMeasure {
  private _size = 0;

  get size(): number {
    return this._size;
  }

  /** Takes the tallest child of one layout (padding included); answers whether the height grew. */
  report(tallest: number): boolean {
    if (!(tallest > this._size)) return false;
    this._size = tallest;
    return true;
  }
}

function _assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * A horizontally scrolling list with separators whose height is not given by its parent but taken from its
 * children: each child picks its own height (up to `maxHeight`, less the vertical padding) and sits at the
 * top, and the list is as tall as the tallest child it has built. Items are built as they come within
 * `listCacheExtent` of the visible part.
 */
export function UnboundedListView({
  itemBuilder,
  itemCount,
  separatorBuilder,
  controller,
  padding,
  maxHeight,
}: {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  separatorBuilder: (index: number) => ReactNode;
  /** The scrolling element, for its owner to scroll or read. */
  controller?: Ref<HTMLDivElement>;
  padding?: ListPadding;
  /** The most height the parent allows, in CSS pixels; unbounded when absent. */
  maxHeight?: number;
}) {
  const viewport = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLDivElement | null>(null);
  const measure = useRef<CrossAxisMeasure>(null);
  if (measure.current === null) measure.current = new CrossAxisMeasure();
  const [height, setHeight] = useState(0);
  const [built, setBuilt] = useState(() => Math.min(itemCount, 1));
  const shown = Math.min(built, itemCount);

  const layout = useCallback(() => {
    const view = viewport.current;
    const row = content.current;
    if (!view || !row) return;
    const children = Array.from(row.children) as HTMLElement[];
    let tallest = 0;
    for (const child of children) tallest = Math.max(tallest, child.getBoundingClientRect().height);
    if (children.length > 0) {
      const style = getComputedStyle(row);
      tallest += (Number.parseFloat(style.paddingTop) || 0) + (Number.parseFloat(style.paddingBottom) || 0);
    }
    if (measure.current!.report(tallest)) setHeight(measure.current!.size);
    // Build on while the built items end before the visible part and its cache area do.
    if (view.scrollWidth < scrolledFromStart(view) + view.clientWidth + listCacheExtent) {
      setBuilt((n) => (n < itemCount ? Math.min(itemCount, Math.max(1, n * 2)) : n));
    }
  }, [itemCount]);

  useLayoutEffect(layout);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the built children change with `shown`
  useLayoutEffect(() => {
    const row = content.current;
    if (!row || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => layout());
    observer.observe(row);
    for (const child of Array.from(row.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [layout, shown]);

  const verticalPadding = `${_css(padding?.top)} + ${_css(padding?.bottom)}`;
  const itemStyle: CSSProperties = {
    flex: 'none',
    overflow: 'hidden',
    maxHeight: maxHeight === undefined ? undefined : `calc(${maxHeight}px - (${verticalPadding}))`,
  };
  const children: ReactNode[] = [];
  for (let i = 0; i < shown; i++) {
    children.push(
      <div key={`i${i}`} style={itemStyle} data-list-item={i}>
        {itemBuilder(i)}
      </div>,
    );
    if (i + 1 < shown) {
      children.push(
        <div key={`s${i}`} style={itemStyle}>
          {separatorBuilder(i)}
        </div>,
      );
    }
  }

  return (
    <div
      ref={(node) => {
        viewport.current = node;
        _assignRef(controller, node);
      }}
      className="vq-unbounded-list"
      onScroll={layout}
      style={{
        width: '100%',
        height,
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
      }}
    >
      <div
        ref={content}
        style={{
          display: 'flex',
          alignItems: 'flex-start',
          width: 'max-content',
          paddingTop: _css(padding?.top),
          paddingRight: _css(padding?.right),
          paddingBottom: _css(padding?.bottom),
          paddingLeft: _css(padding?.left),
        }}
      >
        {children}
      </div>
    </div>
  );
}
