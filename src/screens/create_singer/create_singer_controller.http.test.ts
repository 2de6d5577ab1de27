/*
 * Calls the singer editor's controller directly, without drawing its view, and checks its fields,
 * its toasts and the requests the backend received. Most tests queue files for the recorder, call
 * `openEditor()`, run a handler and then read the recorded form, the refresh events or the
 * analytics clicks. Handlers that ask a question must be started without await, answered through
 * `answerDialog`, and awaited afterwards. The backend's request log runs on across tests, so
 * checks that nothing was sent compare a count taken beforehand, while others read the latest
 * entry.
 */
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { ClientHarness, received, setSwitch, switchOutcome } from '../../test_support/backend_harness';
import { makePicture, makeToneWav } from '../../test_support/media_fixtures';
import { settled, singingHttpSuite } from '../../test_support/singing_http_suite';
import { refreshSingerStream } from '../../utils/app_streams';
import { SingerDetailEntity, SingerVoiceEntity } from '../select_singer/model/singer_detail_entity';
import { SongInfo } from '../song_add/model/song_info';
import { CreateSingerController, createSingerSources, EditSingerStatus } from './create_singer_controller';

// The singer editor's logic against the local backend over HTTP, with clips made and measured by the real
// ffmpeg; the recorder and the picker are answered with the files they would hand back.

const deviceId = 'dev-singer-editor';
/**
 * The device id ties this client to its requests: `received` is called with the same id to pick
 * them out of the backend's log.
 */
const h = new ClientHarness(deviceId);
const suite = singingHttpSuite({ harness: h, storagePrefix: 'velquin-singer-', clearsSwitches: true });
let events: string[];

beforeEach(() => {
  events = [];
  // Subscribed before an editor opens, so that 'added' and 'deleted' are recorded in the order
  // they are sent.
  refreshSingerStream().listen((event) => events.push(event));
});

function tmp(): string {
  const folder = join(suite.env.root, 'tmp');
  // With `recursive`, creating a folder that already exists is no error, so each helper can call
  // this freely.
  mkdirSync(folder, { recursive: true });
  return folder;
}

/** How many requests the backend has had on `path` from this device, in every test so far. */
async function countOf(path: string): Promise<number> {
  return (await received(path, deviceId)).length;
}

/** A WAV of exactly `seconds` (8 kHz, 8 bit: small uploads), made by ffmpeg. */
function wav(seconds: number, name = `clip_${seconds}.wav`): string {
  // The default name comes from the length, so two calls with the same seconds write the same
  // path. Pass a name when a test needs two separate files of one length.
  const path = join(tmp(), name);
  makeToneWav(path, seconds);
  return path;
}

/** The editor on a sheet route of its own, started as its sheet starts it. */
function openEditor(singer: SingerDetailEntity | null = null) {
  const controller = new CreateSingerController(singer);
  // The builder returns null because only the route matters here: the controller gets it in
  // `start`, and its presence in the stack shows whether the sheet is open.
  const route = suite.navigator.pushRoute('create_singer', () => null, {
    kind: 'sheet',
    barrierDismissible: false,
  });
  // `start` gets the route that was just pushed, so the push has to come first; `ready` follows
  // `start`.
  controller.start(route);
  controller.ready();
  // Searching the whole stack, not just its top, keeps the sheet counted as open while a dialog
  // lies over it.
  return { controller, route, isOpen: () => suite.navigator.stack.includes(route) };
}

const toast = () => LoadingOverlay.getSnapshot().toast?.message ?? null;

/** Answers the dialog on top with `value` once it is up. */
async function answerDialog(value: boolean | undefined) {
  // Waits until the top route is a dialog, since the handler under test may put it up a little
  // later. The handler must already be running and not yet awaited: awaiting it first would block
  // on an answer that never comes.
  const dialog = await settled(
    () => suite.navigator.current,
    (route) => route.kind === 'dialog',
  );
  // The value given on removal is what the waiting handler receives as its answer; undefined
  // stands for a dialog closed without a choice.
  suite.navigator.removeRoute(dialog, value);
}

