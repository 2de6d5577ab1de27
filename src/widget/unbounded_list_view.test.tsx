/*
 * Tests the list's height bookkeeping on faked box heights: the view measures its built children
 * after each render and hands the tallest to a CrossAxisMeasure, whose size becomes the style
 * height read here. The last group checks that class alone.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CrossAxisMeasure, type ListPadding, UnboundedListView } from './unbounded_list_view';

// happy-dom lays nothing out: each box is as tall as the `data-h` of the item inside it. The real layout is
// checked in Chromium (e2e/components.test.ts).
beforeEach(() => {
  // A plain function, not an arrow, because the mock needs the measured element as `this`.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // The list measures its own wrapper around each item, so the height is looked up inside it; a
    // separator has no `data-h` and counts as 0.
    const sized = this.matches('[data-h]') ? this : this.querySelector<HTMLElement>('[data-h]');
    const height = Number(sized?.dataset.h ?? 0);
    return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: height, width: 0, height } as DOMRect;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

function List({ heights, padding }: { heights: number[]; padding?: ListPadding }) {
  return (
    <UnboundedListView
      itemCount={heights.length}
      itemBuilder={(i) => <div data-h={heights[i]}>{`item ${i}`}</div>}
      separatorBuilder={(i) => <span data-testid={`sep-${i}`} />}
      padding={padding}
    />
  );
}

function listHeight(container: HTMLElement): string {
  return (container.querySelector('.vq-unbounded-list') as HTMLElement).style.height;
}

describe('UnboundedListView', () => {
  it('is as tall as its tallest child and puts separators between neighbours only', () => {
    // The list starts with one built item and doubles that up to the item count, here 1, 2, then
    // 3, so the last separator appears only with the third item.
    const { container, getAllByTestId } = render(<List heights={[40, 80, 60]} />);
    expect(listHeight(container)).toBe('80px');
    expect(getAllByTestId(/^sep-/).map((e) => e.dataset.testid)).toEqual(['sep-0', 'sep-1']);
  });

  it('has no children and no height without items', () => {
    const { container } = render(<List heights={[]} />);
    expect(listHeight(container)).toBe('0px');
    expect(container.querySelectorAll('[data-list-item]')).toHaveLength(0);
  });

  it('adds its top and bottom padding to the height', () => {
    // The tallest item gives 80 and the padding adds 10 + 10, making 100; the left padding does
    // not count.
    const { container } = render(<List heights={[80, 80]} padding={{ top: 10, bottom: 10, left: 30 }} />);
    expect(listHeight(container)).toBe('100px');
  });

  it('never shrinks while it lives: lower items and fewer items keep the height reached', () => {
    const { container, rerender } = render(<List heights={[40, 80]} />);
    rerender(<List heights={[30, 30, 30]} />);
    expect(listHeight(container)).toBe('80px');
    rerender(<List heights={[120]} />);
    expect(listHeight(container)).toBe('120px');
    // Without children the measured height is 0, which is no growth, so 120 stays.
    rerender(<List heights={[]} />);
    expect(listHeight(container)).toBe('120px');
  });

  it('starts from nothing when it is built again', () => {
    const first = render(<List heights={[90]} />);
    // The height reached lives in the mounted component, so unmounting discards the 90 and the new
    // list starts at 0.
    first.unmount();
    const second = render(<List heights={[20]} />);
    expect(listHeight(second.container)).toBe('20px');
  });
});

describe('CrossAxisMeasure', () => {
  it('keeps the largest height it was told and says when it grew', () => {
    const measure = new CrossAxisMeasure();
    // Only strict growth answers true: 50 beats the initial 0, 40 and the repeated 50 do not, 70
    // does, and 0 changes nothing.
    expect([50, 40, 50, 70, 0].map((h) => measure.report(h))).toEqual([true, false, false, true, false]);
    expect(measure.size).toBe(70);
  });
});
