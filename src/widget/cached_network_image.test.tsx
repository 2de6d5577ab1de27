/*
 * Drives the network picture through its loading, shown and error states, then the promise that
 * waits for those states to settle. Each test gets a fresh in-memory platform, whose media cache
 * records its calls and can be given ready files or a failure. Load and error events are fired by
 * hand, so a test decides when a picture counts as drawn. The component's state is read from
 * `data-image-state` on its root element, the same attribute the wait observes.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Clock, FakeClock } from '../framework/clock';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../platform';
import { installWidgetStyles, shownByStyles } from '../test_support/widget_styles';
import { CachedNetworkImage, prefetchCachedImage, whenPictureShown } from './cached_network_image';

let mem: MemoryPlatform;

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem);
});

installWidgetStyles();

/** The placeholder is there and not hidden by the stylesheet. */
const waitingShown = () => shownByStyles(screen.queryByTestId('waiting'));

/**
 * The wrapper carries the test id; its first child is the component's root, which holds the image
 * state.
 */
const box = () => screen.getByTestId('box').firstElementChild as HTMLElement;

/**
 * Kept apart from `show` so that a test can rerender the same tree with another address and keep
 * the component's instance.
 */
function picture(url: string, onLoad: () => void) {
  return (
    <div data-testid="box">
      <CachedNetworkImage
        url={url}
        testId="picture"
        placeholder={<span data-testid="waiting" />}
        errorView={<span data-testid="failed" />}
        onLoad={onLoad}
      />
    </div>
  );
}

function show(url: string, onLoad = () => {}) {
  return render(picture(url, onLoad));
}

describe('CachedNetworkImage', () => {
  it('keeps the placeholder over the cached file until the picture is drawn, then tells the caller', async () => {
    const onLoad = vi.fn();
    show('https://cdn.test/a.png?sig=1', onLoad);
    // Before the cache answers, too.
    expect(waitingShown()).toBe(true);
    const picture = await screen.findByTestId('picture');
    // Asked for under the address without its query.
    expect(mem.mediaCache.callsOf('getSingleFile')).toEqual([
      ['https://cdn.test/a.png?sig=1', 'https://cdn.test/a.png'],
    ]);
    expect([picture.getAttribute('src'), box().dataset.imageState, waitingShown()]).toEqual([
      'cached/https://cdn.test/a.png',
      'loading',
      true,
    ]);
    fireEvent.load(picture);
    // The load handler writes the state straight to the element without a redraw. The placeholder
    // therefore stays in the document and only the stylesheet hides it, so looking for its absence
    // would fail.
    expect([box().dataset.imageState, waitingShown(), onLoad.mock.calls.length]).toEqual(['shown', false, 1]);
  });

  it('draws a picture the cache has ready in its first drawing, and asks ahead under the same key', async () => {
    // The ready file is stored under the address without its query, the key the component looks up
    // while rendering.
    mem.mediaCache.ready.set('https://cdn.test/a.png', 'blob:ready-a');
    show('https://cdn.test/a.png?sig=1');
    // No wait for the cache: the picture is in the first drawing.
    expect(screen.getByTestId('picture').getAttribute('src')).toBe('blob:ready-a');
    prefetchCachedImage('https://cdn.test/b.png?sig=2');
    // An empty address is dropped before the cache is reached, so the calls expected below number
    // two.
    prefetchCachedImage('');
    await waitFor(() =>
      expect(mem.mediaCache.callsOf('getSingleFile')).toEqual([
        ['https://cdn.test/a.png?sig=1', 'https://cdn.test/a.png'],
        ['https://cdn.test/b.png?sig=2', 'https://cdn.test/b.png'],
      ]),
    );
  });

  it('puts the placeholder back over another picture until that one is drawn', async () => {
    const { rerender } = show('https://cdn.test/a.png');
    fireEvent.load(await screen.findByTestId('picture'));
    rerender(picture('https://cdn.test/d.png', () => {}));
    await waitFor(() =>
      expect(screen.getByTestId('picture').getAttribute('src')).toBe('cached/https://cdn.test/d.png'),
    );
    // React last rendered "loading" for the first picture, and the load handler changed the
    // attribute behind its back. Rendering "loading" again would leave "shown" in place; the
    // component's layout effect is what resets it.
    expect([box().dataset.imageState, waitingShown()]).toEqual(['loading', true]);
    fireEvent.load(screen.getByTestId('picture'));
    expect([box().dataset.imageState, waitingShown()]).toEqual(['shown', false]);
  });

  it.each([
    ['the cache cannot have it', () => mem.mediaCache.fail(new Error('offline')), false],
    ['the page cannot draw the file', () => {}, true],
  ])('shows the error view when %s', async (_case, script, drawn) => {
    // The scripts run here and not in the table, because `mem` is only assigned once `beforeEach`
    // has run.
    script();
    show('https://cdn.test/b.png');
    if (drawn) fireEvent.error(await screen.findByTestId('picture'));
    await waitFor(() => expect(box().dataset.imageState).toBe('error'));
    // Both failures remove the picture element: a rejected request never yields a file, and a file
    // that cannot be drawn is remembered by its source.
    expect([screen.queryByTestId('failed') !== null, screen.queryByTestId('picture')]).toEqual([true, null]);
  });

  it('loads from its own address when told to, asking the cache nothing', () => {
    render(
      <div data-testid="box">
        <CachedNetworkImage url="https://cdn.test/c.png" fromCache={false} testId="picture" />
      </div>,
    );
    const picture = screen.getByTestId('picture');
    // With `fromCache` false the hook is handed an empty address, so its effect returns before
    // asking the cache.
    expect([picture.getAttribute('src'), mem.mediaCache.calls]).toEqual(['https://cdn.test/c.png', []]);
    fireEvent.load(picture);
    expect(box().dataset.imageState).toBe('shown');
  });

  it('takes an empty address for a picture that cannot be had, asking nothing', () => {
    show('');
    expect([box().dataset.imageState, mem.mediaCache.calls]).toEqual(['error', []]);
  });
});

