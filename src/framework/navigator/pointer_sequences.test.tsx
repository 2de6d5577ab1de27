/*
 * Plays scripted taps into a rendered navigator and checks, through its route stack, whether a
 * dialog survives the gesture that opened it. Each case is a list of steps; setUp renders the
 * navigator and gives the function that performs them in order, with the dialog opened between two
 * events. The outcome depends on the order of presses, their own time stamps and where they came
 * down, so no case waits in real time.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppNavigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { doubleTapTimeoutMs } from './pointer_sequences';

// A dialog against the gesture that opened it, with the events a touch screen gives in Chromium: the down
// and up go to the element the finger went down on, the click to whatever lies under the finger at the lift.

type Target = 'opener' | 'barrier' | 'confirm';
type Point = readonly [x: number, y: number];
/** One input event at a time (ms) and a point (the opener's when left out), or the moment the dialog opens. */
type Step = [kind: 'down' | 'up' | 'click', pointer: number, at: number, on: Target, where?: Point] | 'open';

/** Where the finger taps the opener, near the foot of the screen. */
const _opener: Point = [100, 700];

function setUp() {
  const nav = new AppNavigator({
    // Only '/' resolves by name; the dialog needs no entry here because its push brings its own
    // builder.
    resolve: (path) =>
      path === '/' ? { name: '/', build: () => <button type="button" data-testid="opener" /> } : undefined,
    unknownRoute: { name: '/no_found', build: () => null },
    initialRoute: '/',
  });
  const view = render(<NavigatorView navigator={nav} />);
  const confirmed: string[] = [];
  // Looks the element up anew for each event, since the barrier and the confirm button exist only
  // after 'open'. Throwing on a missing element keeps a case from passing when its event had
  // nothing to land on.
  const find = (on: Target): Element => {
    const selector = on === 'barrier' ? '.vq-route-barrier' : `[data-testid="${on}"]`;
    const found = view.container.querySelector(selector);
    if (!found) throw new Error(`no ${on} on screen`);
    return found;
  };
  const run = (steps: Step[]) => {
    for (const step of steps) {
      if (step === 'open') {
        // The dialog is pushed inside act so that it is rendered before the next step looks for
        // its barrier or button.
        act(() => {
          nav.pushRoute(
            '/dialog',
            () => <button type="button" data-testid="confirm" onClick={() => confirmed.push('confirm')} />,
            { kind: 'dialog' },
          );
        });
        continue;
      }
      // A step without a point falls back to the opener's, so a held press reports the same place
      // for its down, up and click.
      const [kind, pointerId, at, on, [clientX, clientY] = _opener] = step;
      const type = kind === 'click' ? 'click' : `pointer${kind}`;
      const event = new PointerEvent(type, { pointerId, clientX, clientY, bubbles: true });
      // An event's timeStamp is read-only and set by the environment; an own property hides it, so
      // the press is recorded with the script's time.
      Object.defineProperty(event, 'timeStamp', { value: at });
      act(() => {
        find(on).dispatchEvent(event);
      });
    }
  };
  return { nav, run, confirmed, unmount: view.unmount };
}

/** A tap of one pointer, 40 ms long: down, up and the click. */
function tap(pointer: number, at: number, on: Target, where: Point = _opener): Step[] {
  // The lift comes 40 ms after the down, and the double-tap time runs from that lift: a tap at 0
  // lifts at 40.
  return [
    ['down', pointer, at, on, where],
    ['up', pointer, at + 40, on, where],
    ['click', pointer, at + 40, on, where],
  ];
}

