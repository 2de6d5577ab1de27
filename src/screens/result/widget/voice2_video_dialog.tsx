/*
 * Renders the card that sums up a singing task: a shared header, then one chip for the singer and
 * one for the song. Both names go through localized message functions, so the wording around them
 * follows the current language, and the caller sets only the corner radius.
 */
import { argb, h, w } from '../../../framework/screen_util';
import { S } from '../../../generated/l10n/l10n';
import { TaskCardHeader, TaskChip } from './task_card_parts';

/** What an AI singing task was made from: its singer and its song. */
export function Voice2VideoDialog({
  singer,
  song,
  borderRadius,
}: {
  /**
   * Inserted into the localized singer text and not shown on its own.
   */
  singer: string;
  song: string;
  /** A CSS length for every corner. */
  borderRadius: string;
}) {
  // Side margins shared by both chip rows; each row adds its own vertical margins after the
  // spread.
  const section = { margin: `0 ${w(20)}` };
  return (
    <div
      className="vq-voice2video-card"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        background: argb(Voice2VideoDialog.darkBackgroundColor),
        borderRadius,
      }}
    >
      <TaskCardHeader margin={w(20)} />
      <div style={{ ...section, marginTop: h(20) }}>
        <TaskChip text={S.current.voice2VideoDialogSinger(singer)} />
      </div>
      <div style={{ ...section, marginTop: h(15), marginBottom: h(20) }}>
        <TaskChip text={S.current.voice2VideoDialogSongs(song)} />
      </div>
    </div>
  );
}

// Assigned once when the module loads. The component reads it only while rendering, so the value
// is in place by then.
Voice2VideoDialog.darkBackgroundColor = 0xff252525;
