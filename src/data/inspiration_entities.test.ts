/*
 * Covers community posts and the pages that carry them: which parts of a post may be absent, which
 * defaults fill the gaps, and which values make the answer fail. A single fixture post serves both
 * as an answer of its own and as the only element of a page, so one text exercises the two
 * decoders. Posts also hold local view state that must start fresh on reading and stay out of the
 * written JSON.
 */
import { describe, expect, it } from 'vitest';
import { inspirationPostJson } from '../test_support/core_entity_fixtures';
import {
  type Answers,
  decode,
  describeAnswers,
  drop,
  editJson,
  expectEditFails,
  jsonReal,
  put,
  roundTrip,
} from '../test_support/entity_test_support';
import { InspirationScreenChildrenEntity } from './inspiration_screen_children_entity';
import {
  InspirationScreenChildrenItemCountsEntity,
  InspirationScreenChildrenItemEntity,
  InspirationScreenChildrenItemOriginEntity,
  InspirationScreenChildrenItemPreviewEntity,
  InspirationScreenChildrenItemResourceEntity,
} from './inspiration_screen_children_item_entity';

const post = inspirationPostJson;

/**
 * The key of an entry is the class name that error paths start with, so a path in the failing
 * cases tells which of the two answers it concerns.
 */
const answers: Answers = {
  InspirationScreenChildrenEntity: [
    `{"lastId": "p20", "limit": 20, "list": [${post}]}`,
    InspirationScreenChildrenEntity.fromJson,
  ],
  InspirationScreenChildrenItemEntity: [post, InspirationScreenChildrenItemEntity.fromJson],
};

describeAnswers(answers, 0x19c);

