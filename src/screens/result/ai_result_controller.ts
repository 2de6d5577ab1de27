import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createRef } from 'react';
import type { AITaskResultEntity } from '../../data/ai_task_result_entity';
import type { HomeFeedItem } from '../../data/home_feed_item';
import type { TimerHandle } from '../../framework/clock';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { Controller } from '../../framework/navigator/controller';
import { Navigation } from '../../framework/navigator/navigation';
import { S } from '../../generated/l10n/l10n';
import { Track, TrackEvent } from '../../Track/track';
import type { CustomSwitchState } from '../../widget/custom_switch';
import { EffectVideoLogic } from './effect_video_logic';
import {
  type GenerationKind,
  generationKindOf,
  InputKind,
  type OriginInput,
  OutputKind,
  originInputOf,
  screenTitleOf,
} from './generation_kinds';
import { GenerationRunLogic } from './generation_run_logic';
import { AIPageModel, AIPageReference } from './model/ai_page_model';
import type { AIResultModel } from './model/ai_result_model';
import type { EditModel } from './model/edit_model';
import { type RecreateType, ResultActionsLogic } from './result_actions_logic';
import { ResultHelper } from './result_helper';
import { ResultRatingLogic } from './result_rating_logic';
import { type ResultScreenHost, resultClick, resultPageTitle } from './result_screen_host';
import { AIResultServices, type ResultServices } from './result_seams';

/** The phase the screen shows. */
export type AIResultPhase = 'creating' | 'results' | 'failed' | 'none';

/**
 * The result screen's state: what the kind of creation fixes when it opens, the following of the routes
 * over it and the ways of leaving it. It composes the generation run, the effect videos, the actions and
 * the rating, and gives the view and the share sheet one face over them.
 */
export class AIResultController extends Controller implements ResultScreenHost {
  readonly inputKind: number;
  readonly outputKind: number;
  readonly showOverlayEffect: boolean;
  readonly showSaveAll: boolean;
  readonly showBetterEffect: boolean;
  screenTitle: string | null = null;
  creatingTips: readonly string[] = [];
  tipHeight = 0;
  /** Whether saved and shared files carry the logo. */
  readonly watermarkOn = observable.box(true);
  /** The watermark switch, which the share-and-save sheet moves with its own. */
  readonly watermarkSwitchKey = createRef<CustomSwitchState>();

  readonly variants: EffectVideoLogic;
  readonly run: GenerationRunLogic;
  readonly actions: ResultActionsLogic;
  readonly rating: ResultRatingLogic;

  private _model: EditModel;
  private readonly _kind: GenerationKind;
  private readonly _origin: OriginInput;
  private _unsubscribeStack: (() => void) | null = null;
  private _removeWillPop: (() => void) | null = null;

  constructor(
    model: EditModel,
    readonly pageReference: AIPageReference | null,
    readonly services: ResultServices = AIResultServices.current,
  ) {
    super();
    this._model = model;
    this._kind = generationKindOf(model.selectedItem.type);
    this._origin = originInputOf(model, this._kind.inputKind);
    this.inputKind = this._kind.inputKind;
    this.outputKind = this._kind.outputKind;
    const imageOutput = this.outputKind === OutputKind.image;
    this.showOverlayEffect = imageOutput;
    this.showSaveAll = imageOutput;
    this.showBetterEffect = model.selectedItem.tecType === 4 && this.inputKind !== InputKind.text;
    this.variants = new EffectVideoLogic(this, this.outputKind);
    this.run = new GenerationRunLogic(this, this._kind, this._origin, this.variants);
    this.actions = new ResultActionsLogic(this);
    this.rating = new ResultRatingLogic(this);
    makeObservable(this, { screenTitle: observable, creatingTips: observableRef, tipHeight: observable });
  }

  /** The model of this creation (the back page may change when it opens). */
  get model(): EditModel {
    return this._model;
  }

  get mounted(): boolean {
    return this.route !== null && !this.isClosed;
  }

