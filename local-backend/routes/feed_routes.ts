/*
 * Serves the template feeds, style lists, single templates and collecting, all out of the fixed
 * `seedTemplates`. A list handler chooses its templates and hands them to `_feedPage`, which turns
 * them into cards through `_cards`, adds ad slots if asked and cuts out one page. Handlers for a
 * single template use `_cards` as well, so the collected mark is worked out the same way
 * everywhere. The only user data changed here is the `collected` set, which needs a signed-in
 * user, while the lists also work without one.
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
import {
  bannerJson,
  feedAdSlot,
  feedbackJson,
  type SeedTemplate,
  seedTemplates,
  templateJson,
} from '../api/seed_data';
import { ok } from '../envelope';
import type { RouteRegistrar } from '../route_registry';

/** The form fields of each feed path, in the app's order. */
const feedPathFields = {
  '/feed/getList': ['channel', 'lastId', 'limit'],
  '/home/videoFeed': ['lastId', 'limit'],
  // The style lists of the feeds (by template types) and of the editor's style tab (by category).
  '/home/getArtStyle': {
    oneOf: [
      ['lastId', 'source', 'types'],
      ['styleTag', 'lastId', 'limit', 'source'],
    ],
  },
  '/home/getRandomStyleDetail': ['source?', 'filterId?'],
  '/home/banner': ['source?'],
  '/home/getStyleDetail': ['styleId', 'itemId'],
  '/Collect/Collect': ['itemId'],
  '/Collect/CancelCollect': ['itemId'],
  '/feedback/createImageCfg': ['type'],
} as const;

function _cards(request: ApiRequest, templates: readonly SeedTemplate[]) {
  // Without a user no card is marked as collected.
  const collected = request.user?.collected ?? new Set<string>();
  const media = mediaOf(request.origin);
  return templates.map((t) => templateJson(t, media, collected.has(t.itemId)));
}

function _feedPage(request: ApiRequest, templates: readonly SeedTemplate[], withAd: boolean) {
  const cards: Record<string, unknown>[] = _cards(request, templates);
  // Ads go in before paging, so their places count over the whole list and not per page. They land
  // at indexes 2, 14, 26 and so on, with eleven templates between two ads. Each insertion
  // lengthens the list the loop tests: 13 cards become 14 and get one ad, while 14 become 15 and
  // get a second at index 14.
  if (withAd) for (let at = 2; at < cards.length; at += 12) cards.splice(at, 0, feedAdSlot);
  // One field form of `/home/getArtStyle` has no `limit`, hence the 20 passed along.
  return page(cards, textField(request, 'lastId'), intField(request, 'limit', 20));
}

function _template(itemId: string): SeedTemplate {
  const found = seedTemplates.find((t) => t.itemId === itemId);
  if (found === undefined) throw new ApiFailure('404', 'no such template');
  return found;
}

/** Each template `repeat` times, the later copies under item ids of their own. */
function _repeated(templates: readonly SeedTemplate[], repeat: number): readonly SeedTemplate[] {
  if (repeat <= 1) return templates;
  // Round 0 keeps the ids and later rounds add a suffix: with `repeat` 3, item `i2` appears as
  // `i2`, `i2r1` and `i2r2`, so no two entries share an item id.
  return Array.from({ length: repeat }, (_, round) =>
    round === 0 ? templates : templates.map((t) => ({ ...t, itemId: `${t.itemId}r${round}` })),
  ).flat();
}

export const feedRoutes: RouteRegistrar = (context) => {
  // Filled on first use and kept as long as the routes are, since neither the seeds nor the repeat
  // count change per request. A name that no template carries is stored with an empty list.
  const channels = new Map<string, readonly SeedTemplate[]>();
  const channel = (name: string) => {
    let templates = channels.get(name);
    if (templates === undefined) {
      templates = _repeated(
        seedTemplates.filter((t) => t.channels.includes(name)),
        context.feedRepeat ?? 1,
      );
      channels.set(name, templates);
    }
    return templates;
  };
  registerApiPaths(context, feedPathFields, {
    '/feed/getList': (request) => ok(_feedPage(request, channel(textField(request, 'channel')), true)),
    '/home/videoFeed': (request) =>
      ok(
        _feedPage(
          request,
          seedTemplates.filter((t) => t.type === 4),
          false,
        ),
      ),
    '/home/getArtStyle': (request) => {
      // The presence of `styleTag` tells the two field forms apart; an empty tag still counts as
      // present.
      const tag = request.fields.styleTag;
      if (tag !== undefined) {
        // The editor's categories: image styles, "all" of them or those of one channel.
        const styles = seedTemplates.filter(
          (t) => t.type >= 1 && t.type <= 3 && (tag === 'all' || t.channels.includes(tag)),
        );
        return ok(_feedPage(request, styles, false));
      }
      // "1, 3" gives 1 and 3. A part that is no number becomes NaN, which equals no template type.
      const types = textField(request, 'types')
        .split(',')
        .map((type) => Number(type.trim()));
      return ok(
        _feedPage(
          request,
          seedTemplates.filter((t) => types.includes(t.type)),
          false,
        ),
      );
    },
    '/home/getRandomStyleDetail': (request) => {
      // A recreation gets another template of the same type as the one it came from, which its editor runs.
      const filterId = request.fields.filterId;
      // Stays undefined for a missing or unknown filter; the choice then falls back to types up to
      // 4.
      const from = seedTemplates.find((t) => t.styleId === filterId);
      const choices = seedTemplates.filter(
        (t) => t.styleId !== filterId && (from === undefined ? t.type <= 4 : t.type === from.type),
      );
      // `Math.random()` stays below 1, so the index stays within the list: with 5 choices, 0.99
      // gives 4. An empty list yields undefined, which the next line turns into "404".
      const pick = choices[Math.floor(Math.random() * choices.length)];
      if (pick === undefined) throw new ApiFailure('404', 'no other template');
      return ok(_cards(request, [pick])[0]);
    },
    '/home/banner': (request) => ok(bannerJson(request.fields.source ?? 'Art', mediaOf(request.origin))),
    '/home/getStyleDetail': (request) => {
      const itemId = textField(request, 'itemId');
      const styleId = textField(request, 'styleId');
      // A link names the item alone and sends an empty style id; "use the same style" of a post sends the
      // style alone.
      const template =
        itemId === ''
          ? seedTemplates.find((t) => t.styleId === styleId && styleId !== '')
          : _template(itemId);
      // A style id sent along with an item must be that item's own: `s1` with `i2` fails although
      // both exist. An empty one skips the comparison.
      if (template === undefined || (styleId !== '' && template.styleId !== styleId)) {
        throw new ApiFailure('404', 'no such template');
      }
      return ok(_cards(request, [template])[0]);
    },
    '/Collect/Collect': (request) => {
      // The lookup throws for an unknown item before the set is touched, so only ids of seeded
      // templates get in. Collecting twice changes nothing.
      requireUser(request).collected.add(_template(textField(request, 'itemId')).itemId);
      return ok(null);
    },
    '/Collect/CancelCollect': (request) => {
      // No lookup here: removing an unknown or uncollected item also answers ok.
      requireUser(request).collected.delete(textField(request, 'itemId'));
      return ok(null);
    },
    '/feedback/createImageCfg': (request) => {
      // Read for its check alone; the answer is the same for every type.
      intField(request, 'type');
      return ok(feedbackJson);
    },
  });
};
