import { describe, expect, it } from 'vitest';
import { AdInfoEntity } from './ad_info_entity';
import { ArtScreenBannerEntity, ArtScreenBannerItemEntity } from './art_screen_banner_entity';
import {
  canonical,
  decode,
  editJson,
  expectDecodeError,
  fuzzDecoder,
  type JsonTree,
  jsonReal,
  roundTrip,
} from './entity_test_support';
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

const launchAd = `{"is_splash_enabled": true, "background_interval": 30000, "splash_interval": 600000,
  "hot_ad_type": "splash", "cold_ad_type": "inter", "hot_ad_group_id": "hot-unit", "cold_ad_group_id": "cold-unit",
  "hot_enable_res_app_starting": false, "cold_enable_res_app_starting": true}`;
const adInfo = '{"ad_type": "native", "ad_group_id": "unit-1"}';
const banner = `{"rotationRate": 5000, "list": [{"resource": "https://cdn/1.png", "targetUrl": "/art?channel=hot"},
  {"resource": "https://cdn/2.png", "targetUrl": ""}]}`;
const operationWindow = `{"windowTitle": "Summer", "windowDesc": "New styles", "windowPic": ["https://cdn/p.png"],
  "button": {"title": "Try", "link": "/videos"}}`;
const newFeatures = `{"lastId": "12", "limit": 10, "list": [{"title": "Retro", "isNew": true, "link": "/videos",
  "desc": ["Line one", "Line two"], "pic": [{"resource": "https://cdn/f.png", "targetUrl": "/art"}]}]}`;
const feedback =
  '{"keywords": [{"key": "blurry", "value": "Blurry"}, {"key": "face", "value": "Face looks wrong"}]}';

type Family = [string, FromJson<JsonWritable>, string, JsonWritable];

