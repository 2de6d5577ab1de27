/*
 * These tests take photos from the home feed's shortcuts through enhance and background removal,
 * up to the saved file on the tools' result screen. `openTool` is the common way in: it imports a
 * photo, picks it and returns without waiting for the tool's screen, so each test waits for what
 * it expects next. Results are judged on real output: bytes read out of the app, uploads caught on
 * the wire and single pixels decoded by ffmpeg. Backend switches and the matting script must be
 * set before the tool opens, since the work starts by itself once a photo is picked.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { clearSwitches, header, received, setSwitch } from '../src/test_support/backend_harness';
import { probe } from '../src/test_support/media_fixtures';
import { type AppDriver, appPerTest } from './driver';
import { Finger } from './finger';
import { expectCutOut, pictureWithoutPeople, samplePhotos, samplesFolder } from './matting_samples';
import { scratchDir } from './scratch_dir';
import { HomeFeedScreen } from './screens/home_feed_screen';

// Enhance and background removal from the home feed's shortcuts to the tools' result screen.

const session = appPerTest({ startUp: true });
/**
 * One folder serves all tests here, so every generated file needs a name of its own; ffmpeg runs
 * with -y and would overwrite a namesake without asking.
 */
const scratch = scratchDir('velquin-photo-tools-e2e-');
const shots = process.env.VELQUIN_SHOTS ?? scratch;

/** A photo of a red square and a yellow disc on a light grey ground, as PNG. */
function subjectPhoto(name: string, width: number, height: number): string {
  const path = join(scratch, name);
  // Both shapes are filled boxes given as fractions of the picture: at 600 x 800 the red one
  // covers 240 x 320 from (180, 240). The extension in `name` decides the format ffmpeg writes, so
  // `large.jpg` comes out as a JPEG.
  execFileSync('ffmpeg', [
    '-hide_banner',
    '-v',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `color=c=0xe4e4e4:s=${width}x${height}`,
    '-vf',
    `drawbox=x=iw*0.3:y=ih*0.3:w=iw*0.4:h=ih*0.4:color=0xd02020:t=fill,drawbox=x=iw*0.42:y=ih*0.2:w=iw*0.16:h=ih*0.12:color=0xf0c000:t=fill`,
    '-frames:v',
    '1',
    path,
  ]);
  return path;
}

// A photo of three people before a wall (1920 x 1367).
const _portrait = samplePhotos[1]!;

async function shot(app: AppDriver, name: string): Promise<void> {
  // Without this wait a picture could catch a page or dialog halfway through its transition.
  await app.animationsDone();
  await app.page.screenshot({ path: join(shots, name) });
}

/** Taps the home feed's shortcut `title` and picks `photo` in the album. */
async function openTool(app: AppDriver, title: string, photo: string): Promise<void> {
  const page = app.page;
  await app.call('skipFeedGuide');
  await new HomeFeedScreen(app).ready();
  await page.locator('[data-testid="shortcut-cell"]', { hasText: title }).click();
  await page.waitForSelector('[data-testid="asset-picker"]');
  // Listening starts before the import click, because the chooser may open before the click call
  // returns.
  const chooser = page.waitForEvent('filechooser');
  await page.click('[data-testid="asset-picker-import"]');
  await (await chooser).setFiles(photo);
  // `first()` matters once the album holds several tiles, as it may when a test imports twice: a
  // click on a locator with more than one match throws.
  await page.locator('[data-testid="asset-picker-item"]').first().click();
}

/** The RGBA pixel at (x, y) of a picture file, decoded by ffmpeg. */
function pixelAt(path: string, x: number, y: number): number[] {
  // The crop leaves a single pixel, and raw RGBA output has no header, so standard output carries
  // just four bytes: red, green, blue and alpha.
  const rgba = execFileSync('ffmpeg', [
    ...['-hide_banner', '-v', 'error', '-i', path],
    ...['-vf', `crop=1:1:${x}:${y}`, '-f', 'rawvideo', '-pix_fmt', 'rgba', '-'],
  ]);
  return [...rgba.subarray(0, 4)];
}

