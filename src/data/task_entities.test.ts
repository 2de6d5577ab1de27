/*
 * Decodes fixture JSON texts into the AI task entities and checks the decoded values, what is
 * written back and the exact error messages. A test that needs other input passes a valid fixture
 * through `editJson`, which hands the parsed tree to a callback and gives the changed text. That
 * text goes with the entity's `fromJson` either to a decoder, whose entity is compared, or to
 * `decodeFailure`, whose error message is compared. Because each failing case departs from a valid
 * text, the message can be pinned to the key that was changed.
 */
import { describe, expect, it } from 'vitest';
import {
  aiEffectVideoWarpJson,
  aiTaskJson,
  aiTaskResultJson,
  aiTaskResultListJson,
  imageToVideoTaskJson,
} from '../test_support/core_entity_fixtures';
import {
  decode,
  decodeFailure,
  editJson,
  type JsonTree,
  roundTrip,
} from '../test_support/entity_test_support';
import { AIEffectVideoEntity, AIEffectVideoWarpEntity } from './ai_effect_video_warp_entity';
import { AITaskEntity } from './ai_task_entity';
import { AIImageEntity, AITaskResultEntity, AIVideoEntity } from './ai_task_result_entity';
import { AITaskResultListWrapEntity } from './ai_task_result_list_wrap_entity';
import { ImageToVideoTaskEntity } from './image_to_video_task_entity';
import { decodeServerJson, type FromJson, type JsonWritable } from './json';

describe.each<[string, string, FromJson<JsonWritable>]>([
  ['AITaskEntity', aiTaskJson, AITaskEntity.fromJson],
  ['AITaskResultEntity', aiTaskResultJson, AITaskResultEntity.fromJson],
  ['AITaskResultListWrapEntity', aiTaskResultListJson, AITaskResultListWrapEntity.fromJson],
  ['AIEffectVideoWarpEntity', aiEffectVideoWarpJson, AIEffectVideoWarpEntity.fromJson],
  ['ImageToVideoTaskEntity', imageToVideoTaskJson, ImageToVideoTaskEntity.fromJson],
])('%s', (_name, json, fromJson) => {
  // The second decoding reads the output of the first entity, so a key written under another name
  // or in another type than it is read shows up as a failure or a difference.
  it('reads back what it writes', () => {
    const decoded = decode(json, fromJson);
    const again = roundTrip(decoded, fromJson);
    expect(again).toEqual(decoded);
  });
});

