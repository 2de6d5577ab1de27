/*
 * Draws one form step whose state is held by the CreateBotController passed in. While rendering,
 * the components read the options, the selection and the gender error from it, and each tap goes
 * back to one of its methods, so nothing is kept here. Both components are wrapped in observer,
 * which redraws them when observable state they read has changed. ChipGroupField serves the three
 * chip groups that can be extended; gender is drawn separately, because it has an error label and
 * neither a plus tag nor a close action.
 */
import { observer } from 'mobx-react-lite';
import { h } from '../../../framework/screen_util';
import { S } from '../../../generated/l10n/l10n';
import { characterCount } from '../../../widget/text_length_limit';
import type { CreateBotController } from '../create_bot_controller';
import { botFormLimits, type ChipGroup } from '../create_bot_items';
import { buildChoiceChip, buildPlusTag, ChipWrap } from './bot_chips';
import { BotTextField } from './bot_text_field';
import { FormLabelRow } from './form_label_row';
import { BackButton, ContinueButton, FormStepFrame } from './form_step_frame';

const ChipGroupField = observer(function ChipGroupField({
  controller,
  group,
  label,
}: {
  controller: CreateBotController;
  group: ChipGroup;
  label: string;
}) {
  // Selected chips are matched by label, so two chips of one group with the same label light up
  // together. The index in the key below still keeps their React keys distinct.
  const selection = controller.selectionOf(group);
  return (
    <>
      <FormLabelRow label={label} errorText="" showError={false} trailingText="" description="" />
      <ChipWrap testId={`bot-chips-${group}`}>
        {controller.optionsOf(group).map((chip, index) =>
          buildChoiceChip({
            key: `${index}-${chip.label}`,
            label: chip.label,
            selected: selection.includes(chip.label),
            isCustom: chip.isCustom,
            onTap: () => controller.handleChipTap(group, chip.label),
            // Removal goes by position while the tap goes by label. The index must therefore stay
            // the chip's place in optionsOf(group): filtering or sorting before the map would
            // clear a different chip.
            onClose: () => controller.clearChip(group, index),
          }),
        )}
        {buildPlusTag(() => void controller.addChip(group))}
      </ChipWrap>
    </>
  );
});

/** Step 2: gender, occupations, personalities, hobbies and the additional description. */
export const PersonalityForm = observer(function PersonalityForm({
  controller,
}: {
  controller: CreateBotController;
}) {
  const s = S.current;
  return (
    <FormStepFrame
      testId="personality-form"
      buttons={
        <>
          <BackButton label={s.back} onTap={() => controller.toPreviousStep()} />
          <ContinueButton label={s.vipContinue} onTap={() => controller.handleValidation()} />
        </>
      }
    >
      <FormLabelRow
        label={s.genderTitle}
        errorText={s.genderErrorHint}
        showError={controller.genderInvalid}
        trailingText=""
        description=""
      />
      <ChipWrap testId="bot-chips-gender">
        {controller.genderOptions.map((option) =>
          buildChoiceChip({
            key: String(option.key),
            label: option.label,
            selected: controller.selectedGender === option,
            // The option object itself is handed over because the selected test above compares by
            // identity. An equal copy stored as selectedGender would leave the chip unlit.
            onTap: () => controller.handleGenderSelection(option),
          }),
        )}
      </ChipWrap>
      <ChipGroupField controller={controller} group="profession" label={s.professionTitle} />
      <ChipGroupField controller={controller} group="personality" label={s.characterTitle} />
      <ChipGroupField controller={controller} group="hobbies" label={s.hobbyTitle} />
      <FormLabelRow
        label={s.additionalDescriptionTitle}
        errorText=""
        showError={false}
        trailingText={`${characterCount(controller.desc)}/${botFormLimits.desc}`}
        description=""
      />
      <BotTextField
        controller={controller}
        name="desc"
        hint={s.additionalDescriptionHint}
        limit={botFormLimits.desc}
        hintMaxLines={5}
        expands
        boxHeight={h(78)}
      />
    </FormStepFrame>
  );
});
