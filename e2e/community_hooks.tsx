import { ChannelEntity } from '../src/data/channel_entity';
import { Navigation } from '../src/framework/navigator/navigation';
import { InspirationScreenChildren } from '../src/screens/Inspiration/inspiration_screen_children';
import { InspirationScreenChildrenPageController } from '../src/screens/Inspiration/inspiration_screen_children_page_controller';
import { AppServices } from '../src/utils/app_services';
import { DioHttp } from '../src/utils/dio_http';
import { Global } from '../src/utils/global';

// The community feed's handles for the browser tests, spread into app_hooks.tsx.

export interface CommunityHooks {
  /** Publishes a photo post of the signed-in user through the app's client; answers its code. */
  publishOwnPost(picture: string): Promise<string>;
  /** The source-photo switch as the app holds it for this run. */
  originalSwitch(): boolean | null;
  /** The codes of the posts a channel page of the community tab lists, in order (its grid builds only those near view). */
  communityPostCodes(sign: string): string[];
  /** A page with the grid of the user's own posts, as the profile page shows it. */
  pushOwnPostGrid(): void;
}

export const communityHooks: CommunityHooks = {
  publishOwnPost: async (picture) => {
    DioHttp.share.configProxy();
    const answer = await AppServices.current.repositories.publish.postWork({
      styleId: 's1',
      contentId: `c-own-${Date.now()}`,
      file: picture,
      fileCategory: 'image',
      width: '720',
      height: '960',
      cover: '',
      duration: '',
    });
    if (answer.data === null) throw new Error(`the post was refused: ${answer.message}`);
    return answer.data.ugcCode;
  },
  originalSwitch: () => Global.postDetailOriginalSwitch,
  communityPostCodes: (sign) =>
    InspirationScreenChildrenPageController.instance.itemsOf(sign).map((post) => post.ugcCode),
  pushOwnPostGrid: () =>
    void Navigation.navigator.pushRoute('/e2e/own_posts', () => (
      <div style={{ position: 'absolute', inset: 0, background: '#0d0d0d' }}>
        <InspirationScreenChildren
          channel={new ChannelEntity('app_profile', 'app_profile')}
          emptyView={<div data-testid="own-posts-empty">no posts</div>}
        />
      </div>
    )),
};
