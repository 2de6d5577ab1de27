/*
 * Draws a row of steps purely from its two props, with no state of its own. The zero-based
 * `current` is compared with each index: smaller indexes are done, the equal one is current,
 * larger ones come later. That comparison picks the disc colour, the icon or number, the title
 * colour and the connector colour. The data attributes expose the same outcome.
 */
import { Fragment } from 'react';
import { argb, sp, w } from '../../../framework/screen_util';

const _accent = argb(0xff00ffd5);
const _grey = argb(0xff4a4a4a);
/**
 * Fixed pixels, unlike the cell width, which goes through w(). Half of it, 12, is the connector's
 * top margin, so the line starts at the middle of the disc's height; changing the disc size moves
 * both.
 */
const _disc = 24;

/** Where the user is among the steps: a disc per step with its title, thin lines between them. */
export function StepProgress({ items, current }: { items: readonly string[]; current: number }) {
  // With three items and current = 1, disc 0 shows the complete icon, disc 1 the current icon and
  // disc 2 the number 3. A connector belongs to the step on its right and is lit once the step on
  // its left is done: the one before disc 1 tests 0 < 1 and is lit, the one before disc 2 tests 1
  // < 1 and stays grey. Titles serve as React keys, so they must differ from one another.
  return (
    <div
      data-testid="step-progress"
      data-current={current}
      style={{ display: 'flex', alignItems: 'flex-start', padding: `12px ${w(20)}` }}
    >
      {items.map((title, k) => (
        <Fragment key={title}>
          {k > 0 && (
            <div
              data-testid="step-connector"
              data-done={k - 1 < current}
              style={{
                flex: '1 1 0',
                height: 1,
                marginTop: _disc / 2,
                background: k - 1 < current ? _accent : _grey,
              }}
            />
          )}
          <div
            data-testid="step-item"
            data-state={k > current ? 'later' : k === current ? 'current' : 'done'}
            style={{
              flex: 'none',
              width: w(60),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <div
              style={{
                width: _disc,
                height: _disc,
                borderRadius: '50%',
                background: k > current ? _grey : _accent,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: argb(0xff03071b),
                fontSize: sp(12),
                fontWeight: 700,
              }}
            >
              {k > current ? (
                <span style={{ color: argb(0x99ffffff) }}>{k + 1}</span>
              ) : (
                <img
                  src={
                    k === current
                      ? 'assets/images/step_current_icon.png'
                      : 'assets/images/step_complete_icon.png'
                  }
                  alt=""
                  style={{ width: 14, height: 14 }}
                />
              )}
            </div>
            <div
              data-testid="step-title"
              style={{
                marginTop: 6,
                // Lines break between words only: a word longer than the cell widens the title, centred
                // under its disc, rather than being cut in two.
                minWidth: 'min-content',
                textAlign: 'center',
                fontSize: sp(12),
                color: k > current ? argb(0x66ffffff) : _accent,
                overflowWrap: 'normal',
                wordBreak: 'keep-all',
              }}
            >
              {title}
            </div>
          </div>
        </Fragment>
      ))}
    </div>
  );
}
