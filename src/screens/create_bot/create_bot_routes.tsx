import { appRoute } from '../../config/app_routes';
import { lazyView } from '../../widget/lazy_page';
import { MatchFeedItemEntity } from '../match/model/match_feed_item_entity';

// The bot form loads when it is first opened: it is not needed at start.
const CreateBotView = lazyView(() => import('./create_bot_view').then((m) => m.CreateBotView));
const AdvanceSettingEditor = lazyView(() =>
  import('./advance_setting_editor').then((m) => m.AdvanceSettingEditor),
);

export const createBotRoutes = [
  // The form reads the bot to edit from its route.
  appRoute('/chat/bot/create', {
    expected: 'a bot or nothing',
    accepts: (value) => value === null || value instanceof MatchFeedItemEntity,
    build: () => <CreateBotView />,
  }),
  // The editor reads [style prompt, presets, bot name] itself, anything else as empty.
  appRoute('/chat/bot/create/advance', () => <AdvanceSettingEditor />),
];
