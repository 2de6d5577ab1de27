import { observer } from 'mobx-react-lite';
import { argb, sp } from '../../../framework/screen_util';
import { LimitedTextField } from '../../../widget/limited_text_field';
import type { CreateBotController } from '../create_bot_controller';
import type { BotTextFieldName } from '../create_bot_items';

/**
 * One text field of the bot form: cut to `limit` characters as the user types or pastes, its changes
 * copied into the controller; a filled rounded box without a border, the hint dimmed and small.
 */
export const BotTextField = observer(function BotTextField({
  controller,
  name,
  hint,
  limit,
  expands = false,
  hintMaxLines = 1,
  boxHeight,
  rows = 1,
}: {
  controller: CreateBotController;
  name: BotTextFieldName;
  hint: string;
  limit: number;
  expands?: boolean;
  hintMaxLines?: number;
  /** The height an expanding field fills. */
  boxHeight?: string;
  /** Lines of a field that does not expand. */
  rows?: number;
}) {
  return (
    <LimitedTextField
      name={name}
      testId={`bot-field-${name}`}
      className="vq-bot-text-field"
      value={controller[name]}
      onValue={(value) => controller.handleInputChange(name, value)}
      limit={limit}
      placeholder={hint}
      rows={expands ? undefined : Math.max(rows, hintMaxLines)}
      boxHeight={expands ? boxHeight : undefined}
      style={{
        borderRadius: 10,
        padding: '12px 14px',
        background: argb(0x19989898),
        fontSize: sp(14),
        lineHeight: 1.4,
      }}
    />
  );
});
