/*
 * Opens the result screen on a task that is already finished, with memory platform services and no
 * backend, and checks which picture is selected and whether the actions are enabled. Both
 * repositories are an empty object, so a request made by the screen would throw.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AIImageEntity, AITaskResultEntity } from '../../data/ai_task_result_entity';
import { HomeFeedItem } from '../../data/home_feed_item';
import { decodeServerJson } from '../../data/json';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import { createMemoryPlatform, installPlatform } from '../../platform';
import type { ImageEditRepository } from '../../repo/image_edit_repository';
import { aiTaskResultJson } from '../../test_support/core_entity_fixtures';
import { ResultPipelineHarness } from '../../test_support/result_pipeline_harness';
import { Logger } from '../../utils/logger';
import { EditModel } from './model/edit_model';

// The screen over its parts: a finished task opened again shows its results at once.

const stored = decodeServerJson(aiTaskResultJson, AITaskResultEntity.fromJson);

/** The screen asks nothing of a task that is done. */
const unused = {} as unknown as ImageEditRepository;

let h: ResultPipelineHarness;

// The controller reads S.current while it initialises, so the texts must be loaded before any
// screen is opened.
beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

beforeEach(() => {
  Logger.enabled = false;
  installPlatform(createMemoryPlatform());
  h = new ResultPipelineHarness({ imageEdit: unused, uploads: unused });
});

/**
 * Read when the module loads, before the first beforeEach turns logging off, so afterEach can put
 * back the real setting.
 */
const logging = Logger.enabled;
afterEach(() => {
  Logger.enabled = logging;
});

describe('a finished photo task with a single picture', () => {
  it('selects that picture, as there is no generated one after it', () => {
    const done = stored.copyWith({
      status: '2',
      imageList: [new AIImageEntity('https://cdn/only.png', 'https://cdn/only.png', 64, 48)],
    });
    const c = h.open(
      new EditModel({ selectedItem: new HomeFeedItem({ styleId: 's1', type: 1 }), taskResultEntity: done }),
    );
    expect(c.phase).toBe('results');
    // With two or more pictures index 1 would be selected; here the list has one entry, so the
    // selection falls back to 0 and the action bar still shows.
    expect([c.resultModels.length, c.selectedIndex, c.showActionBar]).toEqual([1, 0, true]);
    // The input photo alone is nothing to save or post.
    expect(c.actionsEnabled).toBe(false);
  });
});
