/*
 * Drives the star rating and the e-mail row against a fake screen host and checks what the user
 * sees, what is asked of the server and which click events are recorded. A shared factory wires
 * two stub clients into the host, and those stubs write their arguments to lists that are emptied
 * before each test. The signed-in user and the navigator are app-wide, so they too are set anew
 * before a rating is built. Server answers come in as functions, which lets one test body cover
 * success, refusal and a lost connection.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FeedbackEntity, FeedbackResultEntity } from '../../data/feedback_result_entity';
import { HomeFeedItem } from '../../data/home_feed_item';
import { decodeServerJson } from '../../data/json';
import { UserInfoEntity } from '../../data/user_info_entity';
import { LoadingOverlay } from '../../framework/loading_overlay';
import type { AppNavigator } from '../../framework/navigator/navigator';
import { S } from '../../generated/l10n/l10n';
import type { CoreRepository } from '../../repo/core_repository';
import type { ImageEditRepository } from '../../repo/image_edit_repository';
import { ConnectionError } from '../../repo/request_errors';
import { VelquinResponse } from '../../repo/velquin_response';
import { userInfoJson } from '../../test_support/core_entity_fixtures';
import { quietMemoryTests, shownToast } from '../../test_support/quiet_memory_tests';
import {
  clickEvents,
  FakeResultHost,
  installHomeNavigator,
  settle,
} from '../../test_support/result_host_fixture';
import { Global } from '../../utils/global';
import { OutputKind } from './generation_kinds';
import { EditModel } from './model/edit_model';
import { ResultRatingLogic } from './result_rating_logic';

/** The signed-in user with the given e-mail (none: null). */
const userWith = (email: string | null) =>
  decodeServerJson(userInfoJson.replace('"ann@example.com"', JSON.stringify(email)), UserInfoEntity.fromJson);
/**
 * One choice is enough: the tests check that the sheet opens, not what it lists.
 */
const choices = new FeedbackResultEntity([new FeedbackEntity('dark', 'Too dark')]);

/**
 * These three are replaced before each test; the stubs push to whichever list is current when they
 * are called.
 */
let navigator: AppNavigator;
let asked: string[];
let bound: string[];

/** The rating of a result of a type-7 template; `feedback` answers the choices, `bind` the e-mail. */
function ratingOf(
  feedback: () => Promise<VelquinResponse<FeedbackResultEntity>> = async () =>
    new VelquinResponse('0', '', choices),
  bind: () => Promise<VelquinResponse<unknown>> = async () => new VelquinResponse('0', '', null),
) {
  // The cast lets a stub with a single method stand in for the client; calling any other method
  // would throw.
  const core = {
    createImageCfg: (type: string) => {
      asked.push(type);
      return feedback();
    },
  } as unknown as CoreRepository;
  const repository = {
    bindEmail: (address: string) => {
      bound.push(address);
      return bind();
    },
  } as unknown as ImageEditRepository;
  const host = new FakeResultHost(
    new EditModel({ selectedItem: new HomeFeedItem({ styleId: 's7', type: 7 }) }),
    OutputKind.image,
    { coreRepository: () => core, repository: () => repository },
  );
  const rating = new ResultRatingLogic(host);
  // Reads the app-wide user to decide on the e-mail row, so a test that needs another user sets it
  // before calling this factory.
  rating.open();
  return { host, rating };
}

/**
 * Reduces a click to element, remarks and music code; a click without remarks gives null in the
 * middle, as in ['close_set_star', null, 's7'].
 */
const events = () =>
  clickEvents().map((e) => [e.element, e.properties.remarks ?? null, e.properties.music_code]);

quietMemoryTests();

beforeEach(() => {
  navigator = installHomeNavigator();
  // Without an address the e-mail row starts shown, which the binding tests rely on.
  Global.userInfoEntity = userWith(null);
  [asked, bound] = [[], []];
});

