/*
 * Checks what a user sees of the ratio row and the pagination dots, and the geometry of the corner
 * mark. The components are rendered with Testing Library and the outcome is read mostly from data
 * attributes instead of styles. The ratio tests share the first three presets, so their expected
 * texts depend on the order of that list. The path test renders nothing: it compares the numbers
 * of two outlines.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CropAspectRatio } from '../data/crop_aspect_ratio';
import { ImageSwiperPlugin } from './image_swiper_plugin';
import { cornerMarkPath, RatioGroup } from './ratio_group';

const ratios = CropAspectRatio.preset.slice(0, 3);

/**
 * Frames and labels are collected apart because the component lights them by different rules: the
 * frame by equal text, the label by object identity.
 */
function chosen(): { frames: (string | null)[]; labels: (string | null)[] } {
  const choices = screen.getAllByTestId('ratio-choice');
  return {
    frames: choices.filter((c) => c.dataset.selected === 'true').map((c) => c.dataset.ratio ?? null),
    labels: screen
      .getAllByTestId('ratio-label')
      .filter((l) => l.dataset.selected === 'true')
      .map((l) => l.textContent),
  };
}

describe('RatioGroup', () => {
  // The second row builds a fresh 16:9 object: its text equals that of `ratios[1]`, so the frame
  // lights, but `===` fails and the label stays plain.
  it.each([
    ['the very same ratio', ratios[1]!, { frames: ['16:9'], labels: ['16:9'] }],
    ['an equal ratio of another object', new CropAspectRatio(16, 9, 400), { frames: ['16:9'], labels: [] }],
    ['no ratio', null, { frames: [], labels: [] }],
  ])('with %s chosen highlights %o', (_, selected, expected) => {
    render(<RatioGroup selectedRatio={selected} ratios={ratios} onChanged={() => {}} />);
    expect(chosen()).toEqual(expected);
  });

  it('shows the choices in order and hands back the tapped one', () => {
    const onChanged = vi.fn();
    render(<RatioGroup selectedRatio={null} ratios={ratios} onChanged={onChanged} />);
    expect(screen.getAllByTestId('ratio-label').map((l) => l.textContent)).toEqual(['1:1', '16:9', '5:4']);
    fireEvent.click(screen.getAllByTestId('ratio-choice')[2]!);
    expect(onChanged).toHaveBeenCalledWith(ratios[2]);
  });

  it('turns the corner mark half a turn for the lower-left one', () => {
    const points = (path: string) => (path.match(/-?[0-9.]+/g) ?? []).map(Number);
    const upright = points(cornerMarkPath(false));
    const turned = points(cornerMarkPath(true));
    expect(upright.slice(0, 2)).toEqual([1, 0.879289]);
    expect(turned.length).toBe(upright.length);
    // Half a turn maps a coordinate v to 1 - v, so the first point (1, 0.879289) becomes (0,
    // 0.120711). The path rounds to seven decimals, hence the comparison to six digits.
    for (const [i, value] of turned.entries()) expect(value).toBeCloseTo(1 - upright[i]!, 6);
  });
});

describe('ImageSwiperPlugin', () => {
  it.each([
    [1, 0],
    [3, 2],
  ])('draws %i dots with the current one (%i) marked', (count, index) => {
    render(new ImageSwiperPlugin(6, 0xffcccccc, 0xff666666).build(count, index));
    const dots = screen.getAllByTestId(/^pagination_/);
    expect(dots.map((d) => d.dataset.testid)).toEqual(
      Array.from({ length: count }, (_, i) => `pagination_${i}`),
    );
    expect(dots.findIndex((d) => d.dataset.active === 'true')).toBe(index);
  });

  it('tints only when given a colour', () => {
    const { container } = render(
      <>
        {new ImageSwiperPlugin(6).build(2, 0)}
        {new ImageSwiperPlugin(6, 0xffcccccc, 0xff666666).build(2, 0)}
      </>,
    );
    expect(container.querySelectorAll('img').length).toBe(2);
    expect([...container.querySelectorAll('.vq-image-icon')].map((i) => i.getAttribute('data-src'))).toEqual([
      'assets/images/art_screen_banner_pagination_s.png',
      'assets/images/art_screen_banner_pagination_n.png',
    ]);
  });
});
