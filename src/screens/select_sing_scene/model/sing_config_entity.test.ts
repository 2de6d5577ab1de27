/*
 * Checks that the singing configuration decodes strictly and encodes back to the same JSON. One
 * valid answer is the base for everything: it is decoded and compared, handed to the fuzzer for
 * mutation, and edited one key at a time in the failure table. Each table row expects the whole
 * decode to fail with the path of the offending value.
 */
import { describe, expect, it } from 'vitest';
import {
  type Answers,
  canonical,
  decode,
  drop,
  expectEditFails,
  fuzzDecoder,
  jsonReal,
  put,
  roundTrip,
} from '../../../test_support/entity_test_support';
import { SingConfigEntity, SingStyleEntity } from './sing_config_entity';

/**
 * Holds one scene, so that edits such as `style.0.height` reach into a nested entity as well as
 * the top level.
 */
const config = `{"limitUserSingerNum": 3, "limitUserMusicNum": 20, "type": 13, "tecType": 13, "styleId": "sing",
  "style": [{"id": "1", "title": "Stage", "cover": "https://cdn/stage.png", "url": "https://cdn/stage.mp4",
  "sceneId": "sc1", "duration": 15000, "height": 1280, "width": 720}]}`;

/**
 * Pairs the valid text with its decoder under the entity name, which is also the first part of the
 * paths in the failure table.
 */
const answers: Answers = { SingConfigEntity: [config, SingConfigEntity.fromJson] };

describe('SingConfigEntity', () => {
  it('reads the configuration with its scenes and writes it back key for key', () => {
    const entity = decode(config, SingConfigEntity.fromJson);
    expect(entity).toEqual(
      new SingConfigEntity({
        limitUserSingerNum: 3,
        limitUserMusicNum: 20,
        type: 13,
        tecType: 13,
        styleId: 'sing',
        style: [
          new SingStyleEntity({
            id: '1',
            title: 'Stage',
            cover: 'https://cdn/stage.png',
            url: 'https://cdn/stage.mp4',
            sceneId: 'sc1',
            duration: 15000,
            height: 1280,
            width: 720,
          }),
        ],
      }),
    );
    // Compares text and not objects, so a changed key order or number format in `toJson` fails
    // here even when the values are equal.
    expect(JSON.stringify(entity.toJson())).toBe(canonical(config));
    expect(roundTrip(entity, SingConfigEntity.fromJson)).toEqual(entity);
  });

  it('decodes mutated answers or fails with a decode error, nothing else', () => {
    const { decoded, failed } = fuzzDecoder(SingConfigEntity.fromJson, config, 0x5ce7e);
    // Both counts must be positive: a decoder that refused every mutation, or one that accepted
    // every mutation, would fail the test.
    expect(decoded).toBeGreaterThan(0);
    expect(failed).toBeGreaterThan(0);
  });

  // Each row gives a case name, an edit, the expected error path and the expected reason. Edits
  // address list items as `style.0`, while error paths write `style[0]`. `jsonReal` carries the
  // number as text because a plain JavaScript 13.0 is just 13 and would lose the fraction the
  // decoder has to refuse.
  it.each([
    [
      'a missing singer limit',
      drop('limitUserSingerNum'),
      'SingConfigEntity.limitUserSingerNum',
      'required key is missing',
    ],
    ['a type as 13.0', put('type', jsonReal('13.0')), 'SingConfigEntity.type', 'the real 13.0'],
    ['a technique type as text', put('tecType', '13'), 'SingConfigEntity.tecType', 'the text "13"'],
    ['a null scene list', put('style', null), 'SingConfigEntity.style', 'got null'],
    ['a null scene', put('style.0', null), 'SingConfigEntity.style[0]', 'got null'],
    [
      'a scene without its id',
      drop('style.0.sceneId'),
      'SingConfigEntity.style[0].sceneId',
      'required key is missing',
    ],
    [
      'a scene height as 1280.5',
      put('style.0.height', jsonReal('1280.5')),
      'SingConfigEntity.style[0].height',
      'the real 1280.5',
    ],
  ])('fails the whole answer on %s', (_case, edit, path, reason) => {
    expectEditFails(answers, edit, path, reason);
  });
});
