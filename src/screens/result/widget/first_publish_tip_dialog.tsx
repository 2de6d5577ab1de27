/*
 * Lays out a card of title, description, confirm pill and closing note, with the texts read from
 * S.current at render. It keeps no state and does not close itself: a tap on the pill just runs
 * onConfirm, so whoever opens it decides what happens to the dialog.
 */
import { argb, h, sp, w } from '../../../framework/screen_util';
import { S } from '../../../generated/l10n/l10n';
import { ConfirmPill, DialogCard } from '../../../widget/dialog_card';

/** Explains posting before the user's first post: one button that runs `onConfirm`. */
export function FirstPublishTipDialog({ onConfirm }: { onConfirm: () => void }) {
  const s = S.current;
  return (
    <DialogCard margin={w(37.5)} padding={`${h(24)} ${w(20)} ${h(16)}`} testId="first-publish-dialog">
      <div style={{ fontSize: sp(18), fontWeight: 700, textAlign: 'center' }}>{s.firstPublishTipTitle}</div>
      <div
        style={{
          marginTop: h(12),
          fontSize: sp(14),
          lineHeight: 1.4,
          textAlign: 'center',
          color: argb(0xa6ffffff),
        }}
      >
        {s.firstPublishTipDesc}
      </div>
      <div style={{ height: h(24) }} />
      <ConfirmPill label={s.firstPublishTipConfirm} onTap={onConfirm} />
      <div style={{ marginTop: h(12), fontSize: sp(12), textAlign: 'center', color: argb(0x80ffffff) }}>
        {s.firstPublishTipBottom}
      </div>
    </DialogCard>
  );
}

/**
 * The component does not use this name itself; it is for the code that opens or looks up the
 * dialog's route.
 */
export const firstPublishTipDialogName = '/dialog/first_publish';
