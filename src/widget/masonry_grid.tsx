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
import './widget.css';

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

interface _LayoutConfig {
  readonly columnCount: number;
  readonly columnWidth: number;
  readonly mainAxisSpacing: number;
  readonly crossAxisSpacing: number;
  readonly padding: GridPadding;
}

/**
 * The places of a staggered grid's cells, each in the column that ends highest (the leftmost of equals), kept
 * from one drawing to the next: a new page places only its own cells, and a cell measured anew places again
 * only itself and the cells after it. Cells start no higher than the cells before them, which lets the band on
 * screen be found by halving.
 */
export class MasonryLayout {
  private readonly _keys: string[] = [];
  private readonly _heights: number[] = [];
  private readonly _columns: number[] = [];
  private readonly _ys: number[] = [];
  private _config: _LayoutConfig | null = null;
  private _itemKey: ((index: number) => string) | null = null;
  /** The first cell to place again; the count when all are placed. */
  private _dirtyFrom = 0;
  private _tallest = 0;
  /** The grid's full height, padding included. */
  height = 0;
  /** Counts the syncs that placed a cell anew. */
  version = 0;

  get count(): number {
    return this._ys.length;
  }

  /**
   * Brings the places up to `count` cells of the keys `itemKey` gives: from the first cell whose key differs,
   * or that `remeasured` marked. `heightOf` gives a cell's height (measured, or its estimate).
   */
  sync(
    count: number,
    itemKey: (index: number) => string,
    heightOf: (index: number, key: string) => number,
    config: _LayoutConfig,
  ): void {
    const old = this._config;
    const fresh =
      old === null ||
      old.columnCount !== config.columnCount ||
      old.columnWidth !== config.columnWidth ||
      old.mainAxisSpacing !== config.mainAxisSpacing ||
      old.crossAxisSpacing !== config.crossAxisSpacing ||
      !_samePadding(old.padding, config.padding);
    if (fresh) {
      this._config = config;
      this._dirtyFrom = 0;
      this._tallest = 0;
    }
    let known = Math.min(this._keys.length, count);
    if (itemKey !== this._itemKey) {
      this._itemKey = itemKey;
      // Another list: the cells up to the first changed key keep their places.
      for (let i = 0; i < known; i++) {
        if (itemKey(i) !== this._keys[i]) {
          known = i;
          break;
        }
      }
    }
    const from = Math.min(this._dirtyFrom, known, count);
    if (!fresh && from >= count && count === this._ys.length) return;
    const { columnCount, mainAxisSpacing, padding } = config;
    const ends = new Array<number>(columnCount).fill(padding.top);
    const started = new Array<boolean>(columnCount).fill(false);
    // Where each column ended before `from`: its last cell before it.
    let missing = columnCount;
    for (let i = from - 1; i >= 0 && missing > 0; i--) {
      const column = this._columns[i]!;
      if (started[column]) continue;
      started[column] = true;
      ends[column] = this._ys[i]! + this._heights[i]!;
      missing--;
    }
    for (let i = from; i < count; i++) {
      const key = i < known ? this._keys[i]! : itemKey(i);
      const height = heightOf(i, key);
      let column = 0;
      for (let c = 1; c < columnCount; c++) if (ends[c]! < ends[column]!) column = c;
      const y = ends[column]! + (started[column] ? mainAxisSpacing : 0);
      this._keys[i] = key;
      this._heights[i] = height;
      this._columns[i] = column;
      this._ys[i] = y;
      ends[column] = y + height;
      started[column] = true;
      if (height > this._tallest) this._tallest = height;
    }
    for (const list of [this._keys, this._heights, this._columns, this._ys]) list.length = count;
    // The column ends after the last cell, for the grid's height.
    const last = new Array<number>(columnCount).fill(padding.top);
    const seen = new Array<boolean>(columnCount).fill(false);
    let left = columnCount;
    for (let i = count - 1; i >= 0 && left > 0; i--) {
      const column = this._columns[i]!;
      if (seen[column]) continue;
      seen[column] = true;
      last[column] = this._ys[i]! + this._heights[i]!;
      left--;
    }
    this.height = Math.max(...last) + padding.bottom;
    this._dirtyFrom = count;
    this.version++;
  }

