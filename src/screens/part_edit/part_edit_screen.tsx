/*
 * Shows the retro video with its two actions, while `PartEditController` holds the state and does
 * the work. The page is an observer: when the controller's `rendering`, `videofile`, `playerKey`,
 * `renderingBehind` or `hasVideo` changes, it draws again, and taps go back as `editShortVideo`
 * and `saveVideo`. `PartEditFrame` supplies the layout around the video area and the button panel.
 */
import { observer } from 'mobx-react-lite';
import type { PartEditArguments } from '../../config/app_routes';
import { useController } from '../../framework/navigator/controller';
import { argb, h, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { PartEditController } from './part_edit_controller';
import { PartEditFrame } from './part_edit_frame';
import { PartEditProgressState } from './part_edit_progress_dialog';
import { PartEditVideoView } from './part_edit_video_view';

/**
 * A round icon over its label. When not enabled, the button is really disabled and not just dimmed
 * to 0.4, so taps do not reach `onTap`.
 */
function PanelButton({
  icon,
  label,
  testId,
  enabled = true,
  onTap,
}: {
  icon: string;
  label: string;
  testId: string;
  /**
   * Left out for Clip Editing, which therefore stays tappable even before there is a video.
   */
  enabled?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid={testId}
      disabled={!enabled}
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(6),
        opacity: enabled ? 1 : 0.4,
        color: '#fff',
      }}
    >
      <span
        style={{
          width: w(50),
          height: w(50),
          borderRadius: '50%',
          background: argb(0xff3a3a3c),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img src={icon} alt="" draggable={false} style={{ width: w(35), height: w(35) }} />
      </span>
      <span style={{ fontSize: sp(11), fontWeight: 600 }}>{label}</span>
    </button>
  );
}

/** A render that goes on after the back key closed its dialog, over the video area (and an older video). */
function RenderingBehind() {
  // Fills its nearest positioned ancestor, which is the relative box around the video; without
  // that box it would spread beyond the video area. The half-clear background lets an older video
  // show through.
  return (
    <div
      data-testid="part-edit-rendering"
      role="status"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(20),
        background: argb(0x99000000),
        color: '#fff',
      }}
    >
      <PartEditProgressState title={S.current.clipProgressTitle} />
    </div>
  );
}

/** "/page/part_edit": the retro video as it renders and after, Clip Editing and Save. */
export const PartEditScreen = observer(function PartEditScreen({ args }: { args: PartEditArguments }) {
  // The route's arguments go into the controller here; everything below reads from the controller
  // and not from `args`.
  const c = useController(PartEditController, () => new PartEditController(args));
  const s = S.current;
  // Added to the panel's lower padding, so the buttons stay clear of the system's bar at the
  // bottom edge.
  const bottom = platform().systemUi.safeAreaInsets().bottom;
  // The video view is keyed by `playerKey`, so a new key makes React drop the old player and build
  // another. The rendering notice follows it in the same box and is therefore painted on top.
  return (
    <PartEditFrame
      testId="part-edit-screen"
      rendering={c.rendering}
      videoStyle={{ margin: `0 ${w(56)}` }}
      video={
        <div style={{ position: 'relative', width: '100%', height: '100%' }}>
          <PartEditVideoView key={c.playerKey} videoPath={c.videofile.path} />
          {c.renderingBehind && <RenderingBehind />}
        </div>
      }
      panelStyle={{
        padding: `${h(20)} 0 calc(${h(20)} + ${bottom}px)`,
        display: 'flex',
        justifyContent: 'center',
        gap: w(20),
      }}
    >
      <PanelButton
        icon="assets/images/icon_part_edit_short_video.png"
        label={s.clipOptionEditShortVideo}
        testId="part-edit-clip"
        onTap={() => c.editShortVideo()}
      />
      <PanelButton
        icon="assets/images/icon_clip_save.png"
        label={s.resultSaveButton}
        testId="part-edit-save"
        // Nothing to save before a render has made a video.
        enabled={c.hasVideo}
        onTap={() => void c.saveVideo()}
      />
    </PartEditFrame>
  );
});
