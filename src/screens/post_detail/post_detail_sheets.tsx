/*
 * Opens the overlays of the post pager: sharing, delete confirmation, report reasons, the creation
 * details of a generated video, and the swipe hint. Each function takes plain data and callbacks,
 * builds its content and hands it to a shared sheet or dialog helper, so decisions about the post
 * stay with the caller. No state is kept between calls. Only the swipe hint returns a handle,
 * because its caller has to close it.
 */
import type { InspirationScreenChildrenItemEntity } from '../../data/inspiration_screen_children_item_entity';
import { argb, h, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { ConfirmDialog } from '../../widget/confirm_dialog';
import { showAppDialog, showAppSheet } from '../../widget/dialog_route';
import { ShareBottomSheetHelper } from '../../widget/share_bottom_sheet_helper';
import type { TextResult } from '../result/model/text_result';
import type { VoiceResult } from '../result/model/voice_result';
import { Text2VideoTopWidget } from '../result/widget/text2_video_top_widget';
import { Voice2VideoDialog } from '../result/widget/voice2_video_dialog';

function ReasonRow({
  label,
  testId,
  muted = false,
  onTap,
}: {
  label: string;
  testId: string;
  /**
   * Sets the Cancel row apart: grey and regular weight instead of white and semibold.
   */
  muted?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'block',
        width: '100%',
        padding: `${h(15)} 0`,
        font: 'inherit',
        fontSize: sp(16),
        fontWeight: muted ? 400 : 600,
        color: muted ? argb(0xff9e9e9e) : '#fff',
        textAlign: 'center',
      }}
    >
      {label}
    </button>
  );
}

/**
 * Raw pixels from the platform, not design units. Callers therefore add it unscaled, either inside
 * a calc() next to scaled lengths or as a bare number, which React turns into px.
 */
function _bottomInset(): number {
  return platform().systemUi.safeAreaInsets().bottom;
}

/** The sheets and dialogs the post pager opens over itself. */
export const PostDetailSheets = {
  showShare(isSelf: boolean, post: InspirationScreenChildrenItemEntity, onAction: () => void): void {
    // Reads the gallery position that PostPage keeps on the post at the moment of opening; a later
    // swipe does not change the number passed here.
    ShareBottomSheetHelper.show(isSelf, post, post.horizontalCurrentIndex, () => onAction());
  },

  confirmDeletion(onConfirm: () => void): void {
    const s = S.current;
    ConfirmDialog.show({
      title: s.postDeleteTitle,
      confirmText: s.postDeleteConfirm,
      cancelText: s.postDeleteCancel,
      onConfirm,
      // Cancelling has nothing to undo, since the deletion starts only in onConfirm.
      onCancel: () => {},
    });
  },

  /** Stop distributing (for accounts that may), the report reasons and Cancel. */
  showReportReasons({
    closeDistribution,
    reasons,
    onCloseDistribution,
    onReport,
  }: {
    closeDistribution: boolean;
    /**
     * Each text doubles as the React key, so the list must not contain duplicates. The test ids
     * count from 1: the first reason is post-report-1.
     */
    reasons: readonly string[];
    onCloseDistribution: () => void;
    onReport: () => void;
  }): void {
    // Only the Cancel row uses the close function; the other rows just run the callback they were
    // given.
    showAppSheet(
      'post_report_sheet',
      (close) => (
        <div
          data-testid="post-report-sheet"
          style={{
            margin: `0 ${w(10)} ${w(10)}`,
            marginBottom: `calc(${w(10)} + ${_bottomInset()}px)`,
            background: argb(0xff2c2c2c),
            borderRadius: w(12),
            overflow: 'hidden',
          }}
        >
          {closeDistribution && (
            <ReasonRow
              testId="post-close-distribution"
              label={S.current.postCloseDistribution}
              onTap={onCloseDistribution}
            />
          )}
          {reasons.map((reason, index) => (
            <ReasonRow key={reason} testId={`post-report-${index + 1}`} label={reason} onTap={onReport} />
          ))}
          <ReasonRow
            testId="post-report-cancel"
            label={S.current.postDeleteCancel}
            muted
            onTap={() => close()}
          />
        </div>
      ),
      { barrierColor: argb(0xbf000000) },
    );
  },

  // Needs a result that has already been read from the post; there is no empty form of this sheet.
  showText2VideoInfo(result: TextResult): void {
    showAppSheet('text2video_info', () => (
      <div data-testid="text2video-info" style={{ margin: `0 ${w(8)}`, paddingBottom: _bottomInset() }}>
        <Text2VideoTopWidget
          borderRadius={w(12)}
          prompt={result.prompt}
          ratio={result.ratio.localizedText}
          style={result.style.title}
          cameraMotion={result.motion.title}
          isDarkMode
          isHaveHeader
          isHaveDialogHeight
        />
      </div>
    ));
  },

  showVoice2VideoInfo(result: VoiceResult): void {
    showAppSheet('voice2video_info', () => (
      <div data-testid="voice2video-info" style={{ margin: `0 ${w(8)}`, paddingBottom: _bottomInset() }}>
        <Voice2VideoDialog singer={result.singerName} song={result.musicTitle} borderRadius={w(12)} />
      </div>
    ));
  },

  /** The swipe-up hint over the whole screen; a vertical drag on it closes it. */
  showDragGuide(onDragEnd: () => void): { close(): boolean } {
    // Kept in the closure rather than in React state: each opening gets its own value, and
    // recording a press does not need a redraw.
    let start: number | null = null;
    // A drag is only reported through onDragEnd; the returned handle is what closes the hint. One
    // turn of the wheel can send several events, so onDragEnd must tolerate being called
    // repeatedly.
    return showAppDialog(
      'post_drag_guide',
      () => (
        <div
          data-testid="post-drag-guide"
          onPointerDown={(event) => {
            start = event.clientY;
          }}
          onPointerUp={(event) => {
            // Either direction counts, but the finger must travel more than 10 pixels: from 300 to
            // 285 ends the hint, while a tap that slips from 300 to 295 does not.
            if (start !== null && Math.abs(event.clientY - start) > 10) onDragEnd();
            // Forget the press, so that a release without its own press is not measured against an
            // old position.
            start = null;
          }}
          onWheel={onDragEnd}
          style={{
            position: 'fixed',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            touchAction: 'none',
          }}
        >
          <img
            src="assets/images/icon_guide_vertical_drag.png"
            alt=""
            draggable={false}
            style={{ width: w(130), height: w(130) }}
          />
          <div style={{ height: w(15) }} />
          <div style={{ color: '#fff', fontSize: sp(16), fontWeight: 600, textAlign: 'center' }}>
            {S.current.postDetailScrollVerticalDragGuideTitle}
          </div>
        </div>
      ),
      { barrierColor: argb(0xb3000000), barrierDismissible: false },
    );
  },
};
