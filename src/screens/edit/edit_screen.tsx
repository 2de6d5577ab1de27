import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Routes } from '../../config/routes';
import { CropAspectRatio } from '../../data/crop_aspect_ratio';
import type { HomeFeedItem } from '../../data/home_feed_item';
import { Clock } from '../../framework/clock';
import { LoadingOverlay } from '../../framework/loading_overlay';
import type { ViewContext } from '../../framework/navigator/app_route';
import { useOptionalRoute } from '../../framework/navigator/route_context';
import { argb, h, sp, w } from '../../framework/screen_util';
import { S } from '../../generated/l10n/l10n';
import { type CropArea, platform } from '../../platform';
import { Track, TrackEvent } from '../../Track/track';
import { FileManager } from '../../utils/file_manager';
import { Global } from '../../utils/global';
import { debugPrint } from '../../utils/logger';
import { ScreenTool } from '../../utils/screen_tool';
import { ToastHelper } from '../../utils/toast_helper';
import { AppFonts } from '../../widget/app_fonts';
import { CommonBgView } from '../../widget/common_bg_view';
import { showAppSheet } from '../../widget/dialog_route';
import { fileObjectUrl, isAddress, useFileUrl } from '../../widget/file_url';
import { GradientBox } from '../../widget/gradient_box';
import { ImageCropView, type ImageCropViewState } from '../../widget/image_crop_view';
import { brandGradient } from '../../widget/linear_gradient';
import { NormalTitleView } from '../../widget/normal_title_view';
import { RatioGroup } from '../../widget/ratio_group';
import { TitleBar } from '../../widget/title_bar';
import { AIPageModel, type AIPageReference } from '../result/model/ai_page_model';
import { EditModel } from '../result/model/edit_model';
import { ImageResult } from '../result/model/image_result';
import { VideoResult } from '../result/model/video_result';
import { ImageValueSection } from './image_value_slider';
import { EditTabItem } from './model/edit_tab_item';
import type { MaskOption } from './model/mask_option';
import { PromptEditor } from './prompt_editor';
import { StyleSelectionTab } from './style_selection_tab';

const _accent = 0xff00ffd5;

export interface EditScreenProps {
  pageReference: AIPageReference | null;
  /** The photo to edit; "" for the preset sheet. */
  imagePath: string;
  selectedItem: HomeFeedItem;
  /** Re-edit sheet: receives the new edit. */
  editHandler?: ((model: EditModel) => void) | null;
  /** Preset sheet: receives the rounded image value, the prompt ("" when none) and the mask. */
  saveHandler?: ((imageValue: number, prompt: string, mask: MaskOption | null) => void) | null;
  /** The earlier creation being re-edited. */
  editModel?: EditModel | null;
  initSelectedMask?: MaskOption | null;
  initImageValue?: number | null;
  initPrompt?: string | null;
  /** A style to start with instead of `selectedItem`. */
  randomizeStyle?: HomeFeedItem | null;
  /** The tab shown first, as a place among Edit, Style and Preset. */
  defaultEditIndex?: number | null;
}

/** The editor's tabs for a style: in a sheet, type 2 and technique type 9 lose the Edit tab. */
export function editTabsFor(item: HomeFeedItem, showInDialog: boolean): EditTabItem[] {
  const tabs = EditTabItem.editTabFor(item);
  if (showInDialog && (item.type === 2 || item.tecType === 9))
    return tabs.filter((t) => t !== EditTabItem.edit);
  return tabs;
}

/** The configuration's ratios, or the presets when it has none. */
export function editRatios(): readonly CropAspectRatio[] {
  const configured = (Global.initEntity?.ratio ?? []).map((r) => CropAspectRatio.fromRadioEntity(r));
  return configured.length > 0 ? configured : CropAspectRatio.preset;
}

/**
 * The file cut to `area` and brought down so that its shorter side is at most `minSize`; answers a new file
 * of the app's file system with its real pixel size. The image operations work on addresses, so the photo
 * is lent one and the result written back.
 */
