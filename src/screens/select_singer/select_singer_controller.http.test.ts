/*
 * Tests the singer step from its first load to the push of the song step. `openStep` starts a
 * controller on a pushed route and waits for its data; each test then selects chips or singers and
 * checks the lists, toasts, click events or requests that follow. `callsKept` records the promises
 * of chosen methods, so that tests about overlapping loads can wait for late answers too. Request
 * counts are compared with a count taken earlier in the same test.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChannelEntity } from '../../data/channel_entity';
import type { InitEntity } from '../../data/init_entity';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { ClientHarness, received, receivedAfter, setSwitch } from '../../test_support/backend_harness';
import { settled, singingHttpSuite } from '../../test_support/singing_http_suite';
import { AppServices } from '../../utils/app_services';
import { refreshSingerStream } from '../../utils/app_streams';
import { Global } from '../../utils/global';
import { LoadDataState } from '../../utils/load_data_state';
import { AIPageModel, AIPageReference } from '../result/model/ai_page_model';
import { VoiceResult } from '../result/model/voice_result';
import { SelectionListType, SelectSingerController } from './select_singer_controller';

// The singer step's logic against the local backend over HTTP: the library by channel, the own singers,
// the pinned incoming singer, selection and playback, and the checks of Create Singer and Next step.

const deviceId = 'dev-singer-step';
const h = new ClientHarness(deviceId);
const suite = singingHttpSuite({ harness: h, storagePrefix: 'velquin-singer-step-', clearsSwitches: true });
/**
 * Fetched once for the suite and put back into the global state before each test.
 */
let init: InitEntity;

beforeAll(async () => {
  init = (await h.core.homeInit()).data;
});

// One test replaces the global configuration with a copy without chips, so it is restored each
// time. The tab module supplies the page name `art` expected when the step opens without an
// argument.
beforeEach(() => {
  Global.initEntity = init;
  Global.currentTabModule = 'art';
});

/**
 * Counts what this device id has sent so far, so a test interested in new requests must take the
 * number beforehand.
 */
async function countOf(path: string): Promise<number> {
  return (await received(path, deviceId)).length;
}

const names = (list: readonly { singerName: string }[]) => list.map((s) => s.singerName);
/** The click events of an element, by their page title and remarks. */
function clicks(element: string) {
  return suite.env.platform.analytics
    .eventsNamed('Velquin_click')
    .filter((e) => e.properties.element_name === element)
    .map((e) => ({ page_title: e.properties.page_title, remarks: e.properties.remarks }));
}

const toast = () => LoadingOverlay.getSnapshot().toast?.message ?? null;

/** The step on a page route of its own, started as its page starts it, with its three loads done. */
async function openStep(argument: unknown = undefined) {
  // The argument is optional: without one the step has no incoming singer and no voice input.
  const controller = new SelectSingerController(argument);
  const route = suite.navigator.pushRoute('/ai_song/singer', () => null);
  // `start` hands the controller its route and must come before `ready`, which sets off the
  // loading.
  controller.start(route);
  controller.ready();
  // Waits for the configuration and a library that is not empty. The user's own singers are not
  // part of this condition, so a test that needs them waits for `mySingers` itself.
  await settled(
    () => controller.singConfig !== null && controller.singerLibrary.length > 0,
    (done) => done,
  );
  return controller;
}

/** Calls `method` of `target` as before, and keeps what each call answers, in order. */
function callsKept<T extends object, K extends keyof T & string>(target: T, method: K): Promise<unknown>[] {
  const kept: Promise<unknown>[] = [];
  // Taken before the spy is installed, since the replacement would otherwise call itself. `bind`
  // keeps `this`, which a method pulled off its object would lose.
  const original = (target[method] as (...args: unknown[]) => Promise<unknown>).bind(target);
  vi.spyOn(target, method as never).mockImplementation(((...args: unknown[]) => {
    const answer = original(...args);
    // Stores the promise itself without awaiting it, so callers see the usual timing and a test
    // can wait for it later.
    kept.push(answer);
    return answer;
  }) as never);
  return kept;
}

