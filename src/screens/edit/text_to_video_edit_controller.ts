/*
 * Holds the text-to-video editor's state in MobX observables and turns it into a request for the
 * result page. `onInit` fills the lists and choices from the configuration and from the settings
 * of a post, if the argument brings one. The setters then follow the user, and `handleContinue`
 * packs the prompt, ratio, style and motion into an `EditModel` and pushes it together with the
 * page reference. Until `onInit` has run the three choices are null and `handleContinue` does not
 * navigate.
 */
import { makeObservable, observable, observableRef } from 'mobx';
import { Routes } from '../../config/routes';
import { CropAspectRatio } from '../../data/crop_aspect_ratio';
import type { Text2VideoMotionEntity, Text2VideoStyleEntity } from '../../data/text2video_entity';
import { Controller } from '../../framework/navigator/controller';
import { S } from '../../generated/l10n/l10n';
import { Track, TrackEvent } from '../../Track/track';
import { Global } from '../../utils/global';
import { debugPrint } from '../../utils/logger';
import { ToastHelper } from '../../utils/toast_helper';
import { AIPageModel, AIPageReference } from '../result/model/ai_page_model';
import { EditModel } from '../result/model/edit_model';
import { TextResult } from '../result/model/text_result';
import { editRatios } from './edit_screen_logic';

/** The longest prompt, in characters. */
export const textToVideoPromptLimit = 1000;

/** A choice of a post's settings stands for the entry of the list with the same id. */
function _matching<T extends { id: string }>(list: readonly T[], wanted: T | null | undefined): T | null {
  // Without a wanted entry the first of the list is taken, or null if the list is empty. An id the
  // list lacks keeps `wanted` itself, so the selection can be an entry that the list does not
  // contain.
  if (wanted == null) return list[0] ?? null;
  return list.find((entry) => entry.id === wanted.id) ?? wanted;
}

/** The text-to-video editor's state: the prompt, the ratio, the style and the camera motion. */
export class TextToVideoEditController extends Controller {
  readonly title = S.current.text2VideoTitle;
  prompt = '';
  ratios: readonly CropAspectRatio[] = CropAspectRatio.preset;
  selectedRatio: CropAspectRatio | null = null;
  styles: readonly Text2VideoStyleEntity[] = [];
  selectedStyle: Text2VideoStyleEntity | null = null;
  motions: readonly Text2VideoMotionEntity[] = [];
  selectedMotion: Text2VideoMotionEntity | null = null;
  pageReference = new AIPageReference(Global.currentTabModule ?? '');
  initialTextResult: TextResult | null = null;

  constructor(private readonly _argument: unknown) {
    super();
    // `pageReference` and `initialTextResult` are not listed, so assigning them redraws nothing.
    makeObservable(this, {
      prompt: observable,
      ratios: observableRef,
      selectedRatio: observableRef,
      styles: observableRef,
      selectedStyle: observableRef,
      motions: observableRef,
      selectedMotion: observableRef,
    });
  }

  override onInit(): void {
    const argument = this._argument;
    // Any other argument keeps the defaults and the reference built from the current tab. The
    // reference is taken before the settings are parsed, so unreadable settings do not lose it.
    if (argument instanceof AIPageModel && argument.reference !== null) {
      this.pageReference = argument.reference;
      const extra = argument.reference.post?.extraParam;
      if (extra != null && extra !== '') {
        try {
          this.initialTextResult = TextResult.fromJsonText(extra);
        } catch (error) {
          // A post whose settings cannot be read leaves the defaults.
          debugPrint('text to video settings: ', error);
        }
      }
    }
    const initial = this.initialTextResult;
    this.prompt = initial?.prompt ?? '';
    this.ratios = editRatios();
    // Ratios are matched by their localized text, not by id; one missing from the list is kept as
    // the post had it.
    const ratio = initial?.ratio;
    this.selectedRatio =
      ratio == null
        ? (this.ratios[0] ?? null)
        : (this.ratios.find((r) => r.localizedText === ratio.localizedText) ?? ratio);
    const config = Global.initEntity?.text2video;
    this.styles = config?.style ?? [];
    // An empty list gives null even if the post names a style, whereas `_matching` would return
    // the post's own. `handleContinue` then stops at its null check.
    this.selectedStyle = this.styles.length === 0 ? null : _matching(this.styles, initial?.style);
    this.motions = config?.motion ?? [];
    this.selectedMotion = this.motions.length === 0 ? null : _matching(this.motions, initial?.motion);
  }

  setPrompt(text: string): void {
    this.prompt = text.slice(0, textToVideoPromptLimit);
  }

  selectRatio(ratio: CropAspectRatio): void {
    this.selectedRatio = ratio;
  }

  selectStyle(style: Text2VideoStyleEntity): void {
    this.selectedStyle = style;
  }

  selectMotion(motion: Text2VideoMotionEntity): void {
    this.selectedMotion = motion;
  }

  /** A random example prompt of the configuration replaces the whole prompt. */
  handleInspiration(random: () => number = Math.random): void {
    const examples = Global.initEntity?.text2video?.insporation ?? [];
    if (examples.length === 0) return;
    // With 4 examples and a random value of 0.6, the index is floor(2.4) = 2, the third example.
    // The fallback keeps the prompt if a supplied `random` returns 1, which points past the end.
    this.prompt = examples[Math.floor(random() * examples.length)] ?? this.prompt;
  }

  handleContinue(): void {
    // Sent before the checks, so taps that lead nowhere are counted too.
    new Track(TrackEvent.click)
      .pageTitle('text_video_edit_page')
      .elementName('create')
      .musicCode(this.selectedStyle?.id ?? '')
      .flush();
    const config = Global.initEntity?.text2video;
    const { selectedRatio: ratio, selectedMotion: motion, selectedStyle: style } = this;
    // A missing configuration or choice ends silently; only an empty prompt is explained to the
    // user.
    if (config == null || ratio === null || motion === null || style === null) return;
    if (this.prompt === '') {
      ToastHelper.toast(S.current.text2VideoPromptEmpty);
      return;
    }
    const model = new EditModel({
      selectedItem: config.fakeHomeFeedItem,
      textResult: new TextResult(this.prompt, motion, style, ratio),
    });
    void Routes.push(this.route, '/result', {
      routeSettings: { arguments: new AIPageModel(model, this.pageReference) },
    });
  }
}
