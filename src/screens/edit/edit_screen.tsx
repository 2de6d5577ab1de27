/*
 * Builds the creation editor, either as a full screen or as a bottom sheet, around one
 * EditScreenLogic object. That object holds the current tab, style, ratio, prompt, mask and slider
 * value; the components here read from it and send each change back through its handlers. The form
 * and the item's tecType decide which picture, tabs and button label appear. The small observer
 * components each track their own reads, so a change redraws just the parts that use it. Pressing
 * the button hands over to the logic's create method.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { HomeFeedItem } from '../../data/home_feed_item';
import type { ViewContext } from '../../framework/navigator/app_route';
import { useOptionalRoute } from '../../framework/navigator/route_context';
import { argb, h, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { ScreenTool } from '../../utils/screen_tool';
import { AppFonts } from '../../widget/app_fonts';
import { CommonBgView } from '../../widget/common_bg_view';
import { showAppSheet } from '../../widget/dialog_route';
import { useFileUrl } from '../../widget/file_url';
import { GradientBox } from '../../widget/gradient_box';
import { ImageCropView } from '../../widget/image_crop_view';
import { brandGradient } from '../../widget/linear_gradient';
import { NormalTitleView } from '../../widget/normal_title_view';
import { RatioGroup } from '../../widget/ratio_group';
import { TitleBar } from '../../widget/title_bar';
import type { AIPageReference } from '../result/model/ai_page_model';
import type { EditModel } from '../result/model/edit_model';
import { EditScreenLogic, type EditScreenProps } from './edit_screen_logic';
import { ImageValueSection } from './image_value_slider';
import { EditTabItem } from './model/edit_tab_item';
import { PromptEditor } from './prompt_editor';
import { StyleSelectionTab } from './style_selection_tab';

const _accent = 0xff00ffd5;

/** The tab bar: boxes framed in the accent colour on the current tab. */
function EditTabs({
  tabs,
  current,
  onTap,
}: {
  tabs: readonly EditTabItem[];
  current: EditTabItem;
  onTap: (tab: EditTabItem) => void;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: 12, padding: '10px 0' }}>
      {tabs.map((tab) => {
        // Compares ids, not objects, so a tab counts as current even if it is a different instance
        // with the same id.
        const on = tab.id === current.id;
        return (
          <button
            key={tab.id}
            type="button"
            data-testid="edit-tab"
            data-tab={tab.id}
            data-selected={on || undefined}
            onClick={() => onTap(tab)}
            style={{
              height: 30,
              padding: '0 12px',
              borderRadius: 8,
              border: `1px solid ${on ? argb(_accent) : 'transparent'}`,
              background: argb(0x19ffffff),
              color: on ? '#fff' : argb(0xa5ffffff),
              fontSize: 16,
              cursor: 'pointer',
            }}
          >
            {tab.title}
          </button>
        );
      })}
    </div>
  );
}

/** The coach mark under the Preset tab: a triangle over a box with the hint. */
function PromptTabHint() {
  // Ignores pointer events, so taps reach the content it covers. It has no top offset and
  // therefore stays where the flow puts it, straight below the tab bar, without pushing the
  // content down.
  return (
    <div
      data-testid="prompt-tab-hint"
      style={{
        position: 'absolute',
        insetInlineEnd: 15,
        zIndex: 2,
        maxWidth: '63vw',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        pointerEvents: 'none',
      }}
    >
      <div
        style={{
          marginInlineEnd: 30,
          width: 0,
          height: 0,
          borderLeft: '5px solid transparent',
          borderRight: '5px solid transparent',
          borderBottom: `10px solid ${argb(0xff252525)}`,
        }}
      />
      <div
        style={{
          background: argb(0xff252525),
          borderRadius: 8,
          padding: 10,
          color: argb(_accent),
          fontSize: 12,
        }}
      >
        {S.current.editPromptHint}
      </div>
    </div>
  );
}

