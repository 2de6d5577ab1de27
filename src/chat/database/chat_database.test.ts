// @vitest-environment node
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, installPlatform, uninstallPlatform } from '../../platform';
import { NodeSqlDriver } from '../../platform/sql_driver/node';
import { MatchCountEntity, MatchFeedItemEntity } from '../../screens/match/model/match_feed_item_entity';
import { freshAppServices } from '../../test_support/app_services_support';
import { installStoragePlatform } from '../../test_support/storage_platform';
import { ChatDatabase } from './chat_database';
import { ChatHelper } from './chat_helper';
import { ChatUser } from './chat_user';
import { Conversation } from './conversation';
import { MessageUser, TextBody, TextMessage } from './message_models';
import { Messages } from './messages';

let dir: string;
let db: ChatDatabase;
// Every case gets its own folder and so an empty database file, which is why the cases can count
// on message ids starting at 1.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'chat-db-'));
  db = await ChatDatabase.open(new NodeSqlDriver(dir));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const me = new MessageUser('u1', 'https://cdn.test/me.png', 'Me');
const bot = (id: string) => new MessageUser(id, `https://cdn.test/${id}.png`, `Bot ${id}`);

function text(content: string, extra: Partial<ConstructorParameters<typeof TextMessage>[0]> = {}): TextBody {
  return new TextBody([new TextMessage({ contentId: null, content, isEdit: false, ...extra })], 0);
}

/**
 * The parity of the time picks the side: 1040 is even, so it is sent by the user, while 1001 is
 * odd and received from the bot. Without a message id the database assigns the next one; with an
 * id the result can replace a stored row or serve as the expected value.
 */
function message(
  conversationId: string,
  at: number,
  content: string,
  messageId: number | null = null,
): Messages {
  return new Messages({
    messageId,
    conversationId,
    time: new Date(at),
    type: 'text',
    direction: at % 2 === 0 ? 'send' : 'receive',
    status: 'idle',
    textBody: text(content),
    sendUser: at % 2 === 0 ? me : bot(conversationId),
  });
}

/**
 * A null time makes a conversation that has no message yet, with an empty last text.
 */
function conversation(id: string, last: number | null): Conversation {
  return new Conversation({
    id,
    generatUid: 'creator',
    lastMessage: last === null ? '' : `said at ${last}`,
    lastMessageTime: last === null ? null : new Date(last),
    user: bot(id),
  });
}

/** Collects a stream's lists as id lists, and waits for the n-th. */
function collect(stream: ReturnType<ChatDatabase['historyMessageDao']['getAllConversation']>) {
  const lists: string[][] = [];
  // Each waiter keeps the number of lists it needs. Waiters stay in the array once met, which does
  // no harm, since resolving a settled promise again does nothing.
  const waiters: [number, () => void][] = [];
  const subscription = stream.listen((list) => {
    lists.push(list.map((c) => c.id));
    for (const [n, resolve] of waiters) if (lists.length >= n) resolve();
  });
  // Resolves at once when enough lists have already come, so a caller can't miss one that arrived
  // before it began to wait.
  const nth = (n: number) =>
    lists.length >= n ? Promise.resolve() : new Promise<void>((resolve) => waiters.push([n, resolve]));
  return { lists, nth, subscription };
}