/** The recorder answers these paths in turn, and remembers the maxima it was opened with. */
function recorderAnswers(...paths: (string | null)[]) {
  // The returned array is the live one: it grows with each opening of the recorder, so a test can
  // read it again later.
  const maxima: number[] = [];
  vi.spyOn(createSingerSources, 'record').mockImplementation(async (max) => {
    maxima.push(max);
    // Paths are used up from the front. Once they run out the recorder answers null, the same as
    // an explicit null in the list.
    return paths.shift() ?? null;
  });
  return maxima;
}

function appFields(form: readonly (readonly [string, string])[] | null, keys: readonly string[]) {
  // Fields come back in the order they were sent, not in the order of `keys`, so the comparisons
  // also pin the form's order. A null form gives an empty list.
  return (form ?? []).filter(([key]) => keys.includes(key));
}

/** One of the user's singers, made on the backend. */
async function ownSinger(toneStatus = '2'): Promise<SingerDetailEntity> {
  // The clip lasts 61 s, just over the 60 s minimum, and its JSON is compared word for word in the
  // Save test.
  const voice = '[{"url":"https://cdn.example/own.m4a","duration":61000,"size":4096,"type":"m4a"}]';
  const made = (
    await h.song.createSinger({
      singerName: 'Own',
      avatar: 'https://cdn.example/own.png',
      sourceVoice: voice,
    })
  ).data;
  // The status is set on the entity held by the test, with no request to the backend. This lets a
  // test open the editor in whichever state it needs.
  return made.copyWith({ toneStatus });
}

describe('opening', () => {
  it.each<[string, string | null, EditSingerStatus]>([
    ['no singer creates', null, EditSingerStatus.creating],
    ['a singer being made is reviewed', '1', EditSingerStatus.reviewing],
    ['a failed singer', '5', EditSingerStatus.failed],
    ['a ready singer is edited', '2', EditSingerStatus.editing],
  ])('%s', (_name, toneStatus, status) => {
    const singer =
      toneStatus === null
        ? null
        : new SingerDetailEntity({
            uid: 'u',
            singerId: 's1',
            taskId: 't',
            singerName: 'Mia ',
            avatar: 'https://cdn.example/mia.png',
            sourceVoice: [
              new SingerVoiceEntity({
                url: 'https://cdn.example/v.m4a',
                duration: 70_000,
                size: 1,
                type: 'm4a',
              }),
            ],
            toneVoice: [],
            toneStatus,
          });
    const { controller } = openEditor(singer);
    // The status follows from toneStatus alone: no singer gives creating, '1' reviewing, '5'
    // failed and '2' editing. The title checked next is the same in all four cases, creating
    // included.
    expect(controller.status).toBe(status);
    expect(controller.title).toBe('Edit Singer');
    // The space at the end of 'Mia ' must survive, which shows that the name is taken over
    // untrimmed.
    expect([controller.singerName, controller.avatarUrl]).toEqual(
      singer === null ? ['', ''] : ['Mia ', 'https://cdn.example/mia.png'],
    );
    // The singer's own clips stay with the singer: the list collects new ones only.
    expect([controller.voiceList.length, controller.totalSeconds]).toEqual([0, 0]);
  });
});

