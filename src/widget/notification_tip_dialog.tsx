import { h, sp, w } from '../framework/screen_util';
import { S } from '../generated/l10n/l10n';
import { CancelPill, ConfirmPill, DialogCard } from './dialog_card';

/**
 * The notification pre-prompt. Neither button closes the dialog: the callbacks decide (the home page
 * closes it and then asks the system, or opens the settings).
 */
export function NotificationTipDialog({ onCancel, onAllow }: { onCancel: () => void; onAllow: () => void }) {
  const s = S.current;
  return (
    <DialogCard margin={w(37.5)} testId="notification-tip-dialog">
      <div
        style={{
          margin: `${h(20)} ${w(20)} 0`,
          fontSize: sp(18),
          fontWeight: 700,
          textAlign: 'center',
        }}
      >
        {s.notificationDialogTitle}
      </div>
      <div
        style={{
          margin: `${h(12)} ${w(20)} 0`,
          color: '#a6a6a6',
          fontSize: sp(16),
          fontWeight: 400,
          textAlign: 'center',
        }}
      >
        {s.notificationDialogDesc}
      </div>
      <div style={{ display: 'flex', padding: `${h(20)} ${w(20)}` }}>
        <CancelPill onTap={onCancel} style={{ flex: '1 1 0', marginInlineEnd: w(20) }}>
          {s.notificationDialogCancel}
        </CancelPill>
        <ConfirmPill label={s.notificationDialogSure} onTap={onAllow} style={{ flex: '1 1 0' }} />
      </div>
    </DialogCard>
  );
}
