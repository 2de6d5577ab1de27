/*
 * Exercises three chat widgets through rendered output: the feedback sheet for a reply, the bot
 * info card and the view of the newest reply, plus the timing of the waiting dots. Builders turn a
 * few arguments into a message, a bot and a user profile, so each case spells out only what it
 * varies. Taps go through test ids, and results are read back from the recorded analytics events,
 * the navigator's stack and a listener that logs its calls. The sheet and the card open inside the
 * app harness, which therefore has to be rendered before `show` is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { ChatUser } from '../../../chat/database/chat_user';
import { MessageUser, TextBody, TextMessage } from '../../../chat/database/message_models';
import { Messages } from '../../../chat/database/messages';
import { UserInfoEntity } from '../../../data/user_info_entity';
import { LoadingOverlay } from '../../../framework/loading_overlay';
import { AppLocale } from '../../../generated/l10n/app_locale';
import { S } from '../../../generated/l10n/l10n';
import type { MemoryAnalytics } from '../../../platform/analytics/memory';
import type { CoreRepository } from '../../../repo/core_repository';
import { renderApp } from '../../../test_support/app_harness';
import { Global } from '../../../utils/global';
import { MatchCountEntity, MatchFeedItemEntity } from '../../match/model/match_feed_item_entity';
import type { ChatItemListener } from './chat_item_listener';
import { ChatUserInfoWidget } from './chat_user_info_widget';
import { waitingDots } from './item/loading_receive_view';
import { MulTextReceiveView } from './item/mul_text_receive_view';
import { MessageMoreWidget } from './message_more_widget';

// The expectations compare English strings such as "Please select at least one", so the texts have
// to be loaded before any widget renders.
beforeAll(async () => {
  await S.load(new AppLocale('en'));
});

const bot = new MessageUser('bot-1', 'https://cdn.test/bot.png', 'Nova');

/**
 * Builds a received message with one text per `[id, content]` pair, showing the one at `index`.
 * Only the second version counts as edited (`i === 1`), and `like` lands on the shown version
 * alone; the others stay at 'none'.
 */
function reply(
  versions: [string, string][],
  index: number,
  like: TextMessage['likeModel'] = 'none',
): Messages {
  return new Messages({
    messageId: 7,
    conversationId: 'bot-1',
    time: new Date(1000),
    type: 'text',
    direction: 'receive',
    status: 'idle',
    textBody: new TextBody(
      versions.map(
        ([contentId, content], i) =>
          new TextMessage({ contentId, content, isEdit: i === 1, likeModel: i === index ? like : 'none' }),
      ),
      index,
    ),
    sendUser: bot,
  });
}

/**
 * Picks the recorded events of one element and returns just their properties, in the order they
 * were sent.
 */
function clicks(analytics: MemoryAnalytics, element: string) {
  return analytics.events.filter((e) => e.properties.element_name === element).map((e) => e.properties);
}

describe('the reply feedback sheet', () => {
  it('asks for a choice, then sends the note and the signs in the order chosen, negative ones first', () => {
    const app = renderApp();
    act(() => {
      void MessageMoreWidget.show(
        reply(
          [
            ['r1', 'a'],
            ['r2', 'b'],
          ],
          1,
        ),
      );
    });
    // Nothing is chosen yet, so submitting must only toast and leave the sheet open.
    fireEvent.click(screen.getByTestId('feedback-submit'));
    expect(LoadingOverlay.getSnapshot().toast?.message).toBe('Please select at least one');
    expect(screen.queryByTestId('message-more')).not.toBeNull();

    const chip = (label: string) =>
      screen.getAllByTestId('feedback-chip').find((c) => c.textContent === label)!;
    // 'Funny' is tapped three times: on, off, on again. The last tap puts it at the end, so the
    // choice order is Too long, Boring, Helpful, Funny. Had the first tap kept its place, the
    // remarks below would list Funny before Helpful.
    for (const label of ['Funny', 'Too long', 'Boring', 'Helpful', 'Funny', 'Funny'])
      fireEvent.click(chip(label));
    expect(chip('Too long').getAttribute('aria-pressed')).toBe('true');
    const note = screen.getByTestId('feedback-note') as HTMLTextAreaElement;
    // A note of 100 characters is taken, and the change to 101 is refused as a whole, so the field
    // still holds the earlier 100.
    fireEvent.change(note, { target: { value: 'x'.repeat(100) } });
    fireEvent.change(note, { target: { value: 'x'.repeat(101) } });
    expect(note.value).toHaveLength(100);
    // The leading space must survive into the remarks, which join the untrimmed note and the signs
    // with "||" and the signs among themselves with ";".
    fireEvent.change(note, { target: { value: ' so so' } });
    fireEvent.click(screen.getByTestId('feedback-submit'));

    expect(clicks(app.mem.analytics, 'submit_dislike_more')).toEqual([
      expect.objectContaining({
        page_title: 'chat_detail_page',
        music_code: 'r2',
        music_user_id: 'bot-1',
        remarks: ' so so||Too long;Boring;Helpful;Funny',
      }),
    ]);
    // Only the root entry remains, so a successful submit also closes the sheet.
    expect(app.names()).toEqual(['/']);
  });
});

