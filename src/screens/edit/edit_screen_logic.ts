import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createRef } from 'react';
import { Routes } from '../../config/routes';
import { CropAspectRatio } from '../../data/crop_aspect_ratio';
import type { HomeFeedItem } from '../../data/home_feed_item';
import { Clock, type TimerHandle } from '../../framework/clock';
import { LoadingOverlay } from '../../framework/loading_overlay';
import type { ViewContext } from '../../framework/navigator/app_route';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import { Track, TrackEvent } from '../../Track/track';
import { Global } from '../../utils/global';
import { debugPrint } from '../../utils/logger';
import { ToastHelper } from '../../utils/toast_helper';
import { cropAndSample } from '../../widget/crop_and_sample';
import type { ImageCropViewState } from '../../widget/image_crop_view';
import { AIPageModel, type AIPageReference } from '../result/model/ai_page_model';
import { EditModel } from '../result/model/edit_model';
import { ImageResult } from '../result/model/image_result';
import { VideoResult } from '../result/model/video_result';
import { EditTabItem } from './model/edit_tab_item';
import type { MaskOption } from './model/mask_option';

const _promptTutorialKey = 'shownPromptTutorial';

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

function _track(pageTitle: string | null, element: string, remarks: unknown): void {
  new Track(TrackEvent.click).pageTitle(pageTitle).elementName(element).remarks(remarks).flush();
}

/**
 * The creation editor's state and its Create: the ratio, the style and its tabs, the image value, the
 * prompt and the mask; the Preset tab's one-time hint; and Create, which hands the values to the preset
 * sheet's caller, re-samples the earlier input for the re-edit sheet, or crops and samples the photo and
 * opens the result screen.
 */
export class EditScreenLogic {
  readonly showInDialog: boolean;
  readonly ratios: readonly CropAspectRatio[] = editRatios();
  selectedRatio: CropAspectRatio | null;
  selectedStyle: HomeFeedItem;
  sliderValue: number;
  editTabs: readonly EditTabItem[];
  currentTabId: string;
  /** The Preset tab is pointed out. */
  promptHint = false;
  /** The crop view of the screen form. */
  readonly cropKey = createRef<ImageCropViewState>();
  currentMask: MaskOption | null;
  currentPrompt: string | null;
  readonly changed = { imageValue: false, prompt: false, mask: false };

  private _creating = false;
  private _hintWait: TimerHandle | null = null;
  private _closed = false;

  constructor(
    private readonly _props: EditScreenProps,
    private readonly _context: ViewContext,
  ) {
    const { selectedItem, randomizeStyle } = _props;
    this.showInDialog = _props.editHandler != null || _props.saveHandler != null;
    this.selectedRatio = this.ratios[0] ?? null;
    this.selectedStyle = randomizeStyle ?? selectedItem;
    this.sliderValue = _props.initImageValue ?? this.selectedStyle.imageValue;
    this.editTabs = editTabsFor(selectedItem, this.showInDialog);
    // The first tab is named by its place among all three, then kept by id.
    const wanted = EditTabItem.editTabFor(selectedItem)[_props.defaultEditIndex ?? 0];
    this.currentTabId =
      wanted !== undefined && this.editTabs.some((t) => t.id === wanted.id)
        ? wanted.id
        : (this.editTabs[0]?.id ?? '');
    this.currentMask = _props.initSelectedMask ?? null;
    this.currentPrompt = _props.initPrompt ?? null;
    makeObservable(this, {
      selectedRatio: observableRef,
      selectedStyle: observableRef,
      sliderValue: observable,
      editTabs: observableRef,
      currentTabId: observable,
      promptHint: observable,
      selectRatio: action,
      selectTab: action,
      onSlider: action,
      onStyleChanged: action,
    });
  }

  get currentTab(): EditTabItem {
    return this.editTabs.find((t) => t.id === this.currentTabId) ?? this.editTabs[0] ?? EditTabItem.edit;
  }

  /** Which of the three forms: the preset sheet, the re-edit sheet or the screen. */
  get form(): 'preset' | 'reEdit' | 'screen' {
    if (this._props.saveHandler != null) return 'preset';
    return this._props.editHandler != null ? 'reEdit' : 'screen';
  }

  /** After the first frame: the Preset tab's hint, when due. Answers the tear-down. */
  start(): () => void {
    this._scheduleHint();
    return () => {
      this._closed = true;
      Clock.current.clear(this._hintWait);
    };
  }

  readonly selectRatio = (ratio: CropAspectRatio): void => {
    this.selectedRatio = ratio;
  };

  readonly selectTab = (tab: EditTabItem): void => {
    this.currentTabId = tab.id;
  };

  readonly onPrompt = (prompt: string): void => {
    this.currentPrompt = prompt;
    this.changed.prompt = true;
  };

  readonly onMask = (mask: MaskOption): void => {
    this.currentMask = mask;
    this.changed.mask = true;
  };

  readonly onSlider = (value: number): void => {
    this.changed.imageValue = true;
    this.sliderValue = value;
  };

