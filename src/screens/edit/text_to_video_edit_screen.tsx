/*
 * Draws the text-to-video editor and connects it to `TextToVideoEditController`, which holds all
 * of its state. The page creates the controller from the route argument, and the observer
 * component reads its fields while rendering, so MobX redraws the screen when one of them changes.
 * Edits and taps go back through controller methods, and the new values return as props. The tiles
 * and lists therefore keep no state of their own and work for styles and motions alike.
 */
import { observer } from 'mobx-react-lite';
import type { Text2VideoMotionEntity } from '../../data/text2video_entity';
import { useController } from '../../framework/navigator/controller';
import { argb, sp } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { ScreenTool } from '../../utils/screen_tool';
import { AppFonts } from '../../widget/app_fonts';
import { CommonBgView } from '../../widget/common_bg_view';
import { GradientBox } from '../../widget/gradient_box';
import { brandGradient } from '../../widget/linear_gradient';
import { NormalTitleView } from '../../widget/normal_title_view';
import { RatioGroup } from '../../widget/ratio_group';
import { TitleBar } from '../../widget/title_bar';
import { UnboundedListView } from '../../widget/unbounded_list_view';
import { TextToVideoEditController, textToVideoPromptLimit } from './text_to_video_edit_controller';

/**
 * The glow of a selected tile repeats the digits `00ffd5` inline with a different leading byte, so
 * a new accent colour has to be entered in both places.
 */
const _accent = 0xff00ffd5;

