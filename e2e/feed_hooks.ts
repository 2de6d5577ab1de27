import { HomeFeedItem } from '../src/data/home_feed_item';
import { Navigation } from '../src/framework/navigator/navigation';
import { platform } from '../src/platform';
import { ArtScreenCacheManager } from '../src/screens/art/art_screen_cache_manager';
import { AIPageModel } from '../src/screens/result/model/ai_page_model';

// The home feeds' part of the browser tests' hooks (app_hooks.tsx puts them on `window.__velquin`).

export interface FeedHooks {
  /** The top route's name and, for a template page model, its template and page reference. */
  topFeedRoute(): { name: string; itemId: string | null; styleId: string | null; pageName: string | null };
  /** The keys of the template page cache, in the order they were stored. */
  feedCacheKeys(): readonly string[];
  /** Marks the first-card guide as seen, so it stays out of a test's way. */
  skipFeedGuide(): Promise<void>;
}

export const feedHooks: FeedHooks = {
  topFeedRoute: () => {
    // The page on top, under any dialog it opened.
    const route =
      Navigation.navigator.stack.findLast((r) => r.kind === 'page') ?? Navigation.navigator.current;
    const model = route.arguments;
    const item =
      model instanceof AIPageModel && model.arguments instanceof HomeFeedItem ? model.arguments : null;
    return {
      name: route.name,
      itemId: item?.itemId ?? null,
      styleId: item?.styleId ?? null,
      pageName: model instanceof AIPageModel ? (model.reference?.pageName ?? null) : null,
    };
  },
  feedCacheKeys: () => ArtScreenCacheManager.instance.keys,
  skipFeedGuide: () => platform().preferenceStore.setBool('shownHomeItemGuidance', true),
};
