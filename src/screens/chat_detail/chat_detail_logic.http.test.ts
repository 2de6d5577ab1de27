/*
 * Drives ChatDetailLogic without rendering a screen: a test opens a chat by bot id, calls the
 * logic's methods and then checks the list in memory, the stored rows, the forms the backend
 * received, the toasts and the click events. The database, platform, toast list and client are
 * rebuilt before each test, while the device counter and the clock run on. Parts of the logic work
 * on after the awaited call has returned, such as the greeting and the conversation update, so
 * checks on those poll with vi.waitFor. Backend switches set with times: 1 disturb a single
 * request.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatDatabase } from '../../chat/database/chat_database';
import type { Messages } from '../../chat/database/messages';
import { UserInfoEntity } from '../../data/user_info_entity';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import { createMemoryPlatform, installPlatform, uninstallPlatform } from '../../platform';
import type { MemoryAnalytics } from '../../platform/analytics/memory';
import { NodeSqlDriver } from '../../platform/sql_driver/node';
import { ClientHarness, clearSwitches, received, setSwitch } from '../../test_support/backend_harness';
import { Global } from '../../utils/global';
import { MatchBlacklist } from '../../utils/match_blacklist';
import { ToastHelper } from '../../utils/toast_helper';
import { ChatDetailLogic } from './chat_detail_logic';
import { shownMessage } from './chat_rows';
import { closeDistribution, resetChat } from './widget/chat_user_info_actions';

// The chat screen's logic on a real chat database file and the local backend over HTTP.

let dir: string;
let db: ChatDatabase;
let analytics: MemoryAnalytics;
let toasts: string[];
let harness: ClientHarness;
/**
 * Not reset between tests: each test gets its own device id, and the backend's record of requests
 * is looked up by that id.
 */
let device = 0;
/**
 * Shared by all chats opened here and only moved forward, so a reopened chat gets later times than
 * the one before it.
 */
let clock = Date.UTC(2026, 11, 21, 12);

// The toasts and the error reply are compared as English text, so the locale must be loaded before
// a chat opens.
beforeAll(async () => {
  await S.load(new AppLocale('en', ''));
});

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'chat-logic-'));
  db = await ChatDatabase.open(new NodeSqlDriver(dir));
  const memory = createMemoryPlatform();
  installPlatform(memory);
  analytics = memory.analytics;
  toasts = [];
  // Replaces the real toast, so the tests can check both the texts and how many were shown.
  vi.spyOn(ToastHelper, 'toast').mockImplementation((message) => {
    toasts.push(message);
  });
  // The counter separates the tests of one run, and the time separates runs that use the same
  // backend, so request counts start from zero.
  harness = new ClientHarness(`dev-chat-logic-${++device}-${Date.now()}`);
  await harness.login();
  // initData copies uid, avatarUrl and nickname from here into sendUser, the author of the sent
  // rows.
  Global.userInfoEntity = new UserInfoEntity({
    uid: 'me',
    nickname: 'Ann',
    avatarUrl: 'https://cdn.test/ann.png',
    countryCode: 'US',
    sexualPreference: '',
    isNew: 0,
    inviteCode: '',
    ugcHandoutOperate: true,
    email: null,
  });
});

// Switches are cleared even when a test failed before using one up, or the next test would meet
// it. The connection closes before the directory is removed, since some systems refuse to delete a
// file that is still open.
afterEach(async () => {
  vi.restoreAllMocks();
  await clearSwitches();
  await db.database.connection.close();
  rmSync(dir, { recursive: true, force: true });
  uninstallPlatform();
});

/** A chat screen's logic on this test's database and device; `closed` counts its closes. */
function open(botId: string) {
  const view = { closed: 0, close: () => view.closed++, scrollToNewest: () => {} };
  const logic = new ChatDetailLogic(
    botId,
    {
      database: async () => db,
      repository: harness.core,
      chatRepository: harness.chatCore,
      clipboard: { writeText: async () => {}, readText: async () => null },
      // A second apart, so rows keep the order they were made in.
      now: () => {
        clock += 1000;
        return new Date(clock);
      },
    },
    view,
  );
  return { logic, view };
}

