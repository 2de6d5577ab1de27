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
