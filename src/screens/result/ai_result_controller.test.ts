import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AITaskEntity } from '../../data/ai_task_entity';
import { AIImageEntity, AITaskResultEntity } from '../../data/ai_task_result_entity';
import { CropAspectRatio } from '../../data/crop_aspect_ratio';
import { HomeFeedItem } from '../../data/home_feed_item';
import { decodeServerJson } from '../../data/json';
import { Text2VideoMotionEntity, Text2VideoStyleEntity } from '../../data/text2video_entity';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import { createMemoryPlatform, installPlatform } from '../../platform';
import type { ImageEditRepository } from '../../repo/image_edit_repository';
import { VelquinResponse } from '../../repo/velquin_response';
import { aiTaskResultJson } from '../../test_support/core_entity_fixtures';
import { ResultPipelineHarness } from '../../test_support/result_pipeline_harness';
import { aiTaskStream } from '../../utils/app_streams';
import { Logger } from '../../utils/logger';
import { EditModel } from './model/edit_model';
import { TextResult } from './model/text_result';
import { createErrorDialogName } from './widget/create_error_dialog';

// What the local backend cannot be made to do: keep a task running for ever.

const running = decodeServerJson(aiTaskResultJson, AITaskResultEntity.fromJson).copyWith({ status: '1' });

/** A backend whose tasks never end. */
const neverEnding = {
  imageSubmit: async () => new VelquinResponse('0', '', new AITaskEntity('t1', 'c1')),
  imageResult: async () => new VelquinResponse('0', '', running),
} as unknown as ImageEditRepository;

let h: ResultPipelineHarness;

beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

beforeEach(() => {
  Logger.enabled = false;
  installPlatform(createMemoryPlatform());
  h = new ResultPipelineHarness({ imageEdit: neverEnding, uploads: neverEnding });
});

const logging = Logger.enabled;
afterEach(() => {
  Logger.enabled = logging;
});

describe('a task that never ends', () => {
  it('is polled every 5 s for an hour, then given up with the failure dialog and no task event', async () => {
    const events: unknown[] = [];
    const subscription = aiTaskStream().listen((event) => events.push(event));
    const text = new TextResult(
      'rain',
      new Text2VideoMotionEntity('m1', 'Zoom', '', '', 0),
      new Text2VideoStyleEntity('st1', 'Film', '', '', 0),
      new CropAspectRatio(1, 1, 800),
    );
    const c = h.open(
      new EditModel({ textResult: text, selectedItem: new HomeFeedItem({ styleId: 's8', type: 11 }) }),
    );
    await h.idle();
    for (let poll = 0; poll < 720; poll++) {
      h.clock.advance(5000);
      await h.idle();
    }
    expect(h.callsOf('imageResult')).toHaveLength(720);
    expect(c.runFailed).toBe(true);
    expect(h.navigator.current.name).toBe(createErrorDialogName);
    expect(h.clicks().at(-1)).toMatchObject({ element: 'create_fail' });
    h.clock.advance(60_000);
    await h.idle();
    expect(h.callsOf('imageResult')).toHaveLength(720);
    expect(events).toEqual([]);
    subscription.cancel();
  });
});

describe('a finished photo task with a single picture', () => {
  it('selects that picture, as there is no generated one after it', () => {
    const done = running.copyWith({
      status: '2',
      imageList: [new AIImageEntity('https://cdn/only.png', 'https://cdn/only.png', 64, 48)],
    });
    const c = h.open(
      new EditModel({ selectedItem: new HomeFeedItem({ styleId: 's1', type: 1 }), taskResultEntity: done }),
    );
    expect(c.phase).toBe('results');
    expect([c.resultModels.length, c.selectedIndex, c.showActionBar]).toEqual([1, 0, true]);
    // The input photo alone is nothing to save or post.
    expect(c.actionsEnabled).toBe(false);
  });
});
