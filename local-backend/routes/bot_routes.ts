/*
 * Answers the chat-bot paths: chatting, browsing, hiding, drafting, creating and editing bots. The
 * field table and the handlers are registered together through registerApiPaths, and a handler
 * either returns an envelope or throws an ApiFailure. Bots come from two places: those users made,
 * which live in the shared state and can change, and the seeded ones, which are built anew for
 * each lookup. Chats, hidden bots and own bots are kept on the user, so the handlers that touch
 * them call requireUser.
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
import { botConfigJson, botJson, seedBots } from '../api/seed_data';
import { ok } from '../envelope';
import type { RouteRegistrar } from '../route_registry';

/**
 * Shared by createRole and editRole. The order counts, because a form with its fields in another
 * order is refused.
 */
const _form = [
  'name?',
  'avatar?',
  'intro?',
  'gender?',
  'occupation?',
  'personality?',
  'hobbies?',
  'stylePrompt?',
  'desc?',
  'firstMessage?',
  'visible?',
] as const;

/** The form fields of each chat-bot path, in the app's order. */
const botPathFields = {
  '/chat/submit': ['botId?', 'content?', 'regenerate?', 'preReply?', 'nonVipSub?'],
  '/chat/reset': ['botId'],
  '/chatRole/getInfo': ['botId'],
  '/chatRole/feed': ['channel', 'lastId', 'limit'],
  '/chatRole/roleList': ['lastId', 'limit'],
  '/chatRole/closeDistribution': ['botId'],
  '/chatRole/aiRole': ['avatar64'],
  '/chatRole/makeGreeting': ['name?', 'avatar?', 'gender?', 'preReply?', 'personality?', 'hobbies?'],
  '/chatRole/createRole': _form,
  '/chatRole/editRole': ['botId?', ..._form],
  '/chatRole/config': [],
} as const;

type Bot = Record<string, unknown>;

/**
 * Lists the bots of all users before the seeded ones. The users' entries are the stored objects
 * themselves, while the seeded entries are fresh copies, so a change made to one of those would
 * not last.
 */
function _allBots(request: ApiRequest): Bot[] {
  const media = mediaOf(request.origin);
  const own = [...request.state.users.values()].flatMap((user) => user.bots);
  return [...own, ...seedBots.map((b) => ({ ...botJson(b, media), channels: b.channels }))];
}

/**
 * Drops channels, which the feed filters on, from what a client receives.
 */
function _json(bot: Bot): Bot {
  const { channels: _channels, ...json } = bot;
  return json;
}

function _bot(request: ApiRequest): Bot {
  const bot = _allBots(request).find((b) => b.botId === request.fields.botId);
  if (bot === undefined) throw new ApiFailure('1002', 'no such bot');
  return bot;
}

/** A JSON text of a list of texts, as the form sends occupations, personalities and hobbies. */
function _textList(request: ApiRequest, name: string): string[] {
  // An absent or empty field counts as an empty list. '["Maps"]' gives one hobby, while '[1]' and
  // broken JSON both fall through to the 400 below.
  const text = request.fields[name];
  if (text === undefined || text === '') return [];
  try {
    const list: unknown = JSON.parse(text);
    if (Array.isArray(list) && list.every((item) => typeof item === 'string')) return list;
  } catch {
    // answered below
  }
  throw new ApiFailure('400', `${name} must be the JSON text of a list of texts`, 400);
}

/**
 * Writes only the fields that were sent, so an edit leaves the others as they were. An empty text
 * counts as sent and clears a plain text field or a list.
 */
function _fillBot(request: ApiRequest, bot: Bot): void {
  const f = request.fields;
  for (const key of ['name', 'avatar', 'intro', 'stylePrompt', 'desc', 'firstMessage']) {
    if (f[key] !== undefined) bot[key] = f[key];
  }
  for (const key of ['occupation', 'personality', 'hobbies']) {
    if (f[key] !== undefined) bot[key] = _textList(request, key);
  }
  if (f.gender !== undefined) bot.gender = intField(request, 'gender');
  if (f.visible !== undefined) {
    const visible = intField(request, 'visible');
    if (visible !== 1 && visible !== 2) throw new ApiFailure('400', 'visible must be 1 or 2', 400);
    bot.visible = visible;
  }
}

/**
 * Checks the alphabet and up to two padding signs, but not the length; the caller adds the
 * multiple-of-four test. "QUJ" passes here and fails there.
 */
const _base64 = /^[A-Za-z0-9+/]+={0,2}$/;