  /** A cell of `key` at `index` measured `height` high: true when the cells from it must be placed again. */
  remeasured(index: number, key: string, height: number): boolean {
    // A cell whose index has moved since: where its key sits now is not known here, so all are placed again.
    const at = this._keys[index] === key ? index : 0;
    if (at === index && Math.abs((this._heights[index] ?? 0) - height) <= 0.5) return false;
    if (at < this._dirtyFrom) this._dirtyFrom = at;
    return true;
  }

  place(index: number): CellPlace | undefined {
    const config = this._config;
    const y = this._ys[index];
    if (config === null || y === undefined) return undefined;
    const x = config.padding.left + this._columns[index]! * (config.columnWidth + config.crossAxisSpacing);
    return { x, y, height: this._heights[index]! };
  }

  /** The cells that reach into the band from `top` to `bottom`, in order. */
  cellsIn(top: number, bottom: number): number[] {
    const ys = this._ys;
    // The first cell that starts below the band, and the first that could still reach into it.
    const end = _firstAbove(ys, bottom);
    const shown: number[] = [];
    for (let i = _firstAbove(ys, top - this._tallest - 1); i < end; i++) {
      if (ys[i]! + this._heights[i]! >= top) shown.push(i);
    }
    return shown;
  }
}

/** The first index whose value is above `limit`, in a list that never decreases. */
function _firstAbove(values: readonly number[], limit: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (values[middle]! > limit) high = middle;
    else low = middle + 1;
  }
  return low;
}

function _samePadding(a: GridPadding, b: GridPadding): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}

/** Places cells of these heights in order, and gives their places and the grid's full height. */
export function masonryLayout(
  heights: readonly number[],
  columnCount: number,
  columnWidth: number,
  mainAxisSpacing: number,
  crossAxisSpacing: number,
  padding: GridPadding,
): { places: CellPlace[]; height: number } {
  const layout = new MasonryLayout();
  layout.sync(heights.length, String, (i) => heights[i] ?? 0, {
    columnCount,
    columnWidth,
    mainAxisSpacing,
    crossAxisSpacing,
    padding,
  });
  return {
    places: heights.flatMap((_, i) => layout.place(i) ?? []),
    height: layout.height,
  };
}

const _noPadding: GridPadding = { top: 0, right: 0, bottom: 0, left: 0 };

function _sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/** The scroller's visible height, or the window's (no layout is read without a scroller). */
function _viewHeight(scroller: HTMLElement | null): number {
  if (scroller !== null && scroller.clientHeight > 0) return scroller.clientHeight;
  return typeof window !== 'undefined' ? window.innerHeight : ScreenUtil.screenHeight;
}

/** Whether a cell of `shown` reaches into `view`. */
function _reachesView(
  shown: readonly number[],
  view: { readonly top: number; readonly bottom: number },
  layout: Pick<MasonryLayout, 'place'>,
): boolean {
  return shown.some((index) => {
    const place = layout.place(index);
    return place !== undefined && place.y <= view.bottom && place.y + place.height >= view.top;
  });
}

// How many cells beyond the visible part one drawing adds: about what a fast fling uncovers per frame.
const _aheadPerDrawing = 2;

/**
 * The next cells to show on the way from `old` to the band `next` (both in order): those of `old` still in
 * the band, every cell of `next` that reaches into `view`, and the `ahead` others of `next` nearest to it.
 */
export function bandStep(
  old: readonly number[],
  next: number[],
  view: { readonly top: number; readonly bottom: number },
  layout: Pick<MasonryLayout, 'place'>,
  ahead: number,
): number[] {
  const kept = new Set(old);
  const waiting: { index: number; distance: number }[] = [];
  const step: number[] = [];
  for (const index of next) {
    if (kept.has(index)) {
      step.push(index);
      continue;
    }
    const place = layout.place(index);
    const distance =
      place === undefined ? 0 : Math.max(0, view.top - (place.y + place.height), place.y - view.bottom);
    if (distance === 0) step.push(index);
    else waiting.push({ index, distance });
  }
  if (waiting.length <= ahead) return next;
  waiting.sort((a, b) => a.distance - b.distance);
  for (let i = 0; i < ahead; i++) step.push(waiting[i]!.index);
  return step.sort((a, b) => a - b);
}

