/*
 * Drives a three-page carousel with a hand-moved clock and simulated pointer swipes, then compares
 * the page it shows and the page changes it reports. Each test starts with a new clock at 0, so
 * autoplay and slides advance only when a test moves the time.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clock, FakeClock } from '../framework/clock';
import { LoopingCarousel } from './looping_carousel';

let clock: FakeClock;

beforeEach(() => {
  clock = new FakeClock(0);
  Clock.install(clock);
  // Elements report a width of 300, so a swipe of 100 covers a third of it and one of 50 a sixth.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(300);
});

afterEach(() => {
  vi.restoreAllMocks();
});

function renderCarousel(props: { initialIndex?: number; autoplayMs?: number | null }) {
  const seen: number[] = [];
  const view = render(
    <LoopingCarousel
      itemCount={3}
      itemBuilder={(i) => <span>{`page ${i}`}</span>}
      onIndexChanged={(i) => seen.push(i)}
      pagination={(index) => <i data-testid="dots">{index}</i>}
      {...props}
    />,
  );
  const shown = () => Number((view.container.querySelector('.vq-carousel') as HTMLElement).dataset.index);
  const advance = (ms: number) => act(() => clock.advance(ms));
  // A negative `dx` drags to the left, towards the next page; a positive one goes to the previous
  // page.
  const swipe = (dx: number) => {
    const carousel = view.container.querySelector('.vq-carousel') as HTMLElement;
    fireEvent.pointerDown(carousel, { pointerId: 1, clientX: 150 });
    fireEvent.pointerMove(carousel, { pointerId: 1, clientX: 150 + dx });
    fireEvent.pointerUp(carousel, { pointerId: 1, clientX: 150 + dx });
  };
  return { view, seen, shown, advance, swipe };
}

describe('LoopingCarousel', () => {
  it('pages by itself from the first page round to the first again', () => {
    const { shown, advance, seen } = renderCarousel({ autoplayMs: 5000 });
    expect(shown()).toBe(0);
    advance(4999);
    expect(shown()).toBe(0);
    advance(1);
    expect(shown()).toBe(1);
    advance(5300);
    advance(5000);
    // The opening page is not reported: the list starts with the first change, to page 1.
    expect(seen).toEqual([1, 2, 0]);
    expect(shown()).toBe(0);
  });

  it('stays on the page it opened on without autoplay, until swiped', () => {
    const { shown, advance, swipe, seen } = renderCarousel({ initialIndex: 2 });
    advance(60_000);
    expect(shown()).toBe(2);
    swipe(-100);
    advance(300);
    expect(shown()).toBe(0);
    swipe(100);
    // Time has to pass between swipes, since one made during a slide is ignored. From page 0 the
    // first swipe back wraps to 2, the second reaches 1.
    advance(300);
    swipe(100);
    advance(300);
    expect(seen).toEqual([0, 2, 1]);
  });

  it('snaps back from a short swipe and ignores a swipe during a slide', () => {
    const { shown, advance, swipe, seen } = renderCarousel({});
    swipe(-50);
    expect(shown()).toBe(0);
    swipe(-100);
    // No time passes between these two swipes, so only one page change is reported.
    swipe(-100);
    advance(300);
    expect(seen).toEqual([1]);
  });
});
