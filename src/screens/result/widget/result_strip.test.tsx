/*
 * Tests two parts of the result strip: the geometry of the progress bar's stripes, as plain
 * numbers, and the item view with its picture states. The item tests render against a memory
 * platform whose media cache already holds the pictures, then follow one variant from placeholder
 * to cover, failure or drawn picture. Load and error events are fired by hand to move between
 * these states.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AIImageEntity } from '../../../data/ai_task_result_entity';
import { EffectTemplateEntity } from '../../../data/effect_template_entity';
import { createMemoryPlatform, installPlatform } from '../../../platform';
import { installWidgetStyles, shownByStyles } from '../../../test_support/widget_styles';
import { AIResultModel } from '../model/ai_result_model';
import { AIResultItemView } from './ai_result_list_view';
import { stripePolygons } from './rounded_progress_bar_painter';

// Needed by shownByStyles further down: the placeholder stays in the DOM and is hidden by style,
// so its presence alone would say nothing.
installWidgetStyles();

describe('stripePolygons', () => {
  // Corners run top left, bottom left, bottom right, top right. The first stripe starts at -12, so
  // that its lean leaves no gap at the left edge; the next start at 12 and 36. One at 60 would
  // begin where the filled part ends and is not made.
  it('covers a filled width of 60 with stripes every 24 units, each leaning back 9', () => {
    expect(stripePolygons(60, 10, 1)).toEqual([
      [
        [-12, 0],
        [-21, 10],
        [-9, 10],
        [0, 0],
      ],
      [
        [12, 0],
        [3, 10],
        [15, 10],
        [24, 0],
      ],
      [
        [36, 0],
        [27, 10],
        [39, 10],
        [48, 0],
      ],
    ]);
  });

  // For 200 the starts run from -12 in steps of 24 up to 180, which makes nine; 204 would lie
  // outside. A width of 0 still yields the stripe at -12.
  it.each([
    [0, 1],
    [200, 9],
  ])('gives a width of %d %d stripes, scaled with the design unit', (filled, count) => {
    expect(stripePolygons(filled, 10, 1)).toHaveLength(count);
    // Doubling both the width and the unit must leave the count unchanged.
    expect(stripePolygons(filled * 2, 10, 2)).toHaveLength(count);
  });
});

describe('AIResultItemView', () => {
  // The pictures come through the media cache, which hands each one out at its own address.
  beforeEach(() => {
    // A fresh platform for each test, so no cached picture carries over. Each file is stored under
    // its own URL, which lets the tests select images by src.
    const mem = createMemoryPlatform();
    for (const url of ['c.png', 'r.png']) mem.mediaCache.files.set(url, url);
    installPlatform(mem);
  });

  it('shows a video variant with its effect title and the placeholder until the cover loads', async () => {
    const model = new AIResultModel({
      isImage: false,
      effectTemplate: new EffectTemplateEntity('fx1', 'c.png', 'Glow'),
    });
    const onTap = vi.fn();
    render(<AIResultItemView model={model} selected={true} onTap={onTap} />);
    expect(screen.getByText('Glow')).toBeTruthy();
    const item = screen.getByTestId('result-strip-item');
    expect(item.dataset.selected).toBe('true');
    // Checked right after rendering, before the cache has answered; the cover turns up later,
    // hence the waitFor below.
    expect(item.querySelector('img[src="assets/images/icon_image_placeholder.png"]')).not.toBeNull();
    await waitFor(() => expect(item.querySelector('img[src="c.png"]')).not.toBeNull());
    fireEvent.error(item.querySelector('img[src="c.png"]')!);
    expect(screen.getByTestId('result-strip-error')).toBeTruthy();
    // The tap comes after the failure on purpose: an item whose cover did not load can still be
    // selected.
    fireEvent.click(item);
    expect(onTap).toHaveBeenCalledWith(model);
  });

  it('shows an image variant without a title', async () => {
    const model = new AIResultModel({ isImage: true, image: new AIImageEntity('r.png', 'r.png', 60, 80) });
    render(<AIResultItemView model={model} selected={false} onTap={() => {}} />);
    const item = screen.getByTestId('result-strip-item');
    await waitFor(() => expect(item.querySelector('img[src="r.png"]')).not.toBeNull());
    // Having the image in the DOM is not enough; its load event is what marks it as drawn.
    fireEvent.load(item.querySelector('img[src="r.png"]')!);
    // Drawn: the stylesheet hides the placeholder.
    expect(shownByStyles(item.querySelector('img[src="assets/images/icon_image_placeholder.png"]'))).toBe(
      false,
    );
    expect(shownByStyles(item.querySelector('img[src="r.png"]'))).toBe(true);
    // The item has no text at all, so neither a title nor an empty-state message has slipped in.
    expect(item.textContent).toBe('');
  });
});