export async function cropAndSample(
  file: string,
  area: CropArea | null,
  minSize: number,
): Promise<{ path: string; width: number; height: number }> {
  const images = platform().imageFiles;
  const lent: string[] = [];
  const address = async (path: string) => {
    if (isAddress(path)) return path;
    const url = await fileObjectUrl(path);
    lent.push(url);
    return url;
  };
  try {
    const photo = await address(file);
    const source = area === null ? photo : await images.cropImage(photo, area, 1.0);
    if (source !== photo) lent.push(source);
    const size = await images.imageSize(source);
    const factor = Math.min(1, Math.round(minSize) / Math.min(size.width, size.height));
    const sampled = await images.sampleImage(source, {
      maxWidth: Math.max(1, Math.round(size.width * factor)),
      maxHeight: Math.max(1, Math.round(size.height * factor)),
    });
    lent.push(sampled);
    const real = await images.imageSize(sampled);
    const blob = await (await fetch(sampled)).blob();
    const extension = blob.type === 'image/png' ? 'png' : 'jpg';
    const path = `${await FileManager.temporaryPath}/edit_${Date.now()}.${extension}`;
    await platform().fileSystem.writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
    return { path, width: real.width, height: real.height };
  } finally {
    for (const url of lent) if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }
}

function _track(pageTitle: string | null, element: string, remarks: unknown): void {
  new Track(TrackEvent.click).pageTitle(pageTitle).elementName(element).remarks(remarks).flush();
}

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
        const on = tab.id === current.id;
        return (
          <button
            key={tab.id}
            type="button"
            className="vq-plain-button"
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
  return (
    <div
      data-testid="prompt-tab-hint"
      style={{
        position: 'absolute',
        right: 15,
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
          marginRight: 30,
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

/**
 * The creation editor: a route ("/edit") that crops the photo and opens the result screen, or a sheet
 * that hands its edit back (the preview's preset sheet, the result screen's re-edit sheet).
 */
export function EditScreen(props: EditScreenProps) {
  const { pageReference, imagePath, selectedItem, editHandler, saveHandler, editModel } = props;
  const showInDialog = editHandler != null || saveHandler != null;
  const route = useOptionalRoute();
  const s = S.current;
  const cropKey = useRef<ImageCropViewState>(null);
  const [ratios] = useState(editRatios);
  const [selectedRatio, setSelectedRatio] = useState<CropAspectRatio | null>(ratios[0] ?? null);
  const [selectedStyle, setSelectedStyle] = useState<HomeFeedItem>(props.randomizeStyle ?? selectedItem);
  const [sliderValue, setSliderValue] = useState<number>(
    () => props.initImageValue ?? (props.randomizeStyle ?? selectedItem).imageValue,
  );
  const [editTabs, setEditTabs] = useState(() => editTabsFor(selectedItem, showInDialog));
  // The first tab is named by its place among all three, then kept by id.
  const [currentTabId, setCurrentTabId] = useState(() => {
    const wanted = EditTabItem.editTabFor(selectedItem)[props.defaultEditIndex ?? 0];
    return wanted !== undefined && editTabs.some((t) => t.id === wanted.id)
      ? wanted.id
      : (editTabs[0]?.id ?? '');
  });
  const currentMask = useRef<MaskOption | null>(props.initSelectedMask ?? null);
  const currentPrompt = useRef<string | null>(props.initPrompt ?? null);
  const changed = useRef({ imageValue: false, prompt: false, mask: false });
  const creating = useRef(false);
  const imageUrl = useFileUrl(imagePath === '' ? null : imagePath);
  const currentTab = editTabs.find((t) => t.id === currentTabId) ?? editTabs[0] ?? EditTabItem.edit;

  const context: ViewContext = route ?? { mounted: true };
  const [promptHint, setPromptHint] = useState(false);

  // The Preset tab is pointed out once per installation, 800 ms after the first frame and after a style
  // change, for 3 seconds.
  const hasPromptTab = editTabs.some((t) => t.id === EditTabItem.prompt.id);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after the first frame and each style change
  useEffect(() => {
    const clock = Clock.current;
    const wait = clock.setTimeout(() => {
      if (!hasPromptTab) return;
      void (async () => {
        const store = platform().preferenceStore;
        if ((await store.getBool('shownPromptTutorial').catch(() => null)) === true) return;
        if (context.mounted) {
          setPromptHint(true);
          clock.setTimeout(() => setPromptHint(false), 3000);
        }
        await store.setBool('shownPromptTutorial', true).catch((e) => debugPrint('prompt tutorial: ', e));
      })();
    }, 800);
    return () => clock.clear(wait);
  }, [selectedStyle]);

  const onPrompt = useCallback((prompt: string) => {
    currentPrompt.current = prompt;
    changed.current.prompt = true;
  }, []);
  const onMask = useCallback((mask: MaskOption) => {
    currentMask.current = mask;
    changed.current.mask = true;
  }, []);
  const onSlider = (value: number) => {
    changed.current.imageValue = true;
    setSliderValue(value);
  };

  const onStyleChanged = useCallback(
    (style: HomeFeedItem) => {
      const tabs = editTabsFor(style, showInDialog);
      setEditTabs(tabs);
      setCurrentTabId((id) => (tabs.some((t) => t.id === id) ? id : (tabs[0]?.id ?? '')));
      setSliderValue(style.imageValue);
      setSelectedStyle(style);
    },
    [showInDialog],
  );

  const create = async () => {
    if (creating.current) return;
    if (showInDialog) {
      const c = changed.current;
      _track(null, 're_edit_effect_save', `${c.imageValue};${c.prompt};${c.mask}`);
    }
    if (selectedRatio === null) return;
    _track('image_editing_page', 'create', selectedStyle.styleId);
    const imageValue = Math.round(sliderValue);
    const takesPrompt = selectedStyle.tecType === 1;
    const prompt = takesPrompt ? (currentPrompt.current ?? '') : '';
    const mask = takesPrompt ? (currentMask.current?.id ?? '') : '';
    if (saveHandler != null) {
      saveHandler(imageValue, currentPrompt.current ?? '', currentMask.current);
      return;
    }
    if (editHandler != null && editModel != null) {
      const video = editModel.videoResult;
      if (selectedItem.type === 4 && video !== null) {
        editHandler(
          editModel.copyWith({
            videoResult: new VideoResult({
              duration: video.duration,
              file: video.file,
              width: video.width,
              height: video.height,
              fileSize: video.fileSize,
              imageValue,
              prompt: currentPrompt.current ?? '',
              mask: currentMask.current?.id ?? '',
            }),
          }),
        );
        return;
      }
    }
    creating.current = true;
    LoadingOverlay.show();
    try {
      let model: EditModel;
      if (editHandler != null) {
        const earlier = editModel?.imageResult;
        if (earlier == null) throw new Error('the re-edit sheet needs an image input');
        const sampled = await cropAndSample(earlier.file.path, null, earlier.ratio.minSize);
        model = new EditModel({
          selectedItem: selectedStyle,
          imageResult: new ImageResult({
            imageValue,
            file: { path: sampled.path },
            width: sampled.width,
            height: sampled.height,
            ratio: earlier.ratio,
            prompt,
            mask,
          }),
        });
        LoadingOverlay.dismiss();
        editHandler(model);
        return;
      }
      const area = cropKey.current?.area ?? null;
      if (area === null) return;
      const sampled = await cropAndSample(imagePath, area, selectedRatio.minSize);
      model = new EditModel({
        selectedItem: selectedStyle,
        imageResult: new ImageResult({
          imageValue,
          file: { path: sampled.path },
          width: sampled.width,
          height: sampled.height,
          ratio: selectedRatio,
          prompt,
          mask,
        }),
      });
      if (!context.mounted) return;
      LoadingOverlay.dismiss();
      _track('image_editing_page', 'create', selectedStyle.styleId);
      void Routes.push(context, '/result', {
        routeSettings: { arguments: new AIPageModel(model, pageReference) },
      });
    } catch (error) {
      debugPrint('edit create failed: ', error);
      ToastHelper.toast(s.recentTaskErrorTip);
    } finally {
      creating.current = false;
      if (LoadingOverlay.isShow) LoadingOverlay.dismiss();
    }
  };

  const promptEditor = (item: HomeFeedItem) => (
    <PromptEditor
      selectedItem={item}
      initialMask={currentMask.current}
      initialPrompt={currentPrompt.current}
      onPromptChanged={onPrompt}
      onMaskChanged={onMask}
    />
  );
  const imageValue = <ImageValueSection style={selectedStyle} value={sliderValue} onChanged={onSlider} />;

  const tabContent = (tab: EditTabItem): ReactNode => {
    if (tab.id === EditTabItem.style.id) {
      return <StyleSelectionTab selectedStyle={selectedStyle} onStyleSelected={onStyleChanged} />;
    }
    if (tab.id === EditTabItem.prompt.id) return promptEditor(selectedStyle);
    return (
      <>
        {!showInDialog && (
          <>
            <div style={{ padding: '0 20px', color: '#fff', fontSize: sp(16), fontWeight: 600 }}>
              {s.editRatioTitle}
            </div>
            <div style={{ height: 10 }} />
            <RatioGroup selectedRatio={selectedRatio} ratios={ratios} onChanged={setSelectedRatio} />
          </>
        )}
        {imageValue}
      </>
    );
  };

  const picture = (): ReactNode => {
    if (saveHandler != null) return null;
    if (showInDialog && editModel?.imageResult != null) {
      const ratio = editModel.imageResult.ratio.ratio;
      return (
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: '10px 0',
            gap: 10,
          }}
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
    if (showInDialog && selectedStyle.tecType === 4) return null;
    return (
      <div
        data-testid="edit-crop-area"
        style={{ width: '100%', aspectRatio: '1', padding: 20, boxSizing: 'border-box', flex: 'none' }}
      >
        {imageUrl && <ImageCropView ref={cropKey} image={imageUrl} aspectRatio={selectedRatio?.ratio ?? 1} />}
      </div>
    );
  };

  const bottomMargin = 'calc(var(--safe-area-inset-bottom, 0px) + 30px)';
  const body = (
    <div
      data-testid="edit-screen"
      data-form={saveHandler != null ? 'preset' : editHandler != null ? 'reEdit' : 'screen'}
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, color: '#fff' }}
    >
      {picture()}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {selectedItem.tecType === 4 ? (
          <>
            <div style={{ height: 15 }} />
            {imageValue}
            <div style={{ height: 10 }} />
            {promptEditor(selectedItem)}
          </>
        ) : (
          <>
            <EditTabs tabs={editTabs} current={currentTab} onTap={(tab) => setCurrentTabId(tab.id)} />
            {promptHint && <PromptTabHint />}
            {editTabs.map((tab) => (
              <div
                key={tab.id}
                data-testid="edit-tab-content"
                data-tab={tab.id}
                style={{ display: tab.id === currentTab.id ? 'block' : 'none' }}
              >
                {tabContent(tab)}
              </div>
            ))}
          </>
        )}
        <div style={{ height: `calc(${h(40)} + ${h(20)} + ${bottomMargin})` }} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: bottomMargin,
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <GradientBox gradient={brandGradient} style={{ borderRadius: w(11) }}>
          <button
            type="button"
            data-testid="edit-create"
            onClick={() => void create()}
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
            {saveHandler != null ? s.resultSaveButton : s.editCreatButton}
          </button>
        </GradientBox>
      </div>
    </div>
  );

  if (showInDialog) return body;
  return (
    <CommonBgView>
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <TitleBar height={44} top={ScreenTool.statusBarHeight}>
          <NormalTitleView title={selectedStyle.title} />
        </TitleBar>
        {body}
      </div>
    </CommonBgView>
  );
}

/** The editor as a sheet; it answers at once, and the edit arrives through the handlers, which close it. */
EditScreen.showInBottomSheet = (
  _context: ViewContext | null,
  selectedItem: HomeFeedItem,
  imagePath: string,
  pageReference: AIPageReference | null,
  options: Omit<EditScreenProps, 'selectedItem' | 'imagePath' | 'pageReference'> = {},
) =>
  showAppSheet<void>('edit_sheet', () => (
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
      <EditScreen
        {...options}
        selectedItem={selectedItem}
        imagePath={imagePath}
        pageReference={pageReference}
      />
    </div>
  ));