  get phase(): AIResultPhase {
    if (this.runFailed) return 'failed';
    if (this.isCreating) return 'creating';
    return this.taskResult === null ? 'none' : 'results';
  }

  /**
   * The back arrow and the system back act: the task was submitted, nothing runs (an unknown status), or the
   * input is still uploading (then the user is asked first). While the task itself is being submitted the
   * screen stays.
   */
  get canLeave(): boolean {
    return this.isSubmitted || !this.isCreating || this.isUploading;
  }

  /** The route the screen goes back to. */
  get backPage(): string {
    return this._model.prePage ?? '/';
  }

  get originFileUrl(): string {
    return this._origin.url;
  }

  get originFileW(): number {
    return this._origin.width;
  }

  get originFileH(): number {
    return this._origin.height;
  }

  /** Runs the change while the screen is shown; afterwards it is dropped. */
  safeSetState(change: () => void): void {
    if (!this.mounted) return;
    runInAction(change);
  }

  override onInit(): void {
    const model = this._model;
    const item = model.selectedItem;
    const s = S.current;
    runInAction(() => {
      this.screenTitle = screenTitleOf(model, s);
      this.creatingTips = [this._kind.firstTip(s), s.resultCreatingDesc2, s.resultCreatingDesc3];
      if (item.errorContentId != null && item.errorContentId !== '') {
        this.run.contentId = item.errorContentId;
        this._model = model.copyWith({ prePage: '/recent' });
      }
      if (model.taskResultEntity !== null) this.run.reopen(model.taskResultEntity);
      this.tipHeight = this.services.tipHeight(s.resultCreatingDesc3);
      this.rating.open();
    });
    if (this.isCreating) {
      const styleId = item.styleId;
      new Track(TrackEvent.click).elementName('generation_process_exposure').musicCode(styleId).flush();
      new Track(TrackEvent.click).elementName('create_mission').musicCode(styleId).flush();
      this.services.logAppEvent('am_create_mission');
      void this.run.startGeneration();
    }
    // The app's route observer counts pages only; the screen is also covered by a dialog or a sheet.
    this._unsubscribeStack = Navigation.navigator.subscribe(() => this._followCover());
    // The system back does what the back arrow does; neither leaves while the task is being submitted.
    this._removeWillPop =
      this.route?.addWillPop(() => {
        this.backAction();
        return false;
      }) ?? null;
  }

  override onClose(): void {
    this.run.close();
    this.variants.close();
    ResultHelper.clear();
    this._unsubscribeStack?.();
    this._unsubscribeStack = null;
    this._removeWillPop?.();
    this._removeWillPop = null;
    this.services.clock().setTimeout(() => LoadingOverlay.dismissCustomToasts(), 0);
  }

  private _followCover(): void {
    const route = this.route;
    if (route === null || this.isClosed) return;
    const stack = Navigation.navigator.stack;
    if (!stack.includes(route)) return;
    const covered = stack[stack.length - 1] !== route;
    if (covered === this.run.isCovered) return;
    if (covered) this.run.didPushNext();
    else this.run.didPopNext();
  }

  // ---- Leaving

  /** The back arrow and the system back: while the input uploads, the leave question first. */
  backAction(): void {
    if (this.isUploading) {
      void this.run.askLeaveDuringUpload().then((leave) => {
        if (leave) this.clickBackAction();
      });
      return;
    }
    if (this.canLeave) this.clickBackAction();
  }

  /** Change Photo, Adjust Text, Change Video or (voice) Generate again. */
  changeInput(): void {
    const element =
      this.inputKind === InputKind.voice
        ? 'change_voice'
        : this.inputKind === InputKind.video
          ? 'change_video'
          : this.inputKind === InputKind.text
            ? 'change_text'
            : 'change_photo';
    resultClick(element).musicCode(this._model.selectedItem.styleId).flush();
    this.changePhoto();
  }

  /** Back to the page the creation started from. */
  clickBackAction(): void {
    const back = this.backPage;
    Navigation.navigator.popUntil((route) => route.name === back);
  }

