/*
 * Checks how the JSON answers for ads, banners, pop-ups, new features and feedback reasons are
 * decoded and written back. One table holds a full sample per entity and a second the objects
 * those samples must become. The failing cases then spoil one value of a sample at a time and
 * expect an error that names its exact place. The last group covers empty answers, where some
 * entities fill in defaults and others insist on their keys.
 */
import { describe, expect, it } from 'vitest';
import {
  type Answers,
  canonical,
  decode,
  describeAnswers,
  drop,
  expectDecodeError,
  expectEditFails,
  jsonReal,
  put,
  roundTrip,
} from '../test_support/entity_test_support';
import { AdInfoEntity } from './ad_info_entity';
import { ArtScreenBannerEntity, ArtScreenBannerItemEntity } from './art_screen_banner_entity';
import { FeedbackEntity, FeedbackResultEntity } from './feedback_result_entity';
import {
  GetNewFeaturesBannerItemEntity,
  GetNewFeaturesEntity,
  GetNewFeaturesItemEntity,
} from './get_new_features_entity';
import type { FromJson, JsonWritable } from './json';
import { LaunchAdEntity } from './launch_ad_entity';
import { ButtonEntity, OperationWindowEntity } from './operation_window_entity';
import { PushEntity } from './push_entity';

/**
 * Each entry pairs a complete, valid answer with its decoder, under the entity's class name. The
 * failing cases below edit these same texts, so a key removed or renamed here breaks the rows
 * whose edits point at it.
 */
const answers: Answers = {
  LaunchAdEntity: [
    `{"is_splash_enabled": true, "background_interval": 30000, "splash_interval": 600000,
      "hot_ad_type": "splash", "cold_ad_type": "inter", "hot_ad_group_id": "hot-unit",
      "cold_ad_group_id": "cold-unit", "hot_enable_res_app_starting": false,
      "cold_enable_res_app_starting": true}`,
    LaunchAdEntity.fromJson,
  ],
  AdInfoEntity: ['{"ad_type": "native", "ad_group_id": "unit-1"}', AdInfoEntity.fromJson],
  ArtScreenBannerEntity: [
    `{"rotationRate": 5000, "list": [{"resource": "https://cdn/1.png", "targetUrl": "/art?channel=hot"},
      {"resource": "https://cdn/2.png", "targetUrl": ""}]}`,
    ArtScreenBannerEntity.fromJson,
  ],
  OperationWindowEntity: [
    `{"windowTitle": "Summer", "windowDesc": "New styles", "windowPic": ["https://cdn/p.png"],
      "button": {"title": "Try", "link": "/videos"}}`,
    OperationWindowEntity.fromJson,
  ],
  GetNewFeaturesEntity: [
    `{"lastId": "12", "limit": 10, "list": [{"title": "Retro", "isNew": true, "link": "/videos",
      "desc": ["Line one", "Line two"], "pic": [{"resource": "https://cdn/f.png", "targetUrl": "/art"}]}]}`,
    GetNewFeaturesEntity.fromJson,
  ],
  FeedbackResultEntity: [
    '{"keywords": [{"key": "blurry", "value": "Blurry"}, {"key": "face", "value": "Face looks wrong"}]}',
    FeedbackResultEntity.fromJson,
  ],
};

/**
 * Built with the constructors and not by decoding, so a wrong mapping cannot hide on both sides.
 * Neighbouring fields get different values for the same reason: with 30000 and 600000, or
 * "hot-unit" and "cold-unit", two swapped fields show up as a difference.
 */
