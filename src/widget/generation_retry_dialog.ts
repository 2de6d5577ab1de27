import { S } from '../generated/l10n/l10n';
import { ConfirmDialog } from './confirm_dialog';

/**
 * The photo tools' failure question ("There was a problem with generating… try again?"): true for
 * confirm; false for cancel, and for the back key, which closes it too.
 */
export async function askToRetryGenerating(): Promise<boolean> {
  const answer = await ConfirmDialog.show(
    {
      title: S.current.imageRestorationProgressErrorTitle,
      confirmText: S.current.imageEarserUnappliedConfirm,
      cancelText: S.current.imageEarserUnappliedCancel,
      onConfirm: () => {},
      onCancel: () => {},
      axis: 'horizontal',
    },
    { barrierDismissible: false },
  ).result;
  return answer === true;
}
