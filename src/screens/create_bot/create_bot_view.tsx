/*
 * Draws the page around the three step forms and ties its life to the route. One controller, made
 * from the route's arguments, is shared by the title, the progress header and the current form,
 * and its current step decides which form is shown. Attempts to close the page go through the same
 * controller, which can hold them back.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useController } from '../../framework/navigator/controller';
import { useRoute } from '../../framework/navigator/route_context';
import { ScreenTool } from '../../utils/screen_tool';
import { CommonBgView } from '../../widget/common_bg_view';
import { NormalTitleView } from '../../widget/normal_title_view';
import { TitleBar } from '../../widget/title_bar';
import { MatchFeedItemEntity } from '../match/model/match_feed_item_entity';
import { CreateBotController } from './create_bot_controller';
import { BasicInfoForm } from './widgets/basic_info_form';
import { GreetingForm } from './widgets/greeting_form';
import { PersonalityForm } from './widgets/personality_form';
import { StepProgress } from './widgets/step_progress';

/** "/chat/bot/create": creates a bot, or edits the bot it is given, in three steps. */
export const CreateBotView = observer(function CreateBotView() {
  const route = useRoute();
  // Arguments that are not a bot count as null, which opens the form for a new bot.
  const controller = useController(
    CreateBotController,
    (r) => new CreateBotController(r.arguments instanceof MatchFeedItemEntity ? r.arguments : null),
  );
  // Every way of closing the page asks first.
  useEffect(() => route.addWillPop(() => controller.handleWillPop()), [route, controller]);
  // Read inside the observer, so a step change in the controller redraws the page.
  const step = controller.currentStep;
  // Only the current step's form is mounted. Whatever must survive moving between steps has to
  // live in the controller, since a form's own state is lost when it unmounts.
  return (
    <CommonBgView>
      <div
        data-testid="create-bot-page"
        data-step={step}
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <TitleBar height={44} top={ScreenTool.statusBarHeight}>
          <NormalTitleView title={controller.pageTitle} />
        </TitleBar>
        <StepProgress items={controller.progressItems} current={step} />
        {step === 0 && <BasicInfoForm controller={controller} />}
        {step === 1 && <PersonalityForm controller={controller} />}
        {step === 2 && <GreetingForm controller={controller} />}
      </div>
    </CommonBgView>
  );
});