describe('adding clips', () => {
  it('refuses 9.49 s with the 10-second toast, takes 9.5 s as 10 s and uploads it as audio', async () => {
    const taken = wav(9.5);
    // The shorter file is answered first. 9.49 s rounds to 9 and is refused, while 9.5 s rounds to
    // 10 and just meets the minimum.
    const maxima = recorderAnswers(wav(9.49), taken);
    const { controller } = openEditor();

    await controller.handleRecord();
    expect(toast()).toBe('Audio length should be greater than 10s');
    expect(controller.voiceList).toHaveLength(0);

    await controller.handleRecord();
    expect(controller.totalSeconds).toBe(10);
    const [clip] = controller.voiceList;
    // The clip keeps its measured 9500 ms although the total counts it as 10 s; rounding never
    // reaches the stored duration.
    expect(clip).toMatchObject({ duration: 9500, type: 'wav', size: statSync(taken).size });
    const slot = (await received('/upload/getSts', deviceId)).at(-1);
    expect(appFields(slot?.form ?? null, ['sourceType'])).toEqual([['sourceType', 'audio']]);
    // The file is fetched back from the address stored in the clip, which proves that the address
    // works and that the whole file arrived.
    expect(new Uint8Array(await (await fetch(clip!.url)).arrayBuffer()).length).toBe(clip!.size);
    // The recorder opened with 600 less what the clips took, each time.
    expect(maxima).toEqual([600, 600]);
    // The loading overlay has to be gone after a refusal as well as after a success, or it would
    // stay over the editor.
    expect(LoadingOverlay.isShow).toBe(false);
  });

  it('counts an unmeasurable clip 0 s and refuses it; a clip past 600 s in all gets the ten-minutes toast', async () => {
    const broken = join(tmp(), 'broken.m4a');
    writeFileSync(broken, 'not audio at all');
    // Worked through: the broken file counts 0 s and is refused, and 590 s is taken, leaving 10.
    // Then 10.6 s would bring the rounded total to 601 and is refused, and 10 s fills it to
    // exactly 600. The recorder is therefore opened with 600, 600, 10 and 10.
    const maxima = recorderAnswers(broken, wav(590), wav(10.6), wav(10));
    const { controller } = openEditor();

    await controller.handleRecord();
    expect(toast()).toBe('Audio length should be greater than 10s');
    await controller.handleRecord();
    expect(controller.totalSeconds).toBe(590);
    await controller.handleRecord();
    expect(toast()).toBe("Failed to upload, audio can't be more than 10 minutes long in total");
    expect(controller.totalSeconds).toBe(590);
    await controller.handleRecord();
    expect(controller.totalSeconds).toBe(600);
    expect(maxima).toEqual([600, 600, 10, 10]);

    // Full: the add row stays, but neither the picker nor the recorder opens; the ten-minutes toast says why.
    LoadingOverlay.reset();
    // The picker is replaced so that an unwanted opening would be recorded as a call.
    const picked = vi.spyOn(createSingerSources, 'pick').mockResolvedValue(null);
    await controller.handleUpload();
    expect(picked).not.toHaveBeenCalled();
    expect(toast()).toBe("Failed to upload, audio can't be more than 10 minutes long in total");
    // The same toast text is expected once more, so the previous one must be cleared or the next
    // check would pass on the old toast.
    LoadingOverlay.reset();
    await controller.handleRecord();
    // No fifth maximum was added, so the recorder was not opened.
    expect(maxima).toEqual([600, 600, 10, 10]);
    expect(toast()).toBe("Failed to upload, audio can't be more than 10 minutes long in total");
    expect(controller.canAddVoice).toBe(true);
  });

  it('with less left than the shortest clip, neither source opens', async () => {
    // 295 and 296 make 591, which leaves 9 s. No clip of the required 10 s fits, so the picker
    // stays closed although the total is still below 600.
    recorderAnswers(wav(295), wav(296));
    const picked = vi.spyOn(createSingerSources, 'pick').mockResolvedValue(null);
    const { controller } = openEditor();
    await controller.handleRecord();
    await controller.handleRecord();
    expect(controller.totalSeconds).toBe(591);
    await controller.handleUpload();
    expect(picked).not.toHaveBeenCalled();
    expect(toast()).toBe("Failed to upload, audio can't be more than 10 minutes long in total");
  });

  it('takes a picked clip as the picker measured it, and removing a clip recomputes the total', async () => {
    // The picked file is measured here, before the editor sees it. Its 12.4 s counts as 12 beside
    // the recorded 20 s, which gives 32.
    const info = await SongInfo.withFile({ path: wav(12.4) });
    vi.spyOn(createSingerSources, 'pick').mockResolvedValue(info);
    recorderAnswers(wav(20));
    const { controller } = openEditor();
    await controller.handleUpload();
    await controller.handleRecord();
    expect(controller.totalSeconds).toBe(32);
    expect(controller.voiceList.map((c) => c.duration)).toEqual([12_400, 20_000]);
    // Clips are removed by their place in the list; index 0 is the picked one, since it was added
    // first.
    controller.onclearAudio(0);
    expect(controller.totalSeconds).toBe(20);
    expect(controller.voiceList.map((c) => c.duration)).toEqual([20_000]);
  });

  it('adds nothing when the upload fails, and shows nothing', async () => {
    recorderAnswers(wav(11));
    const { controller } = openEditor();
    // The switch must be set before the recording, because the request for an upload slot is made
    // while the clip is being added. It applies to one request.
    await setSwitch('/upload/getSts', { status: 500, times: 1 });
    await controller.handleRecord();
    expect(controller.voiceList).toHaveLength(0);
    expect(toast()).toBe(null);
    expect(LoadingOverlay.isShow).toBe(false);
  });
});