describe('whenPictureShown', () => {
  /** Follows the wait for the picture in the box: `settled()` tells whether it ended. */
  function follow(atLatestMs = 1000) {
    // A flag is polled instead of awaiting the promise, so a test can also assert that the wait
    // has not ended yet.
    let ended = false;
    void whenPictureShown(screen.getByTestId('box'), atLatestMs).then(() => {
      ended = true;
    });
    return { settled: () => ended };
  }

  it('ends once the picture is loaded and decoded, not when its file is only there', async () => {
    show('https://cdn.test/a.png');
    const picture = (await screen.findByTestId('picture')) as HTMLImageElement;
    let decoded = () => {};
    // The wait skips decoding when the element has no `decode` function. This stub supplies one
    // that stays pending until the test calls `decoded`.
    picture.decode = () =>
      new Promise<void>((resolve) => {
        decoded = resolve;
      });
    const wait = follow();
    // Real time passes here so that observer callbacks and promises can run; 20 ms stays far below
    // the 1000 ms limit, which therefore cannot end the wait.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(wait.settled()).toBe(false);
    fireEvent.load(picture);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(wait.settled()).toBe(false);
    decoded();
    await vi.waitFor(() => expect(wait.settled()).toBe(true));
  });

  it('ends when the picture cannot be had', async () => {
    mem.mediaCache.fail(new Error('offline'));
    show('https://cdn.test/b.png');
    // The rejection has not reached the component yet, so the wait starts on "loading" and ends
    // through the observed change to "error".
    const wait = follow();
    await vi.waitFor(() => expect(wait.settled()).toBe(true));
    expect(box().dataset.imageState).toBe('error');
  });

  it('ends at once without a picture', async () => {
    render(<div data-testid="box" />);
    const wait = follow();
    await vi.waitFor(() => expect(wait.settled()).toBe(true));
  });

  it('ends at the latest after the time given', async () => {
    const clock = new FakeClock(0);
    // The clock must be in place before `follow`, because the wait sets its time limit on the
    // clock current at its call.
    Clock.install(clock);
    show('https://cdn.test/c.png');
    await screen.findByTestId('picture');
    const wait = follow(1000);
    clock.advance(999);
    // One microtask turn is enough for `ended` to be set if the limit had fired at 999 ms.
    await Promise.resolve();
    expect(wait.settled()).toBe(false);
    // No load event was fired, so reaching 1000 ms is the only thing that can end this wait.
    clock.advance(1);
    await vi.waitFor(() => expect(wait.settled()).toBe(true));
  });
});