describe('AITaskResultEntity', () => {
  const _decode = (text: string) => decodeServerJson(text, AITaskResultEntity.fromJson);

  it('decodes a finished task with its outputs', () => {
    const result = _decode(aiTaskResultJson);
    expect(result).toMatchObject({
      status: '2',
      type: 1,
      imageValue: '50',
      ratio: '16:9',
      prompt: 'a cat',
      extraParam: null,
    });
    // The constructor takes its values by position, so this line also fixes the order of the
    // fields: the two addresses first, then width 1422 and height 800, which is about 16:9.
    expect(result.imageList).toEqual([new AIImageEntity('https://cdn/r1.png', 'https://cdn/r1', 1422, 800)]);
    expect(result.video).toEqual(new AIVideoEntity());
    expect(result.originInfo).toMatchObject({ width: 1000, duration: '0', type: 'image' });
  });

  // A task that is still running has no outputs yet. The empty object for `video` gives the same
  // entity as a constructor call without arguments, so the fields inside it may be absent.
  it('decodes a running task with an empty image list and a video sent as {}', () => {
    const text = editJson(aiTaskResultJson, (j) => {
      j.status = '1';
      j.imageList = [];
      j.video = {};
    });
    expect(_decode(text)).toMatchObject({ status: '1', imageList: [], video: new AIVideoEntity() });
  });

  it('gives empty prompt, mask and extraParam when missing, and writes them back as null', () => {
    const text = editJson(aiTaskResultJson, (j) => {
      delete j.prompt;
      delete j.mask;
      delete j.extraParam;
    });
    const decoded = decode(text, AITaskResultEntity.fromJson);
    const again = roundTrip(decoded, AITaskResultEntity.fromJson);
    expect(decoded).toMatchObject({ prompt: null, mask: null, extraParam: null });
    // `toMatchObject` tells null from undefined, so this proves that the keys are written with an
    // explicit null and not left out. The second decoding therefore meets null where the first met
    // a missing key, and both must give the same entity.
    expect(decoded.toJson()).toMatchObject({ prompt: null, mask: null, extraParam: null });
    expect(again).toEqual(decoded);
  });

  // The messages follow one pattern: the root entity, the path to the value with list positions in
  // brackets, then the reason. When the value lies in a nested entity, "(in ...)" names that
  // class, as in `imageList[0].link (in AIImageEntity)`.
  it.each([
    [
      'errorCode missing on a running task',
      (j: JsonTree) => {
        j.status = '1';
        delete j.errorCode;
      },
      'AITaskResultEntity.errorCode: required key is missing',
    ],
    [
      'imageValue sent as a number',
      (j: JsonTree) => {
        // The number 50 is not turned into the text "50"; the types must match exactly.
        j.imageValue = 50;
      },
      'AITaskResultEntity.imageValue: expected a text, got the integer 50',
    ],
    [
      'originInfo null',
      (j: JsonTree) => {
        j.originInfo = null;
      },
      'AITaskResultEntity.originInfo: expected an object, got null',
    ],
    [
      'video missing',
      (j: JsonTree) => {
        // The key itself is required even though an empty object is accepted as its value.
        delete j.video;
      },
      'AITaskResultEntity.video: required key is missing',
    ],
    [
      'video duration sent as a number',
      (j: JsonTree) => {
        j.video.duration = 5;
      },
      'AITaskResultEntity.video.duration (in AIVideoEntity): expected a text, got the integer 5',
    ],
    [
      'an image without link',
      (j: JsonTree) => {
        delete j.imageList[0].link;
      },
      'AITaskResultEntity.imageList[0].link (in AIImageEntity): required key is missing',
    ],
  ])('fails on %s', (_case, edit, message) => {
    expect(decodeFailure(editJson(aiTaskResultJson, edit), AITaskResultEntity.fromJson).message).toBe(
      message,
    );
  });

  // Decoding keeps the text as it came, and `imageValueNumber` makes the number from it.
  // Surrounding blanks are accepted and a negative value is kept, but a fraction is not cut:
  // "12.5" gives 0, not 12.
  it.each([
    ['50', 50],
    [' 7 ', 7],
    ['-3', -3],
    ['', 0],
    ['12.5', 0],
    ['abc', 0],
  ])('reads the strength %j leniently as %i', (imageValue, expected) => {
    expect(
      _decode(
        editJson(aiTaskResultJson, (j) => {
          j.imageValue = imageValue;
        }),
      ).imageValueNumber,
    ).toBe(expected);
  });
});

// Here the status and the duration are integers, while `AITaskResultEntity` takes both as texts.
// The failing cases below send the type that the other entity would accept.
describe('AIEffectVideoWarpEntity', () => {
  it('decodes a done effect video', () => {
    expect(decodeServerJson(aiEffectVideoWarpJson, AIEffectVideoWarpEntity.fromJson)).toEqual(
      new AIEffectVideoWarpEntity(
        new AIEffectVideoEntity('https://cdn/v.mp4', 'https://cdn/v.png', 720, 1280, 5),
        2,
      ),
    );
  });

  it.each([
    [
      'status sent as "2"',
      (j: JsonTree) => {
        j.status = '2';
      },
      'AIEffectVideoWarpEntity.status: expected an integer, got the text "2"',
    ],
    [
      'videoInfo null while running',
      (j: JsonTree) => {
        // Unlike `video` of a task result, which comes as {} while running, a null in place of the
        // object is refused whatever the status says.
        j.status = 1;
        j.videoInfo = null;
      },
      'AIEffectVideoWarpEntity.videoInfo: expected an object, got null',
    ],
    [
      'duration sent as a text',
      (j: JsonTree) => {
        j.videoInfo.duration = '5';
      },
      'AIEffectVideoWarpEntity.videoInfo.duration (in AIEffectVideoEntity): expected an integer, got the text "5"',
    ],
  ])('fails on %s', (_case, edit, message) => {
    expect(
      decodeFailure(editJson(aiEffectVideoWarpJson, edit), AIEffectVideoWarpEntity.fromJson).message,
    ).toBe(message);
  });
});

describe('AITaskResultListWrapEntity', () => {
  // One bad element fails the whole page; it is not skipped to save the others.
  it('fails the page on a broken task and on a numeric cursor', () => {
    expect(
      decodeFailure(
        editJson(aiTaskResultListJson, (j) => {
          j.list[0].type = '1';
        }),
        AITaskResultListWrapEntity.fromJson,
      ).message,
    ).toBe(
      'AITaskResultListWrapEntity.list[0].type (in AITaskResultEntity): expected an integer, got the text "1"',
    );
    expect(
      decodeFailure(
        editJson(aiTaskResultListJson, (j) => {
          j.lastId = 99;
        }),
        AITaskResultListWrapEntity.fromJson,
      ).message,
    ).toBe('AITaskResultListWrapEntity.lastId: expected a text, got the integer 99');
  });
});