describe('chat history paging', () => {
  it('pages a conversation of 40 as 15, 15, 10, then nothing, newest first, below each cursor', async () => {
    const dao = db.historyMessageDao;
    for (let i = 1; i <= 40; i++) await dao.insertMessages(message('bot-a', 1000 + i, `m${i}`));
    // These rows have later times and higher ids than all of bot-a's, so they would head the first
    // page if the conversation filter let them through.
    for (let i = 1; i <= 5; i++) await dao.insertMessages(message('bot-b', 5000 + i, `other${i}`));

    const pages = [await dao.getChatHistoryPageList('bot-a')];
    while (pages.at(-1)!.length > 0) {
      // The cursor is the id of the last, oldest row of the page. The first page holds m40 to m26,
      // so the next asks below id 26 and gets m25 to m11, then m10 to m1; below id 1 nothing is
      // left and the loop ends.
      const cursor = pages.at(-1)!.at(-1)!.messageId!;
      pages.push(await dao.getChatHistoryPageListWithTime('bot-a', cursor));
    }
    expect(pages.map((p) => p.length)).toEqual([15, 15, 10, 0]);
    const contents = pages.flat().map((m) => m.textBody!.messages[0]!.content);
    expect(contents).toEqual(Array.from({ length: 40 }, (_, i) => `m${40 - i}`));
    // Compares a whole message, not just its text, so every field has to survive being stored and
    // read back.
    expect(pages[0]![0]).toEqual(message('bot-a', 1040, 'm40', 40));
  });

  it('orders a page by time while the cursor is the message id', async () => {
    const dao = db.historyMessageDao;
    // Ids 1..3 with times out of order: the page is by time, the cursor cuts by id.
    await dao.insertMessages(message('bot-a', 3000, 'first stored, latest time'));
    await dao.insertMessages(message('bot-a', 1000, 'second stored, earliest time'));
    await dao.insertMessages(message('bot-a', 2000, 'third stored'));
    const page = await dao.getChatHistoryPageList('bot-a');
    // By time the rows run 3000, 2000, 1000, which are ids 1, 3 and 2.
    expect(page.map((m) => m.messageId)).toEqual([1, 3, 2]);
    // Cursor 3 lets through ids 1 and 2, although id 1 has a later time than the cursor's own row.
    // What passes is again sorted by time.
    expect((await dao.getChatHistoryPageListWithTime('bot-a', 3)).map((m) => m.messageId)).toEqual([1, 2]);
  });

  it('replaces a stored message under its id and gives a new message the next id', async () => {
    const dao = db.historyMessageDao;
    const id = await dao.insertMessages(message('bot-a', 1000, 'draft'));
    expect(await dao.insertMessages(message('bot-a', 1001, 'next'))).toBe(id + 1);
    // Carrying the id of a stored row is what turns the insert into a replacement. Two
    // alternatives, a rating and a selected index of 1 differ from the helper's defaults, so a
    // field lost on the way would show.
    const edited = message('bot-a', 1000, 'final', id).copyWith({
      textBody: new TextBody(
        [
          new TextMessage({ contentId: 'r1', content: 'final', isEdit: true, likeModel: 'like' }),
          new TextMessage({ contentId: 'r2', content: 'other', isEdit: false }),
        ],
        1,
      ),
    });
    expect(await dao.insertMessages(edited)).toBe(id);
    const page = await dao.getChatHistoryPageList('bot-a');
    expect(page).toHaveLength(2);
    // The edited message is looked up by id because the other one is later, 1001 against 1000, and
    // comes first on the page.
    expect(page.find((m) => m.messageId === id)).toEqual(edited);
  });

  it('removes one message by its id as a number or as text, and all of a conversation', async () => {
    const dao = db.historyMessageDao;
    for (let i = 1; i <= 4; i++) await dao.insertMessages(message('bot-a', 1000 + i, `m${i}`));
    await dao.insertMessages(message('bot-b', 2000, 'kept'));
    // The conversation and the cached bot share the id of the messages to be removed, so the last
    // two expectations can show that clearing a history leaves both in place.
    await dao.insertConversation(conversation('bot-a', 1004));
    await db.chatUserDao.insertChatUser(ChatUser.fromBot(botEntity('bot-a')));
    await dao.removeMessages(1);
    await dao.removeMessages('2');
    expect((await dao.getChatHistoryPageList('bot-a')).map((m) => m.messageId)).toEqual([4, 3]);
    await dao.removeAllMessages('bot-a');
    expect(await dao.getChatHistoryPageList('bot-a')).toEqual([]);
    expect(await dao.getChatHistoryPageList('bot-b')).toHaveLength(1);
    expect(await dao.getConversationById('bot-a')).toEqual(conversation('bot-a', 1004));
    expect(await db.chatUserDao.findChatUsers('bot-a')).not.toBeNull();
  });

  it('fails a page whose stored text body is not the expected JSON', async () => {
    const dao = db.historyMessageDao;
    await dao.insertMessages(message('bot-a', 1000, 'ok'));
    // Written past the DAO, which would not produce an alternative without its content. The read
    // must reject the whole page with an error naming the table, the column and the key, not drop
    // the row.
    await db.database.run(`UPDATE Messages SET textBody = '{"messages":[{"isEdit":false}],"index":0}'`);
    await expect(dao.getChatHistoryPageList('bot-a')).rejects.toThrow(/Messages\.textBody: .*content/);
  });

  it('reads a reply alternative without a rating as none, and keeps one that has it', async () => {
    // The raw insert fixes the stored form: the time in milliseconds, the type, direction and
    // status as integers, and the bubble parts as JSON text. Only the second alternative has a
    // rating, and direction 1 has to read back as received.
    await db.database.run(
      'INSERT INTO Messages (conversationId, time, type, direction, status, textBody, sendUser) VALUES (?, ?, 0, 1, 0, ?, ?)',
      [
        'bot-a',
        1000,
        '{"messages":[{"contentId":"r1","content":"a","isEdit":false},{"contentId":"r2","content":"b","isEdit":false,"likeModel":"like"}],"index":1}',
        '{"uid":"bot-a","avatar":"x","name":"B"}',
      ],
    );
    const [stored] = await db.historyMessageDao.getChatHistoryPageList('bot-a');
    expect(stored!.textBody!.messages.map((m) => m.likeModel)).toEqual(['none', 'like']);
    expect(stored!.direction).toBe('receive');
  });
});