describe('a rating', () => {
  it('of five stars thanks the user and hides the row, asking nothing', async () => {
    const { rating } = ratingOf();
    await rating.selectedRating(5);
    // Five takes the early return: the empty list shows that the server was not asked, and the
    // route '/' that no sheet opened.
    expect([shownToast(), rating.showRating, asked, navigator.current.name]).toEqual([
      S.current.resultFeedbackSubmitSuccess,
      false,
      [],
      '/',
    ]);
    expect(events()).toEqual([['set_star', '5', 's7']]);
  });

  it('of fewer stars asks for the choices under the loading overlay, then opens the feedback sheet', async () => {
    const { rating } = ratingOf();
    // Left unawaited on purpose. The method runs synchronously up to its first await, so the
    // overlay is already up when the next line looks.
    const asking = rating.selectedRating(3.0);
    expect(LoadingOverlay.isShow).toBe(true);
    await asking;
    // The template's numeric type 7 reaches the server as the string '7'. The row stays, because
    // it closes when the sheet is submitted or cancelled, not when it opens.
    expect([LoadingOverlay.isShow, asked, navigator.current.name, rating.showRating]).toEqual([
      false,
      ['7'],
      'result_feedback_sheet',
      true,
    ]);
    expect(events()).toEqual([['set_star', '3', 's7']]);
  });

  it.each<[string, () => Promise<VelquinResponse<FeedbackResultEntity>>, boolean]>([
    ['a failed request', async () => Promise.reject(new ConnectionError('/feedback/createImageCfg')), true],
    ['a screen gone before the answer', async () => new VelquinResponse('0', '', choices), false],
  ])('after %s shows nothing and keeps the row', async (_name, feedback, mounted) => {
    const { host, rating } = ratingOf(feedback);
    const asking = rating.selectedRating(1);
    // Changed after the request has started and before its answer is handled, which is the moment
    // a closing screen would hit. The overlay must still go down, since it is dismissed before the
    // mounted check.
    host.mounted = mounted;
    await asking;
    expect([LoadingOverlay.isShow, navigator.current.name, rating.showRating, shownToast()]).toEqual([
      false,
      '/',
      true,
      null,
    ]);
  });

  it('row closes with its control, and stays closed', () => {
    const { rating } = ratingOf();
    rating.closeRating();
    expect([rating.showRating, events()]).toEqual([false, [['close_set_star', null, 's7']]]);
  });
});

describe('the e-mail row', () => {
  it.each<[string | null, boolean]>([
    [null, true],
    ['', true],
    ['ann@example.com', false],
  ])('for a user whose e-mail is %j is shown: %s', (email, shown) => {
    // Has to precede the factory, which evaluates the address once; an empty string counts as no
    // address, just like null.
    Global.userInfoEntity = userWith(email);
    expect(ratingOf().rating.needEmail).toBe(shown);
  });

  it('sends nothing for an address that is not one', async () => {
    const { rating } = ratingOf();
    await rating.submitEmail('a@b.c');
    // The empty list proves that the format check stops the address before the repository is
    // reached.
    expect([shownToast(), bound, rating.needEmail]).toEqual([S.current.resultInputEmailErrorTip, [], true]);
  });

  it.each<[string, () => Promise<VelquinResponse<unknown>>, () => string]>([
    [
      'the server refuses with its message',
      async () => new VelquinResponse('2001', 'Address refused', null),
      () => 'Address refused',
    ],
    [
      'the server refuses without one',
      async () => new VelquinResponse('2001', '', null),
      () => S.current.resultInputEmailErrorTip,
    ],
    [
      'the answer is lost',
      async () => Promise.reject(new ConnectionError('/user/editUserInfo')),
      () => S.current.recentTaskStyleNetError,
    ],
  ])('keeps the row and the user when %s', async (_name, bind, message) => {
    // Passing undefined keeps the default feedback answer, so only the e-mail answer varies.
    const { rating } = ratingOf(undefined, bind);
    await rating.submitEmail('me@example.com');
    // The address was sent once, yet the stored user still has none: the e-mail is written after
    // code '0' and at no earlier point.
    expect([bound, shownToast(), Global.userInfoEntity?.email ?? null, rating.needEmail]).toEqual([
      ['me@example.com'],
      message(),
      null,
      true,
    ]);
    expect(events()).toEqual([]);
  });

  it('binds an accepted address: the app-wide user has it, and the row gives way to the tips', async () => {
    const { rating } = ratingOf();
    await rating.submitEmail('me@example.com');
    await settle();
    // The row's flag is computed again from the app-wide user, so it turns false because the new
    // address was stored there first.
    expect([shownToast(), Global.userInfoEntity?.email, Global.hasEmail(), rating.needEmail]).toEqual([
      S.current.resultInputEmailSuccessTip,
      'me@example.com',
      true,
      false,
    ]);
    expect(events()).toEqual([['email_success', null, 's7']]);
  });
});
