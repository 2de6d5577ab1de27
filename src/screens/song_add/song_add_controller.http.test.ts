/*
 * Drives the songs step's controller without its screen, against a local backend. `seedSongs`
 * fills the user's list, `openStep` puts the controller on a route and waits for its first page,
 * and the tests then call the controller's methods directly. Results are read from its fields, the
 * navigator's stack, the fake audio player and the requests the backend received. The sheets are
 * replaced by functions that answer at once.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SingSceneArguments } from '../../config/app_routes';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { putController } from '../../framework/navigator/controller';
import { ClientHarness, received } from '../../test_support/backend_harness';
import { settled, singingHttpSuite } from '../../test_support/singing_http_suite';
import { AIPageReference } from '../result/model/ai_page_model';
import { VoiceResult } from '../result/model/voice_result';
import { SingerDetailEntity } from '../select_singer/model/singer_detail_entity';
import type { SongInfo } from './model/song_info';
import { SongAddController, type SongAddSheets } from './song_add_controller';
import type { SongEditResult } from './song_edit_controller';

// The songs step's logic against the local backend over HTTP: the pages of the user's songs, the
// hand-over song, selection, playback, what the upload and edit sheets' answers do, and Next.

const reference = new AIPageReference('art');
const singer = new SingerDetailEntity({
  uid: 'u-1',
  singerId: 'sg-1',
  taskId: '',
  singerName: 'Nova',
  avatar: 'https://cdn/nova.png',
  sourceVoice: [],
  toneVoice: [],
  toneStatus: '2',
});

let deviceCount = 0;
// Each test has a user of its own, so its song list starts empty.
const suite = singingHttpSuite({
  // The counter separates the tests of one run and the time separates one run from the next, so a
  // device ID does not meet songs saved earlier.
  harness: () => new ClientHarness(`dev-song-add-${++deviceCount}-${Date.now()}`),
  storagePrefix: 'velquin-song-add-',
});

/** Saves songs named `names` in turn, so the list shows the last first; their ids in that order. */
async function seedSongs(...names: string[]): Promise<string[]> {
  const ids: string[] = [];
  // Each save is awaited before the next begins; saving them together could mix the order that the
  // tests rely on.
  for (const name of names) {
    const answer = await suite.h.song.saveSong({
      musicName: name,
      playUrl: `https://cdn/${encodeURIComponent(name)}.mp3`,
      duration: 65_000,
      fileSize: 1000,
      fileType: 'mp3',
    });
    ids.push(answer.data.musicId);
  }
  return ids;
}

/**
 * The title "old" differs from the names the tests save, so a row that shows the saved name proves
 * that the song was fetched by `musicId` and not built from this result.
 */
function handOver(musicId: string): VoiceResult {
  return new VoiceResult({
    singerId: singer.singerId,
    singerName: singer.singerName,
    singerAvatar: singer.avatar,
    musicId,
    musicTitle: 'old',
    singScene: 'image',
    sceneUrl: singer.avatar,
    videoSceneWidth: '400',
    videoSceneHeight: '400',
    singerCreateUid: null,
    sceneId: 'avatar',
  });
}

/** The step on its own page route, started as its page starts it, with its first page in. */
async function openStep(voiceResult: VoiceResult | null = null, sheets?: Partial<SongAddSheets>) {
  // Passing `undefined` keeps the controller's own default repository, so requests reach the
  // backend. Both sheets answer null, as if dismissed, unless a test overrides them.
  const controller = new SongAddController({ singer, pageReference: reference, voiceResult }, undefined, {
    pickSong: async () => null,
    editSong: async () => null,
    ...sheets,
  });
  const route = suite.navigator.pushRoute('/page/songAdd', () => null);
  // Ties the controller to the route, so that popping the route closes it.
  putController(route, SongAddController, () => controller);
  controller.ready();
  await settled(
    () => controller.refreshController.footer,
    (footer) => footer !== 'idle' || controller.songs.length > 0,
  );
  await settled(
    async () => (await received('/Sing/UserMusicList', suite.h.deviceId)).length,
    (n) => n > 0,
  );
  // `lastId` is set right after the page is merged, so a value here means the first page is in
  // `songs`. An empty page must bring one too, or this wait would not end.
  await settled(
    () => controller.lastId,
    (lastId) => lastId !== '',
  );
  return controller;
}

