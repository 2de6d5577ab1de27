import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderApp } from './test_support/app_harness';

describe('the phone back key', () => {
  it('pops the top route, and leaves the app from the home page', async () => {
    const { mem, navigator, names } = renderApp();
    act(() => void navigator.pushNamed('/somewhere'));
    const dialog = navigator.pushRoute('dialog', () => null, { kind: 'dialog' });
    await act(async () => mem.appLifecycle.pressBack());
    expect(dialog.isActive).toBe(false);
    expect(names()).toEqual(['/', '/no_found']);
    await act(async () => mem.appLifecycle.pressBack());
    expect(names()).toEqual(['/']);
    expect(mem.appLifecycle.exited).toBe(false);
    await act(async () => mem.appLifecycle.pressBack());
    expect(mem.appLifecycle.exited).toBe(true);
  });
});
