/*
 * Checks that `AppEventsManager.logEvent` passes an event name to the platform's app-event sink
 * and that a sink failure ends as a log line instead of reaching the caller. A new in-memory
 * platform is installed before each test, so the recorded events start empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, installPlatform, type MemoryPlatform } from '../platform';
import { Logger } from '../utils/logger';
import { AppEventsManager } from './app_events_manager';

let mem: MemoryPlatform;

beforeEach(() => {
  mem = createMemoryPlatform();
  installPlatform(mem);
});

describe('AppEventsManager', () => {
  it('logs the event by name on the platform', () => {
    AppEventsManager.logEvent('am_click_item');
    expect(mem.appEvents.events).toEqual(['am_click_item']);
  });

  it('only logs a refused event: the caller carries on', async () => {
    const lines: string[] = [];
    Logger.enabled = true;
    const print = vi.spyOn(console, 'log').mockImplementation((line) => void lines.push(String(line)));
    mem.appEvents.failOnce(new Error('sink gone'));
    expect(() => AppEventsManager.logEvent('am_create_mission')).not.toThrow();
    // The `catch` handler of a rejected promise runs after `logEvent` has returned, hence the
    // polling. Since `.` does not match the joining newline, name and error must share one printed
    // line.
    await vi.waitFor(() => expect(lines.join('\n')).toMatch(/am_create_mission not logged.*sink gone/));
    AppEventsManager.logEvent('am_create_mission');
    expect(mem.appEvents.events).toEqual(['am_create_mission']);
    print.mockRestore();
    Logger.enabled = false;
  });
});
