import { observer } from 'mobx-react-lite';
import type { PartEditArguments } from '../../config/app_routes';
import { useController } from '../../framework/navigator/controller';
import { argb, h, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { ScreenTool } from '../../utils/screen_tool';
import { NormalTitleView } from '../../widget/normal_title_view';
import { TitleBar } from '../../widget/title_bar';
import { PartEditController } from './part_edit_controller';
import { PartEditVideoView } from './part_edit_video_view';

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

/** "/page/part_edit": the retro video as it renders and after, Clip Editing and Save. */
export const PartEditScreen = observer(function PartEditScreen({ args }: { args: PartEditArguments }) {
  const c = useController(PartEditController, () => new PartEditController(args));
  const s = S.current;
  const bottom = platform().systemUi.safeAreaInsets().bottom;
  return (
    <div
      data-testid="part-edit-screen"
      data-rendering={c.rendering}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000',
        display: 'flex',
        flexDirection: 'column',
        color: '#fff',
      }}
    >
      <TitleBar height={h(44)} top={`${ScreenTool.statusBarHeight}px`} color="transparent">
        <NormalTitleView title="" />
      </TitleBar>
      <div style={{ flex: 1, minHeight: 0, margin: `0 ${w(56)}` }}>
        <PartEditVideoView key={c.playerKey} videoPath={c.videofile.path} />
      </div>
      <div style={{ height: h(20), flex: 'none' }} />
      <div
        style={{
          flex: 'none',
          background: argb(0xff1c1c1e),
          borderRadius: `${w(20)} ${w(20)} 0 0`,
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
          onTap={() => c.saveVideo()}
        />
      </div>
    </div>
  );
});
