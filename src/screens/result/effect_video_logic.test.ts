/*
 * Drives EffectVideoLogic with a fake host, a clock moved by hand and a scripted backend, and
 * checks how a finished task's variants are built and selected and how effect videos are
 * requested, polled and ended. videoScreen joins the three and applies a video task, so a test
 * starts with its variants in place and then selects one. Polls and counts run on the host's
 * clock, so time passes only through seconds or a direct advance. The templates behind the
 * variants come from Global.initEntity, which has to be filled before a result is applied.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AIEffectVideoEntity, AIEffectVideoWarpEntity } from '../../data/ai_effect_video_warp_entity';
import { AIImageEntity, AITaskResultEntity, AIVideoEntity } from '../../data/ai_task_result_entity';
import { EffectTemplateEntity } from '../../data/effect_template_entity';
import { HomeFeedItem } from '../../data/home_feed_item';
import { InitEntity } from '../../data/init_entity';
import { decodeServerJson } from '../../data/json';
import { platform } from '../../platform';
import type { MemoryMediaFileCache } from '../../platform/media_cache/memory';
import type { EffectsSubmitFields, ImageEditRepository } from '../../repo/image_edit_repository';
import { VelquinResponse } from '../../repo/velquin_response';
import { aiTaskResultJson, initJson } from '../../test_support/core_entity_fixtures';
import { quietMemoryTests } from '../../test_support/quiet_memory_tests';
import { clickEvents, FakeResultHost, settle } from '../../test_support/result_host_fixture';
import { Global } from '../../utils/global';
import { EffectVideoLogic } from './effect_video_logic';
import { OutputKind } from './generation_kinds';
import { EditModel } from './model/edit_model';

const finished = decodeServerJson(aiTaskResultJson, AITaskResultEntity.fromJson);
const picture = (name: string) => new AIImageEntity(`https://cdn/${name}.png`, '', 64, 48);
/**
 * The duration is a string and reaches the submit unchanged, which the expected "4.6" below relies
 * on.
 */
const videoTask = finished.copyWith({
  video: new AIVideoEntity('https://cdn/own.png', 'https://cdn/own.mp4', 64, 48, '4.6'),
});
/**
 * Status 2 is the finished state and status 1 the one that is polled again; a test swaps the
 * status for another ending.
 */
const ready = new AIEffectVideoWarpEntity(new AIEffectVideoEntity('https://cdn/fx.mp4', '', 64, 48, 5), 2);
const running = ready.copyWith({ status: 1 });

/** A backend whose effect videos answer `answers` in turn, the last one for ever after. */
function effectBackend(answers: AIEffectVideoWarpEntity[]) {
  const submitted: EffectsSubmitFields[] = [];
  let polls = 0;
  const repository = {
    effectsSubmit: async (fields: EffectsSubmitFields) => void submitted.push(fields),
    effectsResult: async () => {
      // Counted before the lookup, so poll 1 reads answers[0]. With two answers, poll 3 gives
      // min(3, 2) - 1 = 1, the last one again.
      polls += 1;
      return new VelquinResponse('0', '', answers[Math.min(polls, answers.length) - 1]!);
    },
  } as unknown as ImageEditRepository;
  return { repository, submitted, polls: () => polls };
}

/** Moves the clock a second at a time, letting each answer come back. */
async function seconds(host: FakeResultHost, count: number): Promise<void> {
  // Lets a pending submit resolve first, so that the first poll delay is already on the clock when
  // time starts to move.
  await settle();
  for (let second = 0; second < count; second++) {
    // One large jump would not do: the next poll delay is set only after the previous answer has
    // come back, so each step needs its own settle.
    host.clock.advance(1000);
    await settle();
  }
}

function videoScreen(answers: AIEffectVideoWarpEntity[], type = 4) {
  const backend = effectBackend(answers);
  const host = new FakeResultHost(
    new EditModel({ selectedItem: new HomeFeedItem({ styleId: 's4', type }) }),
    OutputKind.video,
    { repository: () => backend.repository },
  );
  const logic = new EffectVideoLogic(host, OutputKind.video);
  logic.applyResult(videoTask);
  return { host, logic, backend };
}

quietMemoryTests();

beforeEach(() => {
  // Three templates make three variants for a type 4 task: the first stands for the task's own
  // video, the other two can be requested.
  const templates = ['fx1', 'fx2', 'fx3'].map(
    (id) => new EffectTemplateEntity(id, `https://cdn/${id}.png`, id),
  );
  Global.initEntity = decodeServerJson(initJson, InitEntity.fromJson).copyWith({
    effectTemplate: templates,
  }) as InitEntity;
});