/** One choice tile: the cover (glowing and framed when selected) over its title. */
function Text2VideoListItem({
  cover,
  title,
  selected,
  onTap,
}: {
  cover: string;
  title: string;
  /**
   * Drives the glow, the frame and the `data-selected` attribute together. `selected || undefined`
   * removes the attribute from other tiles, where a plain false would appear as the text "false".
   */
  selected: boolean;
  onTap: () => void;
}) {
  // The frame is an absolutely positioned layer over the cover, not a border of the box, so
  // selecting a tile does not shift or shrink the picture. `overflow: 'hidden'` clips the cover to
  // the rounded corners but leaves the box's own shadow visible, because a shadow is drawn outside
  // the clipped content.
  return (
    <button
      type="button"
      data-testid="t2v-choice"
      data-selected={selected || undefined}
      onClick={onTap}
      style={{
        width: 60,
        padding: 0,
        border: 'none',
        background: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: 60,
          height: 80,
          borderRadius: 5,
          overflow: 'hidden',
          background: argb(0xff242424),
          boxShadow: selected ? `0 0 20px ${argb(0x7f00ffd5)}` : undefined,
        }}
      >
        <img src={cover} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        {selected && (
          <div
            style={{ position: 'absolute', inset: 0, border: `1px solid ${argb(_accent)}`, borderRadius: 5 }}
          />
        )}
      </div>
      <div style={{ height: 5 }} />
      <div
        style={{
          width: 60,
          fontSize: 12,
          color: argb(0xa5ffffff),
          textAlign: 'center',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {title}
      </div>
    </button>
  );
}

/** A horizontal list of style or motion choices. */
function ChoiceList<T extends Text2VideoMotionEntity>({
  entries,
  selected,
  onSelected,
  testId,
}: {
  /**
   * `T` keeps the caller's own entry type: the style list hands a full `Text2VideoStyleEntity` to
   * `onSelected`, not just the motion fields it is required to have.
   */
  entries: readonly T[];
  /**
   * Compared by `id`, not by reference. Null, or an entry that is not in the list, leaves all
   * tiles unmarked.
   */
  selected: T | null;
  onSelected: (entry: T) => void;
  testId: string;
}) {
  return (
    <div data-testid={testId}>
      <UnboundedListView
        itemCount={entries.length}
        padding={{ left: 20, right: 20 }}
        separatorBuilder={() => <div style={{ width: 7 }} />}
        itemBuilder={(i) => {
          // The `!` relies on the builder being called with indexes from 0 to `itemCount` - 1; for
          // any other, `entry` would be undefined and reading `cover` would throw.
          const entry = entries[i]!;
          // Tapping the selected tile sends the same entry again and does not deselect it, so a
          // choice made here can be replaced but not emptied.
          return (
            <Text2VideoListItem
              cover={entry.cover}
              title={entry.title}
              selected={selected?.id === entry.id}
              onTap={() => onSelected(entry)}
            />
          );
        }}
      />
    </div>
  );
}

/**
 * Shared by the three section headings. The side padding of 20 equals the margin of the prompt box
 * and the padding of the choice lists, so their edges line up; change them together.
 */
const _title = { padding: '0 20px', color: '#fff', fontSize: 16, fontWeight: 600 };

/** The text-to-video editor: the prompt with its inspiration button, the ratio, the style and the motion. */
export const TextToVideoEditScreen = observer(function TextToVideoEditScreen({
  controller,
}: {
  /**
   * Expected to have gone through `onInit`. Before that the style and motion lists are empty, no
   * ratio, style or motion is selected, and the ratios are the plain preset.
   */
  controller: TextToVideoEditController;
}) {
  // Looked up on each render, unlike the title, which the controller reads once when it is made.
  const s = S.current;
  // Reading the fields through `c` during this render is what subscribes the screen to them. The
  // lists and tiles are not observers, so they stay current only because this component passes
  // them fresh values. The textarea is controlled as well: typing goes to `setPrompt`, which cuts
  // the text at the limit, and the stored prompt comes back as the field's value, the counter and
  // the condition for the clear button.
  const c = controller;
  // The title bar stays in place while the rest scrolls; `minHeight: 0` lets the flex child become
  // smaller than its content, without which it would grow instead of scrolling. The inspiration
  // handler is wrapped in an arrow function for a reason: passed directly, `handleInspiration`
  // would receive the click event as its `random` argument and fail on calling it. The create
  // button is never disabled, as `handleContinue` does the checks itself and shows a toast for an
  // empty prompt.
  return (
    <CommonBgView>
      <div
        data-testid="t2v-edit-screen"
        style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', color: '#fff' }}
      >
        <TitleBar height={44} top={ScreenTool.statusBarHeight}>
          <NormalTitleView title={c.title} />
        </TitleBar>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <div style={{ height: 15 }} />
          <div
            style={{
              position: 'relative',
              margin: '0 20px',
              borderRadius: 6,
              background: argb(0x19989898),
              padding: '10px 15px 20px',
            }}
          >
            <textarea
              data-testid="t2v-prompt"
              value={c.prompt}
              maxLength={textToVideoPromptLimit}
              placeholder={s.text2VideoPromptPlaceholder}
              onChange={(event) => c.setPrompt(event.target.value)}
              style={{
                width: '100%',
                height: 148,
                boxSizing: 'border-box',
                border: 'none',
                outline: 'none',
                resize: 'none',
                background: 'transparent',
                color: '#fff',
                fontSize: 14,
                fontFamily: 'inherit',
              }}
            />
            <div
              data-testid="t2v-counter"
              style={{ textAlign: 'end', color: '#fff', fontSize: 12, fontWeight: 600 }}
            >
              {`${c.prompt.length}/${textToVideoPromptLimit}`}
            </div>
            {c.prompt !== '' && (
              <button
                type="button"
                data-testid="t2v-clear"
                onClick={() => c.setPrompt('')}
                style={{
                  position: 'absolute',
                  top: -22,
                  insetInlineEnd: -22,
                  padding: 16,
                  border: 'none',
                  background: 'none',
                  cursor: 'pointer',
                }}
              >
                <img
                  src="assets/images/icon_home_item_ad_close_btn.png"
                  alt=""
                  style={{ display: 'block', width: 12, height: 12 }}
                />
              </button>
            )}
            <GradientBox
              gradient={brandGradient}
              style={{ position: 'absolute', insetInlineStart: 20, bottom: 11, borderRadius: 4 }}
            >
              <button
                type="button"
                data-testid="t2v-inspiration"
                onClick={() => c.handleInspiration()}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 2,
                  padding: '3.5px 5px',
                  border: 'none',
                  background: 'transparent',
                  color: '#000',
                  fontSize: 12,
                  fontFamily: AppFonts.display,
                  cursor: 'pointer',
                }}
              >
                <img src="assets/images/inspiration_icon.png" alt="" style={{ width: 15, height: 15 }} />
                {s.text2VideoInspiration}
              </button>
            </GradientBox>
          </div>
          <div style={{ height: 60 }} />
          <div style={_title}>{s.editRatioTitle}</div>
          <div style={{ height: 15 }} />
          <RatioGroup selectedRatio={c.selectedRatio} ratios={c.ratios} onChanged={(r) => c.selectRatio(r)} />
          <div style={{ height: 15 }} />
          <div style={_title}>{s.editStyleTitle}</div>
          <div style={{ height: 15 }} />
          <ChoiceList
            testId="t2v-styles"
            entries={c.styles}
            selected={c.selectedStyle}
            onSelected={(e) => c.selectStyle(e)}
          />
          <div style={{ height: 15 }} />
          <div style={_title}>{s.text2VideoCameraMotion}</div>
          <ChoiceList
            testId="t2v-motions"
            entries={c.motions}
            selected={c.selectedMotion}
            onSelected={(e) => c.selectMotion(e)}
          />
          <div style={{ height: 60 }} />
          <div
            style={{
              display: 'flex',
              justifyContent: 'center',
              paddingBottom: 'calc(var(--safe-area-inset-bottom, 0px) + 30px)',
            }}
          >
            <GradientBox gradient={brandGradient} style={{ borderRadius: 11 }}>
              <button
                type="button"
                data-testid="t2v-create"
                onClick={() => c.handleContinue()}
                style={{
                  width: 160,
                  height: 40,
                  border: 'none',
                  background: 'transparent',
                  color: argb(0xff03071b),
                  fontSize: sp(16),
                  fontWeight: 700,
                  fontFamily: AppFonts.display,
                  cursor: 'pointer',
                }}
              >
                {s.editCreatButton}
              </button>
            </GradientBox>
          </div>
        </div>
      </div>
    </CommonBgView>
  );
});

/** "/edit/text_to_video", and "/preview" of a type-11 template: the editor for an optional `AIPageModel`. */
export function TextToVideoEditPage({ argument }: { argument: unknown }) {
  // `argument` is handed over unchecked because the controller tests its type in `onInit`; with
  // none, or one of another kind, the editor opens with an empty prompt and the first ratio, style
  // and motion available.
  const controller = useController(TextToVideoEditController, () => new TextToVideoEditController(argument));
  return <TextToVideoEditScreen controller={controller} />;
}
