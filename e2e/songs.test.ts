/*
 * Takes songs through the app in three tests that share openSongsStep as their way in: the whole
 * road to a finished result, uploads under names in several scripts, and a file too long to be
 * used uncut. The audio is made on the spot by tone, whose file names matter because the upload
 * sheet proposes a song name from them. Uploads and saves count as finished when the sheet is
 * detached, and only then is the list read.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { type AppDriver, appPerTest } from './driver';
import { scratchDir } from './scratch_dir';
import { HomeFeedScreen } from './screens/home_feed_screen';
import { ResultScreen } from './screens/result_screen';
import { SingerScreen } from './screens/singer_screen';
import { SongsScreen } from './screens/songs_screen';

// The singing road in Chromium at 375 x 812 against the local backend: a library singer, a song uploaded
// from the files and renamed, the photo scene, and the result the local backend makes of it.

const session = appPerTest({ startUp: true });
const scratch = scratchDir('velquin-songs-e2e-');

/** An MP3 of a tone, as a user keeps in their files. */
function tone(seconds: number, name = seconds > 60 ? 'long tone.mp3' : 'evening tone.mp3'): string {
  // The default name follows the length: 20 seconds gives "evening tone.mp3" and 70 gives "long
  // tone.mp3", while exactly 60 still counts as evening. A name passed in wins over both. Calls
  // that end up with the same name write to the same path, and -y lets the later one replace the
  // file.
  const path = join(scratch, name);
  execFileSync('ffmpeg', [
    '-v',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:duration=${seconds}`,
    '-c:a',
    'libmp3lame',
    '-b:a',
    '64k',
    path,
  ]);
  return path;
}

/** From the home feed's "Sing Along" card through the singer step, with Nova, to the songs step. */
async function openSongsStep(app: AppDriver): Promise<SongsScreen> {
  const home = new HomeFeedScreen(app);
  await home.ready();
  await home.tapChannel('Hot', 'hot');
  const card = home.grid.getByTestId('template-card').filter({ hasText: 'Sing Along' });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  // Needs no wait of its own, as a Playwright click waits for its target to appear. Nova has to be
  // selected before Next step, which otherwise only shows a toast.
  await new SingerScreen(app).librarySinger('Nova').click();
  await app.page.getByTestId('select-singer-next').click();
  const songs = new SongsScreen(app);
  await songs.page.waitFor();
  return songs;
}

describe('singer, song, scene, result', { timeout: 300_000 }, () => {
  it('picks a singer, uploads and renames a song, keeps the photo scene and gets the song made', async () => {
    const app = session.app;
    const page = app.page;
    // The songs step starts empty for a new user.
    const songs = await openSongsStep(app);
    await app.expectStack(['/', '/preview', '/page/songAdd']);
    await page.getByTestId('song-empty').waitFor();
    await app.animationsDone();
    await page.screenshot({ path: 'test-results/songs_empty.png' });
    // With no song selected, Next step answers with a toast instead of opening the scene step.
    await page.getByTestId('song-add-next').click();
    await expect.poll(() => page.locator('.vq-toast').textContent()).toBe('Please select a song');

    // Upload: the file's name and measured length in the sheet, a name of the user's own.
    await songs.pickAudioFile(tone(20));
    expect(await songs.sheet.getAttribute('data-mode')).toBe('upload');
    // The proposed name is the file's name without its extension: "evening tone.mp3" becomes
    // "evening tone".
    expect(await songs.sheet.getByTestId('song-name-field').inputValue()).toBe('evening tone');
    expect(await songs.sheet.getByTestId('song-edit-duration').textContent()).toBe('00:20');
    await songs.typeName('Moonlight');
    await page.screenshot({ path: 'test-results/songs_upload_sheet.png' });
    await songs.tapSheet('song-edit-upload');
    // The sheet stays up until the upload is through, so its leaving is the signal to wait for,
    // with a longer limit than the default.
    await songs.sheet.waitFor({ state: 'detached', timeout: 60_000 });
    await expect.poll(() => songs.names()).toEqual(['Moonlight']);
    const row = songs.row('Moonlight');
    // A fresh upload comes selected, without a tap on its row.
    expect(await row.getAttribute('data-selected')).toBe('true');

    // Play and pause it.
    await row.getByTestId('song-play').click();
    await expect.poll(() => row.getAttribute('data-playing'), { timeout: 30_000 }).toBe('true');
    await page.screenshot({ path: 'test-results/songs_playing.png' });
    await row.getByTestId('song-play').click();
    await expect.poll(() => row.getAttribute('data-playing')).toBe('false');

    // A long press edits it; the reload after the save leaves nothing selected.
    await songs.longPress('Moonlight');
    expect(await songs.sheet.getAttribute('data-mode')).toBe('edit');
    await page.screenshot({ path: 'test-results/songs_edit_sheet.png' });
    await songs.typeName('Moonlight Sonata');
    await songs.tapSheet('song-edit-save');
    await songs.sheet.waitFor({ state: 'detached', timeout: 60_000 });
    await expect.poll(() => songs.names()).toEqual(['Moonlight Sonata']);
    // The row is looked up again under the new name. The list already shows that name, so the
    // reload is over and the selection can be read once, without polling.
    const renamed = songs.row('Moonlight Sonata');
    expect(await renamed.getAttribute('data-selected')).toBe('false');
    // The scene step can't be reached without a selected song, so the selection lost in the reload
    // is made again by hand.
    await renamed.getByTestId('song-select').click();
    await expect.poll(() => renamed.getAttribute('data-selected')).toBe('true');
    await page.screenshot({ path: 'test-results/songs_selected.png' });

    // The scene step: the photo tile once the configuration is in, the configuration's video scenes.
    await page.getByTestId('song-add-next').click();
    await page.getByTestId('select-scene-page').waitFor();
    await app.expectStack(['/', '/preview', '/page/songAdd', '/ai_song/scene']);
    const photo = page.getByTestId('scene-photo');
    await expect.poll(() => photo.getAttribute('data-selected')).toBe('true');
    // allTextContents does not wait for anything to appear. The poll on the photo tile above is
    // what makes sure the configuration is in before the scenes are read.
    expect(await page.getByTestId('scene-video').allTextContents()).toEqual(['Stage', 'Beach']);
    await app.animationsDone();
    await page.screenshot({ path: 'test-results/songs_scene.png' });

    // Start singing: the result screen makes the song of the singer's picture.
    await page.getByTestId('scene-start').click();
    const result = new ResultScreen(app);
    await result.screen.waitFor();
    await app.expectStack(['/', '/preview', '/page/songAdd', '/ai_song/scene', '/result']);
    await page.screenshot({ path: 'test-results/songs_result_creating.png' });
    // Waits for the making to finish, so the screenshot of the creating state has to be taken
    // before this call.
    expect(await result.runToEnd()).toBe('results');
    await app.animationsDone();
    await page.screenshot({ path: 'test-results/songs_result.png' });
  });
});

describe('a song named in any script', { timeout: 300_000 }, () => {
  it('keeps the name the file was chosen by, in the sheet and in the list', async () => {
    const app = session.app;
    const songs = await openSongsStep(app);
    // A plain name with a space, one with an accented letter and one in Chinese characters, so
    // that losses in encoding or in cleaning up file names would show.
    const names = ['Moon River', 'Canción', '月亮代表我的心'];
    for (const name of names) {
      await songs.pickAudioFile(tone(20, `${name}.mp3`));
      expect(await songs.sheet.getByTestId('song-name-field').inputValue()).toBe(name);
      if (name === 'Canción') await app.page.screenshot({ path: 'test-results/songs_named_sheet.png' });
      await songs.tapSheet('song-edit-upload');
      // The next round picks another file from the page under the sheet, so this sheet has to be
      // gone first.
      await songs.sheet.waitFor({ state: 'detached', timeout: 60_000 });
    }
    // Both sides are sorted, so the order in which the list shows the songs does not matter; the
    // copies keep sort from reordering the arrays themselves.
    await expect.poll(async () => [...(await songs.names())].sort()).toEqual([...names].sort());
    await app.animationsDone();
    await app.page.screenshot({ path: 'test-results/songs_named_list.png' });
  });
});

describe('a song longer than a minute', { timeout: 300_000 }, () => {
  it('goes through the audio trim sheet and comes to the upload sheet as the minute chosen', async () => {
    const app = session.app;
    const page = app.page;
    const songs = await openSongsStep(app);
    await page.getByTestId('song-empty-upload').click();
    await page.getByTestId('song-source-sheet').waitFor();
    await app.animationsDone();
    await page.screenshot({ path: 'test-results/songs_source_sheet.png' });
    // Set up before the click, or the chooser could open before anyone listens for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('song-source-audio').click();
    await (await chooser).setFiles(tone(70));
    const trimmer = page.getByTestId('audio-trimmer');
    await page.getByTestId('audio-trimmer-range').waitFor({ timeout: 60_000 });
    expect(await page.locator('.vq-toast').textContent()).toBe('Song length should be less than 60s.');
    // Two labels read as one text, with nothing between them: the range starts at 00:00 and ends
    // at 01:00, though the file runs for 70 seconds.
    expect(await trimmer.getByTestId('audio-trimmer-times').textContent()).toBe('00:0001:00');
    // The bars of the tone stand once ffmpeg has read it.
    await expect
      .poll(() => trimmer.getByTestId('audio-trimmer-slider').getAttribute('data-bars'), { timeout: 60_000 })
      .toBe('ready');
    await trimmer.getByTestId('audio-trimmer-play').click();
    // The label names what a tap would do next, so "pause" means that the sound is playing.
    await expect
      .poll(() => trimmer.getByTestId('audio-trimmer-play').getAttribute('aria-label'))
      .toBe('pause');
    await app.animationsDone();
    await page.screenshot({ path: 'test-results/songs_trim_sheet.png' });
    await trimmer.getByTestId('audio-trimmer-select').click();
    await songs.sheet.waitFor({ timeout: 120_000 });
    // The 70 second tone arrives as the 60 seconds of the chosen range.
    await expect
      .poll(() => songs.sheet.getByTestId('song-edit-duration').textContent(), { timeout: 60_000 })
      .toBe('01:00');
    // The name proposed after trimming is made of digits only; "long tone" does not carry over
    // from the picked file.
    expect(await songs.sheet.getByTestId('song-name-field').inputValue()).toMatch(/^\d+$/);
    await app.animationsDone();
    await page.screenshot({ path: 'test-results/songs_trimmed_upload_sheet.png' });
  });
});
