import type { CropAspectRatio } from '../data/crop_aspect_ratio';
import { argb, sp, w } from '../framework/screen_util';

const _selected = 0xff00ffd5;
const _normal = 0xa5ffffff;

type _Point = readonly [number, number];
type _Step = { readonly to: _Point; readonly controls?: readonly [_Point, _Point] };

// The upper-right corner mark, in fractions of its box: a right triangle with rounded corners.
const _topRight: readonly _Step[] = [
  { to: [1, 0.879289] },
  {
    to: [0.914645, 0.914645],
    controls: [
      [1, 0.923835],
      [0.946143, 0.946143],
    ],
  },
  { to: [0.0853553, 0.0853553] },
  {
    to: [0.120711, 0],
    controls: [
      [0.0538571, 0.0538571],
      [0.0761654, 0],
    ],
  },
  { to: [0.8, 0] },
  {
    to: [1, 0.2],
    controls: [
      [0.910457, 0],
      [1, 0.0895431],
    ],
  },
  { to: [1, 0.879289] },
];

/** The outline as SVG path data in a 1 x 1 box; `turned` gives it half a turn about the centre. */
export function cornerMarkPath(turned: boolean): string {
  const p = ([x, y]: _Point) => (turned ? `${+(1 - x).toFixed(7)} ${+(1 - y).toFixed(7)}` : `${x} ${y}`);
  const [first, ...rest] = _topRight;
  const parts = [`M${p(first!.to)}`];
  for (const step of rest) {
    parts.push(
      step.controls ? `C${p(step.controls[0])} ${p(step.controls[1])} ${p(step.to)}` : `L${p(step.to)}`,
    );
  }
  return `${parts.join(' ')} Z`;
}

function CornerMark({ color, turned, size }: { color: number; turned: boolean; size: string }) {
  return (
    <svg
      viewBox="0 0 1 1"
      preserveAspectRatio="none"
      data-mark={turned ? 'bottom-left' : 'top-right'}
      style={{ display: 'block', width: size, height: size }}
      aria-hidden="true"
    >
      <path d={cornerMarkPath(turned)} fill={argb(color)} />
    </svg>
  );
}

/** The mark filling the upper-right half of its box. */
export function TopRightTriangle({ color, size = w(10) }: { color: number; size?: string }) {
  return <CornerMark color={color} turned={false} size={size} />;
}

/** The same mark turned half a turn: it fills the lower-left half. */
export function BottomLeftTriangle({ color, size = w(10) }: { color: number; size?: string }) {
  return <CornerMark color={color} turned={true} size={size} />;
}

/**
 * The row of aspect-ratio choices of the editors: each a frame of that ratio's shape with two corner marks
 * and its label. The frame counts a choice as chosen when its text form matches; the label only when it
 * is the very same ratio object.
 */
export function RatioGroup({
  selectedRatio,
  ratios,
  onChanged,
}: {
  selectedRatio: CropAspectRatio | null;
  ratios: readonly CropAspectRatio[];
  onChanged: (ratio: CropAspectRatio) => void;
}) {
  return (
    <div className="vq-ratio-group" style={{ overflowX: 'auto', overflowY: 'hidden', padding: `0 ${w(20)}` }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(16), width: 'max-content' }}>
        {ratios.map((ratio, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the choices keep their places
          <RatioGroupChoice key={i} ratio={ratio} selectedRatio={selectedRatio} onChanged={onChanged} />
        ))}
      </div>
    </div>
  );
}

/** One choice of `RatioGroup`. */
export function RatioGroupChoice({
  ratio,
  selectedRatio,
  onChanged,
}: {
  ratio: CropAspectRatio;
  selectedRatio: CropAspectRatio | null;
  onChanged: (ratio: CropAspectRatio) => void;
}) {
  const frameOn = selectedRatio !== null && selectedRatio.localizedText === ratio.localizedText;
  const labelOn = selectedRatio === ratio;
  const frameColor = frameOn ? _selected : _normal;
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid="ratio-choice"
      data-ratio={ratio.localizedText}
      data-selected={frameOn || undefined}
      onClick={() => onChanged(ratio)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ position: 'relative', height: w(50), width: w(50 * ratio.ratio) }}>
        <div
          data-testid="ratio-frame"
          style={{
            position: 'absolute',
            inset: 0,
            boxSizing: 'border-box',
            border: `${w(2)} solid ${argb(frameColor)}`,
            borderRadius: w(5),
          }}
        />
        <div style={{ position: 'absolute', top: w(5), right: w(5) }}>
          <TopRightTriangle color={frameColor} />
        </div>
        <div style={{ position: 'absolute', left: w(5), bottom: w(5) }}>
          <BottomLeftTriangle color={frameColor} />
        </div>
      </div>
      <div style={{ height: w(10) }} />
      <span
        data-testid="ratio-label"
        data-selected={labelOn || undefined}
        style={{ fontSize: sp(14), color: argb(labelOn ? _selected : _normal), lineHeight: 1.2 }}
      >
        {ratio.localizedText}
      </span>
    </button>
  );
}
