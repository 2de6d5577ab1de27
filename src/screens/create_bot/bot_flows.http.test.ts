/*
 * Drives the form, feed and conversation controllers without their pages and checks three sides of
 * each flow: the state left in the controller, the request the backend received, and what reached
 * the navigator or the database. Many of the calls under test start work they do not return a
 * promise for, so the tests poll with settled before they assert. Login and strings are set up
 * once, while storage, wiring and navigator are new for every test. Backend switches force
 * refusals and are cleared after each test.
 */
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatHelper } from '../../chat/database/chat_helper';
import { Conversation } from '../../chat/database/conversation';
import { MessageUser } from '../../chat/database/message_models';
import { ChannelEntity } from '../../data/channel_entity';
import { LoadingOverlay } from '../../framework/loading_overlay';
import type { AppNavigator } from '../../framework/navigator/navigator';
import { AppLocale } from '../../generated/l10n/app_locale';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import {
  ClientHarness,
  clearSwitches,
  lastReceived,
  received,
  setSwitch,
} from '../../test_support/backend_harness';
import { makePicture } from '../../test_support/media_fixtures';
import { installStoragePlatform } from '../../test_support/storage_platform';
import { installTestWiring } from '../../test_support/test_wiring';
import { refreshConversation } from '../../utils/app_streams';
import { LoadDataState } from '../../utils/load_data_state';
import { Logger } from '../../utils/logger';
import { createAppNavigator } from '../../velquin_app';
import { ConversationController } from '../conversation/conversation_controller';
import { MatchFeedCacheManager } from '../match/match_feed_cache_manager';
import {
  MatchScreenChildrenPageController,
  matchCacheKey,
  ownBotsSign,
} from '../match/match_screen_children_page_controller';
import { CreateBotController } from './create_bot_controller';

// Creating and editing bots, the bot feed and the own-bots list against the local backend over HTTP,
// with the chat database on real SQLite.

const h = new ClientHarness('dev-bot-flows');
/**
 * A function rather than a value, so the client is taken from the harness when a controller asks
 * for it and not when the module loads.
 */
const repository = () => h.core;
let env: ReturnType<typeof installStoragePlatform>;
let navigator: AppNavigator;

/**
 * Used for membership alone: appFields filters the sent form and keeps its order, so the order
 * being checked is the one in the expected pairs.
 */
const formKeys = [
  'name',
  'avatar',
  'intro',
  'gender',
  'occupation',
  'personality',
  'hobbies',
  'stylePrompt',
  'desc',
  'firstMessage',
  'visible',
];

/** The app's fields of a form, in the order they were sent (the signing fields left out). */
function appFields(form: readonly (readonly [string, string])[] | null, keys: readonly string[]) {
  // A null form becomes an empty list, so a request without a body fails the comparison with a
  // readable difference instead of throwing here.
  return (form ?? []).filter(([key]) => keys.includes(key));
}

/**
 * Polls until done accepts the value and returns that same value, so the caller can go on to
 * assert on what ended the wait. The read is repeated on each round and may be asynchronous, which
 * lets it query the database.
 */
