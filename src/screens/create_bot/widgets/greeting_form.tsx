/*
 * Draws the greeting step: an editable first message, a button to generate it again and a link to
 * the advanced settings. The text lives in the controller, and `BotTextField` both reads it from
 * there and writes edits back. A message that the controller replaces therefore shows up in the
 * field without any copying here. Back, Continue and the other buttons each call one controller
 * method, and `observer` redraws the step when observed values it read change.
 */
import { observer } from 'mobx-react-lite';
import { argb, h, sp } from '../../../framework/screen_util';
import { S } from '../../../generated/l10n/l10n';
import type { CreateBotController } from '../create_bot_controller';
import { botFormLimits } from '../create_bot_items';
import { BotTextField } from './bot_text_field';
import { FormLabelRow } from './form_label_row';
import { BackButton, ContinueButton, FormStepFrame } from './form_step_frame';

/** Step 3: the first message, Regenerate, and the way to the conversation-style settings. */
export const GreetingForm = observer(function GreetingForm({
  controller,
}: {
  /**
   * `handleValidation` is called without naming a step, just as in `BasicInfoForm`, so the
   * controller decides which fields a tap on Continue checks.
   */
  controller: CreateBotController;
}) {
  // Fetched on each render, so the labels match the language texts loaded at that moment.
  const s = S.current;
  // Regenerate goes into the `trailing` slot, which keeps it on the label line after any error
  // note. The row has an empty `trailingText` and so shows no counter, yet the field still cuts
  // the message at `botFormLimits.firstMessage`. With `expands` set, the field gets its height
  // from `boxHeight` and no row count. The inner buttons have `type="button"` because they stand
  // inside the frame's form, where a button without a type would submit it.
  return (
    <FormStepFrame
      testId="greeting-form"
      buttons={
        <>
          <BackButton label={s.back} onTap={() => controller.toPreviousStep()} />
          <ContinueButton label={s.vipContinue} onTap={() => controller.handleValidation()} />
        </>
      }
    >
      <FormLabelRow
        label={s.firstMessage}
        errorText={s.firstMessageErrorHint}
        showError={controller.firstMessageInvalid}
        trailingText=""
        description={s.firstMessageSubtitle}
        trailing={
          <button
            type="button"
            className="vq-plain-button"
            data-testid="bot-regenerate"
            onClick={() => controller.clickRegenerate()}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              padding: '3px 8px',
              borderRadius: 12,
              border: `1px solid ${argb(0x99ffffff)}`,
              color: '#fff',
              fontSize: sp(12),
            }}
          >
            <img src="assets/images/regenerate_icon.png" alt="" style={{ width: 12, height: 12 }} />
            {s.regenerate}
          </button>
        }
      />
      <BotTextField
        controller={controller}
        name="firstMessage"
        hint={s.firstMessageInputHint}
        limit={botFormLimits.firstMessage}
        hintMaxLines={10}
        expands
        boxHeight={h(230)}
      />
      <button
        type="button"
        data-testid="bot-advance"
        onClick={() => void controller.toAdvanceSetting()}
        style={{
          alignSelf: 'center',
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          border: 'none',
          background: 'transparent',
          color: argb(0xff00ffd5),
          fontSize: sp(14),
          cursor: 'pointer',
        }}
      >
        <img src="assets/images/preset_icon.png" alt="" style={{ width: 16, height: 16 }} />
        {s.advance}
      </button>
    </FormStepFrame>
  );
});