/** The pixel size in a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  // A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte name.
  // Width therefore starts at byte 16 and height at byte 20, both big-endian. The signature is not
  // checked, so pass PNG bytes only.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the photo tools in Chromium', { timeout: 240_000 }, () => {
  it('enhances a photo, compares it, toggles the background variant and saves the one shown', async () => {
    const app = session.app;
    const page = app.page;
    await openTool(app, 'Enhance', subjectPhoto('portrait.png', 600, 800));
    await page.getByTestId('image-restoration-screen').waitFor();
    await app.expectStack(['/', '/image/restoration']);
    await page.getByTestId('tool-progress-overlay').waitFor();
    // The percentage depends on when the text is read, so any number in any of the three phases is
    // accepted, as is the last phase without one.
    expect(await page.getByTestId('tool-progress-title').textContent()).toMatch(
      /^(Importing image|Preparing effect|Completing) \d+%$|^Completing$/,
    );
    await shot(app, 'enhance_progress.png');

    // The result: the overlay gone, tags, compare and the slider over the two variants.
    await page.getByTestId('tool-progress-overlay').waitFor({ state: 'detached', timeout: 90_000 });
    // The backend of the run heard the other files' apps too: only this app's requests count.
    const device = header((await received('/Me/ImageEdit', null)).at(-1)!, 'device-id') ?? null;
    // The device id comes from the latest edit request, which is taken to be this app's own.
    // Comparing the whole list also catches a second edit sent by mistake.
    const edits = await received('/Me/ImageEdit', device);
    expect(edits.map((e) => Object.fromEntries(e.form ?? []).type)).toEqual(['faceRestoration']);
    await page.getByTestId('tag-before').waitFor();
    await page.getByTestId('restoration-save').waitFor();
    const after = page.getByTestId('after-view');
    // `data-shown` holds the address of the variant on display; this first one is the reference
    // for telling that the toggle has switched.
    const optimised = await after.getAttribute('data-shown');
    expect(optimised).toMatch(/^http/);
    await shot(app, 'enhance_result.png');

    // Dragging the handle moves the dividing line with the finger, and fades the tag it nears.
    const view = page.getByTestId('before-after');
    const finger = await Finger.of(page);
    await finger.slide(page.getByTestId('before-after-handle'), -160);
    await expect.poll(async () => Number(await view.getAttribute('data-slider'))).toBeLessThan(0.1);
    // The slider is a fraction of the 375 px width, and its lower stop is 20 px, or about 0.053. A
    // drag of 160 px is about 0.427, so from the middle it ends near 0.073, between the stop and
    // the 0.1 above. The 1e-6 absorbs floating-point rounding.
    expect(Number(await view.getAttribute('data-slider'))).toBeGreaterThanOrEqual(20 / 375 - 1e-6);
    await expect
      .poll(() => page.getByTestId('tag-before').evaluate((e) => getComputedStyle(e).opacity))
      .toBe('0');
    await shot(app, 'enhance_slider_left.png');

    // The toggle shows the plain variant once it has downloaded; save stores the one shown.
    await page.getByTestId('restoration-toggle').click();
    await expect.poll(() => after.getAttribute('data-shown')).not.toBe(optimised);
    // Read after the switch has been seen, so this is the plain variant's address, which the saved
    // file is compared with below.
    const plain = await after.getAttribute('data-shown');
    await shot(app, 'enhance_toggle_off.png');
    const download = page.waitForEvent('download');
    await page.getByTestId('restoration-save').click();
    await download;
    await page.getByTestId('tools-result-screen').waitFor({ timeout: 30_000 });
    await app.expectStack(['/', '/image_process/result']);
    const saved = await app.call('toolsResultPath');
    const bytes = Buffer.from(await app.call('readFileBase64', saved!), 'base64');
    // The test fetches the plain variant itself. Equal bytes show both that the variant on display
    // was saved and that it was not encoded again on the way.
    const served = Buffer.from(await (await fetch(plain!)).arrayBuffer());
    expect(bytes.equals(served)).toBe(true);
    await shot(app, 'enhance_saved.png');
  });

  it('samples a photo larger than 4000 px to 4000 before it uploads it, and asks for the edit', async () => {
    const app = session.app;
    const page = app.page;
    const puts: { type: string; body: Buffer }[] = [];
    // The listener goes on before the tool opens, so no upload can slip by; a PUT without a body
    // is kept as an empty buffer rather than dropped.
    page.on('request', (request) => {
      if (request.method() !== 'PUT') return;
      puts.push({
        type: request.headers()['content-type'] ?? '',
        body: request.postDataBuffer() ?? Buffer.alloc(0),
      });
    });
    // Also set up ahead of the pick, since the edit may go out while `openTool` is finishing. Only
    // the path is compared, so host and query do not matter.
    const edit = page.waitForRequest((request) => new URL(request.url()).pathname === '/Me/ImageEdit', {
      timeout: 90_000,
    });
    await openTool(app, 'Enhance', subjectPhoto('large.jpg', 4200, 3000));
    await page.getByTestId('image-restoration-screen').waitFor();
    const form = new URLSearchParams((await edit).postData() ?? '');
    expect(form.get('type')).toBe('faceRestoration');
    // The edit's form carries the uploaded file's address, so the upload has been requested by now
    // and the list can be compared whole: one PUT, as JPEG.
    expect(puts.map((put) => put.type)).toEqual(['image/jpeg']);
    const uploaded = join(scratch, 'uploaded.jpg');
    writeFileSync(uploaded, puts[0]!.body);
    const [stream] = probe(uploaded).streams;
    // The longer side comes down from 4200 to 4000 and the other follows: 3000 * 4000 / 4200 =
    // 2857.14, kept as 2857. `mjpeg` is ffprobe's codec name for a JPEG picture.
    expect([stream?.codec_name, stream?.width, stream?.height]).toEqual(['mjpeg', 4000, 2857]);
    expect(form.get('fileUrl')).toMatch(/^http/);
    await page.getByTestId('tool-progress-overlay').waitFor({ state: 'detached', timeout: 90_000 });
    await page.getByTestId('restoration-save').waitFor();
    expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
    await shot(app, 'enhance_large_result.png');
  });

  it('leaves enhance by the failure question or by the back key, overlay and all', async () => {
    const app = session.app;
    const page = app.page;
    try {
      await setSwitch('/Me/ImageEdit', { code: '500', message: 'busy', times: 1 });
      await openTool(app, 'Enhance', subjectPhoto('failing.png', 300, 400));
      await page.getByTestId('confirm-dialog').waitFor({ timeout: 30_000 });
      await shot(app, 'enhance_failed.png');
      // Without `exact`, the text match ignores case and accepts longer texts that merely contain
      // the word.
      await page.getByText('cancel', { exact: true }).click();
      await app.expectStack(['/']);

      // Back closes the screen while the overlay is up and the edit is still out.
      await setSwitch('/Me/ImageEdit', { delayMs: 15_000, times: 1 });
      await openTool(app, 'Enhance', subjectPhoto('slow.png', 300, 400));
      await page.getByTestId('tool-progress-overlay').waitFor();
      // This title shows that the import phase is over, so the back key comes while the delayed
      // edit is pending and not during the upload.
      await expect
        .poll(() => page.getByTestId('tool-progress-title').textContent())
        .toMatch(/^Preparing effect/);
      await app.back();
      await app.expectStack(['/']);
      expect(await page.getByTestId('confirm-dialog').count()).toBe(0);
    } finally {
      // The backend is shared with other test files, so the switches must go even when an
      // expectation above has thrown.
      await clearSwitches();
    }
  });

  it('removes the background with the model, puts the cut-out on a picture and a colour, and saves', async () => {
    const app = session.app;
    const page = app.page;
    await openTool(app, 'Background', join(samplesFolder, _portrait.name));
    await page.getByTestId('image-matting-page').waitFor();
    await app.expectStack(['/', '/page/image_matting']);
    await shot(app, 'matting_progress.png');
    // The cut-out arrives (the model loads with the tool's first use); save appears with it.
    await page.getByTestId('matting-save').waitFor({ timeout: 120_000 });
    await page.getByTestId('tool-progress-overlay').waitFor({ state: 'detached' });
    // The hook gives null until the controller has a cut-out; the save button seen above appears
    // with it, which is what the `!` relies on.
    const cutOutPath = (await app.call('mattingCutOutPath'))!;
    const cutOutFile = join(scratch, 'cutout.png');
    writeFileSync(cutOutFile, Buffer.from(await app.call('readFileBase64', cutOutPath), 'base64'));
    expectCutOut(cutOutFile, _portrait);
    // White is chosen at the start; the album tile never shows as chosen.
    const colours = page.getByTestId('matting-color');
    expect(await colours.count()).toBe(25);
    expect(await colours.first().getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('matting-picture').count()).toBe(29);
    await shot(app, 'matting_white.png');

    // Pictures and colours form one choice: pressing a tile in either row must release the one
    // pressed in the other, so both sides are checked each time.
    const picture = page.getByTestId('matting-picture').nth(2);
    await picture.click();
    await expect.poll(() => picture.getAttribute('aria-pressed')).toBe('true');
    expect(await colours.first().getAttribute('aria-pressed')).toBe('false');
    await shot(app, 'matting_picture.png');
    // This colour stays chosen until the save, and its green is looked for in the saved picture's
    // pixels below.
    await colours.nth(11).click();
    await expect.poll(() => colours.nth(11).getAttribute('aria-pressed')).toBe('true');
    expect(await picture.getAttribute('aria-pressed')).toBe('false');
    await shot(app, 'matting_green.png');
    // With the background changed, back asks first; cancel stays.
    await page.getByTestId('title-back').click();
    await page
      .getByText('All changes will be lost. Are you sure you want to return to the home page?')
      .waitFor();
    await shot(app, 'matting_leave.png');
    await page.getByTestId('dialog-cancel').click();
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    await app.expectStack(['/', '/page/image_matting']);

    // Holding compare shows the photo as picked, without the background.
    const finger = await Finger.of(page);
    // `press` leaves the finger down, so the original stays up for the checks and the screenshot
    // until `lift` brings the background back.
    await finger.press(page.getByTestId('matting-compare'));
    await page.getByTestId('matting-original').waitFor();
    expect(await page.getByTestId('matting-background').count()).toBe(0);
    await shot(app, 'matting_compare.png');
    await finger.lift();
    await page.getByTestId('matting-background').waitFor();

    // One finger moves the cut-out 100 to the left; the saved picture keeps it there.
    const cutOut = page.getByTestId('matting-cutout');
    const placed = (await cutOut.boundingBox())!;
    await finger.slide(page.getByTestId('matting-zoom'), -100);
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel; the poll gives the move
    // time to reach the layout.
    await expect.poll(async () => (await cutOut.boundingBox())!.x).toBeCloseTo(placed.x - 100, 0);
    // Both boxes must be measured before the save, because the result screen then takes this
    // page's place in the stack. They are what maps a point of the photo to a pixel of the file.
    const moved = (await cutOut.boundingBox())!;
    const area = (await page.getByTestId('matting-area').boundingBox())!;
    const download = page.waitForEvent('download');
    await page.getByTestId('matting-save').click();
    await download;
    await page.getByTestId('tools-result-screen').waitFor({ timeout: 30_000 });
    await app.expectStack(['/', '/image_process/result']);
    const saved = (await app.call('toolsResultPath'))!;
    expect(saved).toMatch(/\/\d{13}_[0-9a-z]+\.png$/);
    const bytes = Buffer.from(await app.call('readFileBase64', saved), 'base64');
    const [width, height] = pngSize(bytes);
    // The file has three pixels for each layout pixel of the area: an area 375 wide is saved 1125
    // wide. `at` multiplies by the same 3, so the two must change together.
    expect([width, height]).toEqual([Math.round(area.width * 3), Math.round(area.height * 3)]);
    const file = join(scratch, 'saved.png');
    writeFileSync(file, bytes);
    // A point of the photo, as a fraction of it, in the saved picture.
    const at = (fx: number, fy: number) =>
      pixelAt(
        file,
        Math.round((moved.x - area.x + fx * moved.width) * 3),
        Math.round((moved.y - area.y + fy * moved.height) * 3),
      );
    // Each channel may be off by up to 11, so red passes from 48 to 70 around 0x3b (59). Alpha has
    // to be exactly 255: a see-through pixel fails whatever its colour.
    const green = ([r, g, b, a]: number[]) =>
      a === 255 && Math.abs(r! - 0x3b) < 12 && Math.abs(g! - 0xc8) < 12 && Math.abs(b! - 0x47) < 12;
    // Where the photo's wall was, the chosen green; on a face, the photo.
    const [wallLeft, wallTop, wallRight, wallBottom] = _portrait.background[1]!;
    // The region's edges are fractions of the photo, and its centre is tested to stay clear of the
    // outline. As an example of the mapping, with a cut-out 300 wide starting 20 left of the area,
    // fraction 0.5 falls at (-20 + 150) * 3 = 390.
    expect(green(at((wallLeft + wallRight) / 2, (wallTop + wallBottom) / 2))).toBe(true);
    const [faceLeft, faceTop, faceRight, faceBottom] = _portrait.people[1]!;
    const face = at((faceLeft + faceRight) / 2, (faceTop + faceBottom) / 2);
    // Opaque and not green means that the person was kept and drawn over the background.
    expect([face[3], green(face)]).toEqual([255, false]);
    await shot(app, 'matting_saved.png');
  });

  it('asks whether to try again when the photo shows nobody, and leaves on cancel', async () => {
    const app = session.app;
    const page = app.page;
    await openTool(app, 'Background', pictureWithoutPeople(join(scratch, 'nobody.jpg'), 'mandelbrot'));
    await page.getByTestId('confirm-dialog').waitFor({ timeout: 120_000 });
    // The question comes up with the overlay already gone, and there is no save button because no
    // cut-out was made.
    expect(await page.getByTestId('tool-progress-overlay').count()).toBe(0);
    expect(await page.getByTestId('matting-save').count()).toBe(0);
    await shot(app, 'matting_failed.png');
    // Trying again runs the model again, which again finds nobody.
    await page.getByText('confirm', { exact: true }).click();
    // The first question has to be seen leaving; otherwise the next wait would be met by the old
    // dialog and prove nothing about the second run.
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('confirm-dialog').waitFor({ timeout: 60_000 });
    await page.getByText('cancel', { exact: true }).click();
    await app.expectStack(['/']);
  });

  it("ends the overlay at its cap, and a late cut-out still takes the photo's place", async () => {
    const app = session.app;
    const page = app.page;
    // Scripted before the tool opens, so that its matting call is already held back when it
    // arrives; the answer then waits for `releaseMatting`.
    await app.call('scriptMatting', { late: true });
    await openTool(app, 'Background', join(samplesFolder, _portrait.name));
    // The overlay ends by itself at 96 %; the late answer then takes the photo's place.
    await page.getByTestId('tool-progress-overlay').waitFor({ state: 'detached', timeout: 30_000 });
    // The overlay's end does not stand for a result: with the answer still held there is no
    // cut-out, and so nothing to save.
    expect(await page.getByTestId('matting-save').count()).toBe(0);
    // The hook counts the held calls and then releases them in one go. An answer of 0 means the
    // call had not arrived yet, so the poll asks again; 1 means that this tool's single call was
    // let through.
    await expect.poll(() => app.call('releaseMatting')).toBe(1);
    await page.getByTestId('matting-save').waitFor({ timeout: 120_000 });
  });
});