  /** Replaces the screen by the template preview; with `errorContentId` the preview asks for another photo. */
  changePhoto({ errorContentId }: { errorContentId?: string } = {}): void {
    const item = this._model.selectedItem;
    const template =
      errorContentId === undefined ? item : item.copyWith({ errorContentId, isCollected: false });
    const back = this.backPage;
    void Navigation.navigator.pushNamedAndRemoveUntil(
      '/preview',
      (route) => route.name === back,
      new AIPageModel(template, new AIPageReference(resultPageTitle)),
    );
  }

  /** Replaces the screen by a new result screen for the model. */
  restartEditPage(model: EditModel): void {
    const back = this.backPage;
    void Navigation.navigator.pushNamedAndRemoveUntil(
      '/result',
      (route) => route.name === back,
      new AIPageModel(model, new AIPageReference(resultPageTitle)),
    );
  }

  // ---- The generation run

  get isCreating(): boolean {
    return this.run.isCreating;
  }

  get isSubmitted(): boolean {
    return this.run.isSubmitted;
  }

  get showMoreInspiration(): boolean {
    return this.run.showMoreInspiration;
  }

  get maxProgress(): number {
    return this.run.maxProgress;
  }

  get createProgress(): number {
    return this.run.createProgress;
  }

  get progressPercent(): number {
    return this.run.progressPercent;
  }

  get contentId(): string {
    return this.run.contentId;
  }

  get uploadStartMs(): number {
    return this.run.uploadStartMs;
  }

  get uploadEndMs(): number {
    return this.run.uploadEndMs;
  }

  get finishMs(): number {
    return this.run.finishMs;
  }

  get createTimer(): TimerHandle | null {
    return this.run.createTimer;
  }

  get pendingErrorDialog(): boolean {
    return this.run.pendingErrorDialog;
  }

  get runFailed(): boolean {
    return this.run.runFailed;
  }

  get isUploading(): boolean {
    return this.run.isUploading;
  }

  tryAgain(): void {
    this.run.tryAgain();
  }

  // ---- The variants and their effect videos

  get taskResult(): AITaskResultEntity | null {
    return this.variants.taskResult;
  }

  set taskResult(result: AITaskResultEntity | null) {
    this.variants.taskResult = result;
  }

  get resultModels(): readonly AIResultModel[] {
    return this.variants.resultModels;
  }

  get selectedIndex(): number {
    return this.variants.selectedIndex;
  }

  get showActionBar(): boolean {
    return this.variants.showActionBar;
  }

  get actionsEnabled(): boolean {
    return this.variants.actionsEnabled;
  }

  chooseResultImage(m: AIResultModel, index: number): void {
    this.variants.chooseResultImage(m, index);
  }

  stripTap(m: AIResultModel, index: number): void {
    this.variants.stripTap(m, index);
  }

  // ---- The actions

  get savingAll(): boolean {
    return this.actions.savingAll;
  }

  save(): void {
    this.actions.save();
  }

  publish(): void {
    this.actions.publish();
  }

  saveAllPhoto(): Promise<void> {
    return this.actions.saveAllPhoto();
  }

  onClickBottomItemFeed(template: HomeFeedItem): Promise<void> {
    return this.actions.onClickBottomItemFeed(template);
  }

  resultRecreate(options: { recreateType?: RecreateType } = {}): Promise<void> {
    return this.actions.resultRecreate(options);
  }

  onBetterEffectClick(): Promise<void> {
    return this.actions.onBetterEffectClick();
  }

  resultOverlayEffect(): Promise<void> {
    return this.actions.resultOverlayEffect();
  }

  // ---- Rating and e-mail

  get showRating(): boolean {
    return this.rating.showRating;
  }

  get needEmail(): boolean {
    return this.rating.needEmail;
  }

  submitEmail(text: string): Promise<void> {
    return this.rating.submitEmail(text);
  }

  bindUserEmail(address: string): Promise<void> {
    return this.rating.bindUserEmail(address);
  }
}
