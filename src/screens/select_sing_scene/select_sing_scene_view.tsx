/*
 * Draws the scene step as a three-column grid with the singer's picture first and the configured
 * videos after it. The view keeps no state: tiles read their selection from the controller and
 * report taps back to it. As an observer it renders again when the configuration arrives or the
 * selection changes. The back and start buttons also go straight to the controller.
 */
import { observer } from 'mobx-react-lite';
import type { SingSceneArguments } from '../../config/app_routes';
import { useController } from '../../framework/navigator/controller';
import { argb, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { CachedNetworkImage } from '../../widget/cached_network_image';
import { NormalTitleView } from '../../widget/normal_title_view';
import { SingStepPage, singAccent } from '../../widget/sing_step_page';
import { SelectSingSceneController, SingSceneType } from './select_sing_scene_controller';

/** One scene tile: a square picture with its mark, and the label under it. */
function SceneGridItem({
  url,
  label,
  selected,
  onTap,
  testId,
}: {
  /**
   * The still picture to show: the singer's avatar for the photo tile, the cover for a video tile.
   * The video's own address is not used here.
   */
  url: string;
  label: string;
  /**
   * Drives the border, the glow and the corner mark, and is exposed as `data-selected`.
   */
  selected: boolean;
  onTap: () => void;
  /**
   * The video tiles share one id, so a lookup by it can match several elements.
   */
  testId: string;
}) {
  // The tile is 5 wide by 6 high and its picture is square, so at a width of 100 the height is 120
  // and 20 remain for the gap and the label. The border is 1.5px in both states, only transparent
  // when unselected, so the picture does not change size on a tap. `minWidth: 0` lets the tile get
  // narrower than its label, which is then cut with an ellipsis.
  return (
    <button
      type="button"
      className="vq-plain-button"
      data-testid={testId}
      data-selected={selected}
      onClick={onTap}
      style={{ display: 'flex', flexDirection: 'column', minWidth: 0, aspectRatio: '5 / 6', color: '#fff' }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          aspectRatio: '1',
          borderRadius: 10,
          overflow: 'hidden',
          background: argb(0xff2a2a2a),
          boxSizing: 'border-box',
          border: selected ? `1.5px solid ${singAccent}` : '1.5px solid transparent',
          boxShadow: selected ? `0 0 8px ${argb(0x9900ffd5)}` : 'none',
        }}
      >
        <CachedNetworkImage url={url} />
        <img
          src={
            selected
              ? 'assets/images/icon_image_restoration_sel_bg.png'
              : 'assets/images/icon_song_unselect.png'
          }
          alt=""
          style={{ position: 'absolute', right: 6, bottom: 6, width: w(18), height: w(18) }}
        />
      </div>
      <div
        style={{
          marginTop: 6,
          width: '100%',
          fontSize: sp(12),
          textAlign: 'center',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </div>
    </button>
  );
}

/** The title of the scene step, the same in every language. */
const _title = 'AI songs';

/** Step 3 of singing: the singer's picture or a video scene, then "Start singing". */
export const SelectSingSceneView = observer(function SelectSingSceneView({
  argument,
}: {
  argument: SingSceneArguments;
}) {
  // The argument is used only when the controller is created; afterwards the singer is read from
  // the controller.
  const controller = useController(SelectSingSceneController, () => new SelectSingSceneController(argument));
  const s = S.current;
  // Empty while the configuration is loading and after it failed, so the grid then shows the photo
  // tile alone.
  const styles = controller.singConfig?.style ?? [];
  // The columns use `minmax(0, 1fr)` because a plain `1fr` column would grow to fit a long
  // unbroken label. The photo tile stands outside the list and so does not depend on the
  // configuration.
  return (
    <SingStepPage
      testId="select-scene-page"
      title={<NormalTitleView title={_title} leftWidget={NormalTitleView.buildArrowBack()} />}
      heading={s.createSongStep3}
      back={{ label: s.createSongScenesBackButton, testId: 'scene-back', onTap: () => controller.goBack() }}
      next={{ label: s.createSongScenesStartButton, testId: 'scene-start', onTap: () => controller.toNext() }}
    >
      <div style={{ flex: 1, minHeight: 0, overflow: 'hidden', padding: `0 ${w(16)}` }}>
        <div
          data-testid="scene-grid"
          style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: w(12) }}
        >
          <SceneGridItem
            testId="scene-photo"
            url={controller.singer.avatar}
            label={s.createSongScenesPhotoSing}
            selected={controller.sceneType === SingSceneType.photo}
            onTap={() => controller.handlePhotoSingSelection()}
          />
          {styles.map((style, i) => (
            <SceneGridItem
              // biome-ignore lint/suspicious/noArrayIndexKey: scenes may share an id; the list keeps its order
              key={`${style.sceneId}:${i}`}
              testId="scene-video"
              url={style.cover}
              label={style.title}
              selected={controller.isVideoSelected(style)}
              onTap={() => controller.handleVideoSelection(style)}
            />
          ))}
        </div>
      </div>
    </SingStepPage>
  );
});
