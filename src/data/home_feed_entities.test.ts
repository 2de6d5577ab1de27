/*
 * Pins down how a page of template cards and the unviewed-results count are read from server JSON,
 * written back, and refused when a value has the wrong JSON type. Shared fixture texts go into a
 * decoder either whole or after one small edit, so a failing case differs from a valid answer in a
 * single place. The failing cases compare the complete error message, so the decoder's paths and
 * wording are fixed here too.
 */
import { describe, expect, it } from 'vitest';
import { homeFeedItemJson, homeFeedJson, redDotJson } from '../test_support/core_entity_fixtures';
import { decode, decodeFailure, editJson, roundTrip } from '../test_support/entity_test_support';
import { HomeFeedEntity } from './home_feed_entity';
import { HomeFeedItem, HomeFeedItemPreview } from './home_feed_item';
import { decodeServerJson } from './json';
import { RedDotEntity } from './red_dot_entity';

describe('HomeFeedEntity and HomeFeedItem', () => {
  it('decodes a page: a full card, an empty card and an ad slot', () => {
    const page = decodeServerJson(homeFeedJson, HomeFeedEntity.fromJson);
    expect(page).toMatchObject({ lastId: '120', limit: 20 });
    const [full, empty, ad] = page.list;
    expect(full).toMatchObject({
      styleId: '34',
      itemId: '12',
      imageValue: 50,
      type: 4,
      useCount: '1.2k',
      isCollected: true,
    });
    expect(full!.preview).toEqual(
      new HomeFeedItemPreview(
        'https://cdn/p.mp4',
        'https://cdn/p.png',
        'video',
        720,
        1280,
        5,
        'https://cdn/p.webp',
      ),
    );
    // An empty JSON object and a constructor call without arguments must give the same card. The
    // values are also spelled out below, because this comparison alone would still pass if a
    // default changed on both sides at once.
    expect(empty).toEqual(new HomeFeedItem());
    expect(empty).toMatchObject({
      styleId: '',
      itemId: '',
      title: '',
      tag: '',
      bgmUrl: '',
      useCount: '',
      defaultMask: '',
      styleUrl: '',
      imageValue: -1,
      type: -1,
      tecType: -1,
      preview: null,
      thumb: null,
      ad_type: null,
      ad_group_id: null,
      isCollected: false,
      isShowTrack: false,
      errorContentId: null,
    });
    expect(ad).toMatchObject({ ad_type: 'native', ad_group_id: 'unit-1' });
  });

  it('reads back what it writes, leaving the local fields out', () => {
    const decoded = decode(homeFeedJson, HomeFeedEntity.fromJson);
    const again = roundTrip(decoded, HomeFeedEntity.fromJson);
    expect(again).toEqual(decoded);
    const card = decoded.list[0]!;
    // Both local values are set before writing: isShowTrack is a plain field of the class and
    // errorContentId a local entry of its table. Neither may show up among the written keys.
    card.isShowTrack = true;
    const copy = card.copyWith({ errorContentId: 'c9' });
    const written = copy.toJson();
    expect(Object.keys(written)).toEqual([
      'styleId',
      'itemId',
      'title',
      'tag',
      'imageValue',
      'type',
      'tecType',
      'bgmUrl',
      'useCount',
      'defaultMask',
      'preview',
      'thumb',
      'styleUrl',
      'ad_type',
      'ad_group_id',
      'isCollected',
    ]);
    expect(written).toHaveProperty('ad_type', null);
    // The comparison goes through copyWith because card has isShowTrack set to true, while a card
    // read back starts at false; comparing with card itself would fail.
    expect(HomeFeedItem.fromJson(written)).toEqual(card.copyWith({}));
  });

  // A missing or null cursor does not fail the page: it becomes the text "null", the word itself
  // and not a null value.
  it.each([
    [
      'no lastId',
      (j: Record<string, unknown>) => {
        delete j.lastId;
      },
      'null',
    ],
    [
      'a null lastId',
      (j: Record<string, unknown>) => {
        j.lastId = null;
      },
      'null',
    ],
    [
      'a text lastId',
      (j: Record<string, unknown>) => {
        j.lastId = 'abc';
      },
      'abc',
    ],
  ])('takes the cursor of a page with %s as written', (_case, edit, cursor) => {
    expect(decodeServerJson(editJson(homeFeedJson, edit), HomeFeedEntity.fromJson).lastId).toBe(cursor);
  });

  // These edits work on the raw text because a parsed JavaScript number cannot tell 50.0 from 50.
  // A string pattern replaces just the first match. The note "(in HomeFeedItem)" names the class
  // that owns the field when that is not the page, which is why limit and list[1] have none.
  it.each([
    [
      'type sent as "4"',
      (t: string) => t.replace('"type":4', '"type":"4"'),
      'HomeFeedEntity.list[0].type (in HomeFeedItem): expected an integer, got the text "4"',
    ],
    [
      'imageValue sent as 50.0',
      (t: string) => t.replace('"imageValue":50', '"imageValue":50.0'),
      'HomeFeedEntity.list[0].imageValue (in HomeFeedItem): expected an integer, got the real 50.0',
    ],
    [
      'isCollected sent as 1',
      (t: string) => t.replace('"isCollected":true', '"isCollected":1'),
      'HomeFeedEntity.list[0].isCollected (in HomeFeedItem): expected a truth value, got the integer 1',
    ],
    [
      'a preview without duration',
      (t: string) => t.replace(',"duration":5', ''),
      'HomeFeedEntity.list[0].preview.duration (in HomeFeedItemPreview): required key is missing',
    ],
    [
      'limit missing',
      (t: string) => t.replace(',"limit":20', ''),
      'HomeFeedEntity.limit: required key is missing',
    ],
    [
      'a null card',
      (t: string) => t.replace('{},', 'null,'),
      'HomeFeedEntity.list[1]: expected an object, got null',
    ],
  ])('fails the whole page on %s', (_case, mutate, message) => {
    expect(decodeFailure(mutate(homeFeedJson), HomeFeedEntity.fromJson).message).toBe(message);
  });

  it('names a card by item id then style id', () => {
    expect(decodeServerJson(homeFeedItemJson, HomeFeedItem.fromJson).toString()).toBe('1234');
  });

  it('copyWith keeps what is not given and starts the show flag afresh', () => {
    const card = decodeServerJson(homeFeedItemJson, HomeFeedItem.fromJson);
    card.isShowTrack = true;
    // A null argument counts as not given, so title stays "Neon"; passing null is no way to clear
    // a field.
    const copy = card.copyWith({ errorContentId: 'c9', title: null });
    expect(copy).toMatchObject({
      errorContentId: 'c9',
      title: 'Neon',
      preview: card.preview,
      isShowTrack: false,
    });
  });

  // Types 6 and 11 are known but have no label and 99 is unknown; all three miss the lookup table
  // and come out as null. toBe is strict, so undefined would not pass.
  it.each([
    [1, 'Image to Image'],
    [2, 'Image to Image'],
    [3, 'Image to Video'],
    [4, 'Video to Video'],
    [7, 'Magic Avatars'],
    [6, null],
    [11, null],
    [99, null],
  ])('labels type %i as %j', (type, label) => {
    expect(HomeFeedItem.typeLabel(type)).toBe(label);
  });
});

describe('RedDotEntity', () => {
  it('decodes the unviewed count and fails it as a text', () => {
    expect(roundTrip(decode(redDotJson, RedDotEntity.fromJson), RedDotEntity.fromJson)).toEqual(
      new RedDotEntity(3),
    );
    expect(decodeFailure('{"unviewedResultsNum":"3"}', RedDotEntity.fromJson).message).toBe(
      'RedDotEntity.unviewedResultsNum: expected an integer, got the text "3"',
    );
  });
});
