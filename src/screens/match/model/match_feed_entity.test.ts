/*
 * Pins down how bot pages and single bots are decoded from server JSON and written back. The two
 * sample texts feed both the shared checks of `describeAnswers` and the table of broken edits,
 * where one wrong field must fail the whole answer with its exact path. The remaining tests cover
 * the full field mapping, the counters' round trip and the copying of lists.
 */
import { describe, expect, it } from 'vitest';
import { stringifyJson } from '../../../data/json';
import {
  type Answers,
  decode,
  describeAnswers,
  drop,
  expectEditFails,
  jsonReal,
  put,
} from '../../../test_support/entity_test_support';
import { MatchFeedEntity } from './match_feed_entity';
import { MatchCountEntity, MatchFeedItemEntity } from './match_feed_item_entity';

/**
 * The chat count is text while `gender` and `visible` are integers, and `hobbies` is empty; the
 * failing cases below change exactly such details.
 */
const bot = `{"uid": "u7", "botId": "b1", "name": "Nova", "avatar": "https://cdn/nova.png", "intro": "Hi there",
  "gender": 2, "occupation": ["pilot"], "personality": ["calm", "bold"], "hobbies": [], "style": "warm",
  "stylePrompt": "Speak as Nova", "desc": "A long story", "firstMessage": "Hello!", "visible": 1,
  "counts": {"chats": "120"}}`;

/**
 * Each class name maps to a sample and its decoder. The page embeds the same bot text, so an edit
 * at `list.0.counts` reaches the nested bot.
 */
const answers: Answers = {
  MatchFeedEntity: [`{"lastId": "b1", "limit": 20, "list": [${bot}]}`, MatchFeedEntity.fromJson],
  MatchFeedItemEntity: [bot, MatchFeedItemEntity.fromJson],
};

describeAnswers(answers, 0xb075);

describe('bots', () => {
  it('reads every field of a bot', () => {
    // The bot takes its fields by name, whereas `MatchCountEntity` is declared without the `named`
    // option and takes its count by position.
    expect(decode(bot, MatchFeedItemEntity.fromJson)).toEqual(
      new MatchFeedItemEntity({
        uid: 'u7',
        botId: 'b1',
        name: 'Nova',
        avatar: 'https://cdn/nova.png',
        intro: 'Hi there',
        gender: 2,
        occupation: ['pilot'],
        personality: ['calm', 'bold'],
        hobbies: [],
        style: 'warm',
        stylePrompt: 'Speak as Nova',
        desc: 'A long story',
        firstMessage: 'Hello!',
        visible: 1,
        counts: new MatchCountEntity('120'),
      }),
    );
  });

  it('keeps the counters as their own JSON text, as the chat database stores them', () => {
    const counts = decode(bot, MatchFeedItemEntity.fromJson).counts;
    // The exact text matters because it is what gets stored: the count must stay the quoted "120",
    // and decoding it must give an equal entity.
    const stored = stringifyJson(counts.toJson());
    expect(stored).toBe('{"chats":"120"}');
    expect(decode(stored, MatchCountEntity.fromJson)).toEqual(counts);
  });

  it('does not share its tag lists with what it wrote', () => {
    const entity = decode(bot, MatchFeedItemEntity.fromJson);
    // The change goes to the written object. If `toJson` handed out the entity's own array, "loud"
    // would show up in the entity too.
    (entity.toJson().personality as string[]).push('loud');
    expect(entity.personality).toEqual(['calm', 'bold']);
  });

  // Each row holds a title, an edit of the sample, the path the error must name and the reason. A
  // path starts with a key of `answers`, so the same missing counters appear as
  // `MatchFeedItemEntity.counts` for a single bot and as `MatchFeedEntity.list[0].counts` inside a
  // page. `jsonReal` is needed for 2.0 because a JavaScript number cannot be told apart from the
  // integer 2.
  it.each([
    ['missing counters', drop('counts'), 'MatchFeedItemEntity.counts', 'required key is missing'],
    [
      'a chat count as a number',
      put('counts.chats', 120),
      'MatchFeedItemEntity.counts.chats',
      'the integer 120',
    ],
    ['a gender as 2.0', put('gender', jsonReal('2.0')), 'MatchFeedItemEntity.gender', 'the real 2.0'],
    ['a visibility as text', put('visible', '1'), 'MatchFeedItemEntity.visible', 'the text "1"'],
    ['a null tag', put('hobbies', [null]), 'MatchFeedItemEntity.hobbies[0]', 'got null'],
    ['a tag as a number', put('occupation.0', 3), 'MatchFeedItemEntity.occupation[0]', 'the integer 3'],
    ['a null greeting', put('firstMessage', null), 'MatchFeedItemEntity.firstMessage', 'got null'],
    [
      'a bot of a page without counters',
      drop('list.0.counts'),
      'MatchFeedEntity.list[0].counts',
      'required key is missing',
    ],
    [
      'a bot of a page with a numeric chat count',
      put('list.0.counts.chats', 0),
      'MatchFeedEntity.list[0].counts.chats',
      'the integer 0',
    ],
    ['a null bot', put('list.0', null), 'MatchFeedEntity.list[0]', 'got null'],
    ['a missing page size', drop('limit'), 'MatchFeedEntity.limit', 'required key is missing'],
  ])('fails the whole answer on %s', (_case, edit, path, reason) => {
    expectEditFails(answers, edit, path, reason);
  });
});