const names = (controller: SongAddController) => controller.songs.map((song) => song.musicName);
/**
 * Returns a list and not a single name, so a second selected song would show up as a failure.
 */
const selected = (controller: SongAddController) =>
  controller.songs.filter((song) => song.isSelected).map((song) => song.musicName);
const toast = () => LoadingOverlay.getSnapshot().toast?.message ?? null;

describe('the pages of songs and the hand-over song', { timeout: 60_000 }, () => {
  it('a first page with no songs leaves the list empty and the footer at "no more"', async () => {
    const step = await openStep();
    expect(step.songs).toEqual([]);
    expect(step.refreshController.footer).toBe('noMore');
    const [first] = await received('/Sing/UserMusicList', suite.h.deviceId);
    // An empty `lastId` asks for the first page.
    expect(first!.form).toContainEqual(['lastId', '']);
  });

  it('the hand-over song is first and selected, and leaves the first page only', async () => {
    // 21 songs: the oldest, "Moon", is the one song of the second page.
    const ids = await seedSongs('Moon', ...Array.from({ length: 20 }, (_, i) => `Song ${20 - i}`));
    const step = await openStep(handOver(ids[0]!));
    // "Song 1" was saved last and so leads the page of 20; the hand-over song in front of it makes
    // 21.
    expect(names(step).slice(0, 3)).toEqual(['Moon', 'Song 1', 'Song 2']);
    expect(step.songs).toHaveLength(21);
    expect(selected(step)).toEqual(['Moon']);
    step.loadList();
    await settled(
      () => step.songs.length,
      (n) => n === 22,
    );
    // The hand-over song is held back from the first merge only and then forgotten, so the second
    // page brings "Moon" again as the 22nd entry.
    expect(names(step).at(-1)).toBe('Moon');
    // The later "Moon" is another object without the selected flag, so just one entry is selected.
    expect(selected(step)).toEqual(['Moon']);
  });

  it('a copy of the hand-over song on the first page is not shown twice', async () => {
    const [a, b] = await seedSongs('A', 'B', 'C');
    const step = await openStep(handOver(a!));
    // The page comes newest first as C, B, A. The hand-over A is put in front and the page's own A
    // is filtered out.
    expect(names(step)).toEqual(['A', 'C', 'B']);
    expect(selected(step)).toEqual(['A']);
    void b;
  });

  it('a hand-over song that cannot be fetched still lets the first page load', async () => {
    await seedSongs('A', 'B');
    const step = await openStep(handOver('no-such-song'));
    // The failed fetch is caught and logged, so no song is put in front and the page keeps its
    // plain order, with nothing selected.
    expect(names(step)).toEqual(['B', 'A']);
    expect(selected(step)).toEqual([]);
  });
});