describe('the chat database file', () => {
  it('reads a page through the conversation-and-time index, also in a file made before the index', async () => {
    // Asks SQLite how it would run the paging query and joins the detail text of the plan's steps,
    // where the name of a used index appears.
    const plan = async (database: ChatDatabase) =>
      (
        await database.database.query(
          'EXPLAIN QUERY PLAN select * from Messages where conversationId=?1  order by time desc limit ?2 offset ?3',
          ['bot-a', 15, 0],
        )
      )
        .map((row) => row.detail)
        .join(' ');
    expect(await plan(db)).toMatch(/USING INDEX index_Messages_conversationId_time/);

    // Dropping the index leaves the file as one made before it existed. Opening the same folder
    // again must bring the index back and keep the stored message.
    await db.database.run('DROP INDEX index_Messages_conversationId_time');
    await db.historyMessageDao.insertMessages(message('bot-a', 1000, 'kept'));
    const reopened = await ChatDatabase.open(new NodeSqlDriver(dir));
    expect(await plan(reopened)).toMatch(/USING INDEX index_Messages_conversationId_time/);
    expect(await reopened.historyMessageDao.getChatHistoryPageList('bot-a')).toHaveLength(1);
    // The index is restored with the schema version at 1, so its return can't be tied to a version
    // increase.
    expect((await reopened.database.query('PRAGMA user_version'))[0]).toEqual({ user_version: 1 });
  });

  it('writes the bubble parts as the JSON of their entities, every key in order', async () => {
    await db.historyMessageDao.insertMessages(message('bot-a', 1000, 'hi'));
    // The comparison is on raw text, so key order counts, and so does writing a missing content id
    // as null instead of leaving the key out.
    expect(await db.database.query('SELECT textBody, sendUser FROM Messages')).toEqual([
      {
        textBody:
          '{"messages":[{"contentId":null,"content":"hi","isEdit":false,"likeModel":"none"}],"index":0}',
        sendUser: '{"uid":"u1","avatar":"https://cdn.test/me.png","name":"Me"}',
      },
    ]);
  });
});