export const botRoutes: RouteRegistrar = (context) =>
  registerApiPaths(context, botPathFields, {
    '/chat/submit': (request) => {
      const user = requireUser(request);
      const { content, regenerate, preReply } = request.fields;
      const bot = _bot(request);
      const botId = bot.botId as string;
      const chat = user.chats.get(botId) ?? { messages: 0, variant: 0, lastContent: '' };
      user.chats.set(botId, chat);
      // For a bot b1, the first message gives replyId b1-1-0. Regenerating keeps the message count
      // and raises the variant, giving b1-1-1 and "Take 2:". The next message resets the variant
      // and gives b1-2-0.
      if (regenerate === '1') {
        chat.variant += 1;
        // An edited message is asked again with its new text.
        if (content !== undefined && content !== '') chat.lastContent = content;
      } else {
        if (content === undefined || content === '') throw new ApiFailure('1003', 'nothing to reply to');
        chat.messages += 1;
        chat.variant = 0;
        chat.lastContent = content;
      }
      const lead = preReply ? `(after "${preReply.slice(0, 40)}") ` : '';
      const take = chat.variant === 0 ? '' : ` Take ${chat.variant + 1}:`;
      return ok({
        replyId: `${botId}-${chat.messages}-${chat.variant}`,
        reply: `${lead}${bot.name as string}:${take} you said "${chat.lastContent}".`,
      });
    },
    '/chat/reset': (request) => {
      // With the chat deleted, the next message starts from a new record, so reply ids count from
      // 1 again.
      requireUser(request).chats.delete(_bot(request).botId as string);
      return ok(null);
    },
    '/chatRole/getInfo': (request) => ok(_json(_bot(request))),
    '/chatRole/feed': (request) => {
      // The feed works without a signed-in user, for whom nothing is hidden.
      const hidden = request.user?.hiddenBots ?? new Set<string>();
      const channel = textField(request, 'channel');
      // A bot must be in the channel, have visible 1 and not be hidden by this user. Filtering
      // comes before paging, so dropped bots take no places in a page.
      const bots = _allBots(request).filter(
        (b) =>
          (b.channels as string[] | undefined)?.includes(channel) &&
          b.visible === 1 &&
          !hidden.has(b.botId as string),
      );
      return ok(page(bots.map(_json), textField(request, 'lastId'), intField(request, 'limit')));
    },
    '/chatRole/roleList': (request) =>
      ok(
        page(requireUser(request).bots.map(_json), textField(request, 'lastId'), intField(request, 'limit')),
      ),
    '/chatRole/closeDistribution': (request) => {
      // Hiding affects this user's feed only; _bot does not look at hiddenBots, so the bot can
      // still be opened and chatted with.
      requireUser(request).hiddenBots.add(_bot(request).botId as string);
      return ok(null);
    },
    '/chatRole/aiRole': (request) => {
      requireUser(request);
      const avatar = textField(request, 'avatar64');
      if (!_base64.test(avatar) || avatar.length % 4 !== 0) {
        throw new ApiFailure('400', 'avatar64 must be standard Base64', 400);
      }
      // A fixed draft: the picture is checked for its encoding but has no influence on the answer.
      return ok({
        occupation: ['Explorer'],
        personality: ['Brave', 'Curious'],
        hobbies: ['Maps'],
        gender: 3,
        name: 'Nimbus',
        intro: 'Drafted from your picture.',
        desc: 'A traveller who collects clouds.',
      });
    },
    '/chatRole/makeGreeting': (request) => {
      const name = request.fields.name ?? 'your bot';
      const hobbies = _textList(request, 'hobbies');
      const about = hobbies.length > 0 ? ` Ask me about ${hobbies.join(', ')}.` : '';
      return ok({ greeting: `Hello, I am ${name}.${about}` });
    },
    '/chatRole/createRole': (request) => {
      const user = requireUser(request);
      // Starts from defaults that the form then overwrites. The channel is set after _json, which
      // would strip it, and places the new bot in the "popular" feed.
      const bot: Bot = {
        ..._json(
          botJson(
            // Apart from the seeded ids (b1, b2, ...), which a serial of its own would meet.
            { botId: request.state.nextId('ub'), name: '', channels: [], gender: 1, intro: '' },
            mediaOf(request.origin),
            user.uid,
          ),
        ),
        counts: { chats: '0' },
        channels: ['popular'],
      };
      // Filling comes before storing, so a form with a bad list or visible value throws and leaves
      // no half-made bot in the user's list.
      _fillBot(request, bot);
      // Newest first, which is the order roleList pages through.
      user.bots.unshift(bot);
      return ok({ botId: bot.botId });
    },
    '/chatRole/editRole': (request) => {
      const user = requireUser(request);
      // Searches the user's own list rather than _allBots, so seeded bots and those of other users
      // end as 1002 and cannot be edited.
      const bot = user.bots.find((b) => b.botId === request.fields.botId);
      if (bot === undefined) throw new ApiFailure('1002', 'no such bot of yours');
      _fillBot(request, bot);
      return ok({ botId: bot.botId });
    },
    '/chatRole/config': () => ok(botConfigJson()),
  });
