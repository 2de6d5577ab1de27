/*
 * Draws the editor's image value section and turns pointer and key input into whole numbers from 0
 * to 100. The slider keeps no value of its own: it reports a new one through onChanged and moves
 * only when the parent passes it back as `value`. The exported helpers decide whether a style has
 * the section at all and which hint goes with the value.
 */
import { type KeyboardEvent, type PointerEvent, useRef } from 'react';
import type { HomeFeedItem } from '../../data/home_feed_item';
import { argb, sp } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';

const _accent = 0xff00ffd5;
/**
 * The alpha is 0x33 of 0xff, a fifth, so the halo and the unfilled track let the background
 * through.
 */
const _halo = 0x3300ffd4;
/**
 * Twice the halo's radius of 18. The thumb's offset and the slider's side padding are derived from
 * it, so all of them follow a change.
 */
const _thumb = 36;

/** Styles of type 2 and technique type 9 take no image value. */
export function takesImageValue(style: HomeFeedItem): boolean {
  // These are the same two conditions under which editTabsFor drops the Edit tab in a sheet; keep
  // the two in step.
  return style.type !== 2 && style.tecType !== 9;
}

/** The hint that compares the chosen value with the style's recommended one. */
export function imageValueHint(value: number, recommended: number): string {
  const s = S.current;
  // The comparison is exact, so callers pass a rounded value; 60.3 against 60 would otherwise read
  // as higher.
  if (value === recommended) return s.editImageValueRecom(recommended);
  return value > recommended ? s.editImageValueHigh : s.editImageValueLow;
}

/** The thumb: a blurred shadow, a halo of 18, the disc of 12 and the value in the middle. */
function CustomSliderThumb({ value }: { value: number }) {
  // Centres a circle in the 36 box: a radius of 12 gives an offset of 6 and a size of 24.
  const disc = (radius: number, color: string, extra = {}) => ({
    position: 'absolute' as const,
    left: _thumb / 2 - radius,
    top: _thumb / 2 - radius,
    width: radius * 2,
    height: radius * 2,
    borderRadius: '50%',
    background: color,
    ...extra,
  });
  return (
    <div style={{ position: 'relative', width: _thumb, height: _thumb, pointerEvents: 'none' }}>
      <div style={disc(12, '#000', { filter: 'blur(5px)' })} />
      <div style={disc(18, argb(_halo))} />
      <div style={disc(12, argb(_accent))} />
      <span
        data-testid="image-value-thumb"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#000',
          fontSize: 12,
          fontWeight: 700,
        }}
      >
        {Math.round(value)}
      </span>
    </div>
  );
}

/** A slider of whole numbers from 0 to 100 with a 15-high track. */
function ValueSlider({ value, onChanged }: { value: number; onChanged: (value: number) => void }) {
  const track = useRef<HTMLDivElement>(null);
  // A ref, because starting or ending a drag changes nothing on screen and needs no render.
  const dragging = useRef(false);
  // Limits only the drawing. A value outside the range keeps the thumb on the track, but its text
  // still shows the number as given.
  const fraction = Math.max(0, Math.min(100, value)) / 100;

  const setFrom = (clientX: number) => {
    const box = track.current?.getBoundingClientRect();
    // A track without width has no position to measure, and the division below would give no
    // usable number.
    if (!box || box.width <= 0) return;
    // With a track 200 wide starting at 50, a pointer at 134 gives 84 / 200 = 0.42 and so 42.
    // Positions beyond either end stop at 0 or 100.
    const next = Math.round(Math.max(0, Math.min(1, (clientX - box.left) / box.width)) * 100);
    // Moves within the same whole number are not reported again.
    if (next !== value) onChanged(next);
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    dragging.current = true;
    // Capture keeps the moves coming when the pointer leaves the slider. The optional call allows
    // for a DOM that lacks the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setFrom(event.clientX);
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const step = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key];
    // Other keys leave here before preventDefault, so Tab, for one, still moves the focus.
    if (step === undefined) return;
    event.preventDefault();
    // Rounds before stepping, so 42.6 goes to 44 on ArrowRight. At either end the limit is
    // reported again, unchanged.
    onChanged(Math.max(0, Math.min(100, Math.round(value) + step)));
  };
  return (
    <div
      role="slider"
      tabIndex={0}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(value)}
      data-testid="image-value-slider"
      onPointerDown={onPointerDown}
      onPointerMove={(event) => dragging.current && setFrom(event.clientX)}
      onPointerUp={() => {
        dragging.current = false;
      }}
      onPointerCancel={() => {
        // A cancelled pointer sends no pointerup; without this, later moves over the slider would
        // go on changing the value.
        dragging.current = false;
      }}
      onKeyDown={onKeyDown}
      style={{ padding: `0 ${24 + _thumb / 2}px`, height: 48, touchAction: 'none', outline: 'none' }}
    >
      <div ref={track} style={{ position: 'relative', height: '100%' }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: '50%',
            height: 15,
            marginTop: -7.5,
            borderRadius: 7.5,
            background: argb(_halo),
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            width: `${fraction * 100}%`,
            top: '50%',
            height: 15,
            marginTop: -7.5,
            borderRadius: 7.5,
            background: argb(_accent),
          }}
        />
        <div
          style={{
            position: 'absolute',
            left: `calc(${fraction * 100}% - ${_thumb / 2}px)`,
            top: '50%',
            marginTop: -_thumb / 2,
          }}
        >
          <CustomSliderThumb value={value} />
        </div>
      </div>
    </div>
  );
}

/** The image value section of the editor: title, hint and slider; nothing for styles that take none. */
export function ImageValueSection({
  style,
  value,
  onChanged,
}: {
  style: HomeFeedItem;
  /**
   * May be fractional. It is rounded for the hint, so 59.7 against a recommended 60 counts as
   * equal.
   */
  value: number;
  onChanged: (value: number) => void;
}) {
  if (!takesImageValue(style)) return null;
  return (
    <div data-testid="image-value-section">
      <div style={{ height: 10 }} />
      <div style={{ padding: '0 20px', color: '#fff', fontSize: sp(16), fontWeight: 600 }}>
        {S.current.editImageValueTitle}
      </div>
      <div style={{ height: 10 }} />
      <div
        data-testid="image-value-hint"
        style={{ padding: '0 20px', color: argb(0xa5ffffff), fontSize: sp(14) }}
      >
        {imageValueHint(Math.round(value), style.imageValue)}
      </div>
      <ValueSlider value={value} onChanged={onChanged} />
    </div>
  );
}
