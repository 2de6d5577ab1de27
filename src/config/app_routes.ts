import type { ReactNode } from 'react';
import type { HomeFeedItem } from '../data/home_feed_item';
import type { ShortcutEntranceType } from '../data/shortcut_entrance_type';
import type { SongListItemEntity } from '../data/song_list_result_entity';
import {
  RouteArgumentError,
  type RouteBuildContext,
  type RouteDefinition,
} from '../framework/navigator/navigator';
import type { ReceivedArgument, RouteArgument, RouteTarget } from '../framework/navigator/route_map';
import type { BotStyleEntity } from '../screens/create_bot/model/bot_config_entity';
import type { ImageProcessConfiguration } from '../screens/image_restoration/model/image_process_configuration';
import type { MatchFeedItemEntity } from '../screens/match/model/match_feed_item_entity';
import type { AssetModel } from '../screens/part_edit/model/asset_model';
import type { VideoTemplateConfig } from '../screens/part_edit/model/video_template_config';
import type { PostDetailConfiguration } from '../screens/post_detail/model/post_detail_configuration';
import type { AIPageModel, AIPageReference } from '../screens/result/model/ai_page_model';
import type { EditModel } from '../screens/result/model/edit_model';
import type { VoiceResult } from '../screens/result/model/voice_result';
import type { SingerDetailEntity } from '../screens/select_singer/model/singer_detail_entity';
import type { AppFile } from '../utils/file_manager';

/** The tools' result page: the saved result, the tool and its title; a retro video adds its size and template. */
export interface ImageProcessResultArguments {
  readonly filePath: string;
  readonly type: ShortcutEntranceType;
  readonly title: string;
  readonly originWidth?: number;
  readonly originHeight?: number;
  readonly config?: VideoTemplateConfig;
}

/** A picked gallery item as the retro editor reads it: its file, and its pixel size where the gallery has one. */
export interface PartEditAsset {
  readonly path: string;
  readonly width?: number;
  readonly height?: number;
}

/** The retro-video editor: the picked photos (the picker's items, in picking order) and the template. */
export interface PartEditArguments {
  /** Not read. */
  readonly title: string;
  readonly assets: readonly PartEditAsset[];
  readonly config: VideoTemplateConfig;
}

/** The retro editor's clip screen: the render's photo models and the crop aspect (width over height). */
export interface PartEditImageClipArguments {
  readonly models: readonly AssetModel[];
  readonly ratio: number;
}

/** Step 2 of singing: the chosen singer, where the creation started and a voice result to start from. */
export interface SongAddArguments {
  readonly singer: SingerDetailEntity;
  readonly pageReference: AIPageReference | null;
  readonly voiceResult: VoiceResult | null;
}

/** Step 3 of singing: the chosen singer and song. */
export interface SingSceneArguments {
  readonly singer: SingerDetailEntity;
  readonly song: SongListItemEntity;
  readonly pageReference: AIPageReference | null;
}

/**
 * Every route name the app pushes, with the argument its page takes (`undefined`: none; `X | undefined`: optional).
 * A name the table has no page for is here too, with what its callers hand over; it opens the not-found page.
 */
export interface AppRouteArguments {
  '/': undefined;
  '/setting': undefined;
  /** The address comes as the query parameter "url". */
  '/web': undefined;
  '/preview': AIPageModel<HomeFeedItem>;
  /** [image path, template]. */
  '/edit': AIPageModel<readonly [string, HomeFeedItem]>;
  '/result': AIPageModel<EditModel>;
  /** The tab shown first. */
  '/recent': number | undefined;
  '/avatar_showcase': AIPageModel<HomeFeedItem>;
  /** [image path, template]. */
  '/avatar_edit': readonly [string, HomeFeedItem];
  '/gender_select': EditModel;
  '/post/detail': PostDetailConfiguration;
  '/image/restoration': ImageProcessConfiguration;
  /** [photo file, title]. */
  '/magic_eraser': readonly [AppFile, string | null];
  '/image_process/result': ImageProcessResultArguments;
  /** The bot id; without one, the query parameter "botId". */
  '/chat_detail': string | undefined;
  /** The bot to edit; none creates one. */
  '/chat/bot/create': MatchFeedItemEntity | undefined;
  /** [style prompt, style presets, bot name]. */
  '/chat/bot/create/advance': readonly [string, readonly BotStyleEntity[], string];
  '/page/part_edit': PartEditArguments;
  '/part_edit_temp': undefined;
  '/page/part_edit_image_clip': PartEditImageClipArguments;
  /** Where the creation started; its payload is not read. */
  '/edit/text_to_video': AIPageModel | undefined;
  /** [photo file, title]. */
  '/page/image_matting': readonly [AppFile, string | null];
  '/page/songAdd': SongAddArguments;
  /** A voice result whose singer is preselected. */
  '/ai_song/singer': AIPageModel<VoiceResult | null> | undefined;
  '/ai_song/scene': SingSceneArguments;
}

// The app's navigator takes these names and arguments.
declare module '../framework/navigator/route_map' {
  interface RegisteredRoutes extends AppRouteArguments {}
}

export type AppRouteName = keyof AppRouteArguments;

/** A route name of the app, bare or with its query string. */
export type AppRouteTarget = RouteTarget<AppRouteArguments>;

/** The argument the page of a target takes. */
export type AppRouteArgument<T extends AppRouteTarget> = RouteArgument<AppRouteArguments, T>;

/** A page of the app's named-route table. */
export interface AppRouteDefinition extends RouteDefinition {
  readonly name: AppRouteName;
}

/** A page that takes an argument: checked when it arrives, since links and the dispatcher hand over anything. */
interface _PageWithArgument<N extends AppRouteName> {
  /** What the page takes, for the error of an argument it cannot use. */
  readonly expected: string;
  /** Whether the pushed argument (null for none) is one the page takes. */
  accepts(value: unknown): value is ReceivedArgument<AppRouteArguments[N]>;
  build(argument: ReceivedArgument<AppRouteArguments[N]>, context: RouteBuildContext): ReactNode;
}

/**
 * A page of the table: a builder that takes no argument or leaves it to the page (which reads it as it
 * comes), or a check of the argument and a builder given the checked one.
 */
export function appRoute(
  name: AppRouteName,
  build: (context: RouteBuildContext) => ReactNode,
): AppRouteDefinition;
export function appRoute<N extends AppRouteName>(name: N, page: _PageWithArgument<N>): AppRouteDefinition;
export function appRoute<N extends AppRouteName>(
  name: N,
  page: ((context: RouteBuildContext) => ReactNode) | _PageWithArgument<N>,
): AppRouteDefinition {
  if (typeof page === 'function') return { name, build: page };
  return {
    name,
    build: (context) => {
      const argument = context.arguments ?? null;
      if (!page.accepts(argument)) throw new RouteArgumentError(name, page.expected);
      return page.build(argument, context);
    },
  };
}
