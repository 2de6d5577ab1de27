import {
  memo,
  type ReactNode,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { useElementSize } from '../framework/element_size';
import { ScreenUtil } from '../framework/screen_util';
import { useScrollElement } from './scroll_view';

/** Outer margins of a grid in CSS pixels. */
export interface GridPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/** Where one cell sits, in CSS pixels from the grid's top start corner. */
export interface CellPlace {
  readonly x: number;
  readonly y: number;
  readonly height: number;
}

/**
 * Places cells in order, each in the column that ends highest (the leftmost of equals), and gives their
 * places and the grid's full height.
 */
export function masonryLayout(
  heights: readonly number[],
  columnCount: number,
  columnWidth: number,
  mainAxisSpacing: number,
  crossAxisSpacing: number,
  padding: GridPadding,
): { places: CellPlace[]; height: number } {
  const ends = new Array<number>(columnCount).fill(padding.top);
  const started = new Array<boolean>(columnCount).fill(false);
  const places: CellPlace[] = [];
  for (const height of heights) {
    let column = 0;
    let end = ends[0] ?? padding.top;
    for (let c = 1; c < columnCount; c++) {
      const at = ends[c] ?? padding.top;
      if (at < end) {
        column = c;
        end = at;
      }
    }
    const y = end + (started[column] === true ? mainAxisSpacing : 0);
    places.push({ x: padding.left + column * (columnWidth + crossAxisSpacing), y, height });
    ends[column] = y + height;
    started[column] = true;
  }
  return { places, height: Math.max(...ends) + padding.bottom };
}

const _noPadding: GridPadding = { top: 0, right: 0, bottom: 0, left: 0 };

/** The cells that reach into the band from `top` to `bottom`, in order. */
function _cellsIn(places: readonly CellPlace[], top: number, bottom: number): number[] {
  const shown: number[] = [];
  for (let i = 0; i < places.length; i++) {
    const place = places[i];
    if (place !== undefined && place.y <= bottom && place.y + place.height >= top) shown.push(i);
  }
  return shown;
}

function _sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/** One placed cell; drawn again only when its place, its width or the builder changes. */
const MasonryCell = memo(function MasonryCell({
  index,
  x,
  y,
  width,
  cellRef,
  builder,
}: {
  index: number;
  x: number;
  y: number;
  width: number;
  cellRef: (node: HTMLDivElement | null) => () => void;
  builder: (index: number, columnWidth: number) => ReactNode;
}) {
  return (
    <div
      ref={cellRef}
      data-index={index}
      className="vq-masonry-cell"
      // From the start edge: the first column stands at the right in a right-to-left language.
      style={{
        position: 'absolute',
        insetInlineStart: 0,
        top: 0,
        width,
        transform: `translate(calc(${x}px * var(--vq-inline-sign, 1)), ${y}px)`,
      }}
    >
      {builder(index, width)}
    </div>
  );
});

/**
 * A staggered grid: equal columns, each cell as high as it is, laid out in order into the column that ends
 * highest. Only the cells near the visible part of the surrounding `ScrollView` are built; the others
 * keep their place by the height they had (or, never built, by `estimateHeight`). Give a stable
 * `itemBuilder` (one that changes only with the items) so that scrolling builds only the cells it brings in.
 */
export function MasonryGrid({
  itemCount,
  itemKey,
  itemBuilder,
  estimateHeight,
  columnCount = 2,
  mainAxisSpacing = 0,
  crossAxisSpacing = 0,
  padding = _noPadding,
  overscan,
  testId,
}: {
  itemCount: number;
  itemKey: (index: number) => string;
  itemBuilder: (index: number, columnWidth: number) => ReactNode;
  /** The height of a cell before it was built, in CSS pixels; exact where the cell's size is known. */
  estimateHeight: (index: number, columnWidth: number) => number;
  columnCount?: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  padding?: GridPadding;
  /** How far beyond the visible part cells are built, in CSS pixels; half a screen height when not given. */
  overscan?: number;
  testId?: string;
}) {
  const box = useRef<HTMLDivElement>(null);
  const size = useElementSize(box);
  const width = size !== null && size.width > 0 ? size.width : ScreenUtil.screenWidth;
  const columnWidth = Math.max(
    0,
    (width - padding.left - padding.right - (columnCount - 1) * crossAxisSpacing) / columnCount,
  );

  // Measured heights by key, so a cell keeps its size when cells are added after it.
  const measured = useRef(new Map<string, number>());
  const [measureRound, setMeasureRound] = useState(0);

  // biome-ignore lint/correctness/useExhaustiveDependencies: measureRound marks new measurements
  const layout = useMemo(() => {
    const heights: number[] = [];
    for (let i = 0; i < itemCount; i++) {
      heights.push(measured.current.get(itemKey(i)) ?? estimateHeight(i, columnWidth));
    }
    return masonryLayout(heights, columnCount, columnWidth, mainAxisSpacing, crossAxisSpacing, padding);
  }, [
    itemCount,
    itemKey,
    estimateHeight,
    columnWidth,
    columnCount,
    mainAxisSpacing,
    crossAxisSpacing,
    padding,
    measureRound,
  ]);

  const scroller = useScrollElement();
  const [shown, setShown] = useState<number[]>([]);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  const placesRef = useRef(layout.places);
  placesRef.current = layout.places;

  const updateShown = useCallback(() => {
    const node = box.current;
    if (node === null) return;
    const viewHeight =
      scroller !== null && scroller.clientHeight > 0
        ? scroller.clientHeight
        : typeof window !== 'undefined'
          ? window.innerHeight
          : ScreenUtil.screenHeight;
    const viewTop = scroller?.getBoundingClientRect().top ?? 0;
    const offset = node.getBoundingClientRect().top - viewTop;
    const extra = overscan ?? viewHeight / 2;
    const next = _cellsIn(placesRef.current, -offset - extra, -offset + viewHeight + extra);
    // The first cells come at once; later ones in slices, ahead of view by the overscan.
    const apply = () => setShown((old) => (_sameList(old, next) ? old : next));
    if (shownRef.current.length === 0) apply();
    else startTransition(apply);
  }, [scroller, overscan]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the cells shown follow each new layout
  useLayoutEffect(() => {
    updateShown();
  }, [updateShown, layout]);

  useEffect(() => {
    const target: HTMLElement | Window | null = scroller ?? (typeof window !== 'undefined' ? window : null);
    if (target === null) return;
    target.addEventListener('scroll', updateShown, { passive: true });
    window.addEventListener('resize', updateShown);
    return () => {
      target.removeEventListener('scroll', updateShown);
      window.removeEventListener('resize', updateShown);
    };
  }, [scroller, updateShown]);

  // One observer for all cells built; a cell whose height differs from its place moves the cells after it.
  const observer = useRef<ResizeObserver | null>(null);
  const cellKeys = useRef(new WeakMap<Element, string>());
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const watcher = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        const key = cellKeys.current.get(entry.target);
        if (key === undefined) continue;
        const height = (entry.target as HTMLElement).getBoundingClientRect().height;
        if (height <= 0) continue;
        const old = measured.current.get(key);
        if (old === undefined || Math.abs(old - height) > 0.5) {
          measured.current.set(key, height);
          changed = true;
        }
      }
      // In slices like the cells' own arrival: a new height moves the cells after it a moment later.
      if (changed) startTransition(() => setMeasureRound((round) => round + 1));
    });
    observer.current = watcher;
    return () => {
      watcher.disconnect();
      observer.current = null;
    };
  }, []);

  // One stable ref callback per key, so a redraw does not watch every cell anew.
  const cellRefs = useRef(new Map<string, (node: HTMLDivElement | null) => () => void>());
  const cellRef = (key: string) => {
    let ref = cellRefs.current.get(key);
    if (ref === undefined) {
      ref = (node: HTMLDivElement | null) => {
        if (node !== null) {
          cellKeys.current.set(node, key);
          observer.current?.observe(node);
        }
        return () => {
          if (node !== null) observer.current?.unobserve(node);
          cellRefs.current.delete(key);
        };
      };
      cellRefs.current.set(key, ref);
    }
    return ref;
  };

  return (
    <div
      ref={box}
      data-testid={testId}
      className="vq-masonry"
      style={{ position: 'relative', width: '100%', height: layout.height }}
    >
      {shown.map((index) => {
        const place = layout.places[index];
        if (place === undefined) return null;
        const key = itemKey(index);
        return (
          <MasonryCell
            key={key}
            index={index}
            x={place.x}
            y={place.y}
            width={columnWidth}
            cellRef={cellRef(key)}
            builder={itemBuilder}
          />
        );
      })}
    </div>
  );
}