/**
 * Only the singer id matters to these tests; it decides which singer, if any, the step pins.
 */
function voiceResult(singerId: string) {
  return new VoiceResult({
    singerId,
    singerName: 'Rex',
    singerAvatar: '',
    musicId: 'm1',
    musicTitle: 'Song',
    singScene: 'image',
    sceneUrl: '',
    videoSceneWidth: '400',
    videoSceneHeight: '400',
    singerCreateUid: null,
    sceneId: null,
  });
}

describe('the library', () => {
  it('opens on the first chip with nothing pinned or selected, and pages by chip', async () => {
    const step = await openStep();
    expect(step.channels.map((c) => c.sign)).toEqual(['popular', 'anime']);
    expect(step.selectedChannel?.sign).toBe('popular');
    expect(names(step.singerLibrary)).toEqual(['Nova', 'Lumi']);
    expect([step.selectedSinger, step.pageReference.pageName]).toEqual([null, 'art']);
    // Two singers came back for a limit of 20, yet paging stays open: a short page does not end
    // it, only an empty one does.
    expect(step.refreshController.footer).not.toBe('noMore');

    // The one page was all: the next is empty and ends paging.
    await step.fetchSingerLibrary(LoadDataState.loadMore);
    expect(step.refreshController.footer).toBe('noMore');

    const anime = step.channels[1]!;
    // Switching the chip starts a new list, so the `noMore` state reached above has to be gone
    // afterwards.
    step.handleChannelSelection(anime);
    await settled(
      () => names(step.singerLibrary).join(),
      (text) => text === 'Rex,Lumi',
    );
    expect(step.refreshController.footer).not.toBe('noMore');
    // Removes `s`, `t` and `nonce` and keeps the other pairs in the order they were sent, which
    // the comparison below also checks.
    const asked = (await received('/Sing/SingerList', deviceId)).map((r) =>
      (r.form ?? []).filter(([k]) => k !== 's' && k !== 't' && k !== 'nonce'),
    );
    // A first page is asked for with the cursor "0".
    expect(asked.at(-1)).toEqual([
      ['lastId', '0'],
      ['channel', 'anime'],
      ['limit', '20'],
    ]);
    // The same chip again asks nothing.
    const count = asked.length;
    // Tapping the selected chip must not reload; the request count stays the same.
    step.handleChannelSelection(anime);
    expect(await received('/Sing/SingerList', deviceId)).toHaveLength(count);
  });

  it("keeps the last chip's singers when an earlier chip answers late", async () => {
    const step = await openStep();
    const [popular, anime] = step.channels as [ChannelEntity, ChannelEntity];
    const songs = AppServices.current.repositories.song;
    // Installed after the step has opened, so it holds the two chip loads and not the initial one.
    const loads = callsKept(songs, 'allSingerList');
    // Delays one request only. The `anime` load goes out first and takes the delay, so its answer
    // comes after the one for `popular`.
    await setSwitch('/Sing/SingerList', { delayMs: 400, times: 1 });
    step.handleChannelSelection(anime);
    step.handleChannelSelection(popular);
    // Waits for the late answer as well; checking earlier would pass before the outdated list had
    // a chance to overwrite the current one.
    await Promise.allSettled(loads);
    await settled(
      () => names(step.singerLibrary).join(),
      (text) => text !== '',
    );
    expect(names(step.singerLibrary)).toEqual(['Nova', 'Lumi']);
    expect(step.selectedChannel).toBe(popular);
  });

  it('asks with channel "" when the configuration has no chips', async () => {
    // A copy is changed, so `init` keeps its chips for the following tests.
    Global.initEntity = init.copyWith({ matchChannel: [] });
    const step = await openStep();
    expect(step.selectedChannel).toBe(null);
    // Without a channel the library holds the singers of both chips, with Lumi listed once
    // although both contain her.
    expect(names(step.singerLibrary)).toEqual(['Nova', 'Rex', 'Lumi']);
  });

  it('pins the incoming singer once, first in every channel, selected in the library without playing', async () => {
    // Taken before the step opens, because the pinned singer is fetched during that first load.
    const infos = await countOf('/Sing/GetInfo');
    const step = await openStep(
      new AIPageModel(voiceResult('sg2'), new AIPageReference('content_detail_page')),
    );
    // Rex stands in "anime" only: pinned before the page of "popular".
    expect(names(step.singerLibrary)).toEqual(['Rex', 'Nova', 'Lumi']);
    expect(step.selectedSinger?.singerId).toBe('sg2');
    expect(step.selectionListType).toBe(SelectionListType.all);
    expect(step.pageReference.pageName).toBe('content_detail_page');
    // Looks through the calls of each audio player created, so playback started on any of them
    // would be noticed.
    expect(
      suite.env.platform.audioPlayers.players.flatMap((p) => p.calls.filter((c) => c.method === 'play')),
    ).toEqual([]);

    // Rex belongs to `anime` himself. The expected `Rex,Lumi` shows that the pinned entry replaces
    // his own and does not add a second one.
    step.handleChannelSelection(step.channels[1]!);
    await settled(
      () => names(step.singerLibrary).join(),
      (text) => text === 'Rex,Lumi',
    );
    // Fetched once, though pinned again.
    expect(await countOf('/Sing/GetInfo')).toBe(infos + 1);
  });

  it('a chip tapped while the incoming singer is still being fetched shows that chip, the singer once', async () => {
    const songs = AppServices.current.repositories.song;
    const info = songs.singerInfo.bind(songs);
    // Starts as an empty function so that it has a value; the promise executor runs immediately
    // and puts the real resolver in its place.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The request goes out; its answer is held until the chip has been tapped and its list has come.
    vi.spyOn(songs, 'singerInfo').mockImplementation(async (singerId) => {
      // Sends the request first and holds only the answer, so the backend sees the call at its
      // normal time.
      const answer = info(singerId);
      await held;
      return answer;
    });
    const lists = callsKept(songs, 'allSingerList');
    const before = await received('/Sing/GetInfo', deviceId);
    // Built by hand and not with `openStep`, which waits for a filled library, while here the
    // singer that the first load needs is being held back.
    const step = new SelectSingerController(new AIPageModel(voiceResult('sg2')));
    // Spied on before the start so that the initial load is recorded along with the one from the
    // chip.
    const reloads = callsKept(step, 'fetchSingerLibrary');
    step.start(suite.navigator.pushRoute('/ai_song/singer', () => null));
    step.ready();
    // Makes sure the first list request is under way; its answer is awaited next, so the tap
    // arrives with only the singer outstanding.
    await settled(
      () => lists.length,
      (n) => n === 1,
    );
    await lists[0];
    step.handleChannelSelection(step.channels[1]!);
    await Promise.allSettled(lists);
    // From here both loads can finish, the outdated one for the first chip and the current one for
    // `anime`.
    release();
    await Promise.all(reloads);
    // One load from opening and one from the tap. Both needed the singer, yet the last check finds
    // a single info request, so they shared it.
    expect(reloads).toHaveLength(2);
    expect(names(step.singerLibrary)).toEqual(['Rex', 'Lumi']);
    expect(step.selectedSinger?.singerId).toBe('sg2');
    expect(await receivedAfter('/Sing/GetInfo', before, deviceId)).toHaveLength(1);
  });

  it('pins nothing for an incoming voice input without a singer, and still hands the input on', async () => {
    const input = voiceResult('');
    const infos = await countOf('/Sing/GetInfo');
    const step = await openStep(new AIPageModel(input));
    expect(step.selectedSinger).toBe(null);
    // Checked by identity: the input is kept as the same object even though it leads to no
    // selection.
    expect(step.voiceResult).toBe(input);
    expect(await countOf('/Sing/GetInfo')).toBe(infos);
  });
});