/**
 * Watches the built cells' sizes with one observer. Its ref callbacks are made here, outside any drawing, so a
 * mounted cell's callback holds no drawing's values (an old layout, an old list) alive.
 */
class _CellWatcher {
  private readonly _keys = new WeakMap<Element, string>();
  // The cells on the page: those of the grid's first drawing are there before the observer starts.
  private readonly _nodes = new Set<Element>();
  private readonly _refs = new Map<string, (node: HTMLDivElement | null) => () => void>();
  private _observer: ResizeObserver | null = null;

  start(onResize: (entries: readonly { key: string; index: number; height: number }[]) => void): () => void {
    if (typeof ResizeObserver === 'undefined') return () => {};
    const observer = new ResizeObserver((entries) => {
      const sizes: { key: string; index: number; height: number }[] = [];
      for (const entry of entries) {
        const key = this._keys.get(entry.target);
        if (key === undefined) continue;
        const target = entry.target as HTMLElement;
        const height = target.getBoundingClientRect().height;
        if (height > 0) sizes.push({ key, index: Number(target.dataset.index), height });
      }
      if (sizes.length > 0) onResize(sizes);
    });
    this._observer = observer;
    for (const node of this._nodes) observer.observe(node);
    return () => {
      observer.disconnect();
      this._observer = null;
    };
  }

  /** One stable ref callback per key, so a redraw does not watch every cell anew. */
  refFor(key: string): (node: HTMLDivElement | null) => () => void {
    let ref = this._refs.get(key);
    if (ref === undefined) {
      ref = (node) => {
        if (node !== null) {
          this._keys.set(node, key);
          this._nodes.add(node);
          this._observer?.observe(node);
        }
        return () => {
          if (node !== null) {
            this._nodes.delete(node);
            this._observer?.unobserve(node);
          }
          this._refs.delete(key);
        };
      };
      this._refs.set(key, ref);
    }
    return ref;
  }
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
  const [layout] = useState(() => new MasonryLayout());
  const [watcher] = useState(() => new _CellWatcher());
  const [, setMeasureRound] = useState(0);
  const config = useMemo(
    () => ({ columnCount, columnWidth, mainAxisSpacing, crossAxisSpacing, padding }),
    [columnCount, columnWidth, mainAxisSpacing, crossAxisSpacing, padding],
  );
  // Idempotent for the same items and heights, so a drawing that React drops leaves nothing wrong behind.
  layout.sync(
    itemCount,
    itemKey,
    (index, key) => measured.current.get(key) ?? estimateHeight(index, columnWidth),
    config,
  );
  const layoutHeight = layout.height;
  const layoutVersion = layout.version;

  const scroller = useScrollElement();
  const [shown, setShown] = useState<number[]>([]);
  const shownRef = useRef(shown);
  shownRef.current = shown;
  // The band found last, and whether a drawing that takes it is on its way (in the frame, or when the page
  // is free): events between two drawings only replace the band.
  const nextShown = useRef<number[]>([]);
  // The visible part when the band was found, in the grid's own pixels.
  const nextView = useRef({ top: 0, bottom: 0 });
  const shownPending = useRef({ urgent: false, later: false });
  // The first cells come in the grid's own drawing, as far down as a screen reaches from its top (the grid
  // starts at the top of its list or lower): asked for once it is on the page, they would be a second
  // drawing, and the page's layout a second time, before its first paint. The band is then set right.
  const guessed = useRef(false);
  if (shown.length === 0 && layoutHeight > 0) {
    const first = layout.cellsIn(0, _viewHeight(null));
    if (first.length > 0) {
      guessed.current = true;
      // Also the band found, until the page tells another: a band that equals it is not drawn again.
      nextShown.current = first;
      setShown(first);
    }
  }
  const takeShown = useCallback(
    (old: number[]) => {
      shownPending.current = { urgent: false, later: false };
      const next = nextShown.current;
      if (_sameList(old, next)) return old;
      // The first cells come whole; later, a drawing brings the cells in view and only a few of those
      // ahead of it.
      return old.length === 0 ? next : bandStep(old, next, nextView.current, layout, _aheadPerDrawing);
    },
    [layout],
  );