const expected: Record<keyof typeof answers, JsonWritable> = {
  LaunchAdEntity: new LaunchAdEntity({
    is_splash_enabled: true,
    background_interval: 30000,
    splash_interval: 600000,
    hot_ad_type: 'splash',
    cold_ad_type: 'inter',
    hot_ad_group_id: 'hot-unit',
    cold_ad_group_id: 'cold-unit',
    hot_enable_res_app_starting: false,
    cold_enable_res_app_starting: true,
  }),
  AdInfoEntity: new AdInfoEntity('native', 'unit-1'),
  ArtScreenBannerEntity: new ArtScreenBannerEntity(5000, [
    new ArtScreenBannerItemEntity('https://cdn/1.png', '/art?channel=hot'),
    new ArtScreenBannerItemEntity('https://cdn/2.png', ''),
  ]),
  OperationWindowEntity: new OperationWindowEntity({
    windowTitle: 'Summer',
    windowDesc: 'New styles',
    windowPic: ['https://cdn/p.png'],
    button: new ButtonEntity('Try', '/videos'),
  }),
  GetNewFeaturesEntity: new GetNewFeaturesEntity('12', 10, [
    new GetNewFeaturesItemEntity({
      title: 'Retro',
      isNew: true,
      link: '/videos',
      desc: ['Line one', 'Line two'],
      pic: [new GetNewFeaturesBannerItemEntity('https://cdn/f.png', '/art')],
    }),
  ]),
  FeedbackResultEntity: new FeedbackResultEntity([
    new FeedbackEntity('blurry', 'Blurry'),
    new FeedbackEntity('face', 'Face looks wrong'),
  ]),
};

describeAnswers(answers, 0x5eed1, expected);

// The decoders convert nothing: "600000" is no integer, 5.0 is no integer either, and 1 or 0 is no
// truth value. One bad value, however deeply nested, fails the whole answer instead of being
// skipped or replaced.
describe('failing answers', () => {
  // Each row gives a title, the edit, the path the error must name and a part of its reason. The
  // edit's path is relative to the sample and uses dots, as in "list.0.targetUrl"; the error's
  // path starts with the entity and puts indexes in brackets, as in
  // "ArtScreenBannerEntity.list[0].targetUrl". A dropped key and a null are separate cases with
  // separate reasons. jsonReal is needed because a JavaScript 5.0 is the same number as 5 and
  // would be written without its fraction.
  it.each([
    [
      'a missing integer',
      drop('splash_interval'),
      'LaunchAdEntity.splash_interval',
      'required key is missing',
    ],
    [
      'an integer as text',
      put('splash_interval', '600000'),
      'LaunchAdEntity.splash_interval',
      'the text "600000"',
    ],
    [
      'an integer as 5.0',
      put('background_interval', jsonReal('5.0')),
      'LaunchAdEntity.background_interval',
      'the real 5.0',
    ],
    ['a truth value as 1', put('is_splash_enabled', 1), 'LaunchAdEntity.is_splash_enabled', 'the integer 1'],
    [
      'a truth value as 0',
      put('cold_enable_res_app_starting', 0),
      'LaunchAdEntity.cold_enable_res_app_starting',
      'the integer 0',
    ],
    ['a null text', put('hot_ad_group_id', null), 'LaunchAdEntity.hot_ad_group_id', 'got null'],
    ['an optional text of another type', put('ad_group_id', 5), 'AdInfoEntity.ad_group_id', 'the integer 5'],
    [
      'a missing rotation rate',
      drop('rotationRate'),
      'ArtScreenBannerEntity.rotationRate',
      'required key is missing',
    ],
    ['a null banner page', put('list.1', null), 'ArtScreenBannerEntity.list[1]', 'got null'],
    [
      'a banner page without its link',
      drop('list.0.targetUrl'),
      'ArtScreenBannerEntity.list[0].targetUrl',
      'required key is missing',
    ],
    [
      'a pop-up without its button',
      drop('button'),
      'OperationWindowEntity.button',
      'required key is missing',
    ],
    ['a null pop-up picture', put('windowPic.0', null), 'OperationWindowEntity.windowPic[0]', 'got null'],
    ['a button without a link', put('button.link', null), 'OperationWindowEntity.button.link', 'got null'],
    ['a page size as 10.0', put('limit', jsonReal('10.0')), 'GetNewFeaturesEntity.limit', 'the real 10.0'],
    ['a cursor as a number', put('lastId', 12), 'GetNewFeaturesEntity.lastId', 'the integer 12'],
    ['a feature flag as 1', put('list.0.isNew', 1), 'GetNewFeaturesEntity.list[0].isNew', 'the integer 1'],
    ['a null feature', put('list', [null]), 'GetNewFeaturesEntity.list[0]', 'got null'],
    [
      'a null description line',
      put('list.0.desc.1', null),
      'GetNewFeaturesEntity.list[0].desc[1]',
      'got null',
    ],
    [
      'a feature picture without its address',
      drop('list.0.pic.0.resource'),
      'GetNewFeaturesEntity.list[0].pic[0].resource',
      'required key is missing',
    ],
    ['missing reasons', drop('keywords'), 'FeedbackResultEntity.keywords', 'required key is missing'],
    [
      'a reason without a label',
      put('keywords.1.value', null),
      'FeedbackResultEntity.keywords[1].value',
      'got null',
    ],
  ])('%s fails the whole answer', (_case, edit, path, reason) => {
    // No entity is passed on its own: the name that opens the path, such as "LaunchAdEntity", is
    // what ties the edit to its sample.
    expectEditFails(answers, edit, path, reason);
  });

  it('rejects an answer that is not an object, or not JSON', () => {
    // "[]" is valid JSON of the wrong shape, so the error names the entity. The cut-off text in
    // the next check fails before any entity is read, so its error names "JSON" instead.
    expectDecodeError(() => decode('[]', LaunchAdEntity.fromJson), 'LaunchAdEntity', 'expected an object');
    expectDecodeError(() => decode('{"button": ', OperationWindowEntity.fromJson), 'JSON', 'malformed JSON');
  });
});

