/*
 * Tests the better-effect dialog inside the app harness: where it opens, when it turns, which ways
 * of closing it run the action, and its cached sizes. Time is moved by the harness's `advance`,
 * and the open routes are read through `names()`. The size cache belongs to the module and
 * outlasts a single test, so the last test depends on the screen size in force when the sizes were
 * first worked out.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ScreenUtil } from '../../../framework/screen_util';
import { AppLocale } from '../../../generated/l10n/app_locale';
import { S } from '../../../generated/l10n/l10n';
import { renderApp } from '../../../test_support/app_harness';
import { BetterEffectDialog, betterEffectBanners, betterEffectConst } from './better_effect_dialog';

// The expected titles are the English texts, so this locale has to be loaded before a dialog is
// built.
beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

/**
 * Takes the page not marked `aria-hidden` and checks that its number agrees with the carousel's
 * own index, so a title read from a page that is not the current one fails here.
 */
function shownTitle(): string {
  const carousel = document.querySelector<HTMLElement>('.vq-carousel')!;
  const page = carousel.querySelector(`.vq-carousel-page:not([aria-hidden])`)!;
  expect(Number(page.getAttribute('data-page'))).toBe(Number(carousel.dataset.index));
  return page.querySelector('.vq-better-title')!.textContent!;
}

describe('BetterEffectDialog', () => {
  it('opens on the banner asked for and stays there', async () => {
    const { advance, names } = renderApp();
    act(() => BetterEffectDialog.show({ index: 2 }));
    expect(names()).toEqual(['/', 'better_effect_dialog']);
    expect(shownTitle()).toBe('Magic Prompt');
    advance(60_000);
    expect(shownTitle()).toBe('Magic Prompt');
  });

  it('opens on the first banner without one and turns every 5 seconds, round to the first', () => {
    const { advance } = renderApp();
    act(() => BetterEffectDialog.show());
    expect(shownTitle()).toBe('Imagine Value');
    // The first 5000 ms trigger the turn and the next 300 let the slide finish. Those 300 already
    // count towards the next turn, hence 4700 afterwards: turns fall at 5000, 10000 and 15000 ms.
    advance(5000);
    advance(300);
    expect(shownTitle()).toBe(' Creative Mask');
    advance(4700);
    advance(300);
    expect(shownTitle()).toBe('Magic Prompt');
    advance(4700);
    advance(300);
    expect(shownTitle()).toBe('Imagine Value');
  });

  it('closes with its button, then runs the action once the dialog is gone', () => {
    const { names } = renderApp();
    const seen: string[][] = [];
    // Records the routes at the moment the action runs; a lone '/' shows that the dialog had
    // already left.
    act(() => BetterEffectDialog.show({ index: 1, onTap: () => seen.push(names()) }));
    const button = screen.getByTestId('better-effect-button');
    expect(button.textContent).toBe('Better Effect');
    fireEvent.click(button);
    // The second click must not run the action again: a single entry is expected in `seen`.
    fireEvent.click(button);
    expect(seen).toEqual([['/']]);
  });

  it('closes without an action, and runs none when the barrier or the back key closes it', async () => {
    const { navigator, names } = renderApp();
    let taps = 0;
    act(() => BetterEffectDialog.show());
    fireEvent.click(screen.getByTestId('better-effect-button'));
    expect(names()).toEqual(['/']);
    // `taps` would count a run of the action; neither the barrier nor `maybePop` goes through the
    // button.
    act(() => BetterEffectDialog.show({ onTap: () => taps++ }));
    fireEvent.click(document.querySelector('.vq-route-barrier')!);
    act(() => BetterEffectDialog.show({ onTap: () => taps++ }));
    await act(() => navigator.maybePop());
    expect(names()).toEqual(['/']);
    expect(taps).toBe(0);
  });

  it('shows the three banners of the current locale, each with its own picture', () => {
    // Texts are compared exactly, leading space included, so an edit to the English strings has to
    // be repeated here.
    expect(betterEffectBanners()).toEqual([
      {
        imagePath: 'assets/images/better_banner_imagevalue.webp',
        title: 'Imagine Value',
        desc: 'Higher get more creative，Lower more alike to oringinal',
      },
      {
        imagePath: 'assets/images/better_banner_mask.webp',
        title: ' Creative Mask',
        desc: 'Turn the Whole/Characters/Background area into anime',
      },
      {
        imagePath: 'assets/images/better_banner_prompt.webp',
        title: 'Magic Prompt',
        desc: 'Turn your creative text into image',
      },
    ]);
  });

  it('works out its sizes once, from the screen of the first dialog', () => {
    renderApp();
    const first = betterEffectConst();
    // 375 wide: 375 - 75 - 40 = 260 wide, 244.4 high.
    expect(first.imageW).toBeCloseTo(260);
    // 260 * 0.94 = 244.4; the heights in the next check add up to 380.4.
    expect(first.imageH).toBeCloseTo(244.4);
    expect(first.swiperH).toBeCloseTo(22 + 20 + 44 + 10 + 244.4 + 10 + 10 + 20);
    ScreenUtil.setScreenSize(750, 1624);
    try {
      expect(betterEffectConst()).toBe(first);
    } finally {
      // Restored even when the check fails, so the doubled screen does not leak into later tests.
      ScreenUtil.setScreenSize(375, 812);
    }
  });
});