/**
 * An empty object is enough, because the card touches the repository only after a confirm dialog
 * is accepted, and these cases never accept one.
 */
function repository(): CoreRepository {
  return {} as CoreRepository;
}

/**
 * Builds the card's bot. `uid` is its creator, which the card compares with the signed-in user to
 * choose Edit or Hide; `chats` is a string, and '0' makes the count line disappear.
 */
function chatUser(uid: string, chats: string): ChatUser {
  return ChatUser.fromBot(
    new MatchFeedItemEntity({
      uid,
      botId: 'bot-1',
      name: 'Nova',
      avatar: '',
      intro: 'Flies far.',
      gender: 2,
      occupation: ['pilot'],
      personality: [],
      hobbies: [],
      style: '',
      stylePrompt: '',
      desc: '',
      firstMessage: 'Hi',
      visible: 1,
      counts: new MatchCountEntity(chats),
    }),
  );
}

/**
 * Builds the signed-in user; `ugcHandoutOperate` is what adds the Close Distribution row.
 */
function profile(uid: string, ugcHandoutOperate: boolean): UserInfoEntity {
  return new UserInfoEntity({
    uid,
    nickname: 'Ann',
    avatarUrl: '',
    countryCode: 'US',
    sexualPreference: '',
    isNew: 0,
    inviteCode: '',
    ugcHandoutOperate,
    email: null,
  });
}

describe('the bot info card', () => {
  it.each([
    [
      'another user’s bot',
      'someone',
      '12',
      false,
      ['chat-user-hide', 'chat-user-reset'],
      'Messages sent: 12',
    ],
    ['the user’s own bot', 'me', '0', false, ['chat-user-edit', 'chat-user-reset'], null],
    [
      'an operator',
      'someone',
      '3',
      true,
      ['chat-user-close', 'chat-user-hide', 'chat-user-reset'],
      'Messages sent: 3',
    ],
  ])('offers the rows for %s', (_, creator, chats, operator, rows, count) => {
    renderApp();
    // The card reads the global profile while it renders, so it must be set before `show`.
    Global.userInfoEntity = profile('me', operator);
    act(() => {
      void ChatUserInfoWidget.show({
        user: chatUser(creator, chats),
        repository: repository(),
        onResetChat: async () => {},
        onRoleHidden: () => {},
      });
    });
    const card = screen.getByTestId('chat-user-info');
    // Compares the buttons in document order, which checks both which rows are offered and their
    // sequence, and would also catch an extra button.
    expect([...card.querySelectorAll('button')].map((b) => b.dataset.testid)).toEqual(rows);
    expect(screen.queryByTestId('chat-user-count')?.textContent ?? null).toBe(count);
  });

  it('opens the bot form with the bot to edit, closing the card', () => {
    const app = renderApp();
    Global.userInfoEntity = profile('me', false);
    act(() => {
      void ChatUserInfoWidget.show({
        user: chatUser('me', '0'),
        repository: repository(),
        onResetChat: async () => {},
        onRoleHidden: () => {},
      });
    });
    // `act` flushes the closing of the card and the push of the form before the stack is
    // inspected.
    act(() => fireEvent.click(screen.getByTestId('chat-user-edit')));
    const top = app.navigator.current;
    // A second bot built from the same arguments stands for the expected value, since `toEqual`
    // compares structure and not identity.
    expect(top.arguments).toEqual(chatUser('me', '0').toBot());
    // Two pages and no sheet entry: the card has left the stack, and the form lies directly on the
    // first page.
    expect(app.navigator.stack.map((r) => r.kind)).toEqual(['page', 'page']);
    // The remark is '1' because the profile 'me' created this bot; the same element name with '0'
    // would mean the Hide row.
    expect(clicks(app.mem.analytics, 'edit_hide_role')).toEqual([
      expect.objectContaining({ page_title: 'role_more', music_user_id: 'bot-1', remarks: '1' }),
    ]);
  });
});