describe('defaults and empty answers', () => {
  it('reads an empty new-features page and item with their defaults, and writes the nulls back', () => {
    const page = decode('{}', GetNewFeaturesEntity.fromJson);
    // A missing key and an explicit null both give the default here. That leniency covers absence
    // only: the rows above show that a lastId of 12 or a limit of 10.0 still fails.
    expect(page).toEqual(new GetNewFeaturesEntity('0', 0, null));
    expect(decode('{"lastId": null, "limit": null, "list": null}', GetNewFeaturesEntity.fromJson)).toEqual(
      page,
    );
    // Writing does not restore the empty object: the defaults come out as real values, and the
    // absent list as an explicit null.
    expect(page.toJson()).toEqual({ lastId: '0', limit: 0, list: null });

    const item = decode('{}', GetNewFeaturesItemEntity.fromJson);
    // Comparing the entries as a list also fixes the order of the keys, which toEqual on a plain
    // object would ignore.
    expect(Object.entries(item.toJson())).toEqual([
      ['title', 'Filter Collection'],
      ['isNew', false],
      ['link', ''],
      ['desc', null],
      ['pic', null],
    ]);
    // The written form holds nulls for desc and pic where the source had no keys at all, and
    // reading it must give an equal item.
    expect(roundTrip(item, GetNewFeaturesItemEntity.fromJson)).toEqual(item);
  });

  it('reads an empty ad slot as no unit id, and an empty unit id as ""', () => {
    const empty = decode('{}', AdInfoEntity.fromJson);
    // An absent unit id stays null and an empty one stays "", so code that reads the slot can tell
    // the two apart.
    expect(empty.toJson()).toEqual({ ad_type: null, ad_group_id: null });
    expect(decode('{"ad_group_id": ""}', AdInfoEntity.fromJson).ad_group_id).toBe('');
  });

  // These lists may be empty but not absent: "keywords": [] decodes, while the row that drops
  // keywords above fails.
  it.each([
    [
      'a pop-up without pictures',
      '{"windowTitle": "", "windowDesc": "", "windowPic": [], "button": {"title": "", "link": ""}}',
      OperationWindowEntity.fromJson,
    ],
    ['a banner without pages', '{"rotationRate": 2000, "list": []}', ArtScreenBannerEntity.fromJson],
    ['no reasons', '{"keywords": []}', FeedbackResultEntity.fromJson],
  ])('decodes %s', (_case, text, fromJson: FromJson<JsonWritable>) => {
    // The comparison is between texts, so the order of the keys counts as well as their values.
    expect(JSON.stringify(decode(text, fromJson).toJson())).toBe(canonical(text));
  });

  it('writes the push registration body with the token only', () => {
    // An exact text match, so any further key added to the body fails this test.
    expect(JSON.stringify(new PushEntity('tok-1').toJson())).toBe('{"token":"tok-1"}');
  });
});
