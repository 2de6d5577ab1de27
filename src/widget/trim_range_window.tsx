import type React from 'react';
import { argb, h, sp, w } from '../framework/screen_util';
import { S } from '../generated/l10n/l10n';

/** The range the user chose, in milliseconds from the start of the media. */
export interface TrimRange {
  readonly startMs: number;
  readonly endMs: number;
}

export interface TrimLimits {
  readonly minMs: number;
  readonly maxMs: number;
}

export type TrimEdge = 'start' | 'end' | 'window';

/**
 * Moves one edge of the range to `atMs`, keeping the range inside the media and between the shortest and
 * the longest length; the other edge gives way when the length would break a limit.
 */
export function moveEdge(
  range: TrimRange,
  edge: TrimEdge,
  atMs: number,
  durationMs: number,
  limits: TrimLimits,
): TrimRange {
  const minMs = Math.min(limits.minMs, durationMs);
  const clamp = (v: number, lo: number, hi: number) => Math.max(lo, Math.min(hi, v));
  if (edge === 'window') {
    const length = range.endMs - range.startMs;
    const startMs = clamp(atMs, 0, durationMs - length);
    return { startMs, endMs: startMs + length };
  }
  if (edge === 'start') {
    const startMs = clamp(atMs, 0, range.endMs - minMs);
    return { startMs, endMs: Math.min(range.endMs, startMs + limits.maxMs) };
  }
  const endMs = clamp(atMs, range.startMs + minMs, durationMs);
  return { startMs: Math.max(range.startMs, endMs - limits.maxMs), endMs };
}

/** The progress indicator's label: whole percent rounded up. */
export function progressLabel(progress: number): string {
  return `${Math.ceil(Math.round(progress * 1e6) / 1e4)}%`;
}

/**
 * Follows a drag of one edge (or the whole window) that began with `down` on a track of `trackWidthPx`
 * showing `durationMs`; each move reports the range it gives, the milliseconds per pixel beside it.
 */
export function followTrimDrag(
  down: React.PointerEvent,
  edge: TrimEdge,
  from: TrimRange,
  durationMs: number,
  trackWidthPx: number,
  limits: TrimLimits,
  onMove: (moved: TrimRange, msPerPixel: number) => void,
): void {
  down.stopPropagation();
  const msPerPixel = durationMs / Math.max(1, trackWidthPx);
  const origin = down.clientX;
  const move = (event: PointerEvent) => {
    const delta = (event.clientX - origin) * msPerPixel;
    const at = edge === 'end' ? from.endMs + delta : from.startMs + delta;
    onMove(moveEdge(from, edge, at, durationMs, limits), msPerPixel);
  };
  const up = () => {
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', up);
    window.removeEventListener('pointercancel', up);
  };
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', up);
  window.addEventListener('pointercancel', up);
}

/** How far a handle reaches out of the range on either side. */
export const trimHandleReach = 12;

const _handle = {
  position: 'absolute' as const,
  top: 0,
  bottom: 0,
  width: 2 * trimHandleReach,
  cursor: 'ew-resize',
};

export interface TrimRangeWindowProps {
  /** Test ids are `<testId>-range`, `<testId>-start` and `<testId>-end`. */
  testId: string;
  range: TrimRange;
  durationMs: number;
  onDrag: (edge: TrimEdge) => (down: React.PointerEvent) => void;
}

/** The yellow window over a trim track, with a handle at each edge; dragging inside moves it whole. */
export function TrimRangeWindow({ testId, range, durationMs, onDrag }: TrimRangeWindowProps) {
  const left = durationMs ? (range.startMs / durationMs) * 100 : 0;
  const width = durationMs ? ((range.endMs - range.startMs) / durationMs) * 100 : 0;
  return (
    <div
      data-testid={`${testId}-range`}
      onPointerDown={onDrag('window')}
      style={{
        position: 'absolute',
        top: 0,
        bottom: 0,
        left: `${left}%`,
        width: `${width}%`,
        boxSizing: 'border-box',
        border: `3px solid ${argb(0xfffcf84a)}`,
        borderRadius: 6,
        background: argb(0x33fcf84a),
        touchAction: 'none',
      }}
    >
      <div
        data-testid={`${testId}-start`}
        onPointerDown={onDrag('start')}
        style={{ ..._handle, left: -trimHandleReach }}
      />
      <div
        data-testid={`${testId}-end`}
        onPointerDown={onDrag('end')}
        style={{ ..._handle, right: -trimHandleReach }}
      />
    </div>
  );
}

export interface TrimProgressRingProps {
  testId: string;
  /** 0 to 1. */
  progress: number;
  size: number;
  style?: React.CSSProperties;
}

/** The cut's progress as a filling ring, labelled with its percent. */
export function TrimProgressRing({ testId, progress, size, style }: TrimProgressRingProps) {
  return (
    <div
      role="progressbar"
      data-testid={testId}
      aria-label={progressLabel(progress)}
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        background: `conic-gradient(${argb(0xfffcf84a)} ${progress * 360}deg, ${argb(0x55ffffff)} 0deg)`,
        ...style,
      }}
    />
  );
}

const _textButton = {
  color: 'white',
  fontFamily: 'inherit',
  fontSize: sp(16),
  padding: `${h(10)} ${w(20)}`,
};

export interface TrimSheetButtonsProps {
  /** Test ids are `<testId>-cancel` and `<testId>-select`. */
  testId: string;
  selectDisabled: boolean;
  onCancel: () => void;
  onSelect: () => void;
  style?: React.CSSProperties;
}

/** A trim sheet's bottom row: Cancel at the start, Select at the end. */
export function TrimSheetButtons({
  testId,
  selectDisabled,
  onCancel,
  onSelect,
  style,
}: TrimSheetButtonsProps) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', ...style }}>
      <button
        type="button"
        data-testid={`${testId}-cancel`}
        className="vq-plain-button"
        style={_textButton}
        onClick={onCancel}
      >
        {S.current.videoEditorCancel}
      </button>
      <button
        type="button"
        data-testid={`${testId}-select`}
        className="vq-plain-button"
        style={_textButton}
        disabled={selectDisabled}
        onClick={onSelect}
      >
        {S.current.videoEditorSelect}
      </button>
    </div>
  );
}