const families: Family[] = [
  [
    'LaunchAdEntity',
    LaunchAdEntity.fromJson,
    launchAd,
    new LaunchAdEntity({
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
  ],
  ['AdInfoEntity', AdInfoEntity.fromJson, adInfo, new AdInfoEntity('native', 'unit-1')],
  [
    'ArtScreenBannerEntity',
    ArtScreenBannerEntity.fromJson,
    banner,
    new ArtScreenBannerEntity(5000, [
      new ArtScreenBannerItemEntity('https://cdn/1.png', '/art?channel=hot'),
      new ArtScreenBannerItemEntity('https://cdn/2.png', ''),
    ]),
  ],
  [
    'OperationWindowEntity',
    OperationWindowEntity.fromJson,
    operationWindow,
    new OperationWindowEntity({
      windowTitle: 'Summer',
      windowDesc: 'New styles',
      windowPic: ['https://cdn/p.png'],
      button: new ButtonEntity('Try', '/videos'),
    }),
  ],
  [
    'GetNewFeaturesEntity',
    GetNewFeaturesEntity.fromJson,
    newFeatures,
    new GetNewFeaturesEntity('12', 10, [
      new GetNewFeaturesItemEntity({
        title: 'Retro',
        isNew: true,
        link: '/videos',
        desc: ['Line one', 'Line two'],
        pic: [new GetNewFeaturesBannerItemEntity('https://cdn/f.png', '/art')],
      }),
    ]),
  ],
  [
    'FeedbackResultEntity',
    FeedbackResultEntity.fromJson,
    feedback,
    new FeedbackResultEntity([
      new FeedbackEntity('blurry', 'Blurry'),
      new FeedbackEntity('face', 'Face looks wrong'),
    ]),
  ],
];

describe.each(families)('%s', (_name, fromJson, fixture, expected) => {
  it('decodes a full answer and writes it back key for key', () => {
    const entity = decode(fixture, fromJson);
    expect(entity).toEqual(expected);
    expect(JSON.stringify(entity.toJson())).toBe(canonical(fixture));
    expect(roundTrip(entity, fromJson)).toEqual(entity);
  });

  it('decodes mutated answers or fails with a decode error, nothing else', () => {
    const { decoded, failed } = fuzzDecoder(fromJson, fixture, 0x5eed1);
    expect(decoded).toBeGreaterThan(0);
    expect(failed).toBeGreaterThan(0);
  });
});

describe('failing answers', () => {
  const set = (key: string, value: unknown) => (json: JsonTree) => {
    json[key] = value;
  };
  const drop = (key: string) => (json: JsonTree) => {
    delete json[key];
  };

  it.each([
    [
      'a missing integer',
      launchAd,
      drop('splash_interval'),
      'LaunchAdEntity.splash_interval',
      'required key is missing',
    ],
    [
      'an integer sent as text',
      launchAd,
      set('splash_interval', '600000'),
      'LaunchAdEntity.splash_interval',
      'the text "600000"',
    ],
    [
      'an integer sent as 5.0',
      launchAd,
      set('background_interval', jsonReal('5.0')),
      'LaunchAdEntity.background_interval',
      'the real 5.0',
    ],
    [
      'a truth value sent as 1',
      launchAd,
      set('is_splash_enabled', 1),
      'LaunchAdEntity.is_splash_enabled',
      'expected a truth value, got the integer 1',
    ],
    [
      'a truth value sent as 0',
      launchAd,
      set('cold_enable_res_app_starting', 0),
      'LaunchAdEntity.cold_enable_res_app_starting',
      'the integer 0',
    ],
    [
      'a null text',
      launchAd,
      set('hot_ad_group_id', null),
      'LaunchAdEntity.hot_ad_group_id',
      'expected a text, got null',
    ],
    [
      'an optional text of another type',
      adInfo,
      set('ad_group_id', 5),
      'AdInfoEntity.ad_group_id',
      'the integer 5',
    ],
    [
      'a missing rotation rate',
      banner,
      drop('rotationRate'),
      'ArtScreenBannerEntity.rotationRate',
      'required key is missing',
    ],
    [
      'a null banner page',
      banner,
      (j: JsonTree) => {
        j.list[1] = null;
      },
      'ArtScreenBannerEntity.list[1]',
      'expected an object, got null',
    ],
    [
      'a banner page without its link',
      banner,
      (j: JsonTree) => {
        delete j.list[0].targetUrl;
      },
      'ArtScreenBannerEntity.list[0].targetUrl',
      'required key is missing',
    ],
    [
      'a pop-up without its button',
      operationWindow,
      drop('button'),
      'OperationWindowEntity.button',
      'required key is missing',
    ],
    [
      'a null pop-up picture',
      operationWindow,
      set('windowPic', [null]),
      'OperationWindowEntity.windowPic[0]',
      'expected a text, got null',
    ],
    [
      'a button without a link',
      operationWindow,
      (j: JsonTree) => {
        j.button.link = null;
      },
      'OperationWindowEntity.button.link',
      'got null',
    ],
    [
      'a page size sent as 10.0',
      newFeatures,
      set('limit', jsonReal('10.0')),
      'GetNewFeaturesEntity.limit',
      'the real 10.0',
    ],
    [
      'a cursor sent as a number',
      newFeatures,
      set('lastId', 12),
      'GetNewFeaturesEntity.lastId',
      'expected a text, got the integer 12',
    ],
    [
      'a feature flag sent as 1',
      newFeatures,
      (j: JsonTree) => {
        j.list[0].isNew = 1;
      },
      'GetNewFeaturesEntity.list[0].isNew',
      'the integer 1',
    ],
    [
      'a null feature',
      newFeatures,
      set('list', [null]),
      'GetNewFeaturesEntity.list[0]',
      'expected an object, got null',
    ],
    [
      'a null description line',
      newFeatures,
      (j: JsonTree) => {
        j.list[0].desc = ['a', null];
      },
      'GetNewFeaturesEntity.list[0].desc[1]',
      'expected a text',
    ],
    [
      'a feature picture without its address',
      newFeatures,
      (j: JsonTree) => {
        delete j.list[0].pic[0].resource;
      },
      'GetNewFeaturesEntity.list[0].pic[0].resource',
      'required key is missing',
    ],
    [
      'missing reasons',
      feedback,
      drop('keywords'),
      'FeedbackResultEntity.keywords',
      'required key is missing',
    ],
    [
      'a reason without a label',
      feedback,
      (j: JsonTree) => {
        j.keywords[1].value = null;
      },
      'FeedbackResultEntity.keywords[1].value',
      'got null',
    ],
  ])('%s fails the whole answer', (_case, fixture, edit, path, reason) => {
    const families_ = new Map(families.map(([, fromJson, text]) => [text, fromJson]));
    const fromJson = families_.get(fixture)!;
    expectDecodeError(() => decode(editJson(fixture, edit), fromJson), path, reason);
  });

  it('rejects an answer that is not an object', () => {
    expectDecodeError(
      () => decode('[]', LaunchAdEntity.fromJson),
      'LaunchAdEntity',
      'expected an object, got a list',
    );
    expectDecodeError(
      () => decode('{"button": ', OperationWindowEntity.fromJson),
      'JSON',
      'malformed JSON text',
    );
  });
});

describe('defaults and empty answers', () => {
  it('reads an empty new-features page and item with their defaults, and writes the nulls back', () => {
    const page = decode('{}', GetNewFeaturesEntity.fromJson);
    expect(page).toEqual(new GetNewFeaturesEntity('0', 0, null));
    expect(decode('{"lastId": null, "limit": null, "list": null}', GetNewFeaturesEntity.fromJson)).toEqual(
      page,
    );
    expect(page.toJson()).toEqual({ lastId: '0', limit: 0, list: null });

    const item = decode('{}', GetNewFeaturesItemEntity.fromJson);
    expect(item).toEqual(
      new GetNewFeaturesItemEntity({
        title: 'Filter Collection',
        isNew: false,
        link: '',
        desc: null,
        pic: null,
      }),
    );
    expect(Object.entries(item.toJson())).toEqual([
      ['title', 'Filter Collection'],
      ['isNew', false],
      ['link', ''],
      ['desc', null],
      ['pic', null],
    ]);
    expect(roundTrip(item, GetNewFeaturesItemEntity.fromJson)).toEqual(item);
  });

  it('reads an empty ad slot as no unit id, and an empty unit id as ""', () => {
    const empty = decode('{}', AdInfoEntity.fromJson);
    expect([empty.ad_type, empty.ad_group_id]).toEqual([null, null]);
    expect(empty.toJson()).toEqual({ ad_type: null, ad_group_id: null });
    expect(decode('{"ad_group_id": ""}', AdInfoEntity.fromJson).ad_group_id).toBe('');
  });

  it.each([
    [
      'a pop-up without pictures',
      '{"windowTitle": "", "windowDesc": "", "windowPic": [], "button": {"title": "", "link": ""}}',
      OperationWindowEntity.fromJson,
    ],
    ['a banner without pages', '{"rotationRate": 2000, "list": []}', ArtScreenBannerEntity.fromJson],
    ['no reasons', '{"keywords": []}', FeedbackResultEntity.fromJson],
  ])('decodes %s', (_case, text, fromJson: FromJson<JsonWritable>) => {
    const entity = decode(text, fromJson);
    expect(JSON.stringify(entity.toJson())).toBe(canonical(text));
  });

  it('keeps a launch-ad row readable after it was cached as text', () => {
    const cached = JSON.stringify(decode(launchAd, LaunchAdEntity.fromJson).toJson());
    expect(decode(cached, LaunchAdEntity.fromJson).cold_ad_group_id).toBe('cold-unit');
  });

  it('writes the push registration body with the token only', () => {
    expect(JSON.stringify(new PushEntity('tok-1').toJson())).toBe('{"token":"tok-1"}');
  });
});