describe('selecting', () => {
  it('plays the first sample of a ready singer; status 1 and 5 only toast', async () => {
    const step = await openStep();
    const nova = step.singerLibrary[0]!;
    step.handleSelection(nova, SelectionListType.all);
    const player = suite.env.platform.audioPlayers.players[0]!;
    await settled(
      () => player.value.state,
      (state) => state === 'playing',
    );
    // Ties the player to the first entry of `toneVoice`, the finished samples, and not to the
    // clips the user supplied.
    expect(player.value.source).toBe(nova.toneVoice[0]!.url);
    expect(step.isPlaying).toBe(true);

    // The copies differ in singer id and are offered from the other list, so a wrongly accepted
    // selection would show up in both `selectedSinger` and `selectionListType`. Both must keep
    // their earlier values.
    for (const [status, text] of [
      ['1', 'Voice creation is in progress, this singer is not available for selection'],
      ['5', 'Voice creation failed, long press to recreate'],
    ] as const) {
      step.handleSelection(nova.copyWith({ toneStatus: status, singerId: 'x' }), SelectionListType.mine);
      expect(toast()).toBe(text);
      expect(step.selectedSinger).toBe(nova);
      expect(step.selectionListType).toBe(SelectionListType.all);
    }
    // A page or sheet above the step pauses the sample.
    suite.navigator.pushRoute('sheet', () => null, { kind: 'sheet' });
    await settled(
      () => player.value.state,
      (state) => state === 'paused',
    );
    expect(step.isPlaying).toBe(false);
  });
});

