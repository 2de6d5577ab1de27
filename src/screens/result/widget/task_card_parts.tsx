/*
 * Stateless pieces for the cards that list what a creation was made from: a titled header and a
 * chip for one value. The caller supplies the finished chip text and the header's side margin,
 * while the header's title comes from the current localisation.
 */
import { argb, h, sp, w } from '../../../framework/screen_util';
import { S } from '../../../generated/l10n/l10n';
import { FitOrMarqueeText } from '../../../widget/fit_or_marquee_text';

export const taskCardIcon = 'assets/images/icon_text_to_video_create.png';

/** One value of a task card: a grey box with one line that shrinks to fit, or else scrolls. */
export function TaskChip({ text }: { text: string }) {
  // Both font sizes passed below are 12, which leaves no room to shrink: a line wider than the
  // chip goes straight to scrolling.
  return (
    <div
      className="vq-task-chip"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        maxWidth: '100%',
        height: h(32),
        padding: `0 ${w(10)}`,
        background: argb(0x1a989898),
        borderRadius: w(4),
        color: '#fff',
        fontWeight: 700,
      }}
    >
      <FitOrMarqueeText text={text} fontSize={12} minFontSize={12} />
    </div>
  );
}

/** "Creative Information" with its icon, and a hairline under it. */
export function TaskCardHeader({ margin }: { margin: string }) {
  // `margin` is a finished CSS length, such as the result of w(15), and should match the side
  // margin of the sections below.
  return (
    <div style={{ padding: `0 ${margin}`, marginTop: h(13) }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <img src={taskCardIcon} alt="" style={{ width: w(20), height: w(20), flex: 'none' }} />
        <span style={{ width: w(5), flex: 'none' }} />
        <span style={{ color: '#fff', fontSize: sp(12), fontWeight: 700 }}>
          {S.current.text2VideoCreateInformation}
        </span>
      </div>
      <div style={{ marginTop: h(8.5), height: h(0.5), display: 'flex', alignItems: 'center' }}>
        <div style={{ width: '100%', height: h(0.5), background: 'rgba(255,255,255,0.1)' }} />
      </div>
    </div>
  );
}
