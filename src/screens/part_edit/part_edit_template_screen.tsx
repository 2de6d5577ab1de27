/*
 * Draws the template chooser: a preview on top, a row of templates that scrolls sideways, and the
 * Next button. `PartEditTemplateController` owns the selection and the copied sample; a tap on an
 * item changes the selection at once, and the preview follows when the copy is ready. The page and
 * its items are observers, so they redraw from the controller's state and keep none of their own.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../framework/navigator/controller';
import { argb, h, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { GradientBox } from '../../widget/gradient_box';
import { brandGradient } from '../../widget/linear_gradient';
import { VideoFit } from '../../widget/video_fit';
import { VideoPlayerView } from '../../widget/video_player_view';
import type { VideoTemplateConfig } from './model/video_template_config';
import { PartEditFrame } from './part_edit_frame';
import { PartEditTemplateController } from './part_edit_template_controller';

/**
 * One entry of the row. Being an observer itself, it follows the selection without the page
 * passing a flag down.
 */
const TemplateItem = observer(function TemplateItem({
  controller: c,
  config,
}: {
  controller: PartEditTemplateController;
  config: VideoTemplateConfig;
}) {
  // Compared by name, while the controller compares the objects. Both agree because the items come
  // from the controller's own `configs` list, and the names have to be unique, as they also serve
  // as React keys.
  const selected = c.seletedConfig.name === config.name;
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid="part-edit-template"
      data-name={config.name}
      data-selected={selected}
      onClick={() => c.onItemTap(config)}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(4), flex: 'none' }}
    >
      <img src={config.icon} alt="" draggable={false} style={{ width: w(60), height: w(60) }} />
      <span
        style={{
          width: w(60),
          height: h(18),
          borderRadius: h(9),
          background: selected ? argb(0xff3a3a3c) : 'transparent',
          color: argb(0xa6ffffff),
          fontSize: sp(12),
          lineHeight: h(18),
          textAlign: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {config.name}
      </span>
    </button>
  );
});

/** "/part_edit_temp": the retro templates with the selected one's sample video, and Next. */
export const PartEidtTemplateScreen = observer(function PartEidtTemplateScreen() {
  // Built without arguments: the chooser starts from the built-in templates and selects the first
  // of them in `onInit`.
  const c = useController(PartEditTemplateController, () => new PartEditTemplateController());
  // Goes below the Next button, the lowest thing on the page, and not into the panel's own
  // padding, which has no lower part.
  const bottom = platform().systemUi.safeAreaInsets().bottom;
  // Without a path the video area stays bare, so the player is never given a blank address. After
  // another template is tapped, this is still the old sample until the new copy is ready, so the
  // old one goes on playing meanwhile.
  const preview = c.previewFile.path;
  // The box around the player is keyed by `playerKey`, which the controller raises with each new
  // file; the old player is then removed, not handed another address.
  return (
    <PartEditFrame
      testId="part-edit-template-screen"
      video={
        preview !== '' && (
          <div
            key={c.playerKey}
            data-testid="part-edit-template-preview"
            data-path={preview}
            style={{ width: '100%', height: '100%' }}
          >
            <VideoPlayerView url={preview} autoPlay fit={VideoFit.contain} showPanel={false} />
          </div>
        )
      }
      panelStyle={{ padding: `${h(16)} 0 0` }}
    >
      <div style={{ padding: `0 ${w(20)}`, fontSize: sp(15), fontWeight: 600 }}>
        {S.current.clipSelTemplate}
      </div>
      <div
        style={{
          height: h(85),
          marginTop: h(12),
          display: 'flex',
          alignItems: 'flex-start',
          gap: w(12),
          padding: `0 ${w(20)}`,
          overflowX: 'auto',
          scrollbarWidth: 'none',
        }}
      >
        {c.configs.map((config) => (
          <TemplateItem key={config.name} controller={c} config={config} />
        ))}
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'center',
          padding: `${h(8)} 0 calc(${h(12)} + ${bottom}px)`,
        }}
      >
        <GradientBox gradient={brandGradient} style={{ width: w(43), height: w(43), borderRadius: '50%' }}>
          <button
            type="button"
            className="vq-plain-button"
            data-testid="part-edit-next"
            onClick={() => c.onNextBtnTap()}
            style={{
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <img
              src="assets/images/icon_go_next.png"
              alt=""
              draggable={false}
              className="vq-mirror-rtl"
              style={{ width: w(22), height: w(22) }}
            />
          </button>
        </GradientBox>
      </div>
    </PartEditFrame>
  );
});
