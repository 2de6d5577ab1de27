/*
 * Answers the calls made around start-up: guest login, user info, configuration, the count of
 * unopened results, ads and the e-mail edit. The path table goes to `registerApiPaths` together
 * with one handler per path, and a handler reads its fields back by name through `textField` or
 * `intField`. What a call changes, the `viewed` set or the `email`, sits on the user that
 * `requireUser` returns, so later calls answer from it. A handler returns an `ok` envelope or
 * throws an `ApiFailure`.
 */
import {
  ApiFailure,
  type ApiRequest,
  intField,
  registerApiPaths,
  requireUser,
  textField,
} from '../api/api_paths';
import { mediaOf, page } from '../api/paging';
import { initJson, launchAdJson, newFeaturesJson, operationWindowJson } from '../api/seed_data';
import { taskStore } from '../api/task_store';
import { ok } from '../envelope';
import type { RouteRegistrar } from '../route_registry';

/** The form fields of each start-up path, in the app's order. */
const startupPathFields = {
  '/login/tourist': [],
  '/user/getInfo': [],
  '/config/init': [],
  '/home/getDot': [],
  '/me/viewResult': ['contentId'],
  '/home/windows': ['countdown'],
  '/Config/GetNewFeatures': ['lastId', 'limit'],
  '/ad/impressForScreen': [],
  '/ad/getInformationFlow': ['source'],
  '/ad/getInsertScreen': ['source'],
  '/user/editUserInfo': ['email'],
} as const;

const _email = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** How many finished results the user has not opened yet. */
function _unviewed(request: ApiRequest): number {
  return taskStore(request).unviewed(requireUser(request));
}

/**
 * `isNew` is worked out at each call: 1 while the user has no posts, 0 from the first post on.
 */
export function userInfoJson(request: ApiRequest) {
  const user = requireUser(request);
  return {
    uid: user.uid,
    nickname: user.nickname,
    avatarUrl: mediaOf(request.origin)(`avatar_${user.uid}_256x256.png`),
    countryCode: 'US',
    sexualPreference: '',
    isNew: user.posts.length === 0 ? 1 : 0,
    inviteCode: `INV${user.uid.toUpperCase()}`,
    ugcHandoutOperate: false,
    email: user.email,
  };
}

export const startupRoutes: RouteRegistrar = (context) =>
  registerApiPaths(context, startupPathFields, {
    '/login/tourist': ({ c, state }) => {
      // `newUser` goes out as text, '1' or '0', while `isNew` in `userInfoJson` is a number.
      const { user, accessToken, refreshToken, isNew } = state.login(c.req.header('device-id') ?? '');
      return ok({ uid: user.uid, accessToken, refreshToken, newUser: isNew ? '1' : '0' });
    },
    '/user/getInfo': (request) => ok(userInfoJson(request)),
    '/config/init': ({ origin }) => ok(initJson(mediaOf(origin))),
    '/home/getDot': (request) => ok({ unviewedResultsNum: _unviewed(request) }),
    '/me/viewResult': (request) => {
      // The add comes before the count, so the count is taken with this result already marked.
      requireUser(request).viewed.add(textField(request, 'contentId'));
      return ok({ unviewedResultsNum: _unviewed(request) });
    },
    '/home/windows': (request) => {
      const countdown = intField(request, 'countdown');
      // Both ends are allowed: 0 and 86400 pass, -1 and 86401 are refused. The value is only
      // checked; the answer does not depend on it.
      if (countdown < 0 || countdown > 86_400) throw new ApiFailure('400', 'countdown out of range', 400);
      return ok(operationWindowJson(mediaOf(request.origin)));
    },
    '/Config/GetNewFeatures': (request) =>
      ok(
        page(
          newFeaturesJson(mediaOf(request.origin)),
          textField(request, 'lastId'),
          intField(request, 'limit'),
        ),
      ),
    '/ad/impressForScreen': () => ok(launchAdJson),
    '/ad/getInformationFlow': (request) =>
      ok({ ad_type: 'native', ad_group_id: `dev-native-${textField(request, 'source')}` }),
    '/ad/getInsertScreen': (request) =>
      ok({ ad_type: 'interstitial', ad_group_id: `dev-interstitial-${textField(request, 'source')}` }),
    '/user/editUserInfo': (request) => {
      const user = requireUser(request);
      const email = textField(request, 'email');
      // The check stands before the assignment, so a refused address leaves the old one in place.
      if (!_email.test(email)) throw new ApiFailure('2001', 'not an e-mail address');
      user.email = email;
      return ok(null);
    },
  });