/**
 * Resolves when initData has, which does not wait for the greeting: in a new chat the list may
 * still be empty at this point. Tests that depend on the greeting's place or on a row count wait
 * for it first.
 */
async function opened(botId: string) {
  const chat = open(botId);
  await chat.logic.initData();
  return chat;
}

/**
 * Newest first, like messageList; a row without a shown message, such as a waiting placeholder,
 * gives null.
 */
const contents = (rows: readonly Messages[]) => rows.map((row) => shownMessage(row)?.content ?? null);

/** The chat forms this device sent, as field lists without the signature fields. */
async function submits(): Promise<Record<string, string>[]> {
  return (await received('/chat/submit', harness.deviceId)).map((entry) =>
    Object.fromEntries((entry.form ?? []).filter(([key]) => key !== 't' && key !== 's')),
  );
}

/**
 * The property sets of the clicks on one element, in the order they were recorded, so index 0 is
 * the first click.
 */
function clicks(element: string) {
  return analytics.events
    .filter((e) => e.event === 'Velquin_click' && e.properties.element_name === element)
    .map((e) => e.properties);
}

describe('opening a chat', () => {
  it('fetches and stores an unknown bot, makes the conversation and greets once', async () => {
    const { logic } = await opened('b1');
    expect(logic.chatUser?.name).toBe('Mira');
    expect(await db.chatUserDao.findChatUsers('b1')).not.toBeNull();
    // The greeting is inserted without being awaited, and the conversation row is updated later
    // still, so each needs its own wait.
    await vi.waitFor(async () => expect(contents(logic.messageList)).toHaveLength(1));
    expect(logic.messageList[0]!.type).toBe('welcome');
    await vi.waitFor(async () =>
      expect((await db.historyMessageDao.getConversationById('b1'))?.lastMessage).toBe(
        'Hi, I am Mira. What shall we talk about?',
      ),
    );
    // The background refresh asked once more.
    await vi.waitFor(async () =>
      expect(await received('/chatRole/getInfo', harness.deviceId)).toHaveLength(2),
    );

    // The second opening finds the greeting in the stored page. The list is therefore not empty
    // and no second greeting is inserted.
    const again = await opened('b1');
    expect(contents(again.logic.messageList)).toEqual(['Hi, I am Mira. What shall we talk about?']);
  });

  // Whether the profile request throws or answers without data, initData shows the same text and
  // closes once. It returns before the conversation row is made, so none is found afterwards.
  it.each([
    ['an id the server does not know', 'no-such-bot'],
    ['the empty id', ''],
  ])('closes with the not-found toast for %s, storing nothing', async (_, botId) => {
    const { logic, view } = await opened(botId);
    expect(view.closed).toBe(1);
    expect(toasts).toEqual(['The character does not exist']);
    expect(logic.chatUser).toBeNull();
    expect(await db.historyMessageDao.getConversationById(botId)).toBeNull();
  });
});

