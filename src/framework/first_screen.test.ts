import { describe, expect, it } from 'vitest';
import { Clock, FakeClock } from './clock';
import { FirstScreen } from './first_screen';

describe('FirstScreen', () => {
  it('lets what waits go once the first screen is drawn, or at the latest after the given time', async () => {
    const clock = new FakeClock(0);
    Clock.install(clock);
    const order: string[] = [];
    void FirstScreen.whenDrawn(3000).then(() => order.push('waited'));
    clock.advance(2999);
    await Promise.resolve();
    expect(order).toEqual([]);
    FirstScreen.drawn();
    FirstScreen.drawn();
    await Promise.resolve();
    expect(order).toEqual(['waited']);
    await FirstScreen.whenDrawn(3000);
  });

  it('does not wait for ever when no first screen is drawn', async () => {
    const clock = new FakeClock(0);
    Clock.install(clock);
    let done = false;
    void FirstScreen.whenDrawn(3000).then(() => {
      done = true;
    });
    clock.advance(3000);
    await Promise.resolve();
    expect(done).toBe(true);
  });
});
