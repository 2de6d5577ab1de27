import { ChannelHepler } from '../utils/channel_helper';
import { MainTabHelper, TabModule } from '../utils/main_tab_helper';
import type { ActionHandlerFn } from './action_context';

/** Switches the home page to a tab and, for a channelled feed, hands it the link's channel. */
function _tabAction(module: TabModule, channels: (() => ChannelHepler) | null): ActionHandlerFn {
  return (_context, _url, _argument, query) => {
    MainTabHelper.add(module);
    // Only a link with a query names a channel; one without "channel" passes the text "null".
    if (channels !== null && Object.keys(query).length > 0) {
      channels().updateRouteChannel(query.channel ?? 'null');
    }
  };
}

export const tabArtActionHandler = _tabAction(TabModule.tabArt, () => ChannelHepler.art);
export const videosActionHandler = _tabAction(TabModule.videos, null);
export const inspirationActionHandler = _tabAction(TabModule.inspiration, () => ChannelHepler.inspiration);
export const magicAvatarsActionHandler = _tabAction(TabModule.magicAvatars, null);
export const matchActionHandler = _tabAction(TabModule.match, () => ChannelHepler.match);
