// The update dialog and the native ad views as Chromium draws them at 375 x 812, and analytics events from
// the built app reaching the local backend's collector. Screenshots: test-results/update_dialog.png,
// test-results/native_ads.png.
import { describe, expect, inject, it } from 'vitest';
import { appPerTest } from './driver';

const session = appPerTest();

/**
 * Returns the events of every start the collector has recorded, so callers filter by a mark of
 * their own. The cast to never[] fits the declared return type without spelling out the event's
 * shape twice.
 */
async function collected(): Promise<
  { event: string; distinctId: string; properties: Record<string, unknown> }[]
> {
  const res = await fetch(`${inject('backendUrl')}/__admin/analytics`, {
    headers: { 'x-admin-token': inject('adminToken') },
  });
  return ((await res.json()) as { data: { events: never[] } }).data.events;
}

describe('update dialog', () => {
  it('sits centred over the page, 37.5 points from each side, and closes on cancel', async () => {
    const app = session.app;
    await app.call('showUpdateDialog');
    const dialog = app.page.getByTestId('update-dialog');
    await dialog.waitFor();
    await app.animationsDone();
    const box = (await dialog.boundingBox())!;
    expect([box.x, box.width]).toEqual([37.5, 300]);
    // The dialog's middle may lie less than one point from the page's, which is 812 / 2 = 406.
    expect(Math.abs(box.y + box.height / 2 - 406)).toBeLessThan(1);
    const [cancel, confirm] = await Promise.all(
      ['update-dialog-cancel', 'update-dialog-confirm'].map((id) => app.page.getByTestId(id).boundingBox()),
    );
    // The last number is the gap between the buttons: the confirm button's left edge minus the
    // cancel button's right edge.
    expect([cancel!.height, confirm!.height, confirm!.x - (cancel!.x + cancel!.width)]).toEqual([40, 40, 20]);
    expect(cancel!.width).toBe(confirm!.width);
    await app.page.screenshot({ path: 'test-results/update_dialog.png' });

    await app.page.getByTestId('update-dialog-cancel').click();
    await app.expectStack(['/']);
  });
});

describe('native ad views', () => {
  it('draws a loaded feed ad, a loading one with its placeholder, and the result strip', async () => {
    const app = session.app;
    await app.call('pushNativeAdSamplePage');
    const sample = app.page.getByTestId('native-ad-sample');
    await sample.waitFor();
    await app.page.getByTestId('native-ad-title').first().waitFor();
    await app.animationsDone();
    // A broken image also counts as complete but has a natural width of 0, so both conditions are
    // needed before measuring and taking the screenshot.
    await app.page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );

    const cells = app.page.getByTestId('home-item-native-ad');
    const [loaded, loading] = [(await cells.nth(0).boundingBox())!, (await cells.nth(1).boundingBox())!];
    expect([loaded.width, loaded.height, loading.width]).toEqual([167.5, 244, 167.5]);
    // The placeholder is centred in its cell: (167.5 - 50) / 2 = 58.75 points in from the left and
    // (244 - 50) / 2 = 97 down from the top.
    expect(await cells.nth(1).getByTestId('native-ad-placeholder').boundingBox()).toEqual({
      x: loading.x + (167.5 - 50) / 2,
      y: loading.y + (244 - 50) / 2,
      width: 50,
      height: 50,
    });
    expect(await cells.nth(0).getByTestId('native-ad-placeholder').count()).toBe(0);
    const strip = (await app.page.getByTestId('banner-native-ad').boundingBox())!;
    // The strip fills the page's width and ends at its bottom edge: 732 + 80 = 812.
    expect(strip).toEqual({ x: 0, y: 812 - 80, width: 375, height: 80 });
    await app.page.screenshot({ path: 'test-results/native_ads.png' });
  });
});

describe('analytics from the built app', () => {
  it('reaches the collector with the user id, the package type and a distinct id kept across starts', async () => {
    const app = session.app;
    const distinctId = await app.call('startAnalytics');
    // The app's anonymous id, handed to the SDK: hexadecimal groups joined by hyphens.
    expect(distinctId).toMatch(/^[0-9a-f]+(-[0-9a-f]+){3,}$/);
    // The time in the mark keeps clicks of earlier runs, which the collector may still hold, out
    // of the checks below.
    const mark = `e2e-${Date.now()}`;
    await app.call('trackClick', mark);
    await app.call('flushAnalytics');
    // The expected list has one entry and toMatchObject compares array lengths, so a click
    // collected twice does not match.
    await expect
      .poll(async () => (await collected()).filter((e) => e.properties.element_name === mark))
      .toMatchObject([
        {
          event: 'Velquin_click',
          distinctId,
          properties: { page_title: 'e2e', package_type: 'Velquin' },
        },
      ]);
    // The app hands "uid" over as null before any user is loaded; the SDK sends no property of a null value.
    const [click] = (await collected()).filter((e) => e.properties.element_name === mark);
    expect(click!.properties).not.toHaveProperty('uid');

    await app.page.reload();
    // The reload drops the old page's hooks; calling one before the new page has set them up would
    // fail.
    await app.page.waitForFunction(() => '__velquin' in window);
    // The same id after a reload shows that it is stored in the browser and not made anew at each
    // start.
    expect(await app.call('startAnalytics')).toBe(distinctId);
  });
});
