import { S } from '../../generated/l10n/l10n';
import { ConfirmDialog } from '../../widget/confirm_dialog';
import { showAppDialog } from '../../widget/dialog_route';

/** After a failed run: confirm runs it again, cancel drops the strokes. */
export function showEraserRetryDialog(onConfirm: () => void, onCancel: () => void): void {
  const s = S.current;
  showAppDialog('/magic_eraser/retry', () => (
    <ConfirmDialog
      title={s.imageRestorationProgressErrorTitle}
      confirmText={s.imageEarserUnappliedConfirm}
      cancelText={s.imageEarserUnappliedCancel}
      axis="horizontal"
      onConfirm={onConfirm}
      onCancel={onCancel}
    />
  ));
}

/** Whether the user confirms leaving with unapplied strokes; closing the dialog otherwise keeps the screen. */
export async function confirmEraserLeave(): Promise<boolean> {
  const s = S.current;
  const answer = await showAppDialog<boolean>('/magic_eraser/leave', () => (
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
