import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Clock, type TimerHandle } from '../framework/clock';
import { argb } from '../framework/screen_util';

/** How long the thumb takes to slide across. */
export const switchSlideMs = 200;

/** The toolkit's light-blue accent, the track's border when on unless the owner gives one. */
const _defaultActiveBgBorderColor = 0xff40c4ff;

/** The thumb's size and its left offset in each position, in CSS pixels. */
export function switchGeometry(
  width: number,
  height: number,
): { thumb: number; offLeft: number; onLeft: number } {
  const thumb = Math.min(width, height) - 2;
  return { thumb, offLeft: 2, onLeft: width - thumb - 2 };
}

/** What the owner of a switch reaches through its ref. */
export interface CustomSwitchState {
  /** A press from code: the same slide and the same `onChanged` as a tap. */
  onSwitchPressed(): void;
}

export interface CustomSwitchProps {
  /** The position the switch starts in; read once, when it is first shown. */
  value: boolean;
  /** The track's size in CSS pixels. */
  width: number;
  height: number;
  inactiveBgColor: number | null;
  activeBgColor: number | null;
  inactiveBgBorderColor: number | null;
  activeBgBorderColor?: number | null;
  inactiveColor: number | null;
  activeColor: number | null;
  inactiveBorderColor: number | null;
  activeBorderColor: number | null;
  /** Track border width; no border when absent. */
  bgBorderWidth?: number;
  /** Thumb border width; no border when absent. */
  borderWidth?: number;
  /** The new value, once the slide has finished. */
  onChanged: (value: boolean) => void;
  ref?: Ref<CustomSwitchState>;
}

function _color(value: number | null | undefined): string {
  return value === null || value === undefined ? 'transparent' : argb(value);
}

/**
 * The app's own on/off switch: the thumb slides and the colours change over 200 ms, the new value is
 * reported when the slide ends, and presses during a slide are dropped. Only presses move it: a new `value`
 * from the owner does not.
 */
export function CustomSwitch(props: CustomSwitchProps) {
  const [on, setOn] = useState(props.value);
  const busy = useRef(false);
  const timer = useRef<TimerHandle | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const shownRef = useRef(on);

  const press = () => {
    if (busy.current) return;
    busy.current = true;
    const next = !shownRef.current;
    shownRef.current = next;
    setOn(next);
    timer.current = Clock.current.setTimeout(() => {
      timer.current = null;
      busy.current = false;
      latest.current.onChanged(next);
    }, switchSlideMs);
  };

  useImperativeHandle(props.ref, () => ({ onSwitchPressed: press }));

  useEffect(
    () => () => {
      Clock.current.clear(timer.current);
      timer.current = null;
    },
    [],
  );

  const { width, height } = props;
  const { thumb, offLeft, onLeft } = switchGeometry(width, height);
  const transition = `${switchSlideMs}ms ease`;
  const activeBgBorder =
    props.activeBgBorderColor === undefined ? _defaultActiveBgBorderColor : props.activeBgBorderColor;
  return (
    <div
      role="switch"
      aria-checked={on}
      className="vq-custom-switch"
      tabIndex={0}
      onClick={press}
      onKeyDown={(e) => {
        if (e.key === ' ' || e.key === 'Enter') {
          e.preventDefault();
          press();
        }
      }}
      style={{
        position: 'relative',
        flex: 'none',
        width,
        height,
        borderRadius: height / 2,
        background: _color(on ? props.activeBgColor : props.inactiveBgColor),
        border: `${props.bgBorderWidth ?? 0}px solid ${_color(on ? activeBgBorder : props.inactiveBgBorderColor)}`,
        boxSizing: 'border-box',
        transition: `background-color ${transition}, border-color ${transition}`,
        cursor: 'pointer',
      }}
    >
      <div
        className="vq-custom-switch-thumb"
        style={{
          position: 'absolute',
          // Offsets are from the track's outer edge, whatever its border.
          left: (on ? onLeft : offLeft) - (props.bgBorderWidth ?? 0),
          top: (height - thumb) / 2 - (props.bgBorderWidth ?? 0),
          width: thumb,
          height: thumb,
          borderRadius: thumb / 2,
          background: _color(on ? props.activeColor : props.inactiveColor),
          border: `${props.borderWidth ?? 0}px solid ${_color(on ? props.activeBorderColor : props.inactiveBorderColor)}`,
          boxSizing: 'border-box',
          transition: `left ${transition}, background-color ${transition}, border-color ${transition}`,
        }}
      />
    </div>
  );
}
