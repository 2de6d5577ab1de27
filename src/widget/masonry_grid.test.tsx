/*
 * Checks the masonry grid at three levels: the pure placing of cells, the choice of which cells to
 * draw next, and the mounted component inside a `ScrollView`. The layout tests hold a
 * `MasonryLayout` that lives through several syncs against `masonryLayout`, which places the same
 * heights from nothing, so a fault in the reuse of old places shows as a difference. The component
 * tests replace the resize observer and the element measurements with fixed answers; moving
 * `gridTop` up stands for scrolling down, and measured heights are sent with `reportResize`.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeResizeObserver, reportResize } from '../test_support/fake_resize_observer';
import { bandStep, type GridPadding, MasonryGrid, MasonryLayout, masonryLayout } from './masonry_grid';
import { ScrollView } from './scroll_view';

const padding: GridPadding = { top: 15, right: 20, bottom: 0, left: 20 };

describe('masonryLayout', () => {
  it.each([
    {
      name: 'each cell goes under the column that ends highest, the leftmost of equals',
      heights: [100, 50, 30, 80, 10],
      want: [
        [20, 15],
        [130, 15],
        [130, 75],
        [130, 115],
        [20, 125],
      ],
      height: 195,
    },
    { name: 'no cells: the padding alone', heights: [], want: [], height: 15 },
  ])('$name', ({ heights, want, height }) => {
    // Traced for the first case: cell 0 ends at 115 and cell 1 at 65, so cell 2 goes to column 1
    // at 65 + 10 = 75. It ends at 105, still above 115, so cell 3 follows at 115 and ends at 195.
    // Cell 4 then returns to column 0 at 125. The top cell of a column gets no spacing above it,
    // just the padding.
    const layout = masonryLayout(heights, 2, 100, 10, 10, padding);
    expect(layout.places.map((place) => [place.x, place.y])).toEqual(want);
    expect(layout.height).toBe(height);
  });
});

describe('MasonryLayout kept from one drawing to the next', () => {
  const config = { columnCount: 2, columnWidth: 100, mainAxisSpacing: 10, crossAxisSpacing: 10, padding };
  // Heights that vary enough for cells to change columns when one of them changes.
  const heightOf = (key: string) => 40 + ((Number(key.slice(1)) * 37) % 90);

  /** The layout after `steps`, each a list of keys and the measured heights so far, against one made at once. */
  function follow(steps: { keys: string[]; measured?: Record<string, number> }[]) {
    const layout = new MasonryLayout();
    const measured = new Map<string, number>();
    for (const step of steps) {
      for (const [key, height] of Object.entries(step.measured ?? {})) {
        // The height must be in the map before `sync` runs, because `heightOf` reads it there.
        // `remeasured` just marks the lowest index to place again: with k25 and then k7, the mark
        // goes to 25 and then down to 7.
        measured.set(key, height);
        layout.remeasured(step.keys.indexOf(key), key, height);
      }
      const keys = [...step.keys];
      // The key function is a new closure in each step, which makes `sync` compare the keys again.
      // In the reload case the first five match, so placing starts at cell 5. The config stays the
      // same object, so it never forces a full placing.
      layout.sync(
        keys.length,
        (i) => keys[i]!,
        (_, key) => measured.get(key) ?? heightOf(key),
        config,
      );
    }
    const last = steps[steps.length - 1]!.keys;
    const whole = masonryLayout(
      last.map((key) => measured.get(key) ?? heightOf(key)),
      2,
      100,
      10,
      10,
      padding,
    );
    return { layout, whole, count: last.length };
  }
  const keys = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => `k${from + i}`);

  it.each([
    {
      name: 'pages appended one after another',
      steps: [{ keys: keys(0, 20) }, { keys: keys(0, 40) }, { keys: keys(0, 60) }],
    },
    {
      name: 'a cell measured higher, then a page after it',
      steps: [{ keys: keys(0, 20) }, { keys: keys(0, 20), measured: { k3: 300 } }, { keys: keys(0, 40) }],
    },
    {
      name: 'two cells measured in one round, one of them shorter',
      steps: [{ keys: keys(0, 30) }, { keys: keys(0, 30), measured: { k25: 10, k7: 200 } }],
    },
    {
      name: 'a reload that keeps the first cells and changes the rest',
      steps: [{ keys: keys(0, 40) }, { keys: [...keys(0, 5), ...keys(100, 120)] }],
    },
    { name: 'a shorter list', steps: [{ keys: keys(0, 40) }, { keys: keys(0, 7) }] },
  ])('places the cells as a layout made at once: $name', ({ steps }) => {
    const { layout, whole, count } = follow(steps);
    expect(Array.from({ length: count }, (_, i) => layout.place(i))).toEqual(whole.places);
    expect(layout.height).toBe(whole.height);
  });

  it('finds the cells that reach into a band as a look at every cell would', () => {
    const { layout, whole } = follow([
      { keys: keys(0, 200) },
      { keys: keys(0, 200), measured: { k50: 400 } },
    ]);
    // The 400-high k50 widens the search: `cellsIn` has to begin 401 above the band, since a cell
    // that starts that far up may still reach into it. The bands include one a pixel high, one
    // running past the grid's end and one wholly above it, which must give an empty list.
    for (const [top, bottom] of [
      [0, 800],
      [1234, 2034],
      [3000, 3001],
      [whole.height - 100, whole.height + 500],
      [-500, -1],
    ] as const) {
      // Both edges count, so a cell that merely touches the band belongs to it, as in `cellsIn`.
      const expected = whole.places.flatMap((place, i) =>
        place.y <= bottom && place.y + place.height >= top ? [i] : [],
      );
      expect(layout.cellsIn(top, bottom)).toEqual(expected);
    }
  });
});

