/*
 * Opens the sample pages in a real browser and checks what was laid out and which callbacks fired.
 * `appPerTest` gives each test a freshly opened app, so the sample log starts empty and can be
 * compared whole. A test first calls `openSample`, then measures bounding boxes or acts on the
 * page, and reads the log through the `sampleLog` hook. The screenshots are only written to
 * test-results; no assertion compares them.
 */
import { describe, expect, it } from 'vitest';
import { appPerTest } from './driver';

// The shared components on their own pages (component_samples.tsx), laid out by Chromium at 375 x 812.

const session = appPerTest();

/**
 * `pushSample` does not wait for the route, so this does: first for the page's element, then for
 * the end of its transition, since boxes measured during a slide would be off. The quotes in the
 * selector allow names with a space, such as `better effect`.
 */
async function openSample(name: string): Promise<void> {
  await session.app.call('pushSample', name);
  await session.app.page.waitForSelector(`[data-route-name="/e2e/sample/${name}"]`);
  await session.app.animationsDone();
}

/**
 * An element that is not visible has no box and gives -1, which fails the caller's comparison as a
 * plain number.
 */
async function height(testId: string): Promise<number> {
  const box = await session.app.page.getByTestId(testId).locator('.vq-unbounded-list').first().boundingBox();
  return box?.height ?? -1;
}

describe('list sized by its tallest child', () => {
  it('takes its height from its tallest child, the parent limit and its padding', async () => {
    await openSample('list');
    expect(await height('list-plain')).toBe(80);
    const plainItems = await session.app.page
      .getByTestId('list-plain')
      .locator('[data-h]')
      .evaluateAll((els) =>
        els.map((e) => [e.getBoundingClientRect().height, e.getBoundingClientRect().top]),
      );
    // Each keeps its own height, at the top of the list.
    expect(plainItems.map(([h]) => h)).toEqual([40, 80, 60]);
    // One distinct top means all three are aligned at the top; centred or bottom-aligned boxes of
    // 40, 80 and 60 would have three.
    expect(new Set(plainItems.map(([, top]) => top)).size).toBe(1);
    // The tallest child is 80, cut by the parent's limit of 50.
    expect(await height('list-capped')).toBe(50);
    // 10 + 80 + 10: the vertical padding is added to the tallest child.
    expect(await height('list-padded')).toBe(100);
    const firstPadded = await session.app.page
      .getByTestId('list-padded')
      .locator('[data-h]')
      .first()
      .boundingBox();
    const paddedList = await session.app.page
      .getByTestId('list-padded')
      .locator('.vq-unbounded-list')
      .boundingBox();
    expect(firstPadded!.x - paddedList!.x).toBe(30);
    await session.app.page.screenshot({ path: 'test-results/components_list.png' });
  });

  it('grows when a taller item scrolls near, and keeps that height when it scrolls away', async () => {
    await openSample('list');
    const list = session.app.page.getByTestId('list-long').locator('.vq-unbounded-list');
    expect(await height('list-long')).toBe(40);
    // Not built yet: it lies beyond the visible part and the cache area.
    expect(await list.locator('[data-list-item="20"]').count()).toBe(0);
    // Scrolled along as a finger would, the items ahead are built as they come near.
    await expect
      .poll(async () => {
        // Steps of 300 px stay below the visible width of the list, so no item is jumped over
        // unseen between two polls.
        await list.evaluate((el) => {
          el.scrollLeft += 300;
        });
        return height('list-long');
      })
      .toBe(120);
    // 2200 is the left edge of item 20 (20 x 110), so the list grew before that item began to
    // leave the view on the left.
    expect(await list.evaluate((el) => el.scrollLeft)).toBeLessThan(2200);
    // Back at the start, once the list has handled the scroll and drawn a frame after it.
    await list.evaluate(
      (el) =>
        new Promise<void>((done) => {
          // The listener is attached before the position changes, so the event cannot be missed.
          // It relies on the list being scrolled already: setting 0 at 0 fires no event and the
          // promise would never settle.
          el.addEventListener('scroll', () => requestAnimationFrame(() => done()), { once: true });
          el.scrollLeft = 0;
        }),
    );
    expect(await height('list-long')).toBe(120);
  });
});

describe('bar wave', () => {
  it('fills its width with bars that move while it animates', async () => {
    await openSample('wave');
    // Rounded to a tenth, so that fractional layout values can be compared exactly.
    const heights = (testId: string) =>
      session.app.page
        .getByTestId(testId)
        .locator('.vq-bar')
        .evaluateAll((bars) => bars.map((b) => Math.round(b.getBoundingClientRect().height * 10) / 10));
    expect(await heights('wave-still')).toHaveLength(60);
    // The resting pattern falls by a fifth of 21 (4.2) per bar down to 8.4, climbs back, and
    // repeats after six bars.
    expect((await heights('wave-still')).slice(0, 7)).toEqual([21, 16.8, 12.6, 8.4, 12.6, 16.8, 21]);
    // Idle and dimmed, all bars share one height, a third of 21.
    expect(new Set(await heights('wave-dim'))).toEqual(new Set([7]));
    const before = await heights('wave-animated');
    expect(before).toHaveLength(60);
    await expect.poll(() => heights('wave-animated')).not.toEqual(before);
    const box = await session.app.page.getByTestId('wave-animated').boundingBox();
    // The bars move inside a box that keeps the full height, so content below does not jump.
    expect(box?.height).toBe(21);
    await session.app.page.screenshot({
      path: 'test-results/components_wave.png',
      clip: { x: 0, y: 0, width: 375, height: 160 },
    });
  });
});