  /** Another style: its tabs (keeping the current one where it has it) and its own image value. */
  readonly onStyleChanged = (style: HomeFeedItem): void => {
    const tabs = editTabsFor(style, this.showInDialog);
    const id = this.currentTabId;
    this.editTabs = tabs;
    this.currentTabId = tabs.some((t) => t.id === id) ? id : (tabs[0]?.id ?? '');
    this.sliderValue = style.imageValue;
    const changed = style !== this.selectedStyle;
    this.selectedStyle = style;
    if (changed) this._scheduleHint();
  };

  /** The button: Save for the preset sheet, else Create. A tap while one runs does nothing. */
  async create(): Promise<void> {
    if (this._creating) return;
    const { editHandler, saveHandler, editModel, selectedItem } = this._props;
    if (this.showInDialog) {
      const c = this.changed;
      _track(null, 're_edit_effect_save', `${c.imageValue};${c.prompt};${c.mask}`);
    }
    const ratio = this.selectedRatio;
    if (ratio === null) return;
    const style = this.selectedStyle;
    _track('image_editing_page', 'create', style.styleId);
    const imageValue = Math.round(this.sliderValue);
    if (saveHandler != null) {
      saveHandler(imageValue, this.currentPrompt ?? '', this.currentMask);
      return;
    }
    const video = editModel?.videoResult ?? null;
    if (editHandler != null && editModel != null && selectedItem.type === 4 && video !== null) {
      editHandler(editModel.copyWith({ videoResult: this._videoResult(video, imageValue) }));
      return;
    }
    this._creating = true;
    LoadingOverlay.show();
    try {
      if (editHandler != null) {
        const model = await this._reEdited(editModel?.imageResult ?? null, style, imageValue);
        LoadingOverlay.dismiss();
        editHandler(model);
        return;
      }
      const area = this.cropKey.current?.area ?? null;
      if (area === null) return;
      const sampled = await cropAndSample(this._props.imagePath, area, ratio.minSize);
      const model = this._editModel(sampled, style, ratio, imageValue);
      if (!this._context.mounted) return;
      LoadingOverlay.dismiss();
      _track('image_editing_page', 'create', style.styleId);
      void Routes.push(this._context, '/result', {
        routeSettings: { arguments: new AIPageModel(model, this._props.pageReference) },
      });
    } catch (error) {
      debugPrint('edit create failed: ', error);
      ToastHelper.toast(S.current.recentTaskErrorTip);
    } finally {
      this._creating = false;
      if (LoadingOverlay.isShow) LoadingOverlay.dismiss();
    }
  }

  /** The video re-edit: the earlier video with the new values; prompt and mask whatever the technique. */
  private _videoResult(video: VideoResult, imageValue: number): VideoResult {
    return new VideoResult({
      duration: video.duration,
      file: video.file,
      width: video.width,
      height: video.height,
      fileSize: video.fileSize,
      imageValue,
      prompt: this.currentPrompt ?? '',
      mask: this.currentMask?.id ?? '',
    });
  }

  /** The image re-edit: the earlier input sampled again, at its own ratio. */
  private async _reEdited(
    earlier: ImageResult | null,
    style: HomeFeedItem,
    imageValue: number,
  ): Promise<EditModel> {
    if (earlier === null) throw new Error('the re-edit sheet needs an image input');
    const sampled = await cropAndSample(earlier.file.path, null, earlier.ratio.minSize);
    return this._editModel(sampled, style, earlier.ratio, imageValue);
  }

  private _editModel(
    sampled: { path: string; width: number; height: number },
    style: HomeFeedItem,
    ratio: CropAspectRatio,
    imageValue: number,
  ): EditModel {
    // Prompt and mask go with an image only for technique type 1.
    const takesPrompt = style.tecType === 1;
    return new EditModel({
      selectedItem: style,
      imageResult: new ImageResult({
        imageValue,
        file: { path: sampled.path },
        width: sampled.width,
        height: sampled.height,
        ratio,
        prompt: takesPrompt ? (this.currentPrompt ?? '') : '',
        mask: takesPrompt ? (this.currentMask?.id ?? '') : '',
      }),
    });
  }

  /** The Preset tab is pointed out once per installation, 800 ms after it appears, for 3 seconds. */
  private _scheduleHint(): void {
    const clock = Clock.current;
    clock.clear(this._hintWait);
    this._hintWait = clock.setTimeout(() => void this._showHintIfNeeded(), 800);
  }

  private async _showHintIfNeeded(): Promise<void> {
    if (!this.editTabs.some((t) => t.id === EditTabItem.prompt.id)) return;
    const store = platform().preferenceStore;
    if ((await store.getBool(_promptTutorialKey).catch(() => null)) === true) return;
    if (this._context.mounted && !this._closed) {
      this._setHint(true);
      Clock.current.setTimeout(() => this._setHint(false), 3000);
    }
    await store.setBool(_promptTutorialKey, true).catch((e) => debugPrint('prompt tutorial: ', e));
  }

  private _setHint(shown: boolean): void {
    if (this._closed) return;
    runInAction(() => {
      this.promptHint = shown;
    });
  }
}
