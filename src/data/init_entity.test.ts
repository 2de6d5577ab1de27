import { describe, expect, it } from 'vitest';
import { initJson } from '../test_support/core_entity_fixtures';
import {
  decode,
  decodeFailure,
  editJson,
  type JsonTree,
  roundTrip,
} from '../test_support/entity_test_support';
import { ChannelEntity } from './channel_entity';
import { HomeFeedItem } from './home_feed_item';
import { HomeTopEntity } from './home_top_entity';
import { InitEntity } from './init_entity';
import { decodeServerJson, stringifyJson } from './json';
import { Text2VideoEntity, Text2VideoStyleEntity } from './text2video_entity';

const _decode = (text: string) => decodeServerJson(text, InitEntity.fromJson);

describe('InitEntity', () => {
  it('decodes a full configuration', () => {
    const config = _decode(initJson);
    expect(config.channel).toEqual([new ChannelEntity('hot', 'Hot'), new ChannelEntity('new', 'New')]);
    // The sizes are compared as plain triples in list order. The third stays 32 by 18 as sent and
    // is not reduced to 16 by 9.
    expect(config.ratio.map((r) => [r.width, r.height, r.minSize])).toEqual([
      [16, 9, 800],
      [1, 1, 1024],
      [32, 18, 600],
    ]);
    expect(config.section[1]).toMatchObject({ module: 'chat', isSelected: 1 });
    expect(config.singerChannel).toEqual([]);
    expect(config.text2video?.style?.[0]).toEqual(
      new Text2VideoStyleEntity('st1', 'Film', 'https://cdn/st1.png', 'film', 1),
    );
    expect(config.text2video?.motion?.[0]?.loraWight).toBe(0.75);
    expect(config.text2video?.insporation).toEqual(['a cat', 'a dog']);
    expect(config).toMatchObject({ v2vMaxDuration: 15, newFeaturesVersion: '2.1.0' });
    expect(config.positivePopWindow).toMatchObject({ enable: true, interval: 3 });
  });

  it('writes every key in table order and reads back equal, as the configuration cache needs', () => {
    const decoded = decode(initJson, InitEntity.fromJson);
    const again = roundTrip(decoded, InitEntity.fromJson);
    expect(again).toEqual(decoded);
    // Object.keys returns these names in the order they were inserted, so the expectation fixes
    // the order of the field table as well as its content.
    expect(Object.keys(decoded.toJson())).toEqual([
      'channel',
      'ratio',
      'artisticStyle',
      'homeTop',
      'section',
      'ugcChannel',
      'matchChannel',
      'effectTemplate',
      'singerChannel',
      'official',
      'text2video',
      'v2vMaxDuration',
      'positivePopWindow',
      'nav',
      'newFeaturesVersion',
    ]);
  });

  it.each([
    [
      'missing',
      (j: JsonTree, k: string) => {
        delete j[k];
      },
    ],
    [
      'null',
      (j: JsonTree, k: string) => {
        j[k] = null;
      },
    ],
  ])('gives empty optional fields when they are %s, and writes them back as null', (_case, clear) => {
    // newFeaturesVersion has to stay last in this list, because the check on the written keys cuts
    // off the last entry.
    const optional = [
      'matchChannel',
      'singerChannel',
      'official',
      'text2video',
      'positivePopWindow',
      'nav',
      'newFeaturesVersion',
    ];
    const text = editJson(initJson, (j) => {
      for (const key of optional) clear(j, key);
    });
    const decoded = decode(text, InitEntity.fromJson);
    const again = roundTrip(decoded, InitEntity.fromJson);
    expect(decoded).toMatchObject({
      matchChannel: null,
      singerChannel: null,
      official: null,
      text2video: null,
      positivePopWindow: null,
      nav: null,
      newFeaturesVersion: '',
    });
    const written = decoded.toJson();
    // The cut-off entry, newFeaturesVersion, decodes to "" and so has no null to write. For the
    // others the key must be present with null; leaving it out would fail here.
    for (const key of optional.slice(0, -1)) expect(written).toHaveProperty(key, null);
    expect(again).toEqual(decoded);
  });

  // A real field takes an integer as well, but the reverse does not hold: v2vMaxDuration refuses
  // 8.0 in the failing cases below.
  it('reads loraWight sent as an integer as the equal real', () => {
    const text = editJson(initJson, (j) => {
      j.text2video.motion[0].loraWight = 2;
    });
    expect(_decode(text).text2video?.motion?.[0]?.loraWight).toBe(2);
  });

  it('caches loraWight as a real and the other numbers as integers', () => {
    // After decoding, 1.0 and 1 are the same JavaScript number, so the writer has to add ".0" to
    // real fields by itself. It must not do so for integers: v2vMaxDuration written as 15.0 would
    // be refused when the cache is read.
    const written = stringifyJson(_decode(initJson).toJson());
    expect(written).toContain('"lora":"film","loraWight":1.0}');
    expect(written).toContain('"loraWight":0.75}');
    expect(written).toContain('"v2vMaxDuration":15,');
    expect(written).not.toMatch(/"(width|height|minSize)":\d+\.0/);
  });

  // Only the 8.0 case edits the raw text, since parsing would turn 8.0 into 8 and hide the
  // difference. The rest change the parsed tree. One bad value deep inside, such as a truth value
  // in section[0].isSelected, is enough to lose the whole configuration.
  it.each([
    [
      'v2vMaxDuration sent as 8.0',
      (t: string) => t.replace('"v2vMaxDuration":15', '"v2vMaxDuration":8.0'),
      'InitEntity.v2vMaxDuration: expected an integer, got the real 8.0',
    ],
    [
      'a ratio without minSize',
      (t: string) =>
        editJson(t, (j) => {
          delete j.ratio[1].minSize;
        }),
      'InitEntity.ratio[1].minSize (in RadioEntity): required key is missing',
    ],
    [
      'channel missing',
      (t: string) =>
        editJson(t, (j) => {
          delete j.channel;
        }),
      'InitEntity.channel: required key is missing',
    ],
    [
      'a null element of channel',
      (t: string) =>
        editJson(t, (j) => {
          // The fixture holds two channels, so the pushed null lands at index 2, the index the
          // message reports.
          j.channel.push(null);
        }),
      'InitEntity.channel[2]: expected an object, got null',
    ],
    [
      'isSelected sent as true',
      (t: string) =>
        editJson(t, (j) => {
          j.section[0].isSelected = true;
        }),
      'InitEntity.section[0].isSelected (in HomeInitSectionEntity): expected an integer, got the truth value true',
    ],
    [
      'loraWight sent as "1"',
      (t: string) =>
        editJson(t, (j) => {
          j.text2video.style[0].loraWight = '1';
        }),
      'InitEntity.text2video.style[0].loraWight (in Text2VideoStyleEntity): expected a number, got the text "1"',
    ],
    [
      'a null example prompt',
      (t: string) =>
        editJson(t, (j) => {
          j.text2video.insporation[1] = null;
        }),
      'InitEntity.text2video.insporation[1] (in Text2VideoEntity): expected a text, got null',
    ],
    [
      'positivePopWindow.enable as 1',
      (t: string) =>
        editJson(t, (j) => {
          j.positivePopWindow.enable = 1;
        }),
      'InitEntity.positivePopWindow.enable (in PositivePopWindow): expected a truth value, got the integer 1',
    ],
    [
      'text2video as a list',
      (t: string) =>
        editJson(t, (j) => {
          // text2video may be missing or null, but an empty list is neither and is refused as the
          // wrong type.
          j.text2video = [];
        }),
      'InitEntity.text2video: expected an object, got a list',
    ],
  ])('fails the whole configuration on %s', (_case, mutate, message) => {
    expect(decodeFailure(mutate(initJson), InitEntity.fromJson).message).toBe(message);
  });

  // A required list has to be present, yet it may hold nothing.
  it('decodes an empty section list', () => {
    expect(
      _decode(
        editJson(initJson, (j) => {
          j.section = [];
        }),
      ).section,
    ).toEqual([]);
  });

  it('uses 8 seconds as the longest video while no configuration is held', () => {
    expect(InitEntity.v2vMaxDurationOf(null)).toBe(8);
    expect(InitEntity.v2vMaxDurationOf(_decode(initJson))).toBe(15);
  });
});