async function settled<T>(read: () => T | Promise<T>, done: (value: T) => boolean): Promise<T> {
  // 200 rounds with 10 ms between them give an action at least two seconds, plus the time the
  // reads take.
  for (let i = 0; i < 200; i++) {
    const value = await read();
    if (done(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  // Ends the test at the wait itself, instead of letting a later assertion fail on a half-finished
  // state.
  throw new Error('never settled');
}

/** The controller of a form page, started as its page would start it. */
async function startForm(bot: ConstructorParameters<typeof CreateBotController>[0] = null) {
  const controller = new CreateBotController(bot, repository);
  controller.start(null);
  // Gender options are enough to wait for: the controller adds all choices in one action and fills
  // the edit values right after it without another await, so both are in place once this list is
  // no longer empty.
  await settled(
    () => controller.genderOptions.length,
    (n) => n > 0,
  );
  return controller;
}

/** The route on top, once a dialog is up: it is answered with `value`. */
async function answerDialog(value: unknown) {
  // Waiting on the kind of the current route keeps the answer from going to the page below when
  // the dialog is not up yet.
  const dialog = await settled(
    () => navigator.current,
    (route) => route.kind === 'dialog',
  );
  navigator.removeRoute(dialog, value);
}

// The strings must be loaded before any test, since toasts are compared with their English texts.
beforeAll(async () => {
  await S.load(new AppLocale('en'));
  await h.login();
});

beforeEach(() => {
  // The controllers catch request errors and log them, so the failure cases would otherwise write
  // to the test output.
  vi.spyOn(Logger, 'log').mockImplementation(() => {});
  env = installStoragePlatform();
  installTestWiring();
  // The new navigator starts with the home page alone, which the stack assertions below count on.
  navigator = createAppNavigator();
});

afterEach(async () => {
  // Forced answers are held by the backend, not by this process, so one left in place would carry
  // over into the next test.
  await clearSwitches();
  env.remove();
  vi.restoreAllMocks();
});

describe('creating a bot', () => {
  // Walks the whole form once: a refusal on steps 1 and 2, the greeting request, the submission,
  // and then the places where the new bot has to show up.
  it('sends the form as the server takes it, then opens the own bots over the home page', async () => {
    const form = await startForm();
    const added: string[] = [];
    // Collects the events so that the later check covers their number as well as their content.
    const listening = refreshConversation().listen((event) => added.push(event));
    const pushes = vi.spyOn(navigator, 'pushNamed');

    // Step 1 refuses until avatar, name and introduction are there; a name of spaces counts.
    form.handleValidation();
    // All three flags are set by one check although a single toast is shown, so the form can mark
    // every missing field at once.
    expect([form.avatarInvalid, form.nameInvalid, form.introInvalid]).toEqual([true, true, true]);
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe('Cannot be empty');
    // The second path is not read here: the dialog is answered with false, and the controller
    // returns before it opens the file. The address contains a space to show that it reaches the
    // server unchanged.
    form.updateAvatar('https://cdn.example/a b.png', '/nowhere.png');
    await answerDialog(false);
    form.handleInputChange('name', '  ');
    form.handleInputChange('intro', 'Keeps the bridge');
    form.handerPrivateChange(true);
    form.handleValidation();
    expect(form.currentStep).toBe(1);

    // Step 2 needs a gender; choices keep their order and end in the greeting request.
    form.handleValidation();
    expect(form.genderInvalid).toBe(true);
    // The second option has the key 2, which is what the requests below carry as text.
    form.handleGenderSelection(form.genderOptions[1]);
    form.handleChipTap('profession', 'Pilot');
    form.handleChipTap('personality', 'Brave');
    form.handleChipTap('personality', 'Kind');
    // Called directly to skip the input dialog that addChip would open. The text becomes a custom
    // chip and is chosen at once.
    form._addChip('hobbies', 'Star maps');
    // This starts the greeting request without waiting for it and then moves on, so step 2 is
    // reached before the text is there.
    form.handleValidation();
    expect(form.currentStep).toBe(2);
    await settled(
      () => form.firstMessage,
      (text) => text !== '',
    );
    // The name is two spaces, so with the space after "am" there are three before the full stop.
    expect(form.firstMessage).toBe('Hello, I am   . Ask me about Star maps.');
    const greeting = await lastReceived('/chatRole/makeGreeting', h.deviceId);
    expect(
      appFields(greeting.form, ['name', 'avatar', 'gender', 'preReply', 'personality', 'hobbies']),
    ).toEqual([
      ['name', '  '],
      ['avatar', 'https://cdn.example/a b.png'],
      ['gender', '2'],
      ['preReply', '["Pilot"]'],
      ['personality', '["Brave","Kind"]'],
      ['hobbies', '["Star maps"]'],
    ]);

    // On the last step the same call submits the form instead of moving on.
    form.handleValidation();
    // The controller first pops back to the home page and then pushes one route, so two entries
    // mean the submission has run through.
    await settled(
      () => navigator.stack.map((r) => r.name),
      (names) => names.length === 2,
    );
    const sent = await lastReceived('/chatRole/createRole', h.deviceId);
    expect(appFields(sent.form, formKeys)).toEqual([
      ['name', '  '],
      ['avatar', 'https://cdn.example/a b.png'],
      ['intro', 'Keeps the bridge'],
      ['gender', '2'],
      ['occupation', '["Pilot"]'],
      ['personality', '["Brave","Kind"]'],
      ['hobbies', '["Star maps"]'],
      ['stylePrompt', ''],
      ['desc', ''],
      ['firstMessage', 'Hello, I am   . Ask me about Star maps.'],
      ['visible', '2'],
    ]);
    // The event is sent before the navigation starts, so it needs no wait of its own here.
    expect(added).toEqual(['added']);
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe('Created successfully');
    // The profile page, on its "My bots" tab, right above the home page.
    expect(pushes).toHaveBeenLastCalledWith('/recent', 2);
    expect(navigator.stack.map((r) => [r.name, r.path, r.arguments])).toEqual([
      ['/', '/', undefined],
      ['/recent', '/recent', 2],
    ]);
    // Ends the subscription so that it does not go on collecting events from later tests.
    listening.cancel();

    // The profile's "My bots" lists it first, private; the chat tab offers to manage it.
    const own = new MatchScreenChildrenPageController(
      new ChannelEntity(ownBotsSign, ownBotsSign),
      repository,
    );
    // The own bots go through the same controller as the feed; the channel's sign is what selects
    // them.
    const mine = await own.load(LoadDataState.initial);
    expect(mine[0]).toMatchObject({ name: '  ', visible: 2, occupation: ['Pilot'] });
    const chats = new ConversationController(repository);
    chats.start(null);
    // The flag is false until the controller's request has been answered, so it is polled as well.
    await settled(
      () => chats.hasOwnBots,
      (flag) => flag,
    );
    chats.close();
  });

  // Calls the method directly on a form with nothing chosen. This covers the fallback gender and
  // shows that empty selections are sent as the text of an empty array rather than left out.
  it('asks for the greeting with gender 1 while none is chosen', async () => {
    const form = await startForm();
    await form.generateGreeting();
    const greeting = await lastReceived('/chatRole/makeGreeting', h.deviceId);
    expect(appFields(greeting.form, ['gender', 'preReply', 'personality', 'hobbies'])).toEqual([
      ['gender', '1'],
      ['preReply', '[]'],
      ['personality', '[]'],
      ['hobbies', '[]'],
    ]);
  });

  // The offer depends on the server's setting for automatic filling and on the form being in
  // create mode; accepting it sends the picture itself, not its address.
  it('fills the form from the avatar when the user accepts, adding to the chips already chosen', async () => {
    const form = await startForm();
    const picture = join(env.root, 'avatar.png');
    // A real file is needed this time, because the controller reads its bytes once the dialog is
    // accepted.
    makePicture(picture, 32, 32, 'red');
    form.handleChipTap('personality', 'Brave');
    form.updateAvatar('https://cdn.example/me.png', picture);
    await answerDialog(true);
    // The drafted values are written in one action, so once the name is there the other fields are
    // too.
    await settled(
      () => form.name,
      (name) => name !== '',
    );
    const sent = await lastReceived('/chatRole/aiRole', h.deviceId);
    const avatar64 = appFields(sent.form, ['avatar64'])[0]?.[1] ?? '';
    // Decoding the sent text and comparing it with the file shows that the encoding keeps every
    // byte.
    expect(Buffer.from(avatar64, 'base64')).toEqual(
      Buffer.from(await platform().fileSystem.readBytes(picture)),
    );
    expect([form.name, form.intro, form.desc, form.selectedGender?.key]).toEqual([
      'Nimbus',
      'Drafted from your picture.',
      'A traveller who collects clouds.',
      3,
    ]);
    // The first entry was tapped by hand and the other two came with the draft: filling appends to
    // the selection and does not compare with what is already in it.
    expect([...form.selectedPersonalities]).toEqual(['Brave', 'Brave', 'Curious']);
    // Explorer is not among the choices the server offered, so filling had to add it as a custom
    // chip.
    expect(form.occupationOptions.find((c) => c.label === 'Explorer')?.isCustom).toBe(true);
    expect(LoadingOverlay.isShow).toBe(false);
  });

  // Covers two ways to fail, an answer with an error code and an HTTP error. In both the user has
  // to stay on the last step with the typed values intact.
  it('keeps the form and shows the server message when the server refuses the bot', async () => {
    const form = await startForm();
    form.updateAvatar('https://cdn.example/x.png', '/nowhere.png');
    await answerDialog(false);
    form.handleInputChange('name', 'Rex');
    form.handleInputChange('intro', 'Guards');
    form.handleValidation();
    form.handleGenderSelection(form.genderOptions[0]);
    form.handleValidation();
    await settled(
      () => form.firstMessage,
      (text) => text !== '',
    );
    // The request succeeds at HTTP level but its code marks a refusal, so the message the server
    // sent is what the toast must show.
    await setSwitch('/chatRole/createRole', { code: '2001', message: 'Name taken' });
    form.handleValidation();
    await settled(
      () => LoadingOverlay.getSnapshot().toast?.message,
      (message) => message === 'Name taken',
    );
    // The home page alone means that neither the pop nor the push of the success path has run.
    expect(navigator.stack.map((r) => r.name)).toEqual(['/']);
    expect([form.currentStep, form.name, form.intro]).toEqual([2, 'Rex', 'Guards']);

    // The expected text differs from the refusal before it, so the toast still showing from that
    // attempt cannot end the wait too early.
    await setSwitch('/chatRole/createRole', { status: 500 });
    form.handleValidation();
    await settled(
      () => LoadingOverlay.getSnapshot().toast?.message,
      (message) => message === 'Sorry, something is wrong . Please try again',
    );
    expect(LoadingOverlay.isShow).toBe(false);
    expect([form.currentStep, form.firstMessage !== '']).toEqual([2, true]);
  });
});

describe('editing a bot', () => {
  it('fills the form from the bot, sends the edit with its id and refreshes the stored bot', async () => {
    // Created through the repository to get values the form itself would not offer: a gender of 9,
    // and chips that are not among the server's choices.
    await h.core.createRole({
      name: 'Vera',
      avatar: 'https://cdn.example/v.png',
      intro: 'Old intro',
      gender: 9,
      occupation: '["Pilot","Skydiver"]',
      personality: '[]',
      hobbies: '["Knots"]',
      stylePrompt: 'Terse.',
      desc: 'Long story',
      firstMessage: 'Hey.',
      visible: 2,
    });
    // Reads back one entry from the start of the own list and takes it to be the bot just created,
    // which holds as long as the newest comes first.
    const bot = (await h.core.getRoleList('0', 1)).data.list[0]!;
    const database = await ChatHelper.getInstance().getDatabase();
    // A conversation under the bot's id with an outdated avatar and another generatUid, so that
    // the update after the edit can be seen.
    await database.historyMessageDao.insertConversation(
      new Conversation({
        id: bot.botId,
        generatUid: 'someone',
        lastMessage: 'Hey.',
        lastMessageTime: new Date(5),
        user: new MessageUser(bot.botId, 'old.png', 'Vera'),
      }),
    );

    // Counted beforehand, because showing that no greeting is requested needs an unchanged number
    // and not just a look at the last request.
    const greetings = (await received('/chatRole/makeGreeting', h.deviceId)).length;
    const form = await startForm(bot);
    // A gender outside the options stays unchosen; unknown chips become custom ones, chosen.
    expect(form.selectedGender).toBeNull();
    expect([form.name, form.intro, form.isPrivate, form.stylePrompt, form.firstMessage]).toEqual([
      'Vera',
      'Old intro',
      true,
      'Terse.',
      'Hey.',
    ]);
    expect(form.occupationOptions.filter((c) => c.isCustom).map((c) => c.label)).toEqual(['Skydiver']);
    expect([...form.selectedOccupations]).toEqual(['Pilot', 'Skydiver']);
    expect([...form.selectedHobbies]).toEqual(['Knots']);

    form.handleInputChange('name', 'Vera II');
    form.handleValidation();
    // The first call passes step 0; this second one is refused, because the stored gender matched
    // no option, so the step stays at 1.
    form.handleValidation();
    expect(form.currentStep).toBe(1);
    form.handleGenderSelection(form.genderOptions[2]);
    form.handleValidation();
    expect(form.currentStep).toBe(2);
    // No greeting is made on the way in edit mode.
    expect((await received('/chatRole/makeGreeting', h.deviceId)).length).toBe(greetings);
    // Turns a private bot into a public one, so the request must carry visible 1 where the stored
    // bot had 2.
    form.handerPrivateChange(false);
    form.handleValidation();
    await settled(
      () => navigator.stack.length,
      (n) => n === 2,
    );
    // Back on the profile page's "My bots", above the home page alone.
    expect(navigator.stack.map((r) => [r.path, r.arguments])).toEqual([
      ['/', undefined],
      ['/recent', 2],
    ]);
    const sent = await lastReceived('/chatRole/editRole', h.deviceId);
    expect(appFields(sent.form, ['botId', ...formKeys])).toEqual([
      ['botId', bot.botId],
      ['name', 'Vera II'],
      ['avatar', 'https://cdn.example/v.png'],
      ['intro', 'Old intro'],
      ['gender', '3'],
      ['occupation', '["Pilot","Skydiver"]'],
      ['personality', '[]'],
      ['hobbies', '["Knots"]'],
      ['stylePrompt', 'Terse.'],
      ['desc', 'Long story'],
      ['firstMessage', 'Hey.'],
      ['visible', '1'],
    ]);
    // The database is refreshed in the background while the navigation goes on, so the new name
    // has to be polled for.
    const stored = await settled(
      () => database.chatUserDao.findChatUsers(bot.botId),
      (user) => user?.name === 'Vera II',
    );
    expect(stored?.visible).toBe(1);
    // The conversation is written after the bot, so a finished bot row does not prove that this
    // one is done.
    const conversation = await settled(
      () => database.historyMessageDao.getConversationById(bot.botId),
      (row) => row?.user.name === 'Vera II',
    );
    // The refresh replaces the owner and the user data and leaves the rest of the row, which is
    // why the old last message is still there.
    expect(conversation?.generatUid).toBe(bot.uid);
    expect(conversation?.user).toEqual(new MessageUser(bot.botId, 'https://cdn.example/v.png', 'Vera II'));
    expect(conversation?.lastMessage).toBe('Hey.');
  });
});

describe('the bot feed', () => {
  const popular = new ChannelEntity('popular', 'Popular');
  const anime = new ChannelEntity('anime', 'Anime');

  // Two controllers are loaded in turns, so a cursor shared between channels would show up as
  // skipped or repeated bots.
  it('pages each channel on its own cursor without repeats, and stores every bot for the chat', async () => {
    const hot = new MatchScreenChildrenPageController(popular, repository);
    const other = new MatchScreenChildrenPageController(anime, repository);
    // Fetches up to 100 bots in one request as the reference that the joined pages must equal, in
    // order and without gaps.
    const all = async (sign: string) =>
      (await h.core.getMatchList(sign, '0', 100)).data.list.map((b) => b.botId);
    const first = await hot.load(LoadDataState.initial);
    const otherFirst = await other.load(LoadDataState.initial);
    const second = await hot.load(LoadDataState.loadMore);
    const third = await hot.load(LoadDataState.loadMore);
    const otherSecond = await other.load(LoadDataState.loadMore);
    // Several pages per channel; loading another channel in between does not move this one's cursor.
    expect(first.length).toBe(20);
    expect(otherFirst.length).toBe(20);
    expect(second.length).toBeGreaterThan(0);
    const ids = [...first, ...second, ...third].map((b) => b.botId);
    expect(ids).toEqual(await all('popular'));
    expect([...otherFirst, ...otherSecond].map((b) => b.botId)).toEqual(await all('anime'));
    // Loading past the last page gives an empty list rather than an error or the first page again.
    expect(await hot.load(LoadDataState.loadMore)).toEqual([]);
    const dao = (await ChatHelper.getInstance().getDatabase()).chatUserDao;
    // Polled because load may return its page before the bots have been written.
    const stored = await settled(
      () => dao.findChatUsers(second.at(-1)!.botId),
      (user) => user !== null,
    );
    // Converting the stored row back must give the same bot, so no field of it may be lost in the
    // database.
    expect(stored?.toBot()).toEqual(second.at(-1));
  });

  // Counts the requests the backend received, since a page from the cache looks the same as a
  // fetched one.
  it('serves a page again from the cache by its key, and a reload fetches the channel again', async () => {
    const requests = async () => (await received('/chatRole/feed', h.deviceId)).length;
    const before = await requests();
    const page = await new MatchScreenChildrenPageController(popular, repository).load(LoadDataState.initial);
    expect(MatchFeedCacheManager.instance.containsKey(matchCacheKey('popular', '0'))).toBe(true);
    // The cursor stands right before the trailing 20: cursor 0 ends in 020, and the next page, at
    // cursor 20, ends in 2020.
    expect(matchCacheKey('popular', '0')).toBe('match_popular_020');
    const again = new MatchScreenChildrenPageController(popular, repository);
    expect(await again.load(LoadDataState.initial)).toEqual(page);
    // Two controllers loaded the same page but one request went out, so the cache is shared
    // between instances.
    expect(await requests()).toBe(before + 1);
    await again.load(LoadDataState.loadMore);
    expect(MatchFeedCacheManager.instance.containsKey('match_popular_2020')).toBe(true);
    await again.load(LoadDataState.reload);
    // The further page and the reload add one request each: 1 + 1 + 1 = 3.
    expect(await requests()).toBe(before + 3);
    // A reload also has to drop the later pages, or scrolling on would join a new first page to
    // old ones.
    expect(MatchFeedCacheManager.instance.containsKey('match_popular_2020')).toBe(false);
  });

  it('leaves the hidden bots out of feed pages and of the own bots', async () => {
    await platform().preferenceStore.setJson('matchblacklist', ['b1', 'b5']);
    const page = await new MatchScreenChildrenPageController(popular, repository).load(LoadDataState.initial);
    // Asks the repository directly for the same page. The hidden bots are still in it, so they are
    // removed on the client and not by the server.
    const served = (await h.core.getMatchList('popular', '0', 20)).data.list.map((b) => b.botId);
    expect(served).toEqual(expect.arrayContaining(['b1', 'b5']));
    // The remaining bots must keep the order in which they were served.
    expect(page.map((b) => b.botId)).toEqual(served.filter((id) => id !== 'b1' && id !== 'b5'));
    const own = new MatchScreenChildrenPageController(
      new ChannelEntity(ownBotsSign, ownBotsSign),
      repository,
    );
    const mine = await own.load(LoadDataState.initial);
    // Hides every own bot, so after the reload nothing may be left in the list.
    await platform().preferenceStore.setJson(
      'matchblacklist',
      mine.map((b) => b.botId),
    );
    expect(await own.load(LoadDataState.reload)).toEqual([]);
  });
});
