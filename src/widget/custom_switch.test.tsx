/*
 * Checks the sliding switch on a fake clock, so a 200 ms slide takes no real time and can be
 * stopped a millisecond before its end. The first suite renders the switch through `renderSwitch`,
 * which collects reported values and reads the thumb's position from inline styles. The last suite
 * mounts the watermark switch on an in-memory platform and follows one change into the bound
 * value, the callback and the analytics events.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Clock, FakeClock } from '../framework/clock';
import { AppLocale } from '../generated/l10n/app_locale';
import { S } from '../generated/l10n/l10n';
import { createMemoryPlatform, installPlatform, uninstallPlatform } from '../platform';
import {
  CustomSwitch,
  type CustomSwitchProps,
  type CustomSwitchState,
  switchGeometry,
} from './custom_switch';
import { WatermarkSwitch } from './watermark_switch';

let clock: FakeClock;

beforeAll(async () => {
  // Loaded before any test, since the last suite finds its label by the English text.
  await S.load(new AppLocale('en'));
});

beforeEach(() => {
  // A new clock at 0 for each test; the switch takes `Clock.current` at the moment of a press, so
  // it must be installed before one.
  clock = new FakeClock(0);
  Clock.install(clock);
});

afterEach(() => {
  uninstallPlatform();
});

const colours = {
  inactiveBgColor: 0x00ffffff,
  activeBgColor: 0xff00ffd5,
  inactiveBgBorderColor: 0xff00ffd5,
  inactiveColor: 0xff111111,
  activeColor: 0xff222222,
  inactiveBorderColor: null,
  activeBorderColor: 0xff00ffd5,
};

/**
 * `overrides` are spread last and win over the defaults; passing another `onChanged` would leave
 * `changes` empty. No border width is set, so `left` equals the plain geometry offset.
 */
function renderSwitch(overrides: Partial<CustomSwitchProps> = {}) {
  const changes: boolean[] = [];
  const ref = createRef<CustomSwitchState>();
  const props: CustomSwitchProps = {
    value: false,
    width: 44,
    height: 24,
    ...colours,
    onChanged: (v) => changes.push(v),
    ...overrides,
  };
  const view = render(<CustomSwitch {...props} ref={ref} />);
  const element = () => screen.getByRole('switch');
  const thumbLeft = () => (element().firstElementChild as HTMLElement).style.left;
  // Wrapped in `act` so that state updates made by a timer callback are rendered before the next
  // assertion.
  const advance = (ms: number) => act(() => clock.advance(ms));
  return { changes, ref, view, element, thumbLeft, advance, props };
}

describe('CustomSwitch', () => {
  // For 44 x 24 the thumb is min(44, 24) - 2 = 22 and its on offset 44 - 22 - 2 = 20.
  it.each([
    [44, 24, { thumb: 22, offLeft: 2, onLeft: 20 }],
    [20, 30, { thumb: 18, offLeft: 2, onLeft: 0 }],
    [60, 60, { thumb: 58, offLeft: 2, onLeft: 0 }],
  ])('puts the thumb of a %s x %s switch where it belongs', (width, height, geometry) => {
    expect(switchGeometry(width, height)).toEqual(geometry);
  });

  it('slides on a tap and reports the new value only when the slide ends', () => {
    const { changes, element, thumbLeft, advance } = renderSwitch();
    expect(thumbLeft()).toBe('2px');
    fireEvent.click(element());
    // The style holds the end position at once, as the movement itself is a CSS transition; only
    // the report waits for the timer.
    expect(thumbLeft()).toBe('20px');
    expect(element().getAttribute('aria-checked')).toBe('true');
    advance(199);
    expect(changes).toEqual([]);
    advance(1);
    expect(changes).toEqual([true]);
  });

  it('drops a press during the slide', () => {
    const { changes, element, thumbLeft, advance } = renderSwitch();
    fireEvent.click(element());
    advance(100);
    fireEvent.click(element());
    expect(thumbLeft()).toBe('20px');
    advance(100);
    expect(changes).toEqual([true]);
    // The extra second shows that the dropped press was not queued for later.
    advance(1000);
    expect(changes).toEqual([true]);
  });

  it('slides twice for two taps 250 ms apart, reporting opposite values', () => {
    const { changes, element, thumbLeft, advance } = renderSwitch({ value: true });
    fireEvent.click(element());
    advance(250);
    fireEvent.click(element());
    // The first slide reports at 200 ms and the second, begun at 250, at 450, so both are over by
    // 500.
    advance(250);
    expect(changes).toEqual([false, true]);
    expect(thumbLeft()).toBe('20px');
  });

  it('answers a press through its ref exactly like a tap', () => {
    const { changes, ref, element, advance } = renderSwitch();
    act(() => ref.current!.onSwitchPressed());
    expect(element().getAttribute('aria-checked')).toBe('true');
    act(() => ref.current!.onSwitchPressed());
    advance(200);
    expect(changes).toEqual([true]);
  });

  it('stays where it is when the owner rebuilds it with another value', () => {
    const { view, props, element, thumbLeft } = renderSwitch();
    // `value` only seeds the initial state, so a rerender with true leaves the switch off.
    view.rerender(<CustomSwitch {...props} value={true} />);
    expect(thumbLeft()).toBe('2px');
    expect(element().getAttribute('aria-checked')).toBe('false');
  });

  it('reports nothing once it is gone', () => {
    const { changes, element, view, advance } = renderSwitch();
    fireEvent.click(element());
    // Unmounting clears the slide's timer, which would otherwise report at 200 ms.
    view.unmount();
    advance(500);
    expect(changes).toEqual([]);
    expect(clock.pendingCount).toBe(0);
  });

  it('draws its colours for each position', () => {
    const { element, advance } = renderSwitch();
    const thumb = () => element().firstElementChild as HTMLElement;
    // Colours are ARGB numbers: 0x00ffffff has alpha 0, and 0xff111111 gives 17 in each channel.
    expect(element().style.background).toBe('rgba(255, 255, 255, 0)');
    expect(thumb().style.background).toBe('rgba(17, 17, 17, 1)');
    fireEvent.click(element());
    advance(200);
    expect(element().style.background).toBe('rgba(0, 255, 213, 1)');
    expect(thumb().style.background).toBe('rgba(34, 34, 34, 1)');
  });
});

describe('WatermarkSwitch', () => {
  it('writes the bound value when the slide ends, after reporting the change with the page name', () => {
    const mem = createMemoryPlatform();
    installPlatform(mem);
    const value = observable.box(true);
    const seen: boolean[] = [];
    render(
      <WatermarkSwitch styleId="st9" pageName="save_overlay" value={value} onChanged={(v) => seen.push(v)} />,
    );
    expect(screen.getByText('Watermark')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch'));
    // Still the old value here, because the write waits for the end of the slide.
    expect(value.get()).toBe(true);
    act(() => clock.advance(200));
    expect(value.get()).toBe(false);
    fireEvent.click(screen.getByRole('switch'));
    act(() => clock.advance(200));
    expect(value.get()).toBe(true);
    expect(seen).toEqual([false, true]);
    // One event per finished slide, with `remarks` '0' for off and '1' for on.
    expect(mem.analytics.events.map((e) => [e.event, e.properties])).toEqual([
      [
        'Velquin_click',
        {
          page_title: 'save_overlay',
          element_name: 'watermark_open',
          music_code: 'st9',
          remarks: '0',
          uid: null,
          package_type: 'Velquin',
        },
      ],
      ['Velquin_click', expect.objectContaining({ remarks: '1', page_title: 'save_overlay' })],
    ]);
  });
});
