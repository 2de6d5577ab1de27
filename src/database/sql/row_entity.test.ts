/*
 * Checks the behaviour that `rowEntity` and `enumeration` give to the classes built on them, using
 * real tables of the app rather than made-up ones. The row tests cover the log form, copying, and
 * the failure of a bad stored value. The enumeration tests cover the way from member to index and
 * back, and the refusal of clashing names. No database is opened: rows are plain objects passed to
 * `fromRow`.
 */
import { describe, expect, it } from 'vitest';
import { ChatUser } from '../../chat/database/chat_user';
import { MessageUser, TextBody, TextMessage } from '../../chat/database/message_models';
import { Messages, MessageType } from '../../chat/database/messages';
import { MatchCountEntity } from '../../screens/match/model/match_feed_item_entity';
import { RecentItem, RecentItemType } from '../recent_item';
import { UserConfigDB } from '../user_config_db';
import { enumeration } from './enumeration';

/**
 * Months count from zero, so 11 is December. Both this constructor and the log form use local
 * time, so the expected text holds in every time zone.
 */
const at = new Date(2026, 11, 21, 10, 24, 7, 123);

describe('row entities', () => {
  it('show themselves in logs as their class with each field, enumerations and dates in their log forms', () => {
    const message = new Messages({
      conversationId: 'b1',
      time: at,
      type: 'text',
      direction: 'receive',
      status: 'idle',
      textBody: new TextBody(
        [new TextMessage({ contentId: 'r1', content: 'Hi', isEdit: false, likeModel: 'like' })],
        0,
      ),
      sendUser: new MessageUser('b1', 'a.png', 'Bot'),
    });
    // messageId was left out above and shows as null, while the sendUser that was given is absent
    // from the expected text.
    expect(String(message)).toBe(
      'Messages{messageId: null, conversationId: b1, time: 2026-12-21 10:24:07.123, type: MessageType.text, ' +
        'direction: MessageDirection.receive, status: MessageStatus.idle, ' +
        'textBody: TextBody{messages: [TextMessage{contentId: r1, content: Hi, isEdit: false, likeModel: LikeMode.like}], index: 0}}',
    );
    const user = new ChatUser({
      type: 'bot',
      botId: 'b1',
      uid: 'u9',
      name: 'N',
      avatar: 'a',
      intro: 'i',
      gender: 1,
      occupation: ['x', 'y'],
      personality: [],
      hobbies: ['h'],
      style: 's',
      stylePrompt: 'p',
      desc: 'd',
      firstMessage: 'f',
      visible: 2,
      counts: new MatchCountEntity('3'),
    });
    // The order of the log form comes from the class, not from the object passed in: uid precedes
    // botId here although it was given after it.
    expect(String(user)).toMatch(
      /^ChatUser\{type: ChatUserType\.bot, uid: u9, botId: b1, name: N, .*occupation: \[x, y\], personality: \[\], .*visible: 2, counts: /,
    );
    expect(
      String(new RecentItem({ id: 'a.jpg', type: 'photo', path: '/p', timestamp: at, relativePath: '' })),
    ).toBe(
      'RecentItem{id: a.jpg, type: RecentItemType.photo, path: /p, thumbnail: null, timestamp: 2026-12-21 10:24:07.123, relativePath: }',
    );
  });

  it('copies with changed fields, a null clearing one, leaving the original as it was', () => {
    const row = UserConfigDB.fresh();
    // `copyWith` asks whether a key is present, not whether its value is set. The null therefore
    // replaces the 0, while the unmentioned id is carried over.
    const later = row.copyWith({ launchAdShowTime: 5, enterBackgroundTime: null });
    expect(later).toBeInstanceOf(UserConfigDB);
    expect([later.launchAdShowTime, later.enterBackgroundTime, later.id]).toEqual([5, null, '123']);
    expect([row.launchAdShowTime, row.enterBackgroundTime]).toEqual([0, 0]);
    // Values come in table order. The last four columns were never given, and the constructor made
    // them null.
    expect(later.toRow()).toEqual(['123', 5, null, null, null, null, null]);
  });

  it('fails a date outside the range a date can hold', () => {
    // 9e15 is still a safe integer (the limit is about 9.007e15), so it passes the integer check,
    // but a Date ends at 8.64e15 milliseconds. The failure thus comes from the date check.
    const row = { id: 'a', type: 0, path: '/p', thumbnail: null, timestamp: 9e15, relativePath: '' };
    expect(() => RecentItem.fromRow(row)).toThrow(/RecentItem\.timestamp: .*outside the range of a date/);
  });
});

describe('enumerations', () => {
  it('store members by index and read indexes back, failing outside the members', () => {
    expect(RecentItemType.values.map((m) => RecentItemType.indexOf(m))).toEqual([0, 1, 2]);
    expect(MessageType.at(3)).toBe('systemAutoReply');
    expect(MessageType.text).toBe('text');
    expect(() => MessageType.at(4)).toThrow('4 is not an index of MessageType (0 to 3)');
    expect(() => MessageType.at(1.5)).toThrow(/not an index/);
  });

  it('refuse a member whose name would hide one of their helpers', () => {
    // Helpers are written over the members when the object is built, so a member called "values"
    // would be lost to the list of members.
    expect(() => enumeration('Bad', ['ok', 'values'])).toThrow(/values is taken/);
  });
});