describe('Create now', () => {
  it('flags every fault, toasts the first, and sends url, duration, size, type once all hold', async () => {
    recorderAnswers(wav(30), wav(29));
    const { controller, isOpen } = openEditor();
    // Taken before the first attempt, so that the check further down can show that two failed
    // validations sent nothing.
    const creates = await countOf('/Sing/CreateSinger');

    await controller.handleValidation();
    // With no clips the total is 0 s, so the sound is too short but not too long. All the flags
    // are set in one pass although a single toast appears.
    expect([controller.avatarError, controller.nameError, controller.tooLong, controller.tooShort]).toEqual([
      true,
      true,
      false,
      true,
    ]);
    expect(toast()).toBe('Cannot be empty');

    await controller.updateAvatar('https://cdn.example/face.png', await _face());
    // A single space is accepted as a name: it clears the name flag and is sent as it stands,
    // without trimming.
    controller.handleInputChange(' ');
    await controller.handleRecord();
    await controller.handleRecord();
    // 30 and 29 make 59, one second under the minimum, so the length is now the one fault left.
    expect(controller.totalSeconds).toBe(59);
    await controller.handleValidation();
    expect(toast()).toBe('Audio length should be longer than 60s');
    expect(await countOf('/Sing/CreateSinger')).toBe(creates);
    // Adding a clip does not clear the flags; the next Create does.
    recorderAnswers(wav(10));
    // The total is now 69 s, enough to pass, yet the flag still shows the result of the last
    // validation.
    await controller.handleRecord();
    expect(controller.tooShort).toBe(true);

    await controller.handleValidation();
    expect([controller.avatarError, controller.nameError, controller.tooShort]).toEqual([
      false,
      false,
      false,
    ]);
    const sent = (await received('/Sing/CreateSinger', deviceId)).at(-1);
    const fields = appFields(sent?.form ?? null, ['singerName', 'avatar', 'sourceVoice']);
    expect(fields.slice(0, 2)).toEqual([
      ['singerName', ' '],
      ['avatar', 'https://cdn.example/face.png'],
    ]);
    const voice = fields[2]![1];
    // The raw text is matched because parsing would hide the order of the keys. It also pins the
    // duration as whole milliseconds, 30000 for 30 s.
    expect(voice).toMatch(/^\[\{"url":"[^"]+","duration":30000,"size":\d+,"type":"wav"\},/);
    expect(JSON.parse(voice).map((c: { duration: number }) => c.duration)).toEqual([30_000, 29_000, 10_000]);
    // One event after three attempts: the refused ones announce nothing, and the sheet closes once
    // the singer has been created.
    expect(events).toEqual(['added']);
    expect(isOpen()).toBe(false);
    // Each tap of Create now sends its event before any check.
    expect(editorClicks()).toEqual(['create:create_singer', 'create:create_singer', 'create:create_singer']);
  });

  it('keeps an avatar without a face out, with its toast; an avatar taken clears its red label', async () => {
    const { controller } = openEditor();
    await controller.handleValidation();
    expect(controller.avatarError).toBe(true);
    // Sets the outcome of the face check before the avatar is offered, since updateAvatar runs
    // that check itself.
    await switchOutcome('face', 'NO_FACE_DETECTED');
    await controller.updateAvatar('https://cdn.example/nobody.png', await _face());
    expect(toast()).toBe('Face is not detected, please change the picture');
    // The refused picture leaves the address empty, and the flag from the earlier Create remains.
    expect([controller.avatarUrl, controller.avatarError]).toEqual(['', true]);
    // No outcome is set again before this call, which is expected to pass and to clear the
    // avatar's flag at once.
    await controller.updateAvatar('https://cdn.example/face.png', await _face());
    expect([controller.avatarUrl, controller.avatarError]).toEqual(['https://cdn.example/face.png', false]);
    // The other flags wait for the next Create.
    expect([controller.nameError, controller.tooShort]).toEqual([true, true]);
  });
});

describe('Save and Delete', () => {
  it('Save outside rebuilding sends the own clips unchanged, unchecked; an empty name reads "Can\'t be empty"', async () => {
    const singer = await ownSinger();
    const { controller, isOpen } = openEditor(singer);
    controller.handleInputChange('');
    await controller.handleEdit();
    expect(toast()).toBe("Can't be empty");
    // No new clip was added, yet tooShort stays false: in the editing state Save does not check
    // the clips at all.
    expect([controller.nameError, controller.tooShort]).toEqual([true, false]);

    controller.handleInputChange('Renamed');
    await controller.handleEdit();
    const sent = (await received('/Sing/EditSinger', deviceId)).at(-1);
    // The clips' JSON equals the text the singer was created with, so parsing it and writing it
    // out again changes neither the keys, their order nor the numbers.
    expect(appFields(sent?.form ?? null, ['singerId', 'singerName', 'sourceVoice'])).toEqual([
      ['singerId', singer.singerId],
      ['singerName', 'Renamed'],
      ['sourceVoice', '[{"url":"https://cdn.example/own.m4a","duration":61000,"size":4096,"type":"m4a"}]'],
    ]);
    expect(events).toEqual(['added']);
    expect(isOpen()).toBe(false);
  });

  it('Save when rebuilding checks the new clips only: none is too short', async () => {
    // Status '5' opens the editor as failed, the state from which this test starts a rebuild.
    const { controller, isOpen } = openEditor(await ownSinger('5'));
    const edits = await countOf('/Sing/EditSinger');
    controller.handleRebuild();
    expect(controller.status).toBe(EditSingerStatus.rebuilding);
    // The singer's own 61 s clip would pass the minimum, but a rebuild counts just the new list,
    // which is empty and so 0 s.
    await controller.handleEdit();
    expect(toast()).toBe('Audio length should be longer than 60s');
    expect(controller.tooShort).toBe(true);
    expect(isOpen()).toBe(true);
    expect(await countOf('/Sing/EditSinger')).toBe(edits);
    // Both taps are logged, in order, although the save was refused.
    expect(editorClicks()).toEqual(['edit:recreate_singer', 'edit:save_singer']);
  });

  it('Delete asks first; a cancel sends nothing, a refusal keeps the sheet, a confirm deletes', async () => {
    const singer = await ownSinger();
    const { controller, isOpen } = openEditor(singer);
    const deletes = await countOf('/Sing/DelSinger');
    // Not awaited yet: the handler is waiting for the dialog that the next line answers.
    const cancelled = controller.handleDeletion();
    await answerDialog(false);
    await cancelled;
    expect(await countOf('/Sing/DelSinger')).toBe(deletes);

    // A second editor is opened on a singer id the backend does not accept for deletion. The
    // confirmed request fails there, and the sheet has to stay open.
    const gone = openEditor(singer.copyWith({ singerId: 'not-mine' }));
    const refused = gone.controller.handleDeletion();
    await answerDialog(true);
    await refused;
    expect(gone.isOpen()).toBe(true);
    // Takes the second sheet away, so that the first editor is on top again for the confirmed
    // deletion.
    suite.navigator.removeRoute(gone.route);

    const confirmed = controller.handleDeletion();
    await answerDialog(true);
    await confirmed;
    // Neither the cancelled nor the refused attempt left an event, so this single entry comes from
    // the confirmed one. The clicks below number three, since each attempt logs its tap.
    expect(events).toEqual(['deleted']);
    expect(isOpen()).toBe(false);
    expect(editorClicks()).toEqual(['edit:delete_singer', 'edit:delete_singer', 'edit:delete_singer']);
  });

  it('asks before leaving, every time; only confirm closes', async () => {
    const { controller, isOpen } = openEditor();
    // The editor is untouched at this point, so the question does not depend on unsaved changes.
    const stay = controller.handleClose();
    await answerDialog(false);
    await stay;
    expect(isOpen()).toBe(true);
    const dismissed = controller.handleClose();
    // Closing the dialog without a choice gives undefined, which has to count as staying, just
    // like false.
    await answerDialog(undefined);
    await dismissed;
    expect(isOpen()).toBe(true);
    const leave = controller.handleClose();
    await answerDialog(true);
    await leave;
    expect(isOpen()).toBe(false);
    expect(events).toEqual([]);
  });
});

describe('playback', () => {
  it('toggles a row, switches rows from the start, clears a finished one first, and pauses under a dialog', async () => {
    const samples = [1, 2].map(
      (i) =>
        new SingerVoiceEntity({ url: `https://cdn.example/s${i}.mp3`, duration: 3000, size: 1, type: 'mp3' }),
    );
    const { controller } = openEditor((await ownSinger()).copyWith({ toneVoice: samples }));
    // The newest player is the one that came with the editor opened just above, so it must be
    // fetched after `openEditor`.
    const player = suite.env.platform.audioPlayers.last;
    const [a, b] = samples as [SingerVoiceEntity, SingerVoiceEntity];

    controller.onPlayAudio(a);
    // onPlayAudio is not awaited, and playback starts a moment later, hence the wait before the
    // next tap.
    await settled(
      () => controller.isPlaying(a),
      (playing) => playing,
    );
    // Tapping the row that plays pauses it and clears playingVoice at once, with no wait needed.
    controller.onPlayAudio(a);
    expect([controller.playingVoice, controller.isPlaying(a)]).toEqual([null, false]);
    expect(player.value.state).toBe('paused');

    controller.onPlayAudio(a);
    // Tapped right after the first row, without waiting for it to start: the later tap must win,
    // and its sample begins at 0 ms.
    controller.onPlayAudio(b);
    await settled(
      () => controller.isPlaying(b),
      (playing) => playing,
    );
    expect([player.value.source, player.value.positionMs, controller.isPlaying(a)]).toEqual([
      b.url,
      0,
      false,
    ]);

    // Played to its end: still the voice, no longer playing; the first tap only clears it.
    player.complete();
    expect([controller.playingVoice, controller.isPlaying(b)]).toEqual([b, false]);
    // The number of play calls so far. The next tap must leave it unchanged, because it only
    // clears the finished row; the tap after that plays again.
    const plays = player.calls.filter((c) => c.method === 'play').length;
    controller.onPlayAudio(b);
    expect(controller.playingVoice).toBe(null);
    expect(player.calls.filter((c) => c.method === 'play')).toHaveLength(plays);
    controller.onPlayAudio(b);
    await settled(
      () => controller.isPlaying(b),
      (playing) => playing,
    );

    // A dialog over the sheet (here the leave question) stops the sample; nothing resumes it.
    const leave = controller.handleClose();
    await settled(
      () => player.value.state,
      (state) => state === 'paused',
    );
    await answerDialog(false);
    await leave;
    expect(player.value.state).toBe('paused');

    const auditions = suite.env.platform.analytics
      .eventsNamed('Velquin_click')
      .filter((e) => e.properties.element_name === 'audition');
    // Six taps were made, a three times and then b three times. Each logs an audition, including
    // those that paused a row or cleared a finished one.
    expect(auditions).toHaveLength(6);
    expect(auditions[0]!.properties).toMatchObject({ channel: 'edit', page_title: 'create_singer_page' });
  });

  it('removing the clip that plays pauses it and leaves the others', async () => {
    recorderAnswers(wav(12), wav(13));
    const { controller } = openEditor();
    await controller.handleRecord();
    await controller.handleRecord();
    const player = suite.env.platform.audioPlayers.last;
    // The clip object is kept before the removal, because its place in the list is gone
    // afterwards.
    const second = controller.voiceList[1]!;
    controller.onPlayAudio(second);
    await settled(
      () => controller.isPlaying(second),
      (playing) => playing,
    );
    controller.onclearAudio(1);
    // The pause arrives a little after the removal, so the player's state is waited for. The list
    // and the total below then hold the 12 s clip alone.
    await settled(
      () => player.value.state,
      (state) => state === 'paused',
    );
    expect(controller.voiceList.map((c) => c.duration)).toEqual([12_000]);
    expect(controller.totalSeconds).toBe(12);
  });
});

/** The editor's click events by element, each with its channel. */
function editorClicks() {
  return suite.env.platform.analytics
    .eventsNamed('Velquin_click')
    .filter((e) => e.properties.page_title === 'create_singer_page')
    .map((e) => `${e.properties.channel}:${e.properties.element_name}`);
}

/** A cropped avatar picture in the app's file system. */
async function _face(): Promise<string> {
  // The fixed name means each call writes the same file again, which suits these tests, as the
  // outcome of the face check is set by a switch.
  const path = join(tmp(), 'face.png');
  makePicture(path, 64, 64, 'orange');
  return path;
}
