/*
 * Drives the rendered app with a simulated phone back key and checks what each press closes: first
 * a screen a port shows, then the top route, and the app itself only from the home page. Both
 * suites render through the harness, press with `pressBack` and read the remaining route names.
 * The second passes in its own overlay stack and support desk, so the desk and the app's back
 * handler share one `PortOverlays`.
 */
import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PortOverlays } from './platform/port_overlays/port_overlays';
import { LocalSupportDesk } from './platform/support_desk/web';
import { renderApp } from './test_support/app_harness';

describe('the phone back key', () => {
  it('pops the top route, and leaves the app from the home page', async () => {
    const { mem, navigator, names } = renderApp();
    act(() => void navigator.pushNamed('/somewhere'));
    const dialog = navigator.pushRoute('dialog', () => null, { kind: 'dialog' });
    // The press sits in an awaited async `act` because the app's back handler decides in a promise
    // callback whether to exit; the checks must run after that has settled.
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

describe('the phone back key over a screen a port shows', () => {
  it("closes the support desk's FAQ first, then pops the page; a FAQ closed by its button takes no back", async () => {
    const overlays = new PortOverlays();
    const desk = new LocalSupportDesk(overlays);
    const { mem, navigator, names } = renderApp({ ports: { portOverlays: overlays, supportDesk: desk } });
    const faq = () => document.querySelectorAll('[data-testid="support-desk-faq"]').length;
    await desk.install({ apiKey: '0'.repeat(32), appId: 'app', domain: 'desk.example' });
    act(() => void navigator.pushNamed('/somewhere'));

    await act(() => desk.showFAQs({}));
    // A second showing takes the first one's place: one back closes it.
    await act(() => desk.showFAQs({}));
    expect(faq()).toBe(1);
    await act(async () => mem.appLifecycle.pressBack());
    expect([faq(), overlays.isOpen]).toEqual([0, false]);
    expect(names()).toEqual(['/', '/no_found']);

    await act(() => desk.showFAQs({}));
    act(() => (document.querySelector('[data-testid="support-desk-close"]') as HTMLElement).click());
    // The close button must also take the entry off `overlays`. If it stayed there, the next press
    // would be spent on it and '/no_found' would remain.
    expect([faq(), overlays.isOpen]).toEqual([0, false]);
    await act(async () => mem.appLifecycle.pressBack());
    expect(names()).toEqual(['/']);

    // On the home page the FAQ still closes before the app is left.
    await act(() => desk.showFAQs({}));
    await act(async () => mem.appLifecycle.pressBack());
    expect([faq(), mem.appLifecycle.exited]).toEqual([0, false]);
    await act(async () => mem.appLifecycle.pressBack());
    expect(mem.appLifecycle.exited).toBe(true);
  });
});
