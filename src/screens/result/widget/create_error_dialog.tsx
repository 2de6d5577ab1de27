/*
 * Asks what to do after a failed generation and reports the answer through one of two callbacks.
 * The opener shuts the other ways out, so the user has to choose, and returns the dialog's handle
 * to the caller.
 */
import { h, sp, w } from '../../../framework/screen_util';
import { S } from '../../../generated/l10n/l10n';
import { CancelPill, ConfirmPill, DialogCard } from '../../../widget/dialog_card';
import { type ModalHandle, showAppDialog, useRouteCloser } from '../../../widget/dialog_route';

export interface CreateErrorDialogProps {
  onLose: () => void;
  onTryAgain: () => void;
}

/** A generation failed: "Lose it" or "Try again". Each button closes the dialog, then runs its callback. */
export function CreateErrorDialog({ onLose, onTryAgain }: CreateErrorDialogProps) {
  const close = useRouteCloser();
  const s = S.current;
  return (
    <DialogCard margin={w(37.5)} padding={w(20)} testId="create-error-dialog">
      <div style={{ fontSize: sp(18), fontWeight: 700, textAlign: 'center', color: '#fff' }}>
        {s.resultCreateErrorTitle}
      </div>
      <div style={{ height: h(24) }} />
      <div style={{ display: 'flex', gap: w(15) }}>
        <CancelPill
          style={{ flex: 1 }}
          onTap={() => {
            // Both buttons run their callback only when `close()` reports success, so of two quick
            // taps the first decides and the other is dropped.
            if (close()) onLose();
          }}
        >
          {s.resultCreateErrorLose}
        </CancelPill>
        <ConfirmPill
          style={{ flex: 1 }}
          label={s.resultCreateErrorTryAgain}
          onTap={() => {
            if (close()) onTryAgain();
          }}
        />
      </div>
    </DialogCard>
  );
}

export const createErrorDialogName = '/dialog/create_error';

/** Opens the dialog; neither a tap outside nor the back key closes it. */
export function showCreateErrorDialog(props: CreateErrorDialogProps): ModalHandle<unknown> {
  const handle = showAppDialog(createErrorDialogName, () => <CreateErrorDialog {...props} />, {
    barrierDismissible: false,
  });
  // `barrierDismissible` covers just the tap outside; the back key asks the route first, and this
  // callback refuses it. It can be added only once the dialog is shown, since the route comes from
  // the handle.
  handle.route.addWillPop(() => false);
  return handle;
}