/** The photo above the tabs: the crop view, the earlier input of an image re-edit, or nothing. */
const EditPicture = observer(function EditPicture({
  logic,
  imagePath,
  editModel,
}: {
  logic: EditScreenLogic;
  imagePath: string;
  editModel: EditModel | null;
}) {
  // Has to stay above the early returns, because React needs the same hooks in the same order on
  // each render. An empty path is passed as null, meaning there is no file to resolve.
  const imageUrl = useFileUrl(imagePath === '' ? null : imagePath);
  if (logic.form === 'preset') return null;
  // Comes before the tecType test, so a sheet re-editing an image result shows the earlier input
  // even when the selected style is of type 4.
  if (logic.showInDialog && editModel?.imageResult != null) {
    const ratio = editModel.imageResult.ratio.ratio;
    return (
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '10px 0', gap: 10 }}
      >
        <div style={{ width: 30, height: 4, borderRadius: 2, background: argb(_accent) }} />
        {imageUrl && (
          <img
            src={imageUrl}
            alt=""
            style={{ width: '50%', aspectRatio: String(ratio), borderRadius: 20, objectFit: 'cover' }}
          />
        )}
      </div>
    );
  }
  // Applies to the sheet only; on the full screen a type 4 style goes on to the crop view below.
  if (logic.showInDialog && logic.selectedStyle.tecType === 4) return null;
  // The crop view exists only in this branch, so cropKey has nothing attached in the forms that
  // return earlier, or while the image url is still absent. Without a selected ratio the crop is
  // square.
  return (
    <div
      data-testid="edit-crop-area"
      style={{ width: '100%', aspectRatio: '1', padding: 20, boxSizing: 'border-box', flex: 'none' }}
    >
      {imageUrl && (
        <ImageCropView ref={logic.cropKey} image={imageUrl} aspectRatio={logic.selectedRatio?.ratio ?? 1} />
      )}
    </div>
  );
});

/**
 * Not an observer, so its reads of the mask and prompt are not tracked: a change to them does not
 * by itself redraw the editor being typed in. They serve as starting values, and edits flow back
 * through the two callbacks.
 */
function EditPrompt({ logic, item }: { logic: EditScreenLogic; item: HomeFeedItem }) {
  return (
    <PromptEditor
      selectedItem={item}
      initialMask={logic.currentMask}
      initialPrompt={logic.currentPrompt}
      onPromptChanged={logic.onPrompt}
      onMaskChanged={logic.onMask}
    />
  );
}

/**
 * An observer of its own, so that moving the slider redraws this section and not the whole tab
 * around it.
 */
const EditValue = observer(function EditValue({ logic }: { logic: EditScreenLogic }) {
  return (
    <ImageValueSection style={logic.selectedStyle} value={logic.sliderValue} onChanged={logic.onSlider} />
  );
});

/** A tab's content: the styles, the prompt and mask, or the ratio (on the screen) and the image value. */
const EditTabContent = observer(function EditTabContent({
  logic,
  tab,
}: {
  logic: EditScreenLogic;
  tab: EditTabItem;
}) {
  if (tab.id === EditTabItem.style.id) {
    return <StyleSelectionTab selectedStyle={logic.selectedStyle} onStyleSelected={logic.onStyleChanged} />;
  }
  // Uses the style selected now, which may differ from the item the editor was opened with once
  // another style has been picked.
  if (tab.id === EditTabItem.prompt.id) return <EditPrompt logic={logic} item={logic.selectedStyle} />;
  return (
    <>
      {!logic.showInDialog && (
        <>
          <div style={{ padding: '0 20px', color: '#fff', fontSize: sp(16), fontWeight: 600 }}>
            {S.current.editRatioTitle}
          </div>
          <div style={{ height: 10 }} />
          <RatioGroup
            selectedRatio={logic.selectedRatio}
            ratios={logic.ratios}
            onChanged={logic.selectRatio}
          />
        </>
      )}
      <EditValue logic={logic} />
    </>
  );
});

/** The tab bar with the hint under it, and every tab's content, only the current one shown. */
const EditTabsArea = observer(function EditTabsArea({ logic }: { logic: EditScreenLogic }) {
  const current = logic.currentTab;
  // Every tab's content stays mounted and the others are merely hidden, so text, masks and scroll
  // state held inside a tab's components survive a switch. Rendering only the current tab would
  // discard them.
  return (
    <>
      <EditTabs tabs={logic.editTabs} current={current} onTap={logic.selectTab} />
      {logic.promptHint && <PromptTabHint />}
      {logic.editTabs.map((tab) => (
        <div
          key={tab.id}
          data-testid="edit-tab-content"
          data-tab={tab.id}
          style={{ display: tab.id === current.id ? 'block' : 'none' }}
        >
          <EditTabContent logic={logic} tab={tab} />
        </div>
      ))}
    </>
  );
});

/**
 * Used both to place the button and to size the spacer at the end of the scrolling area; the two
 * must agree or the button covers the last content.
 */