describe('Text2VideoEntity.fakeHomeFeedItem', () => {
  it('stands for text-to-video with the configured ids and types', () => {
    const item = _decode(initJson).text2video!.fakeHomeFeedItem;
    // Full equality also covers the fields not named here, which must keep the constructor's
    // defaults. imageValue is the exception to note: it is 0, not the usual -1.
    expect(item).toEqual(
      new HomeFeedItem({ styleId: 't2v', itemId: 't2v', type: 11, tecType: 12, imageValue: 0 }),
    );
    expect(item).toMatchObject({
      title: '',
      bgmUrl: '',
      useCount: '',
      preview: null,
      ad_group_id: null,
      isCollected: false,
    });
  });

  it('falls back to "text2video" and type 11 when the entry names none, and builds a fresh item each time', () => {
    const entry = new Text2VideoEntity();
    expect(entry.fakeHomeFeedItem).toMatchObject({
      styleId: 'text2video',
      itemId: 'text2video',
      type: 11,
      tecType: 11,
    });
    // Cards carry state that is changed in place, such as isShowTrack and isCollected, so a shared
    // instance would carry it from one use into the next.
    expect(entry.fakeHomeFeedItem).not.toBe(entry.fakeHomeFeedItem);
  });
});

describe('HomeTopEntity.targetTemplate', () => {
  // The second link has no scheme and parses only thanks to the base address in the getter. The
  // empty link resolves to that base, which has no query, so both ids are missing. The last one
  // has a broken host, makes the URL constructor throw, and ends as null through the catch.
  it.each([
    ['velquin://app/preview?styleId=s7&itemId=i7', { styleId: 's7', itemId: 'i7' }],
    ['/preview?styleId=s7&itemId=i7', { styleId: 's7', itemId: 'i7' }],
    ['velquin://app/preview?styleId=s7', null],
    ['', null],
    ['http://[bad', null],
  ])('of %j is %j', (target, expected) => {
    expect(new HomeTopEntity('Try', target).targetTemplate).toEqual(expected);
  });
});