describe('selection, playback and Next', { timeout: 60_000 }, () => {
  it('tapping the selected song clears it; Next then asks for a song, else opens the scene step', async () => {
    await seedSongs('A', 'B');
    const step = await openStep();
    // The newest song comes first, so B is taken before A.
    const [b, a] = step.songs;
    step.seletedItem(a!);
    step.seletedItem(b!);
    expect(selected(step)).toEqual(['B']);
    // Tapping the selected song gives false for the whole list, which leaves nothing selected.
    step.seletedItem(b!);
    expect(selected(step)).toEqual([]);
    step.onNextStepClick();
    expect(toast()).toBe('Please select a song');
    expect(suite.navigator.stack.map((r) => r.name)).toEqual(['/', '/page/songAdd']);
    step.seletedItem(a!);
    step.onNextStepClick();
    await settled(
      () => suite.navigator.current.name,
      (name) => name === '/ai_song/scene',
    );
    const argument = suite.navigator.current.arguments as SingSceneArguments;
    expect(argument).toEqual({ singer, song: a, pageReference: reference });
  });

  it('plays one song at a time, pauses it on a second tap, on its end and when a sheet covers the page', async () => {
    await seedSongs('A', 'B');
    const step = await openStep();
    const [b, a] = step.songs;
    const player = suite.env.platform.audioPlayers.last;
    step.playItem(a!);
    expect(player.value).toMatchObject({ state: 'playing', source: a!.playUrl });
    expect(step.playingItem).toBe(a);
    step.playItem(b!);
    expect(player.value.source).toBe(b!.playUrl);
    expect(step.playingItem).toBe(b);
    step.playItem(b!);
    expect([player.value.state, step.playingItem]).toEqual(['paused', null]);
    step.playItem(a!);
    // The end of the song leaves the player neither playing nor loading, and the controller's
    // listener then clears `playingItem`.
    player.complete();
    expect(step.playingItem).toBeNull();
    step.playItem(b!);
    // A sheet is not a page, so this pause depends on the cover watch that the controller sets up
    // in `onReady`.
    suite.navigator.pushRoute('song_edit_sheet', () => null, { kind: 'sheet' });
    expect([player.value.state, step.playingItem]).toEqual(['paused', null]);
    suite.navigator.pop();
    // Uncovering the page does not resume the song; the user has to tap play again.
    expect(player.value.state).toBe('paused');
  });

  it('closing the page lets its player go', async () => {
    const step = await openStep();
    suite.navigator.pop();
    expect(step.isClosed).toBe(true);
    expect(suite.env.platform.audioPlayers.last.disposed).toBe(true);
  });
});

describe('what the sheets answer', { timeout: 60_000 }, () => {
  // An empty object is enough: it is only handed from `pickSong` to `editSong` and compared there.
  const picked = {} as SongInfo;

  it.each([
    ['the new song, on the first page, is selected after the reload', 'new', ['New']],
    ['an id the first page does not hold selects nothing', 'missing', []],
  ] as const)('%s', async (_, which, expected) => {
    await seedSongs('A');
    const step = await openStep(null, {
      pickSong: async () => picked,
      editSong: async (info, isUpload): Promise<SongEditResult> => {
        expect([info, isUpload]).toEqual([picked, true]);
        // Saved while the sheet is "open", so the song exists on the backend before the answer
        // triggers the reload.
        const [id] = await seedSongs('New');
        return which === 'new' ? id! : 'missing';
      },
    });
    // Selects A beforehand. The reload replaces the list with new objects, so this selection is
    // gone even when the answered id matches nothing.
    step.seletedItem(step.songs[0]!);
    await step.showUploadBottomSheet();
    expect(names(step)).toEqual(['New', 'A']);
    expect(selected(step)).toEqual(expected);
  });

  it('a save or delete reloads with nothing selected; a dismissed sheet changes nothing', async () => {
    await seedSongs('A', 'B');
    // The first call of the sheet is dismissed and the second answers true, as after a save or
    // delete.
    const answers: (SongEditResult | null)[] = [null, true];
    const step = await openStep(null, { editSong: async () => answers.shift() ?? null });
    step.seletedItem(step.songs[0]!);
    const pages = async () => (await received('/Sing/UserMusicList', suite.h.deviceId)).length;
    const before = await pages();
    await step._showEditBottomSheet(step.songs[1]!);
    // No further request was sent and B, the first row, is still selected.
    expect([await pages(), selected(step)]).toEqual([before, ['B']]);
    await step._showEditBottomSheet(step.songs[1]!);
    // Exactly one more page was asked for, and its new objects carry no selection.
    expect([await pages(), selected(step)]).toEqual([before + 1, []]);
  });

  it('no song picked opens no sheet', async () => {
    const editSong = vi.fn(async () => null);
    const step = await openStep(null, { editSong });
    await step.showUploadBottomSheet();
    // With null from the picker the controller returns before it reaches the edit sheet.
    expect(editSong).not.toHaveBeenCalled();
  });
});
