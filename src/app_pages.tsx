import type { AppRouteDefinition } from './config/app_routes';
import { avatarRoutes } from './screens/avatar/avatar_routes';
import { chatDetailRoutes } from './screens/chat_detail/chat_detail_routes';
import { createBotRoutes } from './screens/create_bot/create_bot_routes';
import { editRoutes } from './screens/edit/edit_routes';
import { homeRoutes } from './screens/home/home_routes';
import { imageMattingRoutes } from './screens/image_matting/image_matting_routes';
import { imageProcessResultRoutes } from './screens/image_process_result/image_process_result_routes';
import { imageRestorationRoutes } from './screens/image_restoration/image_restoration_routes';
import { magicEraserRoutes } from './screens/magic_eraser/magic_eraser_routes';
import { partEditRoutes } from './screens/part_edit/part_edit_routes';
import { postDetailRoutes } from './screens/post_detail/post_detail_routes';
import { previewRoutes } from './screens/preview/preview_routes';
import { profilePageRoutes } from './screens/profile_page/profile_page_routes';
import { resultRoutes } from './screens/result/result_routes';
import { selectSingSceneRoutes } from './screens/select_sing_scene/select_sing_scene_routes';
import { selectSingerRoutes } from './screens/select_singer/select_singer_routes';
import { settingRoutes } from './screens/setting/setting_routes';
import { songAddRoutes } from './screens/song_add/song_add_routes';
import { webRoutes } from './screens/web/web_routes';

/** The named-route table: every page the router can open by name, gathered from the features. */
export const appPages: readonly AppRouteDefinition[] = [
  ...homeRoutes,
  ...settingRoutes,
  ...webRoutes,
  ...previewRoutes,
  ...avatarRoutes,
  ...editRoutes,
  ...resultRoutes,
  ...postDetailRoutes,
  ...chatDetailRoutes,
  ...createBotRoutes,
  ...selectSingerRoutes,
  ...songAddRoutes,
  ...selectSingSceneRoutes,
  ...imageRestorationRoutes,
  ...imageMattingRoutes,
  ...imageProcessResultRoutes,
  ...partEditRoutes,
  ...magicEraserRoutes,
  ...profilePageRoutes,
];