describe('sending and replies', () => {
  it('stores the exchange, keeps it on reopening, and pages it by 15 with older pages by id', async () => {
    const { logic } = await opened('b2');
    // Without this wait the first sent message could be stored before the greeting, and the ids
    // and page limits below would shift.
    await vi.waitFor(() => expect(logic.messageList).toHaveLength(1));
    for (let i = 1; i <= 8; i++) await logic.sendMessage(`message ${i}`);
    expect(logic.canSend).toBe(true);
    expect(contents(logic.messageList.slice(0, 2))).toEqual(['Oskar: you said "message 8".', 'message 8']);
    const forms = await submits();
    expect(forms[0]).toEqual({ botId: 'b2', content: 'message 1', nonVipSub: 'chat' });
    // No reply here has been edited or has a second alternative, so sendMessage leaves preReply
    // out; regenerate belongs to refreshes and edits of a sent message.
    expect(forms.every((form) => !('regenerate' in form) && !('preReply' in form))).toBe(true);
    expect((await db.historyMessageDao.getConversationById('b2'))?.lastMessage).toBe(
      'Oskar: you said "message 8".',
    );

    // The greeting and 8 exchanges make 1 + 16 = 17 rows. The first page holds the newest 15, ids
    // 17 down to 3, so it ends with the reply to "message 1".
    const { logic: reopened } = await opened('b2');
    expect(reopened.messageList).toHaveLength(15);
    expect(contents(reopened.messageList).at(-1)).toBe('Oskar: you said "message 1".');
    // Index 0 is the newest reply, so the newest sent message, the editable one, stands at index
    // 1.
    expect(reopened.allowEditSendMessage?.messageId).toBe(reopened.messageList[1]!.messageId);
    // Reads the rows older than id 3: "message 1" with id 2 and the greeting with id 1.
    await reopened.pullLoadData();
    expect(reopened.messageList).toHaveLength(17);
    expect(contents(reopened.messageList.slice(15))).toEqual([
      'message 1',
      'Hi, I am Oskar. What shall we talk about?',
    ]);
    expect(reopened.messageList.at(-1)!.messageId).toBe(1);
    // Nothing is older than id 1, so another pull must neither add rows nor repeat shown ones.
    await reopened.pullLoadData();
    expect(reopened.messageList).toHaveLength(17);
    const ids = reopened.messageList.map((row) => row.messageId);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('regenerates with the newest sent text, appends the alternative, and sends it back as preReply', async () => {
    const { logic } = await opened('b3');
    await logic.sendMessage('first');
    const reply = logic.messageList[0]!;
    // onRefreshClick returns no promise. canSend turns false before it returns, so the wait below
    // cannot pass before the regeneration has ended.
    logic.onRefreshClick(reply);
    await vi.waitFor(() => expect(logic.canSend).toBe(true));
    const regenerated = logic.messageList[0]!;
    // A regeneration writes to the same row: it becomes a placeholder under its old id and then a
    // text row again, with the new alternative added at the end.
    expect(regenerated.messageId).toBe(reply.messageId);
    expect(regenerated.type).toBe('text');
    expect(regenerated.textBody!.messages.map((m) => m.content)).toEqual([
      'Yuki: you said "first".',
      'Yuki: Take 2: you said "first".',
    ]);
    // The newest alternative becomes the shown one: with 2 messages the index is 2 - 1 = 1.
    expect(regenerated.textBody!.index).toBe(1);
    expect(shownMessage(regenerated)!.contentId).toMatch(/^b3-1-1$/);
    expect((await submits())[1]).toEqual({
      botId: 'b3',
      content: 'first',
      regenerate: '1',
      nonVipSub: 'chat',
    });
    // The click carries the content id of the row as it was tapped, so the first alternative's id
    // and not the new one's.
    expect(clicks('refresh_reply')[0]).toMatchObject({ music_code: 'b3-1-0', music_user_id: 'b3' });

    await logic.sendMessage('second');
    // With more than one alternative, the shown text goes along as preReply, so the server learns
    // which reply the user continues from.
    expect((await submits())[2]).toEqual({
      botId: 'b3',
      content: 'second',
      preReply: 'Yuki: Take 2: you said "first".',
      nonVipSub: 'chat',
    });
    const stored = await db.historyMessageDao.getChatHistoryPageList('b3');
    expect(stored.find((row) => row.messageId === reply.messageId)!.textBody!.messages).toHaveLength(2);
  });

  it('asks again for an edited sent message and keeps a local edit of a reply', async () => {
    const { logic } = await opened('b4');
    await logic.sendMessage('hello');
    const sent = logic.messageList[1]!;
    const oldReply = logic.messageList[0]!;
    expect(logic.longPressAction(sent)).toBe('edit');
    expect(logic.longPressAction(oldReply)).toBe('edit');

    // Editing a sent message stores the new text, removes the reply to the old one and asks again.
    // Three rows remain: the greeting, the edited message and the new reply.
    await logic.realEditMessageContent(sent, 'hello again');
    expect(await db.historyMessageDao.getChatHistoryPageList('b4')).toHaveLength(3);
    expect(logic.messageList.some((row) => row.messageId === oldReply.messageId)).toBe(false);
    expect(contents(logic.messageList.slice(0, 2))).toEqual([
      'Bolt: Take 2: you said "hello again".',
      'hello again',
    ]);
    expect(shownMessage(logic.messageList[1]!)!.isEdit).toBe(true);
    expect((await submits())[1]).toEqual({
      botId: 'b4',
      content: 'hello again',
      regenerate: '1',
      nonVipSub: 'chat',
    });

    const reply = logic.messageList[0]!;
    // An edited reply is only stored, so the number of submitted forms stays at 2.
    await logic.realEditMessageContent(reply, 'my own words');
    expect(shownMessage(logic.messageList[0]!)).toMatchObject({ content: 'my own words', isEdit: true });
    expect(await submits()).toHaveLength(2);
    // The same text again clears the mark.
    await logic.realEditMessageContent(logic.messageList[0]!, 'my own words');
    expect(shownMessage(logic.messageList[0]!)!.isEdit).toBe(false);
    // Sets the edit mark again. The reply has a single alternative, so the mark alone is what
    // makes the next send carry preReply.
    await logic.realEditMessageContent(logic.messageList[0]!, 'my words');
    await logic.sendMessage('next');
    expect((await submits())[2]).toMatchObject({ content: 'next', preReply: 'my words' });
    // Older rows are only copied.
    expect(logic.longPressAction(logic.messageList[3]!)).toBe('copy');
  });

  it('turns a refused send into the stored error reply and records the error', async () => {
    const { logic } = await opened('b1');
    await vi.waitFor(() => expect(logic.messageList).toHaveLength(1));
    // The server answers, but with an error code. The logic turns that into a BusinessException,
    // which gives an error row and a chat_error click but no network toast.
    await setSwitch('/chat/submit', { code: '5001', message: 'busy', times: 1 });
    await logic.sendMessage('are you there?');
    const failed = logic.messageList[0]!;
    expect(failed.type).toBe('disappear');
    expect(shownMessage(failed)).toMatchObject({ contentId: '-999999', content: 'Message is missing' });
    expect((await db.historyMessageDao.getChatHistoryPageList('b1'))[0]).toEqual(failed);
    expect(clicks('chat_error')[0]).toMatchObject({ remarks: 'BusinessException(5001, busy)' });
    expect(toasts).toEqual([]);
    // Only text and welcome rows update the conversation's last message, so the error row leaves
    // the user's own text there.
    await vi.waitFor(async () =>
      expect((await db.historyMessageDao.getConversationById('b1'))?.lastMessage).toBe('are you there?'),
    );
    // The failed row is still the newest received one, but only a reply of type text can be
    // edited.
    expect(logic.longPressAction(failed)).toBe('copy');
    expect(logic.canSend).toBe(true);
  });

  it('shows a message when the reply cannot be had at all, and keeps the alternatives of a failed regeneration', async () => {
    const { logic } = await opened('b2');
    await logic.sendMessage('one');
    const reply = logic.messageList[0]!;
    // A request that gets no usable answer also raises the network toast, unlike a refusal by
    // code.
    await setSwitch('/chat/submit', { status: 503, times: 1 });
    await logic.messageClickRefresh(reply);
    // The row was a placeholder during the request. On failure only its type goes back to text and
    // its alternatives stay, so it equals the row from before.
    expect(logic.messageList[0]).toEqual(reply);
    expect(toasts).toEqual(['Network error, please try again later']);
    expect(logic.canSend).toBe(true);
  });

  it('refuses a regeneration or an edit of the sent message while a reply is awaited', async () => {
    const { logic } = await opened('b3');
    await logic.sendMessage('one');
    // Holds the second reply back long enough to try both actions while canSend is false.
    await setSwitch('/chat/submit', { delayMs: 300, times: 1 });
    const sending = logic.sendMessage('two');
    // Once the placeholder is on top, the list reads: placeholder, "two", the reply to "one",
    // "one". The indexes below rely on that order.
    await vi.waitFor(() => expect(logic.messageList[0]!.type).toBe('systemAutoReply'));
    const sent = logic.messageList[1]!;
    await logic.messageClickRefresh(logic.messageList[2]!);
    // The check for an awaited reply is in onEditConfirmed; realEditMessageContent itself does not
    // make it.
    logic.onEditConfirmed(sent, 'changed');
    expect(toasts).toEqual(['The other person is typing', 'The other person is typing']);
    await sending;
    expect(await submits()).toHaveLength(2);
    expect(contents(logic.messageList.slice(0, 2))).toEqual(['Yuki: you said "two".', 'two']);
  });

  it('settles a reply that was still loading when the app closed as an error reply', async () => {
    const { logic } = await opened('b4');
    await logic.sendMessage('one');
    const reply = logic.messageList[0]!;
    // Writes a placeholder over the stored reply under the same id. Its request has long finished,
    // so PendingReplies does not know it as pending, the state an app closed in mid-request leaves
    // behind.
    await db.historyMessageDao.insertMessages(reply.copyWith({ type: 'systemAutoReply', textBody: null }));
    const { logic: reopened } = await opened('b4');
    expect(reopened.messageList[0]!.type).toBe('disappear');
    expect(shownMessage(reopened.messageList[0]!)!.content).toBe('Message is missing');
    expect((await db.historyMessageDao.getChatHistoryPageList('b4'))[0]!.type).toBe('disappear');
  });
});

describe('the bot info card actions', () => {
  it('resets on "0": the history goes, the greeting returns and nothing of the old exchange is remembered', async () => {
    const { logic } = await opened('b1');
    await logic.sendMessage('one');
    // Gives the reply a second alternative, which the next send would pass on as preReply if the
    // reset did not forget it.
    logic.onRefreshClick(logic.messageList[0]!);
    await vi.waitFor(() => expect(logic.canSend).toBe(true));
    expect(await resetChat(harness.core, 'b1', () => logic.resetHistory())).toBe(true);
    await vi.waitFor(() =>
      expect(contents(logic.messageList)).toEqual(['Hi, I am Mira. What shall we talk about?']),
    );
    // initData sets the edit permissions and the oldest id only from a page with rows. After a
    // reset the page is empty, so the nulls set by resetHistory remain, and adding the greeting
    // does not change them.
    expect(logic.allowEditSendMessage).toBeNull();
    expect(logic.oldestMessageId).toBeNull();
    expect(await db.historyMessageDao.getChatHistoryPageList('b1')).toHaveLength(1);
    await logic.sendMessage('fresh start');
    expect((await submits()).at(-1)).toEqual({ botId: 'b1', content: 'fresh start', nonVipSub: 'chat' });
  });

  it('keeps everything when the server refuses the reset, and shows its message', async () => {
    const { logic } = await opened('b2');
    await logic.sendMessage('one');
    await setSwitch('/chat/reset', { code: '4003', message: 'Try again later', times: 1 });
    let cleared = 0;
    // The callback stands in for resetHistory and must run only after the server agreed, or local
    // rows would be lost while the server keeps its own.
    expect(
      await resetChat(harness.core, 'b2', async () => {
        cleared++;
      }),
    ).toBe(false);
    expect(cleared).toBe(0);
    expect(toasts).toEqual(['Try again later']);
    // The greeting, the sent message and its reply.
    expect(await db.historyMessageDao.getChatHistoryPageList('b2')).toHaveLength(3);
  });

  it('hides the bot after a closed distribution only when the server answered "0"', async () => {
    await setSwitch('/chatRole/closeDistribution', { code: '403', message: 'Not allowed', times: 1 });
    expect(await closeDistribution(harness.core, 'b3')).toBe(false);
    expect(await MatchBlacklist.read()).toEqual([]);
    expect(toasts).toEqual(['Not allowed']);
    // The switch is used up, so this call succeeds; the repeated call shows that a bot is listed
    // once however often it is closed.
    expect(await closeDistribution(harness.core, 'b3')).toBe(true);
    expect(await closeDistribution(harness.core, 'b3')).toBe(true);
    expect(await MatchBlacklist.read()).toEqual(['b3']);
  });
});
