import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Clock } from '../framework/clock';
import { useElementSize } from '../framework/element_size';
import { argb, ScreenUtil } from '../framework/screen_util';
import { UnboundedListView } from './unbounded_list_view';

// A row of thin bars that stands for sound: animated, each bar follows one of four phase-shifted height
// waves with a little jitter; still, a fixed pattern or, dimmed, a flat row of short dark bars.

/** The four height waves, as factors of the full height: one triangle wave, each a step later. */
export const barWaveValueLists: readonly (readonly number[])[] = [
  [1.0, 0.8, 0.6, 0.4, 0.6, 0.8, 1.0, 0.8, 0.6, 0.4, 0.6, 0.8, 1.0],
  [0.8, 0.6, 0.4, 0.6, 0.8, 1.0, 0.8, 0.6, 0.4, 0.6, 0.8, 1.0, 0.8],
  [0.6, 0.4, 0.6, 0.8, 1.0, 0.8, 0.6, 0.4, 0.6, 0.8, 1.0, 0.8, 0.6],
  [0.4, 0.6, 0.8, 1.0, 0.8, 0.6, 0.4, 0.6, 0.8, 1.0, 0.8, 0.6, 0.4],
];

const _stillFactors = [1.0, 0.8, 0.6, 0.4] as const;
/** Which still height bar i takes, by i mod 6. */
const _stillPattern = [0, 1, 2, 3, 2, 1] as const;
const _tickMs = 1000 / 60;

export interface WaveStep {
  readonly from: number;
  readonly to: number;
}

/** One wave's 12 equal steps; each ends on the next value plus a jitter in [-0.1, 0.1) drawn once. */
export function buildWaveSteps(values: readonly number[], random: () => number): WaveStep[] {
  const steps: WaveStep[] = [];
  for (let i = 0; i + 1 < values.length; i++) {
    steps.push({ from: values[i]!, to: values[i + 1]! + (random() * 0.2 - 0.1) });
  }
  return steps;
}

/** The wave's factor at `t` of its period (0 to 1). */
export function waveValue(steps: readonly WaveStep[], t: number, curve: (t: number) => number): number {
  const x = Math.min(1, Math.max(0, curve(t))) * steps.length;
  const index = Math.min(steps.length - 1, Math.floor(x));
  const step = steps[index]!;
  return step.from + (step.to - step.from) * (x - index);
}

/** How many bars fit a width; a bar and its gap take `barWidth + barSpacing`. */
export function barCount(width: number, barWidth: number, barSpacing: number): number {
  return Math.max(0, Math.floor(width / (barWidth + barSpacing)));
}

/** Which wave (0 to 3) each of n bars follows; neighbours never follow the same one. */
export function assignWaves(n: number, random: () => number): number[] {
  const waves: number[] = [];
  for (let i = 0; i < n; i++) {
    let wave = Math.floor(random() * 4);
    while (i > 0 && wave === waves[i - 1]) wave = Math.floor(random() * 4);
    waves.push(wave);
  }
  return waves;
}

/** The still pattern's height of bar i. */
export function stillBarHeight(i: number, height: number): number {
  return height * _stillFactors[_stillPattern[i % 6]!]!;
}

export function Bar({
  width,
  height,
  color,
  borderRadius,
}: {
  width: number;
  height: number;
  color: number;
  borderRadius: number;
}) {
  return <div className="vq-bar" style={{ width, height, background: argb(color), borderRadius }} />;
}

export interface BarScalePulseOutLoadingProps {
  barWidth: number;
  barSpacing: number;
  /** The row's height and a bar's full height. */
  height: number;
  color: number;
  borderRadius: number;
  /** The period of the waves. */
  durationMs: number;
  curve?: (t: number) => number;
  isAnimating: boolean;
  /** When still, short dark bars instead of the pattern. */
  dimWhenIdle: boolean;
  /** The width this row got on its first layout, in CSS pixels. */
  onFirstLayout?: (width: number) => void;
}

const _linear = (t: number) => t;

/** The bar wave; it fills the width it is given with as many bars as fit, and is `height` tall. */
export function BarScalePulseOutLoading(props: BarScalePulseOutLoadingProps) {
  const { barWidth, barSpacing, height, color, borderRadius, isAnimating, dimWhenIdle } = props;
  const box = useRef<HTMLDivElement>(null);
  const width = useElementSize(box)?.width ?? null;
  // Fixed for the life of the view: the jittered waves, and the bars of the first animated layout.
  const waves = useRef<WaveStep[][]>(null);
  if (waves.current === null)
    waves.current = barWaveValueLists.map((list) => buildWaveSteps(list, Math.random));
  const assigned = useRef<number[] | null>(null);
  const period = useRef(props.durationMs);
  const curve = useRef(props.curve ?? _linear);
  const [t, setT] = useState(0);

  const onFirstLayout = useRef(props.onFirstLayout);
  const reported = useRef(false);
  useLayoutEffect(() => {
    if (width === null || reported.current) return;
    reported.current = true;
    onFirstLayout.current?.(width);
  }, [width]);

  useEffect(() => {
    if (!isAnimating) return;
    const clock = Clock.current;
    let last = clock.now();
    const timer = clock.setInterval(() => {
      const now = clock.now();
      const dt = now - last;
      last = now;
      setT((old) => (old + dt / period.current) % 1);
    }, _tickMs);
    return () => clock.clear(timer);
  }, [isAnimating]);

  let heights: number[] = [];
  let barColor = color;
  if (width !== null) {
    if (isAnimating) {
      if (assigned.current === null) {
        assigned.current = assignWaves(barCount(width, barWidth, barSpacing), Math.random);
      }
      heights = assigned.current.map((wave) => height * waveValue(waves.current![wave]!, t, curve.current));
    } else {
      const n = barCount(width, barWidth, barSpacing);
      if (dimWhenIdle) {
        barColor = 0xbf000000;
        heights = Array.from({ length: n }, () => 7 * ScreenUtil.scaleHeight);
      } else {
        heights = Array.from({ length: n }, (_, i) => stillBarHeight(i, height));
      }
    }
  }

  return (
    <div
      ref={box}
      className="vq-bar-wave"
      data-animating={isAnimating || undefined}
      style={{ width: '100%', height, overflow: 'hidden' }}
    >
      {width !== null && (
        <UnboundedListView
          itemCount={heights.length}
          itemBuilder={(i) => (
            <div style={{ height, display: 'flex', alignItems: 'center' }}>
              <Bar
                width={barWidth}
                height={heights[i]! <= 0 ? 3 : heights[i]!}
                color={barColor}
                borderRadius={borderRadius}
              />
            </div>
          )}
          separatorBuilder={() => <div style={{ width: barSpacing }} />}
        />
      )}
    </div>
  );
}
