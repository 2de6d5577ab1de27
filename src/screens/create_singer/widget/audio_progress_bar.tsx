/*
 * Draws the voice length bar from a value and its range. The value becomes a fraction, the
 * fraction a fill width in pixels and a tag position, and those two give the shift that carries
 * the tag to the end of the fill. Both the bar and the tag measure their own element, so pixel
 * placement depends on a width that counts as 0 until it is known. The tag's content comes from a
 * replaceable builder, which receives the raw value instead of the fraction.
 */
import { type ReactNode, useRef } from 'react';
import { useElementSize } from '../../../framework/element_size';
import { argb, sp, w } from '../../../framework/screen_util';
import { S } from '../../../generated/l10n/l10n';
import {
  arrowX,
  ProgressToolTipPosition,
  progressFraction,
  similarityPercent,
  tooltipPosition,
  tooltipShift,
} from './audio_progress_layout';

export const singerAccent = argb(0xff00ffd5);

/** A chip on the bar: the seconds it stands for and its label. */
export class AudioProgressBarStep {
  /**
   * The value is in the same unit as the bar's value, since the two are compared directly. Labels
   * must be unique within a bar because they serve as the React keys.
   */
  constructor(
    readonly value: number,
    readonly label: string,
  ) {}
}

/** The speech-bubble tag's painter: a rounded body with a small arrow hanging under it. */
export function CustomTooltipPainter({
  position,
  color,
  children,
}: {
  position: ProgressToolTipPosition;
  color: string;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  // Counts as 0 until the element is measured; a centred arrow then sits at 0 and moves to half
  // the width once that is known.
  const width = useElementSize(box)?.width ?? 0;
  const x = arrowX(position, width);
  // The sides would meet in a point at (4, 4); stopping them at 8/3, about 2.67, leaves a gap of 2
  // between x 3 and x 5 for the round tip. An SVG radius too small for its gap is scaled up, so
  // the 0.5 arc becomes a half circle of radius 1, ending at about 3.67, inside the 4 high box.
  const h = 4 - 4 / 3;
  return (
    <div ref={box} style={{ position: 'relative', background: color, borderRadius: 4 }}>
      {children}
      <svg
        aria-hidden="true"
        width={8}
        height={4}
        viewBox="0 0 8 4"
        style={{ position: 'absolute', left: x - 4, top: '100%', overflow: 'visible' }}
      >
        <path d={`M1 0 L3 ${h} A0.5 0.5 0 0 0 5 ${h} L7 0 Z`} fill={color} />
      </svg>
    </div>
  );
}

/** The tag over the fill's end: "at least 60s" in orange on grey, or the similarity in black on the accent. */
export function buildTooltip(
  position: ProgressToolTipPosition,
  value: number,
  minValue: number,
  maxValue: number,
): ReactNode {
  // Strictly below: with a range of 60 to 180, 59 gets the "too short" text, while 60 already
  // shows 60 percent and 90 shows 70. The percentage is therefore computed only from the minimum
  // upwards.
  const short = value < minValue;
  const color = short ? argb(0x33ffffff) : singerAccent;
  const text = short
    ? S.current.createSingerVoiceTagTooShort
    : S.current.createSingerVoiceTagSimilarity(similarityPercent(value, minValue, maxValue));
  // The arrow is positioned absolutely and takes no layout space, so the 8 below keeps its 4 units
  // of height clear of the chips.
  return (
    <div style={{ paddingBottom: 8 }}>
      <CustomTooltipPainter position={position} color={color}>
        <div
          data-testid="voice-tag"
          data-position={position}
          className="vq-mirror-rtl"
          style={{
            padding: '3px 8px',
            fontSize: sp(11),
            whiteSpace: 'nowrap',
            color: short ? argb(0xffff9500) : '#000',
          }}
        >
          {text}
        </div>
      </CustomTooltipPainter>
    </div>
  );
}

/** The voice length bar: a track, the animated fill, the step chips and the tag over the fill's end. */
export function AudioProgressBar({
  steps,
  minValue,
  maxValue,
  value,
  tooltipBuilder = buildTooltip,
}: {
  steps: readonly AudioProgressBarStep[];
  minValue: number;
  maxValue: number;
  value: number;
  tooltipBuilder?: typeof buildTooltip;
}) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementSize(box)?.width ?? 0;
  const fraction = progressFraction(value, minValue, maxValue);
  // With a range of 60 to 180 and a width of 300, a value of 100 gives the fraction 1/3 and a fill
  // of 100; the tag is centred and shifts by 100 - 150 = -50.
  const fill = fraction * width;
  const position = tooltipPosition(fraction);
  const shift = tooltipShift(position, fill, width);
  // The flex alignment sets the starting edge and the transform moves the tag from there. The
  // shift for the right position is a distance leftwards, hence its minus sign.
  const tagPlace =
    position === ProgressToolTipPosition.left
      ? { justifyContent: 'flex-start', transform: `translateX(${shift}px)` }
      : position === ProgressToolTipPosition.middle
        ? { justifyContent: 'center', transform: `translateX(${shift}px)` }
        : { justifyContent: 'flex-end', transform: `translateX(${-shift}px)` };
  return (
    <div
      ref={box}
      data-testid="audio-progress-bar"
      data-fraction={fraction}
      dir="ltr"
      // Laid out from the left and turned round whole in a right-to-left language; its texts turn back.
      className="vq-mirror-rtl"
      style={{ width: '100%', padding: `${w(4)} 0` }}
    >
      <div style={{ display: 'flex', ...tagPlace }}>
        {tooltipBuilder(position, value, minValue, maxValue)}
      </div>
      <div style={{ position: 'relative', height: 18 }}>
        <div
          style={{
            position: 'absolute',
            left: 0,
            top: 7,
            width: '100%',
            height: 4,
            borderRadius: 2,
            background: argb(0x33ffffff),
          }}
        />
        <div
          data-testid="audio-progress-fill"
          style={{
            position: 'absolute',
            left: 0,
            top: 7,
            width: fill,
            height: 4,
            borderRadius: 2,
            background: singerAccent,
            transition: 'width 500ms',
          }}
        />
        <div style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'space-between' }}>
          {steps.map((step) => {
            // Chips light up by the raw value, and reaching a step exactly is enough. Their places
            // come from equal gaps across the bar, not from their values.
            const color = value >= step.value ? singerAccent : '#fff';
            return (
              <div
                key={step.label}
                data-testid="audio-progress-chip"
                data-active={value >= step.value}
                className="vq-mirror-rtl"
                style={{
                  minWidth: 38,
                  height: 18,
                  padding: '0 5px',
                  whiteSpace: 'nowrap',
                  direction: 'ltr',
                  boxSizing: 'border-box',
                  border: `1px solid ${color}`,
                  borderRadius: 9,
                  background: argb(0xff1d1d1d),
                  color,
                  fontSize: 10,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {step.label}
              </div>
            );
          })}
        </div>
      </div>
    </div>
  );
}
