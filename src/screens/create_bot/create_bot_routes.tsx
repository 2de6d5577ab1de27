import { lazy, Suspense } from 'react';
import { appRoute } from '../../config/app_routes';
import { CommonBgView } from '../../widget/common_bg_view';
import { MatchFeedItemEntity } from '../match/model/match_feed_item_entity';

// The bot form loads when it is first opened: it is not needed at start.
const CreateBotView = lazy(() => import('./create_bot_view').then((m) => ({ default: m.CreateBotView })));
const AdvanceSettingEditor = lazy(() =>
  import('./advance_setting_editor').then((m) => ({ default: m.AdvanceSettingEditor })),
);

export const createBotRoutes = [
  // The form reads the bot to edit from its route.
  appRoute('/chat/bot/create', {
    expected: 'a bot or nothing',
    accepts: (value) => value === null || value instanceof MatchFeedItemEntity,
    build: () => (
      <Suspense fallback={<CommonBgView />}>
        <CreateBotView />
      </Suspense>
    ),
  }),
  // The editor reads [style prompt, presets, bot name] itself, anything else as empty.
  appRoute('/chat/bot/create/advance', () => (
    <Suspense fallback={<CommonBgView />}>
      <AdvanceSettingEditor />
    </Suspense>
  )),
];
