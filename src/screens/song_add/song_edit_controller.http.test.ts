/*
 * Drives the song controller against the backend over HTTP and checks each step by the requests
 * received, the click events, the toast and the value its route closes with. openSheet pairs a
 * controller with a sheet route on the suite's navigator, so a test can await what the route pops
 * with. The first test carries one song through its whole life, and its steps must run in order
 * because each works on the song the one before left. The second group covers refusals and a
 * failed save. Request counts are taken before an action, so that only what it sent is compared.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import type { SongListItemEntity } from '../../data/song_list_result_entity';
import { LoadingOverlay } from '../../framework/loading_overlay';
import type { AppRoute } from '../../framework/navigator/app_route';
import { ClientHarness, received } from '../../test_support/backend_harness';
import { makeToneWav } from '../../test_support/media_fixtures';
import { settled, singingHttpSuite } from '../../test_support/singing_http_suite';
import { SongInfo } from './model/song_info';
import { SongEditController, type SongEditResult } from './song_edit_controller';

// The song sheet's logic against the local backend over HTTP, with songs made and measured by the real
// ffmpeg: upload, rename, replace and delete, the guards of Save, and what a failure leaves.

const deviceId = 'dev-song-edit';
/**
 * The same id filters the request log in formsOf and countOf, so the harness must be built with it
 * for its requests to be counted.
 */
const h = new ClientHarness(deviceId);
const suite = singingHttpSuite({ harness: h, storagePrefix: 'velquin-song-edit-' });

/** A WAV of exactly `seconds`, made by ffmpeg. */
function wav(seconds: number, name: string): string {
  // The folder is shared by the calls, and `recursive` keeps mkdirSync from throwing once it
  // exists. The file's name matters: "first take.wav" becomes the song name "first take".
  const folder = join(suite.env.root, 'picked');
  mkdirSync(folder, { recursive: true });
  const path = join(folder, name);
  makeToneWav(path, seconds);
  return path;
}

/** The sheet on a route of its own, started as its sheet starts it; `picks` answer "Change song". */
function openSheet(info: SongInfo, picks: (SongInfo | null)[] = []) {
  // Passing undefined for the repository keeps the controller's own default. Each pick is used
  // once; when the list is empty the picker answers null, which the controller takes as no choice.
  const controller = new SongEditController(info, undefined, async () => picks.shift() ?? null);
  const route = suite.navigator.pushRoute<SongEditResult>('song_edit_sheet', () => null, { kind: 'sheet' });
  // The controller closes by removing the route it was started with, so without this
  // `route.popped` would not settle.
  controller.start(route as unknown as AppRoute);
  controller.ready();
  return { controller, route, isOpen: () => suite.navigator.stack.includes(route as unknown as AppRoute) };
}

/** The forms the backend had on `path` from this device after `since` of them. */
async function formsOf(path: string, since: number): Promise<Record<string, string>[]> {
  // `since` is a count taken earlier with countOf: with 3 requests before the action, the result
  // starts at the fourth.
  const all = (await received(path, deviceId)).slice(since);
  // The fields t and s are left out so that toEqual can compare the whole of the remaining form.
  // An entry without a form becomes an empty object.
  return all.map((entry) => Object.fromEntries((entry.form ?? []).filter(([k]) => k !== 't' && k !== 's')));
}

async function countOf(path: string): Promise<number> {
  return (await received(path, deviceId)).length;
}

/**
 * Gives the events recorded so far, not just those of the last action, which is why later checks
 * look at the last one. An absent channel or remark becomes null.
 */
function clicks() {
  return suite.env.platform.analytics.eventsNamed('Velquin_click').map((e) => ({
    page: e.properties.page_title,
    element: e.properties.element_name,
    channel: e.properties.channel ?? null,
    remarks: e.properties.remarks ?? null,
  }));
}

const toast = () => LoadingOverlay.getSnapshot().toast?.message ?? null;

/**
 * Asks the backend for the list anew, so it shows what was stored and not what a controller still
 * holds. Undefined means the song is not listed.
 */
async function mySong(musicId: string): Promise<SongListItemEntity | undefined> {
  return (await h.song.songList('')).data.list.find((song) => song.musicId === musicId);
}