describe('the conversation stream', () => {
  it('lists on the first listener, newest first with the ones without a message last, hiding the given bots', async () => {
    const dao = db.historyMessageDao;
    // Stored in an order that is neither newest first nor its reverse, so the expected lists can
    // only come from sorting. The two hidden bots sit at different places to show that filtering
    // keeps the order of the rest.
    await dao.insertConversation(conversation('new', null));
    await dao.insertConversation(conversation('old', 1000));
    await dao.insertConversation(conversation('recent', 3000));
    await dao.insertConversation(conversation('hidden1', 4000));
    await dao.insertConversation(conversation('hidden2', 2000));

    const all = collect(dao.getAllConversation([]));
    const shown = collect(dao.getAllConversation(['hidden1', 'hidden2']));
    await Promise.all([all.nth(1), shown.nth(1)]);
    expect(all.lists[0]).toEqual(['hidden1', 'recent', 'hidden2', 'old', 'new']);
    expect(shown.lists[0]).toEqual(['recent', 'old', 'new']);
    all.subscription.cancel();
    shown.subscription.cancel();
  });

  it('lists again after a conversation is stored, but not after messages change, and stops when cancelled', async () => {
    const dao = db.historyMessageDao;
    await dao.insertConversation(conversation('a', 1000));
    const stream = collect(dao.getAllConversation([]));
    // The first listing has to arrive before anything is changed; otherwise it could already
    // include the later writes.
    await stream.nth(1);

    await dao.insertMessages(message('a', 1001, 'hello'));
    await dao.removeAllMessages('a');
    await dao.insertConversation(conversation('b', 2000));
    await stream.nth(2);
    // The lists are compared as a whole: had storing or removing messages caused a listing, an
    // extra entry would stand between these two.
    expect(stream.lists).toEqual([['a'], ['b', 'a']]);

    stream.subscription.cancel();
    await dao.insertConversation(conversation('c', 3000));
    // A fresh listener sees the change; the cancelled one heard nothing more.
    const again = collect(dao.getAllConversation([]));
    await again.nth(1);
    expect(again.lists[0]).toEqual(['c', 'b', 'a']);
    // By now the fresh listener has received its list, and the count of the cancelled one still
    // stands at two.
    expect(stream.lists).toHaveLength(2);
    again.subscription.cancel();
  });

  it('sends each listing to the listeners present at that moment', async () => {
    const dao = db.historyMessageDao;
    const stream = dao.getAllConversation([]);
    const first = collect(stream);
    await first.nth(1);
    // The second listener joins after the first listing has gone out and gets no replay of it, so
    // its first list is the one caused by the insert, while for the first listener that is the
    // second.
    const second = collect(stream);
    await dao.insertConversation(conversation('a', 1000));
    await Promise.all([first.nth(2), second.nth(1)]);
    expect(first.lists).toEqual([[], ['a']]);
    expect(second.lists).toEqual([['a']]);
    first.subscription.cancel();
    second.subscription.cancel();
  });
});

/**
 * The creator's uid and the bot's id differ on purpose, since the cache is keyed by the bot's id.
 * The empty hobbies cover a list without entries, which must come back as an empty list.
 */
function botEntity(botId: string): MatchFeedItemEntity {
  return new MatchFeedItemEntity({
    uid: 'creator',
    botId,
    name: 'Nova',
    avatar: 'https://cdn.test/nova.png',
    intro: 'hi',
    gender: 2,
    occupation: ['pilot'],
    personality: ['calm', 'kind'],
    hobbies: [],
    style: 's',
    stylePrompt: 'p',
    desc: 'd',
    firstMessage: 'Hello!',
    visible: 1,
    counts: new MatchCountEntity('3'),
  });
}

describe('cached bots', () => {
  it('round-trips a bot entity field by field and replaces it under its id', async () => {
    const dao = db.chatUserDao;
    await dao.insertChatUser(ChatUser.fromBot(botEntity('b1')));
    // The same bot id with another name: the later insert wins, and the lookup returns the new
    // name with all other fields unchanged.
    await dao.insertChatUser(ChatUser.fromBot(botEntity('b1').copyWith({ name: 'Nova 2' })));
    const stored = await dao.findChatUsers('b1');
    expect(stored!.toBot()).toEqual(botEntity('b1').copyWith({ name: 'Nova 2' }));
    // Lists and counts are kept as JSON text and the kind as an integer, so a change to this form
    // would affect files already on a device.
    expect((await db.database.query('SELECT counts, hobbies, type FROM ChatUser'))[0]).toEqual({
      counts: '{"chats":"3"}',
      hobbies: '[]',
      type: 0,
    });
    expect(await dao.findChatUsers('none')).toBeNull();
  });

  it('reads any integer kind as a bot, but fails a row whose list holds something else than texts', async () => {
    const dao = db.chatUserDao;
    await dao.insertChatUser(ChatUser.fromBot(botEntity('b1')));
    // An integer outside the written values must not make the cached bot unreadable; it falls back
    // to the bot kind.
    await db.database.run('UPDATE ChatUser SET type = 9');
    expect((await dao.findChatUsers('b1'))!.type).toBe('bot');
    // One number among the texts is enough to reject the row. The bad entry is not skipped or
    // turned into text.
    await db.database.run(`UPDATE ChatUser SET hobbies = '["a", 1]'`);
    await expect(dao.findChatUsers('b1')).rejects.toThrow(
      /ChatUser\.hobbies: expected a JSON array of texts/,
    );
  });
});

