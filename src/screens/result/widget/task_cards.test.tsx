/*
 * Tests the text fitting, the text-to-video card and the singer dialog with made-up measurements
 * and a fake clock. The patched element getters read one shared `layout` object, which is rebuilt
 * before each test. A test therefore changes `layout` before it renders, and moves time by
 * advancing the clock inside `act`.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Clock, FakeClock } from '../../../framework/clock';
import { sp, w } from '../../../framework/screen_util';
import { AppLocale } from '../../../generated/l10n/app_locale';
import { S } from '../../../generated/l10n/l10n';
import { installFakeResizeObserver, reportResize } from '../../../test_support/fake_resize_observer';
import { FitOrMarqueeText, fitFontSize } from '../../../widget/fit_or_marquee_text';
import { promptMaxLines, Text2VideoTopWidget } from './text2_video_top_widget';
import { Voice2VideoDialog } from './voice2_video_dialog';

// happy-dom lays nothing out; boxes get the sizes a test gives them here.
let layout: { lineWidth: number; boxWidth: number; heights: Record<string, number> };

beforeAll(async () => {
  // The assertions compare literal English labels, so the strings must be loaded before anything
  // renders.
  await S.load(new AppLocale('en'));
});

beforeEach(() => {
  // By default a line of 50 fits a box of 100, so text neither shrinks nor scrolls unless a test
  // asks for it.
  layout = { lineWidth: 50, boxWidth: 100, heights: {} };
  Clock.install(new FakeClock(0));
  // The getters look at `layout` on each read, so a test can change the sizes without mocking
  // again.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(() => layout.lineWidth);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => layout.boxWidth);
  // A plain function, not an arrow, because the height is looked up by the test id of the element
  // it is called on. Elements without an entry measure 0 high.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const key = this.dataset.testid ?? '';
    const height = layout.heights[key] ?? 0;
    return { x: 0, y: 0, top: 0, left: 0, right: 0, bottom: height, width: 0, height } as DOMRect;
  });
});

afterEach(() => {
  // Puts the real prototype getters back; the mocks would otherwise outlive the test.
  vi.restoreAllMocks();
});

const card = {
  borderRadius: '12px',
  cameraMotion: 'Zoom in',
  prompt: 'a cat on the moon',
  ratio: '9:16',
  style: 'Anime',
};

/**
 * Reads the first span inside each chip, in document order, so callers can check the order of the
 * chips too.
 */
function chipTexts(container: HTMLElement): string[] {
  return Array.from(container.querySelectorAll('.vq-task-chip')).map(
    (chip) => chip.querySelector('span')!.textContent!,
  );
}

describe('fit-or-marquee text', () => {
  // 14 x 120 / 130 is about 12.9 and the expected size is 12, so the result is rounded down. 14 x
  // 120 / 200 is 8.4, below the minimum of 10, and gives null, as does any shrinking when size and
  // minimum are both 12.
  it.each([
    [100, 120, 12, 12, 12],
    [130, 120, 14, 10, 12],
    [200, 120, 14, 10, null],
    [130, 120, 12, 12, null],
  ])(
    'a line %s wide in a box %s wide at %s (no less than %s) takes size %s',
    (natural, box, size, min, fit) => {
      expect(fitFontSize(natural, box, size, min)).toBe(fit);
    },
  );

  it('scrolls a line that does not fit, starting one second after it is laid out, with faded edges', () => {
    layout.lineWidth = 300;
    const { container } = render(
      <FitOrMarqueeText text="Style :Cinematic watercolour" fontSize={12} minFontSize={12} />,
    );
    const marquee = container.querySelector('.vq-marquee') as HTMLElement;
    expect(marquee.dataset.moving).toBeUndefined();
    // 999 and then 1 more pin the start to exactly 1000 ms.
    act(() => (Clock.current as FakeClock).advance(999));
    expect(marquee.dataset.moving).toBeUndefined();
    act(() => (Clock.current as FakeClock).advance(1));
    expect(marquee.dataset.moving).toBe('true');
    expect(marquee.style.maskImage).toContain('transparent');
    const track = marquee.firstElementChild as HTMLElement;
    // (300 + 20) px at 30 px a second
    expect(track.style.animation).toContain(`${(320 / 30) * 1000}ms linear infinite`);
    // The track holds the text twice, one copy following the other as it loops; `filter(Boolean)`
    // drops children without text.
    expect(
      Array.from(track.children)
        .map((c) => c.textContent)
        .filter(Boolean),
    ).toEqual(['Style :Cinematic watercolour', 'Style :Cinematic watercolour']);
  });

  it('keeps the size a line shrank to when it is measured again', () => {
    const restore = installFakeResizeObserver();
    try {
      // 78 wide at 12 in a box 70 wide: it fits at 10, and is then narrower than at 12.
      layout.boxWidth = 70;
      // Here the width follows the font size in use: 78 at 12, but 65 at 10. Measuring 65 in a box
      // of 70 could be mistaken for a line that fits at full size, which would make it jump back
      // to 12.
      vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
        // Takes the number that ends the font-size expression, and falls back to 12 when there is
        // none.
        const size = Number(/\* ([\d.]+)\)$/.exec(this.style.fontSize)?.[1] ?? 12);
        return (78 * size) / 12;
      });
      const { container } = render(<FitOrMarqueeText text="Gemeinschaft" fontSize={12} minFontSize={8} />);
      const line = () => (container.querySelector('.vq-fit-text > span') as HTMLElement).style.fontSize;
      expect(line()).toBe(sp(10));
      // Repeated, so that a size swinging between 10 and 12 shows up in one of the rounds.
      for (let round = 0; round < 3; round++) {
        act(() => reportResize());
        expect(line()).toBe(sp(10));
      }
    } finally {
      // In `finally`, so a failed expectation does not leave the fake observer in place for later
      // tests.
      restore();
    }
  });

  it('keeps a line that fits still and unfaded', () => {
    const { container } = render(<FitOrMarqueeText text="Style :Anime" fontSize={12} minFontSize={12} />);
    // Well past the one-second delay, so a marquee would have started by now.
    act(() => (Clock.current as FakeClock).advance(2000));
    expect(container.querySelector('.vq-marquee')).toBeNull();
  });
});