/** Answers the dialog on top with `value` once it is up. */
async function answerDialog(value: boolean) {
  // The dialog is opened by a call that is still running, so its route is waited for. Removing it
  // with a value gives deleteSong its answer without a button being pressed.
  const dialog = await settled(
    () => suite.navigator.current,
    (route) => route.kind === 'dialog',
  );
  suite.navigator.removeRoute(dialog, value);
}

describe('a song from upload to delete', { timeout: 60_000 }, () => {
  it('uploads, renames, replaces and deletes one song, each with its request and events', async () => {
    // Upload: the measured length, the file's size and type, the name typed over the file's.
    const savesBefore = await countOf('/Sing/SaveUserMusic');
    const upload = openSheet(await SongInfo.withFile({ path: wav(8, 'first take.wav') }));
    expect(upload.controller.nameText).toBe('first take');
    // The length is measured asynchronously and the text stays "--" until then. The 8 second file
    // reads "00:08" here and is sent as 8000 milliseconds.
    await settled(
      () => upload.controller.durationText,
      (text) => text !== '--',
    );
    expect(upload.controller.durationText).toBe('00:08');
    upload.controller.updateAudioName('Moon River');
    await upload.controller.uploadFile();
    const musicId = await upload.route.popped;
    expect(typeof musicId).toBe('string');
    const [saved] = await formsOf('/Sing/SaveUserMusic', savesBefore);
    const size = upload.controller.songInfo.size;
    expect(saved).toMatchObject({
      musicName: 'Moon River',
      duration: '8000',
      fileSize: String(size),
      fileType: 'wav',
    });
    expect(saved!.playUrl).toMatch(/^https?:\/\//);
    const uploadEvents = clicks();
    // The exact list also proves that no failure event was sent.
    expect(uploadEvents.map((e) => e.element)).toEqual(['upload_song', 'upload_song_success']);
    expect(uploadEvents.every((e) => e.page === 'choose_song_page')).toBe(true);
    // The remark of the success event is an elapsed time in milliseconds, so only its form can be
    // checked.
    expect(uploadEvents[1]!.remarks).toMatch(/^\d+$/);
    expect(LoadingOverlay.isShow).toBe(false);

    // Rename: Save at once changes nothing; the song keeps its address and length.
    const listed = (await mySong(musicId as string))!;
    expect(listed).toMatchObject({ musicName: 'Moon River', duration: 8000, fileType: 'wav' });
    const editsBefore = await countOf('/Sing/EditUserMusic');
    const rename = openSheet(SongInfo.withEntity(listed));
    await rename.controller.editSong();
    expect(toast()).toBe('nothing change!');
    // Typing marks the song as changed even when the text is empty, so Save now gets past "nothing
    // change!" and stops at the name instead.
    rename.controller.updateAudioName('');
    expect(rename.controller.showNameEmpty).toBe(true);
    await rename.controller.editSong();
    expect(toast()).toBe('Cannot be empty');
    expect(await countOf('/Sing/EditUserMusic')).toBe(editsBefore);
    rename.controller.updateAudioName('Moon River (live)');
    await rename.controller.editSong();
    expect(await rename.route.popped).toBe(true);
    // A rename sends every field of the song, not just the name. The address is the listed one
    // because a song from the list already has it and nothing is uploaded.
    expect(await formsOf('/Sing/EditUserMusic', editsBefore)).toEqual([
      {
        musicId: musicId as string,
        musicName: 'Moon River (live)',
        playUrl: listed.playUrl,
        duration: '8000',
        fileSize: String(listed.fileSize),
        fileType: 'wav',
      },
    ]);
    expect(clicks().at(-1)).toMatchObject({ element: 'save_song', channel: 'edit' });

    // Replace: the new file's name takes over what was typed, and Save uploads it first.
    const renamed = (await mySong(musicId as string))!;
    const replacement = await SongInfo.withFile({ path: wav(10, 'second take.wav') });
    const replace = openSheet(SongInfo.withEntity(renamed), [replacement]);
    replace.controller.updateAudioName('typed name');
    await replace.controller.onChangeSongBtnClick();
    expect(replace.controller.nameText).toBe('second take');
    await settled(
      () => replace.controller.durationText,
      (text) => text === '00:10',
    );
    await replace.controller.editSong();
    expect(await replace.route.popped).toBe(true);
    // The offset of one skips the request the rename made, leaving the replacement's own.
    const [replaced] = await formsOf('/Sing/EditUserMusic', editsBefore + 1);
    expect(replaced).toMatchObject({
      musicId: musicId as string,
      musicName: 'second take',
      duration: '10000',
      fileSize: String(replacement.size),
      fileType: 'wav',
    });
    // A different address shows that the new file was uploaded, while the unchanged musicId shows
    // that the same song was edited.
    expect(replaced!.playUrl).not.toBe(renamed.playUrl);
    expect(await mySong(musicId as string)).toMatchObject({ playUrl: replaced!.playUrl, duration: 10_000 });

    // Delete: asked first; Cancel leaves the song and the sheet; Delete goes without the loading overlay.
    const shown = vi.spyOn(LoadingOverlay, 'show');
    const deletesBefore = await countOf('/Sing/DelUserMusic');
    const remove = openSheet(SongInfo.withEntity((await mySong(musicId as string))!));
    // Not awaited yet: the promise waits for the dialog's answer, so awaiting it before
    // answerDialog would hang the test.
    const cancelled = remove.controller.deleteSong();
    await answerDialog(false);
    await cancelled;
    expect(remove.isOpen()).toBe(true);
    expect(await countOf('/Sing/DelUserMusic')).toBe(deletesBefore);
    void remove.controller.deleteSong();
    await answerDialog(true);
    expect(await remove.route.popped).toBe(true);
    expect(await formsOf('/Sing/DelUserMusic', deletesBefore)).toEqual([{ musicId: musicId as string }]);
    expect(await mySong(musicId as string)).toBeUndefined();
    expect(clicks().at(-1)).toMatchObject({ element: 'delete_song', channel: 'edit' });
    expect(shown).not.toHaveBeenCalled();
  });
});

describe('what the sheet refuses and what a failure leaves', { timeout: 60_000 }, () => {
  it('an empty name is refused before anything is uploaded', async () => {
    // A higher count afterwards would mean that the upload had begun before the name was checked.
    const stsBefore = await countOf('/upload/getSts');
    const upload = openSheet(await SongInfo.withFile({ path: wav(6, 'take.wav') }));
    upload.controller.updateAudioName('');
    await upload.controller.uploadFile();
    expect(toast()).toBe('Cannot be empty');
    expect(await countOf('/upload/getSts')).toBe(stsBefore);
    expect(upload.isOpen()).toBe(true);
  });

  it('a song of the list without a length is refused with "empty duration"; one of no song with "empty entity"', async () => {
    // The address is filled in so that the check for an empty one passes and the zero duration is
    // what stops Save. Nothing is sent, so the song needn't exist on the backend.
    const listed = {
      musicId: 'm-x',
      musicName: 'x',
      playUrl: 'https://cdn/x.mp3',
      duration: 0,
      fileSize: 1,
      fileType: 'mp3',
    };
    const info = SongInfo.withEntity(listed as SongListItemEntity);
    const noLength = openSheet(info);
    noLength.controller.updateAudioName('y');
    await noLength.controller.editSong();
    expect(toast()).toBe('empty duration');
    // A song made from a picked file has no entity. The name is typed first because Save would
    // otherwise stop earlier, at "nothing change!".
    const picked = openSheet(await SongInfo.withFile({ path: wav(6, 'loose.wav') }));
    picked.controller.updateAudioName('loose');
    await picked.controller.editSong();
    expect(toast()).toBe('empty entity');
  });

  it('a failed save toasts its error, leaves no loading overlay and keeps the sheet open', async () => {
    // The song has an id, an address and a length, so it passes each check of Save and the failure
    // comes from the request itself.
    const gone = {
      musicId: 'no-such-song',
      musicName: 'Gone',
      playUrl: 'https://cdn/g.mp3',
      duration: 7000,
      fileSize: 9,
      fileType: 'mp3',
    };
    const sheet = openSheet(SongInfo.withEntity(gone as SongListItemEntity));
    sheet.controller.updateAudioName('Gone again');
    await sheet.controller.editSong();
    expect(toast()).toMatch(/VelquinResponse.data/);
    expect(LoadingOverlay.isShow).toBe(false);
    expect(sheet.isOpen()).toBe(true);
  });
});
