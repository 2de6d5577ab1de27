/*
 * Sends the analytics for a tapped post card, choosing between the own-posts events and the
 * community events by the channel sign.
 */
import type { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import { AppEventsManager } from '../../Track/app_events_manager';
import { Track, TrackEvent } from '../../Track/track';
import { profileChannelSign } from './inspiration_page_loader';

/** The tap event of a card in a grid of `sign`. */
export function trackPostTap(sign: string, post: InspirationScreenChildrenItemEntity): void {
  if (sign === profileChannelSign) {
    new Track(TrackEvent.click)
      .pageTitle('mine_page')
      .elementName('click_mine_item')
      .channel('mine_uploads')
      .musicCode(post.styleId)
      .flush();
    // Leaving here keeps an own post from also sending the community click and the app event
    // below, which belong to the other channels.
    return;
  }
  new Track(TrackEvent.click)
    .pageTitle('community_page')
    .elementName('click_community_item')
    .musicUserId(post.uid)
    .musicId(post.ugcCode)
    .musicCode(post.styleId)
    .flush();
  AppEventsManager.logEvent('am_click_item_community');
}