describe('a dialog and the gesture that opened it', () => {
  // The opening tap lifts at 40, so this is 340. A press down at 339 is 299 ms after the lift and
  // still counts as a double tap; at 340 the gap is 300, which is no longer below the limit. The
  // distance cases work alike: [160, 780] is 60 and 80 from the opener, exactly 100, while [160,
  // 781] is just beyond.
  const justTooLate = 40 + doubleTapTimeoutMs;
  it.each<{ name: string; steps: Step[]; open: boolean; confirmed?: string[] }>([
    {
      name: 'a press held while it opens, lifted over the barrier, leaves it open',
      steps: [['down', 1, 0, 'opener'], 'open', ['up', 1, 600, 'opener'], ['click', 1, 600, 'barrier']],
      open: true,
    },
    {
      name: 'a press held while it opens, lifted over its button, does not press the button',
      steps: [['down', 1, 0, 'opener'], 'open', ['up', 1, 600, 'opener'], ['click', 1, 600, 'confirm']],
      open: true,
      confirmed: [],
    },
    {
      name: 'after a held press, a tap of its own on the barrier, however soon, closes it',
      steps: [['down', 1, 0, 'opener'], 'open', ['up', 1, 600, 'opener'], ...tap(2, 620, 'barrier')],
      open: false,
    },
    {
      name: 'the second tap of a fast double tap on the opener leaves it open',
      steps: [...tap(1, 0, 'opener'), 'open', ...tap(2, 120, 'barrier')],
      open: true,
    },
    {
      name: 'a second tap that comes down just inside the double-tap time leaves it open',
      steps: [...tap(1, 0, 'opener'), 'open', ...tap(2, justTooLate - 1, 'barrier')],
      open: true,
    },
    {
      name: 'a tap that comes down once the double-tap time is over closes it',
      steps: [...tap(1, 0, 'opener'), 'open', ...tap(2, justTooLate, 'barrier')],
      open: false,
    },
    {
      name: 'a fast second tap within the double-tap distance of the first leaves it open',
      steps: [...tap(1, 0, 'opener'), 'open', ...tap(2, 120, 'barrier', [160, 780])],
      open: true,
    },
    {
      name: 'a fast tap farther from the first than a double tap closes it',
      steps: [...tap(1, 0, 'opener'), 'open', ...tap(2, 120, 'barrier', [160, 781])],
      open: false,
    },
    {
      // The window is counted from the tap that opened the dialog, not from the ignored one.
      name: 'a third tap past the double-tap time of the opening tap closes it',
      steps: [
        ...tap(1, 0, 'opener'),
        'open',
        ...tap(2, 120, 'barrier'),
        ...tap(3, justTooLate + 20, 'barrier'),
      ],
      open: false,
    },
  ])('$name', ({ steps, open, confirmed }) => {
    // The record of presses is shared by all cases in the module, so each script begins with a
    // down on the opener, which replaces the latest press left by the case before.
    const app = setUp();
    app.run(steps);
    expect(app.nav.stack.map((r) => r.name)).toEqual(open ? ['/', '/dialog'] : ['/']);
    // An empty list is truthy, so a case that expects no press of the button is checked too; only
    // cases that leave the field out skip this.
    if (confirmed) expect(app.confirmed).toEqual(confirmed);
    app.unmount();
  });

  it('closes for a click that no pointer made (a key, an assistive tool), even right after a tap opened it', () => {
    const app = setUp();
    app.run([...tap(1, 0, 'opener'), 'open']);
    // A plain MouseEvent carries no pointerId, so no press is found for it and neither test of the
    // opening gesture can match.
    act(() => {
      document.querySelector('.vq-route-barrier')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(app.nav.stack.map((r) => r.name)).toEqual(['/']);
    app.unmount();
  });

  it("lets the dialog's own button take a tap of its own at once", () => {
    const app = setUp();
    // The first press was still down at 'open', so its kept copy has no lift time and cannot begin
    // a double tap. That is why the second tap counts at 650, only 50 ms after the lift at 600.
    app.run([
      ['down', 1, 0, 'opener'],
      'open',
      ['up', 1, 600, 'opener'],
      ['click', 1, 600, 'barrier'],
      ...tap(2, 650, 'confirm'),
    ]);
    expect(app.confirmed).toEqual(['confirm']);
    app.unmount();
  });
});
