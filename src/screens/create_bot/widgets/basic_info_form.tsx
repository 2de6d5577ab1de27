/*
 * Draws the first step of the bot form from the controller's state and sends each user action back
 * to it. The component keeps no state of its own: a changed avatar, text or switch goes into the
 * controller, and `observer` renders again when an observed value it read has changed. Continue
 * only asks the controller to validate, and the error notes then follow the controller's invalid
 * flags.
 */
import { observer } from 'mobx-react-lite';
import { argb, ScreenUtil, sp } from '../../../framework/screen_util';
import { S } from '../../../generated/l10n/l10n';
import { CustomSwitch } from '../../../widget/custom_switch';
import { characterCount } from '../../../widget/text_length_limit';
import type { CreateBotController } from '../create_bot_controller';
import { botFormLimits } from '../create_bot_items';
import { AvatarFormItem } from './avatar_form_item';
import { BotTextField } from './bot_text_field';
import { FormLabelRow } from './form_label_row';
import { ContinueButton, FormStepFrame } from './form_step_frame';

/** Step 1: avatar, name, one-line introduction and the private switch. */
export const BasicInfoForm = observer(function BasicInfoForm({
  controller,
}: {
  /**
   * The single source for what the step shows. `AvatarFormItem` doesn't change its own picture, so
   * a new photo appears only once `updateAvatar` has led to a new `avatarUrl` here.
   */
  controller: CreateBotController;
}) {
  // Read during render rather than at module load, so a new render picks up the texts current at
  // that time.
  const s = S.current;
  // Each counter and its field take the same entry of `botFormLimits`, so the number after the
  // slash is the length at which the field cuts; change both together. The avatar row has no
  // counter and explains itself only when auto-generation is enabled. The switch is keyed by
  // `privateFieldVersion`: a new version makes React mount a fresh switch that starts from
  // `controller.isPrivate`, dropping any state the old one held.
  return (
    <FormStepFrame
      testId="basic-info-form"
      buttons={<ContinueButton label={s.vipContinue} onTap={() => controller.handleValidation()} />}
    >
      <FormLabelRow
        label={s.addAnAvatar}
        errorText={s.addAnAvatarErrorHint}
        showError={controller.avatarInvalid}
        trailingText=""
        description={controller.enableAutoGenerate ? s.addAnAvatarErrorSubTitle : ''}
      />
      <AvatarFormItem
        avatarUrl={controller.avatarUrl}
        onChanged={(url, file) => controller.updateAvatar(url, file)}
      />
      <FormLabelRow
        label={s.pickName}
        errorText={s.pickNameErrorHint}
        showError={controller.nameInvalid}
        trailingText={`${characterCount(controller.name)}/${botFormLimits.name}`}
        description=""
      />
      <BotTextField
        controller={controller}
        name="name"
        hint={s.pickNameInputHint}
        limit={botFormLimits.name}
      />
      <FormLabelRow
        label={s.subtitle}
        errorText={s.subtitleErrorHint}
        showError={controller.introInvalid}
        trailingText={`${characterCount(controller.intro)}/${botFormLimits.intro}`}
        description={s.subtitleSubTitle}
      />
      <BotTextField
        controller={controller}
        name="intro"
        hint={s.subtitleInputHint}
        limit={botFormLimits.intro}
        rows={2}
      />
      <div
        data-testid="private-row"
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: '12px 14px',
          borderRadius: 10,
          background: argb(0x19989898),
        }}
      >
        <div style={{ minWidth: 0 }}>
          <div style={{ color: '#fff', fontSize: sp(16), fontWeight: 600 }}>{s.privateTitle}</div>
          <div style={{ color: argb(0xa5ffffff), fontSize: sp(12), marginTop: 4 }}>{s.privateSubTitle}</div>
        </div>
        <span data-testid="private-switch" data-on={controller.isPrivate}>
          <CustomSwitch
            key={controller.privateFieldVersion}
            value={controller.isPrivate}
            width={44 * ScreenUtil.scaleWidth}
            height={24 * ScreenUtil.scaleHeight}
            inactiveBgColor={0xff3a3a3a}
            activeBgColor={0xff00ffd5}
            inactiveBgBorderColor={null}
            inactiveColor={0xffffffff}
            activeColor={0xff2e2f34}
            inactiveBorderColor={null}
            activeBorderColor={null}
            onChanged={(value) => controller.handerPrivateChange(value)}
          />
        </span>
      </div>
    </FormStepFrame>
  );
});
