/*
 * Draws the page where a bot's conversation style is written by hand or taken from a preset. The
 * text lives in AdvanceSettingController: typing and preset taps write it there, and the observer
 * redraws the field from it. Save goes through the controller, which checks the length and closes
 * the route with the text as its result, while the back button pops the route without a value. The
 * caller tells the two apart by the type of the result.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../framework/navigator/controller';
import { Navigation } from '../../framework/navigator/navigation';
import { argb, h, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { ScreenTool } from '../../utils/screen_tool';
import { CommonBgView } from '../../widget/common_bg_view';
import { ConfirmPill } from '../../widget/dialog_card';
import { LimitedTextField } from '../../widget/limited_text_field';
import { NormalTitleView } from '../../widget/normal_title_view';
import { TitleBar } from '../../widget/title_bar';
import { AdvanceSettingController, stylePromptLimit } from './advance_setting_controller';
import { buildChoiceChip } from './widgets/bot_chips';
import { FormLabelRow } from './widgets/form_label_row';

/** "/chat/bot/create/advance": the bot's conversation style, free or from a preset; Save returns it. */
export const AdvanceSettingEditor = observer(function AdvanceSettingEditor() {
  // The route's arguments are passed on unchecked because the controller sorts them out in onInit:
  // a prompt of the wrong type becomes an empty text, and a missing preset list becomes no chips.
  const controller = useController(
    AdvanceSettingController,
    (route) => new AdvanceSettingController(route.arguments),
  );
  const s = S.current;
  // Added to the padding under the save button to keep it above the system area. The button stands
  // outside the scrolling part, so it stays in view while the form scrolls.
  const bottom = platform().systemUi.safeAreaInsets().bottom;
  return (
    <CommonBgView>
      <div
        data-testid="advance-setting-page"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
      >
        <TitleBar height={44} top={ScreenTool.statusBarHeight}>
          <NormalTitleView title={s.advance} backCallback={() => Navigation.navigator.pop()} />
        </TitleBar>
        <div style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', padding: w(20) }}>
          <FormLabelRow
            label={s.advanceSettingEditorStyle}
            errorText=""
            showError={false}
            trailingText=""
            description={s.advanceSettingEditorStyleSubTitle}
          />
          <div
            data-testid="style-presets"
            style={{ display: 'flex', flexWrap: 'wrap', gap: '10px 5px', margin: `${h(12)} 0` }}
          >
            {controller.presets.map((preset, index) =>
              buildChoiceChip({
                key: `${index}-${preset.key}`,
                label: preset.key,
                selected: false,
                // The index is looked up again in the controller's presets, so the chips must be
                // drawn in that same order. A tap copies the preset into the text, which can then
                // be edited freely, so no chip is shown as selected.
                onTap: () => controller.handleTapPreset(index),
              }),
            )}
          </div>
          <LimitedTextField
            testId="style-prompt-field"
            value={controller.text}
            onValue={(text) => controller.setText(text)}
            limit={stylePromptLimit}
            placeholder={s.advanceSettingEditorHint}
            boxHeight={h(220)}
            style={{
              borderRadius: 10,
              padding: '12px 14px',
              background: argb(0x19989898),
              fontSize: sp(14),
              lineHeight: 1.4,
            }}
          />
        </div>
        <div data-testid="style-save" style={{ padding: `${h(12)} ${w(20)} calc(${h(12)} + ${bottom}px)` }}>
          <ConfirmPill label={s.advanceSettingEditorSubmit} onTap={() => controller.handleValidation()} />
        </div>
      </div>
    </CommonBgView>
  );
});
