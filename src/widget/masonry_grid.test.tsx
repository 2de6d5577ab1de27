import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeResizeObserver, reportResize } from '../test_support/fake_resize_observer';
import { type GridPadding, MasonryGrid, masonryLayout } from './masonry_grid';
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
    const layout = masonryLayout(heights, 2, 100, 10, 10, padding);
    expect(layout.places.map((place) => [place.x, place.y])).toEqual(want);
    expect(layout.height).toBe(height);
  });
});

describe('MasonryGrid', () => {
  let restore: () => void;
  let gridTop = 0;
  beforeEach(() => {
    restore = installFakeResizeObserver();
    gridTop = 0;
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
    gridTop = -20_000;
    act(() => {
      screen.getByTestId('scroller').dispatchEvent(new Event('scroll'));
    });
    const shown = shownCells();
    expect(shown).not.toContain(0);
    expect(Math.min(...shown)).toBeGreaterThan(350);
    expect(shown.length).toBeLessThan(25);
    expect(screen.getByTestId('grid').style.height).toBe('25000px');
  });

  it('moves the later cells when a built cell is higher than its estimate', () => {
    renderGrid(6);
    act(() => reportResize());
    // The offset from the start edge (mirrored in a right-to-left layout) and from the top.
    const place = (index: number) => {
      const transform = screen.getAllByTestId('cell')[index]?.parentElement?.style.transform ?? '';
      const found = /^translate\(calc\((-?[\d.]+)px \* var\(--vq-inline-sign, 1\)\), (-?[\d.]+)px\)$/.exec(
        transform,
      );
      return { x: Number(found?.[1]), y: Number(found?.[2]) };
    };
    // Cell 3 (column 1) is 200 high: cell 4 now goes under cell 2 in column 0, cell 5 under it.
    expect(place(4)).toEqual({ x: 0, y: 200 });
    expect(place(5)).toEqual({ x: 0, y: 300 });
    expect(screen.getByTestId('grid').style.height).toBe('400px');
  });
});
