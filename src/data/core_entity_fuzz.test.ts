/*
 * Runs altered copies of valid fixture answers through the matching entity decoders and accepts
 * two outcomes: an entity that survives being written and read again, or a `JsonDecodeError`. Each
 * table row supplies a label, a fixture and a decoder to the same parameterised test, which counts
 * the rejected mutants as it goes and checks that count at the end.
 */
import { describe, expect, it } from 'vitest';
import * as fixtures from '../test_support/core_entity_fixtures';
import { JsonMutator } from '../test_support/json_mutator';
import { AIEffectVideoWarpEntity } from './ai_effect_video_warp_entity';
import { AITaskEntity } from './ai_task_entity';
import { AITaskResultEntity } from './ai_task_result_entity';
import { AITaskResultListWrapEntity } from './ai_task_result_list_wrap_entity';
import { HomeFeedEntity } from './home_feed_entity';
import { HomeFeedItem } from './home_feed_item';
import { ImageToVideoTaskEntity } from './image_to_video_task_entity';
import { InitEntity } from './init_entity';
import { decodeServerJson, type FromJson, JsonDecodeError, type JsonWritable, stringifyJson } from './json';
import { RedDotEntity } from './red_dot_entity';
import { TouristEntity } from './tourist_entity';
import { UserInfoEntity } from './user_info_entity';

const _families: [string, string, FromJson<JsonWritable>][] = [
  ['InitEntity', fixtures.initJson, InitEntity.fromJson],
  ['TouristEntity', fixtures.touristJson, TouristEntity.fromJson],
  ['UserInfoEntity', fixtures.userInfoJson, UserInfoEntity.fromJson],
  ['HomeFeedEntity', fixtures.homeFeedJson, HomeFeedEntity.fromJson],
  ['HomeFeedItem', fixtures.homeFeedItemJson, HomeFeedItem.fromJson],
  ['RedDotEntity', fixtures.redDotJson, RedDotEntity.fromJson],
  ['AITaskEntity', fixtures.aiTaskJson, AITaskEntity.fromJson],
  ['AITaskResultEntity', fixtures.aiTaskResultJson, AITaskResultEntity.fromJson],
  ['AITaskResultListWrapEntity', fixtures.aiTaskResultListJson, AITaskResultListWrapEntity.fromJson],
  ['AIEffectVideoWarpEntity', fixtures.aiEffectVideoWarpJson, AIEffectVideoWarpEntity.fromJson],
  ['ImageToVideoTaskEntity', fixtures.imageToVideoTaskJson, ImageToVideoTaskEntity.fromJson],
];

describe.each(_families)('%s under mutated answers', (name, json, fromJson) => {
  it('either decodes (and round-trips) or fails with JsonDecodeError, never anything else', () => {
    // The argument depends on the label's length alone, so each run passes the same number:
    // `RedDotEntity` has 12 letters and gives 24301 + 12 = 24313.
    const mutator = new JsonMutator(0x5eed + name.length);
    let failed = 0;
    for (let i = 0; i < 300; i++) {
      const mutant = mutator.mutant(json);
      let entity: JsonWritable;
      try {
        entity = decodeServerJson(mutant, fromJson);
      } catch (error) {
        // Any other error, such as a `TypeError` from reading a field of null, fails the test with
        // the mutant's text in the message, so that input can be tried again.
        if (!(error instanceof JsonDecodeError)) {
          throw new Error(`mutant ${i} failed with ${String(error)}: ${mutant}`, { cause: error });
        }
        failed++;
        continue;
      }
      // What decodes must survive the configuration cache's write and read.
      expect(decodeServerJson(stringifyJson(entity.toJson()), fromJson), `mutant ${i}: ${mutant}`).toEqual(
        entity,
      );
    }
    // Without this check the test would also pass if the mutations never produced an answer the
    // decoder rejects.
    expect(failed).toBeGreaterThan(0);
  });
});
