/*
 * Serves the community paths from posts held in memory. Reads start at `_visible`, which merges
 * the posts of the users with the seeded ones, and go on through `_pageOf` or `_find`; `_json`
 * strips the internal `channels` field before a post is sent. Writes change the stored lists,
 * posts and hidden sets in place, so the next read shows them. `channels` has to stay on a post
 * until the filtering is done.
 */
import {
  ApiFailure,
  type ApiRequest,
  intField,
  registerApiPaths,
  requireUser,
  textField,
  textFields,
} from '../api/api_paths';
import { mediaOf, page } from '../api/paging';
import { postJson, seedPosts } from '../api/seed_data';
import { ok } from '../envelope';
import type { RouteRegistrar } from '../route_registry';

/** The form fields of each community path, in the app's order. */
const communityPathFields = {
  '/ugc/list': ['channel', 'lastId', 'limit'],
  '/ugc/myPost': ['lastId', 'limit'],
  '/Ugc/getInfo': ['ugcCode'],
  '/ugc/post': ['styleId', 'contentId', 'file', 'fileCategory', 'width', 'height', 'cover', 'duration'],
  '/ugc/templateList': ['lastId', 'limit', 'template'],
  '/ugc/del': ['ugcCode'],
  '/ugc/useSame': ['ugcCode'],
  '/ugc/closeDistribution': ['ugcCode'],
} as const;

type Post = Record<string, unknown>;

/** Every post a user can see: their own newest first, then the seeded ones, without those they hid. */
function _visible(request: ApiRequest): Post[] {
  // The seeded posts are built anew on each call, while the users' posts are the stored objects
  // themselves.
  const media = mediaOf(request.origin);
  // Newest first across every user, as a feed lists them (each user's list is newest first already).
  const serial = (post: Post) => Number(String(post.ugcCode).replace(/^ugc/, ''));
  // `flatMap` goes user by user, so the merged list needs a sort of its own. The serial is
  // compared as a number: `ugc12` gives 12 and comes before `ugc9`, which a text comparison would
  // put first. The sort works on the merged array and leaves the users' lists as they are.
  const own = [...request.state.users.values()]
    .flatMap((user) => user.posts)
    .sort((a, b) => serial(b) - serial(a));
  // Without a user nothing is hidden.
  const hidden = request.user?.hiddenPosts ?? new Set<string>();
  const seeded = seedPosts.map((p): Post => ({ ...postJson(p, media), channels: p.channels }));
  return [...own, ...seeded].filter((post) => !hidden.has(post.ugcCode as string));
}

/**
 * Returns a shallow copy, so the stored post keeps its `channels` for later filtering.
 */
function _json(post: Post): Post {
  const { channels: _channels, ...json } = post;
  return json;
}

function _pageOf(request: ApiRequest, posts: Post[]) {
  const result = page(posts.map(_json), textField(request, 'lastId'), intField(request, 'limit'));
  return ok(result);
}

/**
 * Searches only what the user can see, so a post they hid answers "404" just like an unknown code.
 */
function _find(request: ApiRequest): Post {
  const post = _visible(request).find((p) => p.ugcCode === request.fields.ugcCode);
  if (post === undefined) throw new ApiFailure('404', 'no such post');
  return post;
}

export const communityRoutes: RouteRegistrar = (context) =>
  registerApiPaths(context, communityPathFields, {
    '/ugc/list': (request) => {
      const channel = textField(request, 'channel');
      // A post without `channels` passes for every channel.
      return _pageOf(
        request,
        _visible(request).filter((p) => (p.channels as string[] | undefined)?.includes(channel) ?? true),
      );
    },
    '/ugc/myPost': (request) => _pageOf(request, requireUser(request).posts),
    '/Ugc/getInfo': (request) => ok(_json(_find(request))),
    '/ugc/post': (request) => {
      // The user and the category are checked before an id is drawn or anything is stored.
      const user = requireUser(request);
      const f = textFields(request, communityPathFields['/ugc/post']);
      if (f.fileCategory !== 'image' && f.fileCategory !== 'video') {
        throw new ApiFailure('400', 'fileCategory must be "image" or "video"');
      }
      const size = { width: intField(request, 'width'), height: intField(request, 'height') };
      const duration = f.duration === '' ? 0 : intField(request, 'duration');
      // A photo is its own cover, as the grids and the gallery show covers.
      const cover = f.cover === '' && f.fileCategory === 'image' ? f.file : f.cover;
      const resource = { url: f.file, cover, ...size, duration, type: f.fileCategory };
      const post: Post = {
        uid: user.uid,
        title: '',
        // Apart from the seeded codes (p1, p2, ...), which a serial of its own would meet.
        ugcCode: request.state.nextId('ugc'),
        contentId: f.contentId,
        styleId: f.styleId,
        preview: { url: f.file, cover, type: f.fileCategory, ...size, duration },
        counts: { usages: '0' },
        resource: [resource],
        originInfo: null,
        extraParam: '',
        type: f.fileCategory === 'video' ? 4 : 1,
        channels: ['all', ...(f.fileCategory === 'video' ? ['video'] : [])],
      };
      // Added at the front because `/ugc/myPost` pages this list without sorting it.
      user.posts.unshift(post);
      return ok(_json(post));
    },
    '/ugc/templateList': (request) =>
      _pageOf(
        request,
        _visible(request).filter((p) => p.styleId === request.fields.template),
      ),
    '/ugc/del': (request) => {
      const user = requireUser(request);
      // Only the user's own list is searched, so a seeded post, another user's post and an unknown
      // code all end in the "403" below.
      const index = user.posts.findIndex((p) => p.ugcCode === request.fields.ugcCode);
      if (index < 0) throw new ApiFailure('403', 'only the author deletes a post');
      user.posts.splice(index, 1);
      return ok(null);
    },
    '/ugc/useSame': (request) => {
      requireUser(request);
      const post = _find(request);
      // The count is kept as text and goes through a number: "9" becomes "10", where adding to the
      // text would give "91".
      const counts = post.counts as { usages: string };
      counts.usages = String(Number(counts.usages) + 1);
      return ok(null);
    },
    '/ugc/closeDistribution': (request) => {
      // The code goes into this user's set alone; other users still see the post.
      requireUser(request).hiddenPosts.add(_find(request).ugcCode as string);
      return ok(null);
    },
  });