describe('bandStep', () => {
  // Two columns of 100-high cells from the top: cell i starts at 100 * floor(i / 2).
  const layout = new MasonryLayout();
  layout.sync(40, String, () => 100, {
    columnCount: 2,
    columnWidth: 100,
    mainAxisSpacing: 0,
    crossAxisSpacing: 0,
    padding: { top: 0, right: 0, bottom: 0, left: 0 },
  });
  const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

  // In the scroll down, cells 12 and 13 start at 600, inside the view, and 14 and 15 at 700, a
  // distance of 50, so those two use up the allowance and 16 onwards wait. In the jump, cell 28
  // ends exactly at 1500 and counts as in view, while 36 and 37 are the two nearest below. The
  // result is in index order, which is why 18 and 19 lead in the scroll up.
  it.each([
    {
      name: 'a scroll down: what stays, every new cell in view, then the two nearest below it',
      old: range(0, 12),
      next: range(4, 24),
      view: { top: 250, bottom: 650 },
      want: [...range(4, 14), 14, 15],
    },
    {
      name: 'a scroll up: the two nearest above the view come first',
      old: range(20, 30),
      next: range(10, 26),
      view: { top: 1050, bottom: 1250 },
      want: [18, 19, ...range(20, 26)],
    },
    {
      name: 'a jump: every cell in view at once, then the two nearest',
      old: range(0, 8),
      next: range(28, 40),
      view: { top: 1500, bottom: 1750 },
      want: range(28, 38),
    },
  ])('$name', ({ old, next, view, want }) => {
    expect(bandStep(old, next, view, layout, 2)).toEqual(want);
  });

  it('gives the band itself when no more than the allowance waits', () => {
    // Cells 12 and 13 are the ones waiting, exactly the allowance of 2. `toBe` asks for the same
    // array, not an equal copy.
    const next = range(2, 14);
    expect(bandStep(range(0, 12), next, { top: 0, bottom: 500 }, layout, 2)).toBe(next);
  });
});

