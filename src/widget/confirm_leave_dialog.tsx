import { S } from '../generated/l10n/l10n';
import { ConfirmDialog } from './confirm_dialog';
import { showAppDialog } from './dialog_route';

/**
 * Whether the user confirms leaving a photo tool whose changes would be lost; closing the dialog otherwise
 * keeps the screen. `name` names the dialog's route.
 */
export async function confirmLeavingChanges(name: string): Promise<boolean> {
  const s = S.current;
  const answer = await showAppDialog<boolean>(name, () => (
    <ConfirmDialog
      title={s.imageEarserUnappliedHint}
      confirmText={s.imageEarserUnappliedConfirm}
      cancelText={s.imageEarserUnappliedCancel}
      axis="horizontal"
      onConfirm={() => {}}
      onCancel={() => {}}
    />
  )).result;
  return answer === true;
}
