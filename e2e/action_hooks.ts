import { HomeFeedItem } from '../src/data/home_feed_item';
import { Navigation } from '../src/framework/navigator/navigation';
import { platform } from '../src/platform';
import type { WebLocalNotifications } from '../src/platform/local_notifications/web';
import type { LocalPushService } from '../src/platform/push_service/web';
import { AIPageModel } from '../src/screens/result/model/ai_page_model';
import { AppBadgerHelper } from '../src/utils/app_badger_helper';

// The push, link and badge parts of the browser tests' hooks (app_hooks.tsx puts them on `window.__velquin`).

export interface ShownNotification {
  readonly id: number;
  readonly title: string | null;
  readonly body: string | null;
  readonly channelId: string;
  readonly picture: string | null;
}

export interface ActionHooks {
  /** A push message arrives while the app is in the foreground. */
  deliverPush(title: string, body: string, imageUrl: string | null): void;
  /** The user taps a push notification whose data carry this link. */
  tapPush(deeplink: string): void;
  /** A link reaches the running app from outside. */
  openLink(deeplink: string): void;
  shownNotifications(): ShownNotification[];
  /** The template and the source page of the top route's page model; null for another argument. */
  topPageModel(): { itemId: string; pageName: string | null } | null;
  /** The unread count as the badge helper would show it. */
  showUnread(count: number): Promise<void>;
}

export const actionHooks: ActionHooks = {
  deliverPush: (title, body, imageUrl) =>
    (platform().pushService as LocalPushService).deliver({
      messageId: `e2e-${Date.now()}`,
      data: {},
      notification: { title, body, android: { imageUrl } },
    }),
  tapPush: (deeplink) =>
    (platform().pushService as LocalPushService).tap({
      messageId: 'e2e-tap',
      data: { deeplink },
      notification: { title: 'tap', body: '', android: { imageUrl: null } },
    }),
  openLink: (deeplink) => platform().appLinks.deliver({ isPush: false, deeplink }),
  shownNotifications: () =>
    [...(platform().localNotifications as WebLocalNotifications).shown.values()].map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      channelId: n.channelId,
      picture: n.bigPicture?.picturePath ?? null,
    })),
  topPageModel: () => {
    // The page on top, under any dialog it opened.
    const model = Navigation.navigator.stack.findLast((route) => route.kind === 'page')?.arguments;
    if (!(model instanceof AIPageModel) || !(model.arguments instanceof HomeFeedItem)) return null;
    return { itemId: model.arguments.itemId, pageName: model.reference?.pageName ?? null };
  },
  showUnread: (count) => (count < 1 ? AppBadgerHelper._clearCount() : AppBadgerHelper._showCount(count)),
};