describe('Text2VideoTopWidget', () => {
  it('shows the prompt and the three chips, each chip a label with its value', () => {
    const { container } = render(<Text2VideoTopWidget {...card} />);
    expect(screen.getByText('Text:')).toBeTruthy();
    expect(screen.getByTestId('t2v-prompt').textContent).toBe('a cat on the moon');
    expect(chipTexts(container)).toEqual(['Ratio :9:16', 'Style :Anime', 'Camera Motion:Zoom in']);
    expect(screen.queryByText('Creative Information')).toBeNull();
  });

  it('shows the label alone for an empty value', () => {
    const { container } = render(<Text2VideoTopWidget {...card} ratio="" style="" cameraMotion="" />);
    expect(chipTexts(container)).toEqual(['Ratio :', 'Style :', 'Camera Motion:']);
  });

  it('has the header only when asked, and the dark background when asked', () => {
    const { container } = render(<Text2VideoTopWidget {...card} isHaveHeader isDarkMode />);
    expect(screen.getByText('Creative Information')).toBeTruthy();
    // 0xff252525 is full alpha with 0x25, or 37, in each channel.
    expect((container.firstElementChild as HTMLElement).style.background).toBe('rgba(37, 37, 37, 1)');
  });

  it.each([
    [false, w(20)],
    [true, w(15)],
  ])('with promptFixHeight %s keeps side margins of %s', (promptFixHeight, margin) => {
    const { container } = render(<Text2VideoTopWidget {...card} promptFixHeight={promptFixHeight} />);
    // The margins sit on the section around the chip, not on the chip itself.
    const chip = container.querySelector('.vq-task-chip')!.parentElement as HTMLElement;
    expect(chip.style.marginLeft).toBe(margin);
    expect(chip.style.marginRight).toBe(margin);
  });

  it('caps a dialog prompt at 40% of the screen height, scrolling inside', () => {
    render(<Text2VideoTopWidget {...card} isHaveDialogHeight />);
    const prompt = screen.getByTestId('t2v-prompt');
    // 812 is the screen height in this setup. The product is left as an expression so that both
    // sides carry the same floating-point digits.
    expect(prompt.style.maxHeight).toBe(`${812 * 0.4}px`);
    expect(prompt.style.overflowY).toBe('auto');
  });

  it('leaves out the label and the prompt when the fixed-height section gets less than 24', () => {
    // Just under the threshold of 24. The rest gets ample room, so only the section's height can
    // be what hides the prompt.
    layout.heights = { 't2v-prompt-section': 23.5, 't2v-prompt-rest': 100 };
    render(<Text2VideoTopWidget {...card} promptFixHeight />);
    expect(screen.queryByText('Text:')).toBeNull();
    expect(screen.queryByTestId('t2v-prompt')).toBeNull();
  });

  it('shows as many whole lines as fit the rest of the fixed-height section', () => {
    // A line is 12 x 1.5 = 18 high: 3.7 lines of room give 3.
    layout.heights = { 't2v-prompt-section': 120, 't2v-prompt-rest': 18 * 3.7 };
    render(<Text2VideoTopWidget {...card} promptFixHeight />);
    expect(screen.getByText('Text:')).toBeTruthy();
    expect(screen.getByTestId('t2v-prompt').dataset.lines).toBe('3');
  });

  it('leaves the prompt out when no whole line fits under the label', () => {
    // 30 passes the threshold of 24, so the label shows, but 10 of room at 18 a line holds no
    // whole line.
    layout.heights = { 't2v-prompt-section': 30, 't2v-prompt-rest': 10 };
    render(<Text2VideoTopWidget {...card} promptFixHeight />);
    expect(screen.getByText('Text:')).toBeTruthy();
    expect(screen.queryByTestId('t2v-prompt')).toBeNull();
  });

  // 17.9 is a real shortfall, far beyond the tiny rounding tolerance, and gives 0; 18 and 54 are
  // exact multiples and must not lose a line.
  it.each([
    [0, 18, 0],
    [17.9, 18, 0],
    [18, 18, 1],
    [66.6, 18, 3],
    [54, 18, 3],
  ])('fits %s of height at a line height of %s to %s lines', (height, line, lines) => {
    expect(promptMaxLines(height, line)).toBe(lines);
  });
});

describe('Voice2VideoDialog', () => {
  it('always has the header, then the singer and the song', () => {
    const { container } = render(<Voice2VideoDialog singer="Mia" song="" borderRadius="12px" />);
    expect(screen.getByText('Creative Information')).toBeTruthy();
    // An empty song keeps its chip, with the label and its trailing space.
    expect(chipTexts(container)).toEqual(['AI singer: Mia', 'Song: ']);
  });
});