describe('Create Singer and Next step', () => {
  it('counts the shown own singers against the limit; one being made blocks first', async () => {
    const step = await openStep();
    // Three own singers, the limit of the configuration: the newest is still being made.
    for (const name of ['A', 'B', 'C']) {
      // Created directly through the repository, so the step does not learn of it by itself; the
      // stream event further down makes it reload its own singers.
      await h.song.createSinger({
        singerName: name,
        avatar: 'https://cdn.example/a.png',
        sourceVoice: '[{"url":"https://cdn.example/a.m4a","duration":61000,"size":1,"type":"m4a"}]',
      });
    }
    refreshSingerStream().add('added');
    await settled(
      () => step.mySingers.length,
      (n) => n === 3,
    );
    // Both conditions hold now, three singers reached and one still being made. The toast about
    // the voice shows that this check comes before the limit.
    step.addSinger();
    expect(toast()).toBe('Creating $C voice now');
    // Asked again, the backend has made the voices.
    await step.fetchMySinger();
    // With no voice in the making any more, the limit is the check that answers.
    step.addSinger();
    expect(toast()).toBe('The number of singers you have created has reached the limit');
    expect(suite.navigator.current.name).toBe('/ai_song/singer');
    // Two events for two refused taps: the click is tracked before the checks, whatever their
    // result.
    expect(clicks('create_singer')).toEqual([
      { page_title: 'choose_singer_page', remarks: undefined },
      { page_title: 'choose_singer_page', remarks: undefined },
    ]);
  });

  it('Next step without a selection says so after its event; with one it opens step 2', async () => {
    const step = await openStep();
    step.toNext();
    expect(toast()).toBe('Please select a singer');
    // The event is there although the step did not move on, with remarks "0" when nothing is
    // selected.
    expect(clicks('next')).toEqual([{ page_title: 'choose_singer_page', remarks: '0' }]);
    // Selected as one of the user's own singers, after which the remarks read "1".
    step.handleSelection(step.singerLibrary[1]!, SelectionListType.mine);
    // The spy still calls the real method, so navigation happens as usual while its arguments are
    // recorded.
    const pushes = vi.spyOn(suite.navigator, 'pushNamed');
    step.toNext();
    expect(clicks('next').at(-1)).toEqual({ page_title: 'choose_singer_page', remarks: '1' });
    // The push need not happen within the `toNext` call, so the test waits for it before reading
    // the arguments.
    await settled(
      () => pushes.mock.calls.length,
      (n) => n > 0,
    );
    expect(pushes.mock.calls[0]![0]).toBe('/page/songAdd');
    // `voiceResult` is null because the step was opened without an argument; the page reference is
    // passed on from the step.
    expect(pushes.mock.calls[0]![1]).toMatchObject({
      singer: step.singerLibrary[1],
      pageReference: step.pageReference,
      voiceResult: null,
    });
  });
});