describe('the newest reply', () => {
  // Gives a listener whose five callbacks append their name and the message to one shared list, so
  // a test can check the order across different callbacks. The index argument is dropped.
  function listener() {
    const calls: [string, Messages][] = [];
    const record = (name: string) => (message: Messages) => calls.push([name, message]);
    const l: ChatItemListener = {
      onAvatarClick: record('avatar'),
      onLongPress: record('longPress'),
      onRefreshClick: record('refresh'),
      onMessageChanged: record('changed'),
      onMoreClick: record('more'),
    };
    return { calls, l };
  }

  it('offers regenerate on a single version and no previous-arrow', () => {
    renderApp();
    const { calls, l } = listener();
    render(
      <MulTextReceiveView
        message={reply([['r1', 'one']], 0)}
        index={0}
        maxWidth={250}
        chatItemListener={l}
        botUser={bot}
      />,
    );
    // With a single version there is nothing to page through, so both arrows are absent and
    // regenerating has its own button.
    expect(screen.queryByTestId('reply-previous')).toBeNull();
    expect(screen.queryByTestId('reply-next')).toBeNull();
    fireEvent.click(screen.getByTestId('reply-regenerate'));
    expect(calls.map(([name]) => name)).toEqual(['refresh']);
  });

  it('regenerates from the next-arrow on the last version, shows "(Edited)", and toggles the rating', () => {
    const app = renderApp();
    const { calls, l } = listener();
    render(
      <MulTextReceiveView
        message={reply(
          [
            ['r1', 'one'],
            ['r2', 'two'],
          ],
          1,
          'like',
        )}
        index={0}
        maxWidth={250}
        chatItemListener={l}
        botUser={bot}
      />,
    );
    // Only the version at place 1 was built as edited, so exactly one label may appear although
    // two versions exist.
    expect(screen.getAllByTestId('message-edited').map((n) => n.textContent)).toEqual(['(Edited)']);
    expect(screen.getByTestId('reply-previous')).not.toBeNull();
    // The shown version is the last of two (index 1), so the next-arrow has nowhere to go and asks
    // for a new reply instead.
    fireEvent.click(screen.getByTestId('reply-next'));
    expect(calls.map(([name]) => name)).toEqual(['refresh']);

    // The second rating row belongs to version 'r2', the one that starts out liked.
    const second = screen.getAllByTestId('rating-row')[1]!;
    // Liked already: a second tap clears it and sends nothing; dislike sets it and sends.
    fireEvent.click(second.querySelector('[data-testid="reply-like"]')!);
    fireEvent.click(second.querySelector('[data-testid="reply-unlike"]')!);
    // The ratings are read after both taps. Getting 'none' and then 'unlike' therefore also
    // requires that each callback received its own row; one object changed in place would show
    // 'unlike' twice.
    const changed = calls
      .filter(([name]) => name === 'changed')
      .map(([, m]) => m.textBody!.messages[1]!.likeModel);
    expect(changed).toEqual(['none', 'unlike']);
    // Clearing the like must not be reported as a new like.
    expect(clicks(app.mem.analytics, 'like_reply')).toEqual([]);
    expect(clicks(app.mem.analytics, 'dislike_reply')).toEqual([
      expect.objectContaining({ music_code: 'r2', music_user_id: 'bot-1', page_title: 'chat_detail_page' }),
    ]);
    fireEvent.click(second.querySelector('[data-testid="reply-more"]')!);
    expect(calls.at(-1)![0]).toBe('more');
  });

  it('counts the waiting dots from 0 to 6 over three seconds', () => {
    // The count moves in steps of 500 ms, rounded to the nearest step: 249 gives 0, 251 gives 1,
    // 750 (1.5 steps) gives 2, and 2751 gives 6. At 3000 the cycle starts over, so 3251 counts
    // like 251 and gives 1.
    expect([0, 249, 251, 750, 1499, 2749, 2751, 3000, 3251].map(waitingDots)).toEqual([
      0, 0, 1, 2, 3, 5, 6, 0, 1,
    ]);
  });
});