const _bottomMargin = 'calc(var(--safe-area-inset-bottom, 0px) + 30px)';

function CreateButton({ label, onTap }: { label: string; onTap: () => void }) {
  // Positioned against the nearest positioned ancestor: the full-size layer on the screen, or the
  // sheet's own box, which is set to relative for that reason. It therefore stays put while the
  // content scrolls.
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: _bottomMargin,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <GradientBox gradient={brandGradient} style={{ borderRadius: w(11) }}>
        <button
          type="button"
          data-testid="edit-create"
          onClick={onTap}
          style={{
            width: w(160),
            height: h(40),
            border: 'none',
            background: 'transparent',
            color: argb(0xff03071b),
            fontSize: sp(16),
            fontWeight: 700,
            fontFamily: AppFonts.display,
            cursor: 'pointer',
          }}
        >
          {label}
        </button>
      </GradientBox>
    </div>
  );
}

/**
 * The creation editor: a route ("/edit") that crops the photo and opens the result screen, or a sheet
 * that hands its edit back (the preview's preset sheet, the result screen's re-edit sheet).
 */
const EditScreenView = observer(function EditScreen(props: EditScreenProps) {
  const route = useOptionalRoute();
  // The initialiser runs once per mount, so the logic keeps the props of the first render and
  // later props do not reach it. Outside a route, a stand-alone object that always reports itself
  // mounted takes the route's place.
  const [logic] = useState(() => new EditScreenLogic(props, route ?? { mounted: true }));
  // The result of start goes back to React as the effect's cleanup, so if it is a function, it
  // runs on unmount.
  useEffect(() => logic.start(), [logic]);
  const s = S.current;
  // The layout follows the item passed in, not the selected style, so picking a style of another
  // type does not swap the tabs for the type 4 layout.
  const item = props.selectedItem;
  const body = (
    <div
      data-testid="edit-screen"
      data-form={logic.form}
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, color: '#fff' }}
    >
      <EditPicture logic={logic} imagePath={props.imagePath} editModel={props.editModel ?? null} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {item.tecType === 4 ? (
          <>
            <div style={{ height: 15 }} />
            <EditValue logic={logic} />
            <div style={{ height: 10 }} />
            <EditPrompt logic={logic} item={item} />
          </>
        ) : (
          <EditTabsArea logic={logic} />
        )}
        <div style={{ height: `calc(${h(40)} + ${h(20)} + ${_bottomMargin})` }} />
      </div>
      <CreateButton
        label={logic.form === 'preset' ? s.resultSaveButton : s.editCreatButton}
        onTap={() => void logic.create()}
      />
    </div>
  );
  // The sheet supplies its own background and has no title bar, so the body alone is enough. The
  // full screen below titles itself after the selected style and changes with it.
  if (logic.showInDialog) return body;
  return (
    <CommonBgView>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <TitleBar height={44} top={ScreenTool.statusBarHeight}>
          <NormalTitleView title={logic.selectedStyle.title} />
        </TitleBar>
        {body}
      </div>
    </CommonBgView>
  );
});

/** The editor as a sheet; it answers at once, and the edit arrives through the handlers, which close it. */
function showInBottomSheet(
  _context: ViewContext | null,
  selectedItem: HomeFeedItem,
  imagePath: string,
  pageReference: AIPageReference | null,
  options: Omit<EditScreenProps, 'selectedItem' | 'imagePath' | 'pageReference'> = {},
) {
  // Type 4 items get a lower sheet, 60 percent of the viewport height instead of 80. The options
  // are spread first, so the explicit item, path and reference win over any same-named value in
  // them.
  return showAppSheet<void>('edit_sheet', () => (
    <div
      data-testid="edit-sheet"
      style={{
        position: 'relative',
        width: '100%',
        height: selectedItem.tecType === 4 ? '60vh' : '80vh',
        display: 'flex',
        flexDirection: 'column',
        background: argb(0xff252525),
        borderRadius: `${w(20)} ${w(20)} 0 0`,
      }}
    >
      <EditScreenView
        {...options}
        selectedItem={selectedItem}
        imagePath={imagePath}
        pageReference={pageReference}
      />
    </div>
  ));
}

/**
 * Object.assign adds the function to the component itself and returns that same component, so one
 * import serves both as the element to render and as the way to open the sheet.
 */
export const EditScreen = Object.assign(EditScreenView, { showInBottomSheet });