describe('community posts', () => {
  it('reads every part of a post, with its local state at the start', () => {
    const entity = decode(post, InspirationScreenChildrenItemEntity.fromJson);
    expect(entity).toEqual(
      new InspirationScreenChildrenItemEntity({
        uid: 'u3',
        title: 'Neon city',
        ugcCode: 'ugc-1',
        contentId: 'c9',
        styleId: 'st4',
        preview: new InspirationScreenChildrenItemPreviewEntity({
          url: 'https://cdn/p.mp4',
          cover: 'https://cdn/p.jpg',
          type: 'video',
          width: 720,
          height: 1280,
          duration: 5000,
        }),
        counts: new InspirationScreenChildrenItemCountsEntity('1.2k'),
        resource: [
          new InspirationScreenChildrenItemResourceEntity({
            url: 'https://cdn/r.mp4',
            cover: 'https://cdn/r.jpg',
            width: 720,
            height: 1280,
            duration: 5000,
            type: 'video',
          }),
        ],
        originInfo: new InspirationScreenChildrenItemOriginEntity({
          cover: 'https://cdn/o_s.jpg',
          url: 'https://cdn/o.jpg',
          width: 512,
          height: 512,
        }),
        extraParam: '{"prompt":"neon"}',
        type: 11,
      }),
    );
    // Checked apart from the comparison above, because the entity built there starts with the same
    // local values, and a wrong start value on both sides would go unnoticed.
    expect([entity.isShowTrack, entity.horizontalCurrentIndex]).toEqual([false, 0]);
  });

  it('leaves the local state out of what it writes', () => {
    const entity = decode(post, InspirationScreenChildrenItemEntity.fromJson);
    // Both values are moved away from their start first; otherwise the round trip below would give
    // false and 0 even if they had been written and read back.
    entity.isShowTrack = true;
    entity.horizontalCurrentIndex = 3;
    const written = entity.toJson();
    expect(written).not.toHaveProperty('isShowTrack');
    expect(written).not.toHaveProperty('horizontalCurrentIndex');
    expect(roundTrip(entity, InspirationScreenChildrenItemEntity.fromJson)).toMatchObject({
      isShowTrack: false,
      horizontalCurrentIndex: 0,
    });
  });

  it('writes the input picture as url, cover, width, height', () => {
    const origin = decode(
      '{"cover": "c", "url": "u", "width": 1, "height": 2}',
      InspirationScreenChildrenItemOriginEntity.fromJson,
    );
    // The input has cover before url, so the expected text shows that the order comes from the
    // field table and not from what was read. The comparison is on text because toEqual ignores
    // key order.
    expect(JSON.stringify(origin.toJson())).toBe('{"url":"u","cover":"c","width":1,"height":2}');
  });

  it.each([
    ['missing', drop('originInfo')],
    ['null', put('originInfo', null)],
  ])('reads a post whose input picture is %s without one, and writes it as null', (_case, edit) => {
    const entity = decode(editJson(post, edit), InspirationScreenChildrenItemEntity.fromJson);
    expect(entity.originInfo).toBeNull();
    // toBeNull does not accept undefined, so this also proves that the key is written and not
    // dropped.
    expect(entity.toJson().originInfo).toBeNull();
    expect(roundTrip(entity, InspirationScreenChildrenItemEntity.fromJson)).toEqual(entity);
  });

  it('reads a post without settings or type', () => {
    const entity = decode(
      editJson(post, (json) => {
        delete json.extraParam;
        json.type = null;
      }),
      InspirationScreenChildrenItemEntity.fromJson,
    );
    expect([entity.extraParam, entity.type]).toEqual([null, null]);
    // Empty settings stay "" and are not folded into null, so a post with blank settings remains
    // distinct from one without them.
    expect(
      decode(editJson(post, put('extraParam', '')), InspirationScreenChildrenItemEntity.fromJson).extraParam,
    ).toBe('');
  });

  // Missing and null fields get the same defaults: an image of 400 by 400 with duration 0. The
  // defaults stand in for absent values only, since a width sent as "720" still fails, and the
  // preview object itself is required in a post.
  it.each([
    '{}',
    '{"url": null, "cover": null, "type": null, "width": null, "height": null, "duration": null}',
  ])('reads the preview %s with its defaults', (text) => {
    const preview = decode(text, InspirationScreenChildrenItemPreviewEntity.fromJson);
    expect(preview.toJson()).toEqual({
      url: '',
      cover: '',
      type: 'image',
      width: 400,
      height: 400,
      duration: 0,
    });
  });

  it('reads a page without posts', () => {
    // An empty cursor is a valid text and passes, whereas a page that lacks the key fails in the
    // cases below.
    const page = decode('{"lastId": "", "limit": 20, "list": []}', InspirationScreenChildrenEntity.fromJson);
    expect(page.list).toEqual([]);
  });

  // Optional parts are strict once they are there: originInfo may be missing as a whole, but when
  // present it needs its height. Likewise type may be null but not 11.0 or "11". The settings
  // travel as a text that itself contains JSON, so an object in their place is refused and not
  // turned into text.
  it.each([
    [
      'a page without its cursor',
      drop('lastId'),
      'InspirationScreenChildrenEntity.lastId',
      'required key is missing',
    ],
    [
      'a page size as 20.0',
      put('limit', jsonReal('20.0')),
      'InspirationScreenChildrenEntity.limit',
      'the real 20.0',
    ],
    ['a null post', put('list.0', null), 'InspirationScreenChildrenEntity.list[0]', 'got null'],
    [
      'a medium without its length',
      drop('list.0.resource.0.duration'),
      'InspirationScreenChildrenEntity.list[0].resource[0].duration',
      'required key is missing',
    ],
    [
      'an input picture without its height',
      drop('originInfo.height'),
      'InspirationScreenChildrenItemEntity.originInfo.height',
      'required key is missing',
    ],
    [
      'a preview width as text',
      put('preview.width', '720'),
      'InspirationScreenChildrenItemEntity.preview.width',
      'the text "720"',
    ],
    [
      'a preview type as true',
      put('preview.type', true),
      'InspirationScreenChildrenItemEntity.preview.type',
      'the truth value true',
    ],
    [
      'a missing preview',
      drop('preview'),
      'InspirationScreenChildrenItemEntity.preview',
      'required key is missing',
    ],
    [
      'a use count as a number',
      put('counts.usages', 12),
      'InspirationScreenChildrenItemEntity.counts.usages',
      'the integer 12',
    ],
    [
      'a type as 11.0',
      put('type', jsonReal('11.0')),
      'InspirationScreenChildrenItemEntity.type',
      'the real 11.0',
    ],
    ['a type as text', put('type', '11'), 'InspirationScreenChildrenItemEntity.type', 'the text "11"'],
    [
      'settings as an object',
      put('extraParam', { prompt: 'neon' }),
      'InspirationScreenChildrenItemEntity.extraParam',
      'an object',
    ],
    ['a null post code', put('ugcCode', null), 'InspirationScreenChildrenItemEntity.ugcCode', 'got null'],
  ])('fails the whole answer on %s', (_case, edit, path, reason) => {
    expectEditFails(answers, edit, path, reason);
  });
});