describe('MasonryGrid', () => {
  let restore: () => void;
  let gridTop = 0;
  beforeEach(() => {
    restore = installFakeResizeObserver();
    gridTop = 0;
    // A plain `function` is needed here, as an arrow function would not receive the measured
    // element as `this`. The scroller falls through to the last answer with its top at 0, so the
    // grid's offset in the view is `gridTop` itself.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.classList.contains('vq-masonry')) {
        return { top: gridTop, left: 0, width: 375, height: 0 } as DOMRect;
      }
      if (this.classList.contains('vq-masonry-cell')) {
        // Cell 3 turns out twice its estimate.
        return { top: 0, left: 0, width: 160, height: this.dataset.index === '3' ? 200 : 100 } as DOMRect;
      }
      return { top: 0, left: 0, width: 375, height: 800 } as DOMRect;
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    restore();
  });

  // With no overscan the band is exactly the visible part, which lets the tests count cells by
  // hand. The estimate of 100 equals the stubbed height of the cells other than cell 3.
  function renderGrid(count: number) {
    return render(
      <ScrollView testId="scroller">
        <MasonryGrid
          testId="grid"
          itemCount={count}
          itemKey={(i) => `k${i}`}
          estimateHeight={() => 100}
          itemBuilder={(i) => <div data-testid="cell">{i}</div>}
          mainAxisSpacing={0}
          overscan={0}
        />
      </ScrollView>,
    );
  }

  const shownCells = () => screen.queryAllByTestId('cell').map((cell) => Number(cell.textContent));

  it('builds only the cells near the visible part and follows the scroll position', () => {
    renderGrid(500);
    // 800 high, two columns of 100-high cells: 9 rows reach into view.
    expect(shownCells()).toEqual(Array.from({ length: 18 }, (_, i) => i));
    // The view now spans 20000 to 20800 in the grid's own pixels. Rows 199 to 208 touch it, which
    // are cells 398 to 417, twenty in all.
    gridTop = -20_000;
    act(() => {
      screen.getByTestId('scroller').dispatchEvent(new Event('scroll'));
    });
    const shown = shownCells();
    expect(shown).not.toContain(0);
    expect(Math.min(...shown)).toBeGreaterThan(350);
    expect(shown.length).toBeLessThan(25);
    // The full height covers cells that were not built: 500 cells in two columns are 250 rows of
    // 100.
    expect(screen.getByTestId('grid').style.height).toBe('25000px');
  });

  it('shows the screen it is drawn at in its first drawing, also far down its list', () => {
    // Drawn where it was left: the first guess (the top of the list) is replaced before the first paint.
    gridTop = -20_000;
    renderGrid(500);
    const shown = shownCells();
    expect(shown).toContain(400);
    expect(shown).not.toContain(0);
  });

  it('settles when the band of the page is the guess of its first drawing', () => {
    // A screen as high as the window and no overscan: the band found equals the guess, and stays.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(window.innerHeight);
    renderGrid(500);
    // A row starting exactly at the bottom edge counts too, hence the added one. A window 768
    // high, for example, shows the 8 rows that start at 0 to 700.
    const rows = Math.floor(window.innerHeight / 100) + 1;
    expect(shownCells()).toEqual(Array.from({ length: 2 * rows }, (_, i) => i));
  });

  it('moves the later cells when a built cell is higher than its estimate', () => {
    renderGrid(6);
    // `act` lets the redraw that the new height asks for, a transition, finish before the places
    // are read.
    act(() => reportResize());
    // The offset from the start edge (mirrored in a right-to-left layout) and from the top.
    const place = (index: number) => {
      const transform = screen.getAllByTestId('cell')[index]?.parentElement?.style.transform ?? '';
      const found = /^translate\(calc\((-?[\d.]+)px \* var\(--vq-inline-sign, 1\)\), (-?[\d.]+)px\)$/.exec(
        transform,
      );
      // A transform of another shape gives NaN, so the comparisons below fail instead of passing
      // by chance.
      return { x: Number(found?.[1]), y: Number(found?.[2]) };
    };
    // Cell 3 (column 1) is 200 high: cell 4 now goes under cell 2 in column 0, cell 5 under it.
    expect(place(4)).toEqual({ x: 0, y: 200 });
    // Cell 4 ends at 300, level with cell 3 in column 1, and the tie goes to the leftmost column.
    // By the estimates alone, cell 5 would have stood in column 1 at 200.
    expect(place(5)).toEqual({ x: 0, y: 300 });
    expect(screen.getByTestId('grid').style.height).toBe('400px');
  });
});