describe('editor toolbar', () => {
  it('lets a tap on its fade reach the picture, and ends a compare dragged off its button once', async () => {
    await openSample('toolbar');
    const toolbar = await session.app.page.locator('.vq-editor-toolbar').boundingBox();
    await session.app.page.mouse.click(187, toolbar!.y + 20);
    expect(await session.app.call('sampleLog')).toEqual(['picture']);

    const compare = await session.app.page.getByTestId('editor-compare').boundingBox();
    const cx = compare!.x + compare!.width / 2;
    const cy = compare!.y + compare!.height / 2;
    await session.app.page.mouse.move(cx, cy);
    await session.app.page.mouse.down();
    await session.app.page.mouse.move(cx - 120, cy - 200, { steps: 5 });
    // Read while the button is still held: leaving the control has already ended the compare.
    // `slice(1)` drops the earlier `picture` entry.
    expect((await session.app.call('sampleLog')).slice(1)).toEqual(['compare start', 'compare end']);
    await session.app.page.mouse.up();
    // The release must not report a second end.
    expect((await session.app.call('sampleLog')).slice(1)).toEqual(['compare start', 'compare end']);
    await session.app.page.screenshot({ path: 'test-results/components_toolbar.png' });
  });
});

describe('task cards', () => {
  it('scrolls a chip that does not fit once a second has passed, and fits whole lines in a fixed height', async () => {
    await openSample('cards');
    const marquee = session.app.page.locator('.vq-marquee').first();
    expect(await marquee.textContent()).toContain('Watercolour dreamscape');
    // The chip waits a second before it moves, so the poll needs more than its default time.
    await expect.poll(() => marquee.getAttribute('data-moving'), { timeout: 3000 }).toBe('true');
    // The other chips fit and stand still.
    expect(await session.app.page.locator('.vq-marquee').count()).toBe(1);

    const prompt = session.app.page.getByTestId('card-fixed').getByTestId('t2v-prompt');
    // A missing attribute becomes 0 here and fails the next check.
    const lines = Number(await prompt.getAttribute('data-lines'));
    expect(lines).toBeGreaterThan(0);
    const [promptHeight, lineHeight] = await prompt.evaluate((el) => [
      el.getBoundingClientRect().height,
      Number.parseFloat(getComputedStyle(el).lineHeight),
    ]);
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, enough to rule out a
    // line cut in the middle.
    expect(promptHeight).toBeCloseTo(lines * lineHeight, 0);
    // The card stays inside the box it was given.
    const card = await session.app.page
      .getByTestId('card-fixed')
      .locator('.vq-text2video-card')
      .boundingBox();
    const box = await session.app.page.getByTestId('card-fixed').boundingBox();
    expect(card!.height).toBeCloseTo(box!.height, 0);
    await session.app.page.screenshot({ path: 'test-results/components_cards.png' });
  });
});

describe('watermark switch and form rows', () => {
  it('slides the switch off and reports it when the slide ends', async () => {
    await openSample('switch');
    const thumb = session.app.page.locator('.vq-custom-switch-thumb');
    const before = await thumb.boundingBox();
    await session.app.page.locator('.vq-custom-switch').click();
    // The report comes only after the slide, hence the poll.
    await expect.poll(() => session.app.call('sampleLog')).toEqual(['watermark false']);
    await session.app.animationsDone();
    const after = await thumb.boundingBox();
    // 44 x 24: a 22 thumb travelling from 20 to 2.
    expect(before!.x - after!.x).toBeCloseTo(18, 0);
    expect(after!.width).toBeCloseTo(22, 0);
    await session.app.page.screenshot({
      path: 'test-results/components_switch.png',
      clip: { x: 0, y: 40, width: 375, height: 120 },
    });
  });

  it('cuts a form description to two lines', async () => {
    await openSample('form');
    const description = session.app.page.getByTestId('form-described').getByTestId('form-description');
    const [height, line] = await description.evaluate((el) => [
      el.getBoundingClientRect().height,
      Number.parseFloat(getComputedStyle(el).lineHeight),
    ]);
    // The sample passes three lines, so a height of two proves the cut.
    expect(height).toBeCloseTo(2 * line, 0);
    await session.app.page.screenshot({
      path: 'test-results/components_form.png',
      clip: { x: 0, y: 0, width: 375, height: 200 },
    });
  });
});

describe('better-effect dialog', () => {
  it('shows its first banner with the picture, the dots and the button in the card', async () => {
    await openSample('better effect');
    const dialog = session.app.page.getByTestId('better-effect-dialog');
    // The dialog is opened by an effect of the page, so its own appearance and animation are
    // waited for besides those of the route.
    await dialog.waitFor();
    await session.app.animationsDone();
    const card = await dialog.boundingBox();
    // 37.5 from each side of a 375-wide screen.
    expect(card!.x).toBeCloseTo(37.5, 0);
    expect(card!.width).toBeCloseTo(300, 0);
    const picture = dialog.locator('.vq-carousel-page:not([aria-hidden]) img');
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // it was decoded.
    expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
      true,
    );
    const pictureBox = await picture.boundingBox();
    expect(pictureBox!.width).toBeCloseTo(260, 0);
    expect(pictureBox!.height).toBeCloseTo(244.4, 0);
    expect(await dialog.locator('.vq-better-dots > span').count()).toBe(3);
    expect(await dialog.locator('.vq-better-dots > span[data-current]').count()).toBe(1);
    await session.app.page.screenshot({ path: 'test-results/components_better_effect.png' });
    await session.app.page.getByTestId('better-effect-button').click();
    await expect.poll(() => session.app.call('sampleLog')).toEqual(['better effect']);
    // Checked without polling: once the tap is logged, the dialog must already be gone.
    expect(await session.app.page.getByTestId('better-effect-dialog').count()).toBe(0);
  });
});