describe('ChatHelper', () => {
  afterEach(() => {
    uninstallPlatform();
  });

  it('opens the file once for callers that come during the opening, and tries again after a failure', async () => {
    const memory = createMemoryPlatform();
    installPlatform(memory);
    // Only the next opening fails, so the calls after it meet a working driver.
    memory.sqlDriver.failOnce(new Error('no space'), 'open');
    await expect(ChatHelper.getInstance().getDatabase()).rejects.toThrow('no space');
    const [a, b] = await Promise.all([
      ChatHelper.getInstance().getDatabase(),
      ChatHelper.getInstance().getDatabase(),
    ]);
    expect(a).toBe(b);
    expect(await ChatHelper.getInstance().getDatabase()).toBe(a);
    // Two openings in all: the failed one, and one shared by the two simultaneous callers and the
    // later third. A failed attempt that was kept would have made the later calls reject as well.
    expect(memory.sqlDriver.callsOf('open')).toEqual([['chat_database.db'], ['chat_database.db']]);
  });

  it('keeps a chat file that is not a database aside, starts an empty history and records why', async () => {
    const storage = installStoragePlatform();
    try {
      const folder = join(storage.root, 'databases');
      // A history in good order is opened as it is.
      const first = await ChatHelper.getInstance().getDatabase();
      await first.historyMessageDao.insertMessages(message('b1', 1000, 'hello'));
      // A new process: nothing of the app's root carries over, only the files.
      freshAppServices();
      expect((await ChatHelper.getInstance().getDatabase()).historyMessageDao).toBeDefined();
      // Reopening a sound file moves nothing aside, so the folder still holds the one database.
      expect(readdirSync(folder)).toEqual(['chat_database.db']);

      freshAppServices();
      // Random bytes don't begin with the header SQLite expects, so it refuses the file as not a
      // database. They are kept in a variable to be compared with the file set aside.
      const garbage = randomBytes(4096);
      writeFileSync(join(folder, 'chat_database.db'), garbage);
      const chat = await ChatHelper.getInstance().getDatabase();
      expect(await chat.historyMessageDao.getChatHistoryPageList('b1')).toEqual([]);
      // The replacement has to accept writes too, not merely open and read as empty.
      await chat.historyMessageDao.insertMessages(message('b1', 2000, 'again'));
      expect(await chat.historyMessageDao.getChatHistoryPageList('b1')).toHaveLength(1);

      const aside = readdirSync(folder).filter((name) => name !== 'chat_database.db');
      expect(aside).toEqual([expect.stringMatching(/^chat_database\.db\.damaged-\d+$/)]);
      // The damaged file is renamed with its bytes untouched, so its contents remain available.
      expect(readFileSync(join(folder, aside[0]!)).equals(garbage)).toBe(true);
      // Exactly one report is expected, so the two sound openings before it must have recorded
      // nothing. It is marked non-fatal, since the chat goes on working, and it names the file set
      // aside.
      expect(storage.platform.crashReporter.reports).toEqual([
        expect.objectContaining({
          fatal: false,
          reason: expect.stringContaining('SQLITE_NOTADB'),
          information: [expect.stringContaining(aside[0]!)],
        }),
      ]);
    } finally {
      // Runs even when an expectation above fails, so the storage folder isn't left behind.
      storage.remove();
    }
  });
});
