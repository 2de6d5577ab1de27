/*
 * Drives the singer step through its page objects in two tests: the way in from a template card,
 * and the life of one singer from creation to deletion. The second test is a chain in which later
 * stages need what earlier ones left: Aria must exist before she can be renamed, and the deletion
 * looks for her under the new name. Changes that arrive late are polled, and the editor sheet has
 * to be detached before the singer list is read.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appPerTest } from './driver';
import { scratchDir } from './scratch_dir';
import { ConfirmDialog } from './screens/confirm_dialog';
import { HomeFeedScreen } from './screens/home_feed_screen';
import { SingerScreen } from './screens/singer_screen';

// The singer step and its editor in Chromium at 375 x 812 against the local backend: a singer made from a
// clip recorded with the fake microphone and a clip picked from the files, then renamed and deleted.

const session = appPerTest({ startUp: true });
const scratch = scratchDir('velquin-singers-');

/** An MP3 of a tone, as a user keeps in their files. */
function song(seconds: number): string {
  const path = join(scratch, `voice_${seconds}s.mp3`);
  // Blocks until ffmpeg exits and throws on a failing exit code, so a returned path is that of a
  // finished file. The length is part of the name, and -y lets a second call for the same length
  // replace the first file.
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=330:duration=${seconds}`,
    '-c:a',
    'libmp3lame',
    '-b:a',
    '64k',
    path,
  ]);
  return path;
}

describe('reaching the singer step', () => {
  it('opens from the "Sing Along" template in place of its preview, and Next step wants a singer', async () => {
    const app = session.app;
    const home = new HomeFeedScreen(app);
    await home.ready();
    await home.tapChannel('Hot', 'hot');
    const card = home.grid.getByTestId('template-card').filter({ hasText: 'Sing Along' });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    const singers = new SingerScreen(app);
    await singers.page.waitFor();
    await app.expectStack(['/', '/preview']);
    await singers.librarySinger('Nova').waitFor();
    // The server's 256 x 256 avatars are kept and drawn at 200 x 200.
    const avatars = singers.page
      .getByTestId('singer-library')
      .locator('[data-testid="singer-grid-item"] img:not([data-testid="singer-badge"])');
    // An image still loading maps to false and a broken one to 0x0, so the poll ends only when
    // exactly two avatars have loaded at 200x200.
    await expect
      .poll(() =>
        avatars.evaluateAll((images) =>
          (images as HTMLImageElement[]).map(
            (img) => img.complete && `${img.naturalWidth}x${img.naturalHeight}`,
          ),
        ),
      )
      .toEqual(['200x200', '200x200']);
    // Read after the library has shown Nova, since a grid still empty would pass this check
    // without proving anything.
    expect(
      await singers.page
        .getByTestId('singer-grid-item')
        .evaluateAll((n) => n.map((e) => e.getAttribute('data-selected'))),
    ).not.toContain('true');

    // Next step wants a singer; with one it opens the songs step.
    await app.page.getByTestId('select-singer-next').click();
    await expect.poll(() => app.page.locator('.vq-toast').textContent()).toBe('Please select a singer');
    await singers.librarySinger('Nova').click();
    await app.page.getByTestId('select-singer-next').click();
    await app.expectStack(['/', '/preview', '/page/songAdd']);
  });
});

describe('making a singer', { timeout: 240_000 }, () => {
  it('records one clip, picks another, creates the singer, then renames and deletes it', async () => {
    const app = session.app;
    const page = app.page;
    const singers = new SingerScreen(app);
    await singers.open();
    expect(await page.getByTestId('singer-channel').allTextContents()).toEqual(['Popular', 'Anime']);
    await singers.avatarsShown();
    // A tap selects a library singer and plays its sample.
    const nova = singers.librarySinger('Nova');
    await nova.click();
    await expect.poll(() => nova.getAttribute('data-selected')).toBe('true');
    await expect.poll(() => nova.getAttribute('data-playing')).toBe('true');
    await page.screenshot({ path: 'test-results/singers_step.png' });

    await singers.createSinger();
    expect(await singers.sheet.getAttribute('data-status')).toBe('creating');
    await page.screenshot({ path: 'test-results/singers_editor_empty.png' });

    await singers.pickAvatar('assets/images/demo_female.png');
    await singers.typeName('Aria');
    // "Aria" has four characters, hence 4 out of 30.
    await expect.poll(() => singers.sheet.getByText('4/30').count()).toBe(1);

    await singers.recordClip(11);
    await app.animationsDone();
    // Listens before the click that opens the chooser, so the event can't be missed; awaiting it
    // here would hang, as nothing has opened the chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await singers.tap('voice-upload');
    await page.getByTestId('song-source-audio').click();
    await (await chooser).setFiles(song(55));
    await expect.poll(() => singers.voiceRows.count(), { timeout: 60_000 }).toBe(2);
    const [recorded, picked] = await singers.clipLengths();
    // The recorded length is only bounded from below: 11 was asked for and 10 is enough, while the
    // picked file must show its exact 55. parseInt drops what follows the digits.
    expect(Number.parseInt(recorded!, 10)).toBeGreaterThanOrEqual(10);
    expect(picked).toBe('55s');
    // Any score from 60 to 69 passes.
    await expect
      .poll(() => singers.sheet.getByTestId('voice-tag').textContent())
      .toMatch(/^Similarity 6\d %$/);
    await app.animationsDone();
    await page.screenshot({ path: 'test-results/singers_editor_clips.png' });

    await singers.tap('create-singer-create');
    await singers.sheet.waitFor({ state: 'detached' });
    await expect.poll(() => singers.mySingerNames()).toEqual(['Aria']);
    await page.screenshot({ path: 'test-results/singers_my_singer.png' });

    // A long press edits it: the name changes, the clips stay as they were.
    await singers.longPress('Aria');
    // Either status is accepted, so the check does not depend on which of the two the sheet has
    // when it is read.
    expect(['reviewing', 'editing']).toContain(await singers.sheet.getAttribute('data-status'));
    await page.screenshot({ path: 'test-results/singers_editor_edit.png' });
    await singers.typeName('Aria Two');
    await singers.tap('create-singer-save');
    await singers.sheet.waitFor({ state: 'detached' });
    await expect.poll(() => singers.mySingerNames()).toEqual(['Aria Two']);

    await singers.longPress('Aria Two');
    await singers.tap('create-singer-delete');
    const dialog = new ConfirmDialog(app);
    await dialog.dialog.waitFor();
    await app.animationsDone();
    await page.screenshot({ path: 'test-results/singers_delete_question.png' });
    await dialog.answer('Delete');
    await singers.sheet.waitFor({ state: 'detached' });
    // Aria Two was the only singer of this user, so deleting her has to leave an empty list.
    await expect.poll(() => singers.mySingerNames()).toEqual([]);
  });
});