describe('the variants of a finished task', () => {
  it.each<[string, AIImageEntity[], number, number, boolean]>([
    ['four pictures select the first generated one', ['in', 'a', 'b', 'c'].map(picture), 4, 1, true],
    // The input photo alone is nothing to save or post.
    ['a single picture is selected, without Save or Post', [picture('only')], 1, 0, false],
  ])('%s', (_name, imageList, count, selected, enabled) => {
    const host = new FakeResultHost(
      new EditModel({ selectedItem: new HomeFeedItem({ styleId: 's1', type: 1 }) }),
      OutputKind.image,
    );
    const logic = new EffectVideoLogic(host, OutputKind.image);
    logic.applyResult(finished.copyWith({ imageList }));
    expect([
      logic.resultModels.length,
      logic.selectedIndex,
      logic.showActionBar,
      logic.actionsEnabled,
    ]).toEqual([count, selected, true, enabled]);
    // Index 0 is the input picture, and actionsEnabled is index !== 0 for pictures, so going back
    // to it turns the actions off again.
    logic.chooseResultImage(logic.resultModels[0]!, 0);
    expect([logic.selectedIndex, logic.actionsEnabled]).toEqual([0, false]);
  });

  it('of a video give its own video, ready, then one unrequested variant per further effect', () => {
    const { logic, backend } = videoScreen([ready]);
    expect(logic.resultModels.map((m) => [m.effectTemplate?.id, m.isVideoReady, m.isRequest])).toEqual([
      ['fx1', true, false],
      ['fx2', false, false],
      ['fx3', false, false],
    ]);
    expect([logic.selectedIndex, logic.actionsEnabled]).toEqual([0, true]);
    // The selected first variant already has its video, and the others are requested only on being
    // selected.
    expect(backend.submitted).toEqual([]);
  });

  it('of an image-to-video task is the one video', () => {
    const { logic } = videoScreen([ready], 3);
    expect(logic.resultModels).toHaveLength(1);
  });
});

describe('an effect video', () => {
  it('is asked for once when its variant is selected, counts a second a tick, and stops at 99 until the answer', async () => {
    const { host, logic, backend } = videoScreen([running]);
    const effect = logic.resultModels[1]!;
    logic.chooseResultImage(effect, 1);
    // This second selection finds isRequest set and returns before submitting. Only the tap logs a
    // click, hence one submit and one event.
    logic.stripTap(effect, 1);
    await settle();
    expect(backend.submitted).toEqual([
      {
        contentId: 'c1',
        templateId: 'fx2',
        fileUrl: 'https://cdn/own.mp4',
        duration: '4.6',
        width: '64',
        height: '48',
      },
    ]);
    expect([logic.selectedIndex, logic.actionsEnabled, effect.isRequest]).toEqual([1, false, true]);
    expect(clickEvents().map((e) => [e.element, e.properties.remarks])).toEqual([['click_stencil', 'fx2']]);
    // Longer than the 99 ticks of the count, to show that the polls go on after its timer has
    // cleared itself.
    await seconds(host, 120);
    // Polled every 2 s, the count held at 99.
    expect(backend.polls()).toBe(60);
    expect(effect.progress).toBe(99);
    expect(effect.progressTimer).toBeNull();
  });

  it('once ready is fetched into the cache, counts 100 and enables Save and Post if it is still selected', async () => {
    const { host, logic } = videoScreen([running, ready]);
    const effect = logic.resultModels[1]!;
    logic.chooseResultImage(effect, 1);
    // The poll at 2 s answers running and the one at 4 s ready; the count then jumps from its few
    // ticks to 100.
    await seconds(host, 4);
    expect([effect.isVideoReady, effect.progress, effect.progressTimer, logic.actionsEnabled]).toEqual([
      true,
      100,
      null,
      true,
    ]);
    const cache = platform().mediaCache as MemoryMediaFileCache;
    // The fetch is awaited before the variant takes its answer, so a variant that turns ready has
    // been through the cache first. The key equals the address here.
    expect(cache.callsOf('getSingleFile')).toEqual([['https://cdn/fx.mp4', 'https://cdn/fx.mp4']]);
  });

  it('that ended without a video is not asked for again, and leaves Save and Post off', async () => {
    // Status 3 is neither running nor done: polling ends at the first answer and nothing is
    // fetched.
    const { host, logic, backend } = videoScreen([ready.copyWith({ status: 3 })]);
    const effect = logic.resultModels[2]!;
    logic.chooseResultImage(effect, 2);
    await seconds(host, 2);
    // isRequest stays true after such an answer, since only a thrown error resets it, so this
    // selection submits nothing.
    logic.chooseResultImage(effect, 2);
    await settle();
    expect([backend.submitted.length, effect.isVideoReady, effect.isRequest, logic.actionsEnabled]).toEqual([
      1,
      false,
      true,
      false,
    ]);
  });

  it('of a screen that is gone changes nothing: the count and the selection are dropped', async () => {
    const { host, logic } = videoScreen([running, ready]);
    const effect = logic.resultModels[1]!;
    logic.chooseResultImage(effect, 1);
    await seconds(host, 1);
    host.mounted = false;
    // Runs past the ready answer at 4 s. The tick at 2 s clears the timer because the host is no
    // longer mounted, and safeSetState drops both that tick and the answer.
    await seconds(host, 4);
    expect([effect.progress, effect.effectVideo, effect.progressTimer]).toEqual([1, null, null]);
  });

  it('counts of every variant stop when the screen closes', () => {
    const { host, logic } = videoScreen([running]);
    logic.chooseResultImage(logic.resultModels[1]!, 1);
    logic.chooseResultImage(logic.resultModels[2]!, 2);
    logic.close();
    // Without close, each of the two running counts would take five ticks here.
    host.clock.advance(5000);
    expect(logic.resultModels.map((m) => [m.progress, m.progressTimer])).toEqual([
      [0, null],
      [0, null],
      [0, null],
    ]);
  });
});