  /**
   * Finds the band of cells to build. `urgent`, for a scroll: drawn in the next frame, so that a fling is
   * drawn a cell or two per frame and never runs ahead of its cells (a transition would wait for the page to
   * be free, which a fling on a slow phone never leaves it, and then bring a dozen cells at once). Else,
   * for a new layout (a page landed, a cell measured): drawn when the page is free.
   */
  const updateShown = useCallback(
    (urgent: boolean) => {
      const node = box.current;
      if (node === null) return;
      const viewHeight = _viewHeight(scroller);
      const viewTop = scroller?.getBoundingClientRect().top ?? 0;
      const offset = node.getBoundingClientRect().top - viewTop;
      const extra = overscan ?? viewHeight / 2;
      const next = layout.cellsIn(-offset - extra, -offset + viewHeight + extra);
      const pending = shownPending.current;
      if (!pending.urgent && !pending.later && _sameList(shownRef.current, next)) return;
      nextShown.current = next;
      nextView.current = { top: -offset, bottom: -offset + viewHeight };
      // The first cells come at once, and so do those of the screen when none of the first drawing's guess
      // reach into it (the grid drawn at a position it was left at).
      const missed = guessed.current && !_reachesView(shownRef.current, nextView.current, layout);
      guessed.current = false;
      if (urgent || shownRef.current.length === 0 || missed) {
        if (pending.urgent) return;
        pending.urgent = true;
        setShown(takeShown);
      } else if (!pending.urgent && !pending.later) {
        pending.later = true;
        startTransition(() => setShown(takeShown));
      }
    },
    [scroller, overscan, layout, takeShown],
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the cells shown follow each new layout
  useLayoutEffect(() => {
    updateShown(false);
  }, [updateShown, layoutVersion]);

  // A drawing that brought only part of the band: the rest follows when the page is free.
  useEffect(() => {
    const pending = shownPending.current;
    if (pending.urgent || pending.later || _sameList(shown, nextShown.current)) return;
    pending.later = true;
    startTransition(() => setShown(takeShown));
  }, [shown, takeShown]);

  useEffect(() => {
    const target: HTMLElement | Window | null = scroller ?? (typeof window !== 'undefined' ? window : null);
    if (target === null) return;
    const onScroll = () => updateShown(true);
    target.addEventListener('scroll', onScroll, { passive: true });
    window.addEventListener('resize', onScroll);
    return () => {
      target.removeEventListener('scroll', onScroll);
      window.removeEventListener('resize', onScroll);
    };
  }, [scroller, updateShown]);

  // A cell whose height differs from its place moves the cells after it, a moment later and in slices like
  // the cells' own arrival; a first measurement that matches the estimate moves nothing.
  const measurePending = useRef(false);
  useEffect(
    () =>
      watcher.start((sizes) => {
        let changed = false;
        for (const { key, index, height } of sizes) {
          const old = measured.current.get(key);
          if (old !== undefined && Math.abs(old - height) <= 0.5) continue;
          measured.current.set(key, height);
          if (layout.remeasured(index, key, height)) changed = true;
        }
        if (!changed || measurePending.current) return;
        measurePending.current = true;
        startTransition(() =>
          setMeasureRound((round) => {
            measurePending.current = false;
            return round + 1;
          }),
        );
      }),
    [watcher, layout],
  );

  return (
    <div
      ref={box}
      data-testid={testId}
      className="vq-masonry"
      style={{ position: 'relative', width: '100%', height: layoutHeight }}
    >
      {shown.map((index) => {
        const place = index < itemCount ? layout.place(index) : undefined;
        if (place === undefined) return null;
        const key = itemKey(index);
        return (
          <MasonryCell
            key={key}
            index={index}
            x={place.x}
            y={place.y}
            width={columnWidth}
            cellRef={watcher.refFor(key)}
            builder={itemBuilder}
          />
        );
      })}
    </div>
  );
}
