/*
 * Holds the state of the three-step bot form and carries it from the server's choices to the
 * submitted bot. Starting the controller loads the choices and, in edit mode, then lays the bot's
 * values over them; drafts and greetings from the server pass through the same fill method.
 * Continue validates the current step and either moves on or submits. A successful submission
 * announces the change, returns to the home page and opens the own bots above it. Requests run
 * without the page waiting for them, so several methods check after an await whether the
 * controller has been closed.
 */
import { action, makeObservable, observable } from 'mobx';
import { ChatHelper } from '../../chat/database/chat_helper';
import { ChatUser } from '../../chat/database/chat_user';
import { MessageUser } from '../../chat/database/message_models';
import { Routes } from '../../config/routes';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { Controller } from '../../framework/navigator/controller';
import { Navigation } from '../../framework/navigator/navigation';
import { S } from '../../generated/l10n/l10n';
import type { BotFormFields, CoreRepository } from '../../repo/core_repository';
import { Track, TrackEvent } from '../../Track/track';
import { AppServices } from '../../utils/app_services';
import { refreshConversation } from '../../utils/app_streams';
import { Logger } from '../../utils/logger';
import { ToastHelper } from '../../utils/toast_helper';
import { ConfirmDialog } from '../../widget/confirm_dialog';
import { InputDialog } from '../../widget/input_dialog';
import type { MatchFeedItemEntity } from '../match/model/match_feed_item_entity';
import {
  type BotFill,
  BotGenderItem,
  type BotTextFieldName,
  botFormLimits,
  type ChipGroup,
  CreateStepItem,
  CustomChip,
} from './create_bot_items';
import type { BotConfigEntity, BotStyleEntity } from './model/bot_config_entity';
import { readPickedFile } from './widgets/avatar_form_item';

const _pageTitle = 'create_role_page';
/**
 * Indexed by currentStep and used as the channel name in tracking, so the order must follow the
 * steps.
 */
const _stepTitles = ['basics', 'personality', 'greeting'] as const;

/** Lists go to the server as the JSON text of an array, without blanks. */
function _jsonList(list: readonly string[]): string {
  // An empty selection gives the text [] and not an empty string.
  return JSON.stringify(list);
}

/**
 * btoa takes a string with one character per byte, so the bytes are turned into such a string
 * first.
 */
function _base64(bytes: Uint8Array): string {
  let binary = '';
  // Works in pieces of 0x8000 = 32768 bytes, because spreading a whole picture into one call can
  // exceed the engine's limit on arguments. 70000 bytes go in as 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/**
 * The bot form in three steps, to create a bot or edit one of the user's: the choices from the server,
 * the checks of each step, greeting and character generation, the submission and what follows it.
 */
export class CreateBotController extends Controller {
  /**
   * Runs from 0 to 2, in the order of the step titles.
   */
  currentStep = 0;
  readonly steps = CreateStepItem.presets;
  name = '';
  nameInvalid = false;
  avatarUrl = '';
  avatarInvalid = false;
  intro = '';
  introInvalid = false;
  desc = '';
  isPrivate = false;
  /** Grows when the shown private switch must take `isPrivate` again. */
  privateFieldVersion = 0;
  /**
   * Refers to one of the genderOptions, or is null while none is chosen; step 1 cannot be passed
   * with null.
   */
  selectedGender: BotGenderItem | null = null;
  genderInvalid = false;
  firstMessage = '';
  firstMessageInvalid = false;
  stylePrompt = '';
  genderOptions: BotGenderItem[] = [];
  occupationOptions: CustomChip[] = [];
  personalityOptions: CustomChip[] = [];
  hobbyOptions: CustomChip[] = [];
  /**
   * The selections hold the chip texts, not the chips, so a selected text is matched to its chip
   * by label. Their order is the order of choosing and is sent to the server that way.
   */
  selectedOccupations: string[] = [];
  selectedPersonalities: string[] = [];
  selectedHobbies: string[] = [];
  stylePresets: BotStyleEntity[] = [];
  /**
   * False until the server's choices have arrived, so an avatar picked before that brings up no
   * offer to fill the form.
   */
  enableAutoGenerate = false;

  /**
   * A null bot means create mode. The repository is passed as a function and asked for at each
   * request, which also lets tests put in their own.
   */
  constructor(
    readonly editingBot: MatchFeedItemEntity | null,
    private readonly _repository: () => CoreRepository = () => AppServices.current.repositories.core,
  ) {
    super();
    makeObservable(this, {
      currentStep: observable,
      name: observable,
      nameInvalid: observable,
      avatarUrl: observable,
      avatarInvalid: observable,
      intro: observable,
      introInvalid: observable,
      desc: observable,
      isPrivate: observable,
      privateFieldVersion: observable,
      selectedGender: observable,
      genderInvalid: observable,
      firstMessage: observable,
      firstMessageInvalid: observable,
      stylePrompt: observable,
      genderOptions: observable,
      occupationOptions: observable,
      personalityOptions: observable,
      hobbyOptions: observable,
      selectedOccupations: observable,
      selectedPersonalities: observable,
      selectedHobbies: observable,
      enableAutoGenerate: observable,
      handleInputChange: action,
      handerPrivateChange: action,
      handleGenderSelection: action,
      handleChipTap: action,
      handleSelection: action,
      clearChip: action,
      _addChip: action,
      _fillFromWithInfo: action,
      _applyConfig: action,
      _vaildFrom: action,
      toPreviousStep: action,
      _nextStep: action,
      updateAvatar: action,
    });
  }

  get isEditing(): boolean {
    return this.editingBot !== null;
  }

  get pageTitle(): string {
    return S.current.chatCreateTitle;
  }

  get currentStepTitle(): string {
    return _stepTitles[this.currentStep] ?? 'basics';
  }

  get progressItems(): string[] {
    return this.steps.map((step) => step.title);
  }

  /**
   * The request is not awaited; the form starts with empty choices and fills in when the answer
   * comes.
   */
  override onInit(): void {
    void this._fetchConfig();
  }

  private _track(channel: string, element: string, options: { page?: string; remarks?: string } = {}) {
    const event = new Track(TrackEvent.click)
      .channel(channel)
      .pageTitle(options.page ?? _pageTitle)
      .elementName(element);
    if (options.remarks !== undefined) event.remarks(options.remarks);
    event.flush();
  }

  async _fetchConfig(): Promise<void> {
    try {
      const answer = await this._repository().getChatConfig();
      // The page may have been left while the request was running, and its state must not be
      // filled after that.
      if (this.isClosed) return;
      this._applyConfig(answer.data);
    } catch (error) {
      Logger.log(`bot config: ${String(error)}`);
      return;
    }
    // Has to follow _applyConfig, because the bot's gender and chips are matched against the
    // choices loaded there.
    this._fillEditFrom();
  }

  /**
   * Appends to the choice lists instead of replacing them, so it is meant to run once per
   * controller; a second run would list each choice twice.
   */
  _applyConfig(config: BotConfigEntity): void {
    this.genderOptions.push(...config.gender.map((g) => new BotGenderItem(g.key, g.value)));
    this.occupationOptions.push(...config.occupation.map((t) => new CustomChip(false, t)));
    this.personalityOptions.push(...config.personality.map((t) => new CustomChip(false, t)));
    this.hobbyOptions.push(...config.hobbies.map((t) => new CustomChip(false, t)));
    this.stylePresets = [...config.style];
    this.enableAutoGenerate = config.enableAutoGenerate;
  }

  private _fillEditFrom(): void {
    const bot = this.editingBot;
    if (bot === null) return;
    this._fillFromWithInfo({
      newName: bot.name,
      newAvatarUrl: bot.avatar,
      newIntro: bot.intro,
      newGender: bot.gender,
      newOccupation: bot.occupation,
      newPersonality: bot.personality,
      newHobbies: bot.hobbies,
      newStylePrompt: bot.stylePrompt,
      newDesc: bot.desc,
      newFirstMessage: bot.firstMessage,
      visible: bot.visible,
    });
  }

  /**
   * Merges a partial set of values into the form. Undefined and empty texts leave a field as it
   * is, so a caller passes just what it has: a new greeting touches firstMessage and nothing else.
   */
  _fillFromWithInfo(fill: BotFill): void {
    if (fill.newGender !== undefined) {
      // A key that no option carries, such as 9 in the tests, leaves the earlier choice in place,
      // which is null on a new form.
      const match = this.genderOptions.find((g) => g.key === fill.newGender);
      if (match !== undefined) this.selectedGender = match;
    }
    if (fill.newAvatarUrl) this.avatarUrl = fill.newAvatarUrl;
    if (fill.visible !== undefined) {
      // 2 stands for private here, and formFields writes it back as 2, or as 1 for a public bot.
      this.isPrivate = fill.visible === 2;
      // Raised even when isPrivate keeps its value, so that the switch takes the filled value in
      // that case too.
      this.privateFieldVersion += 1;
    }
    if (fill.newDesc) this.desc = fill.newDesc;
    if (fill.newName) this.name = fill.newName;
    if (fill.newIntro) this.intro = fill.newIntro;
    if (fill.newFirstMessage) this.firstMessage = fill.newFirstMessage;
    if (fill.newStylePrompt) this.stylePrompt = fill.newStylePrompt;
    for (const group of ['profession', 'personality', 'hobbies'] as const) {
      const values =
        group === 'profession'
          ? fill.newOccupation
          : group === 'personality'
            ? fill.newPersonality
            : fill.newHobbies;
      const options = this.optionsOf(group);
      // With Pilot among the options, filling in Pilot and Skydiver adds one custom chip for
      // Skydiver and selects both. Existing selections stay and the new texts go behind them.
      for (const text of values ?? []) {
        if (!options.some((chip) => chip.label === text)) options.push(new CustomChip(true, text));
        this.selectionOf(group).push(text);
      }
    }
  }

  /** The avatar item uploaded a new picture. */
  updateAvatar(url: string, file: string): void {
    this.avatarUrl = url;
    // The address goes into the form while the local file is used for the draft, and the caller
    // does not wait for the dialog that may follow.
    void this.autoGenerateIfNeeded(file);
  }

  async autoGenerateIfNeeded(file: string): Promise<void> {
    // An existing bot has its own values, which a draft would overwrite, so the offer is made in
    // create mode alone.
    if (this.isEditing || !this.enableAutoGenerate) return;
    this._track('basics', 'create_role_ai_popup_exposure');
    const accepted = await ConfirmDialog.show({
      title: S.current.chatCreateBotFillDialogTitle,
      confirmText: S.current.chatCreateBotFillDialogSure,
      cancelText: S.current.chatCreateBotFillDialogCancel,
      axis: 'vertical',
      onConfirm: () => this._track('basics', 'by_ai'),
      onCancel: () => this._track('basics', 'by_myself'),
    }).result;
    // Anything but a plain true counts as a refusal, which includes a dialog closed without an
    // answer.
    if (accepted !== true || this.isClosed) return;
    LoadingOverlay.show();
    try {
      const avatar64 = _base64(await readPickedFile(file));
      const answer = await this._repository().generateBot(avatar64);
      LoadingOverlay.dismiss();
      const bot = answer.data;
      // Avatar, visibility, greeting and style are left out, so what the user has set there stays.
      this._fillFromWithInfo({
        newGender: bot.gender,
        newDesc: bot.desc,
        newName: bot.name,
        newIntro: bot.intro,
        newOccupation: bot.occupation,
        newPersonality: bot.personality,
        newHobbies: bot.hobbies,
      });
    } catch (error) {
      // Needed on this path as well, or the overlay would keep covering the form after a failed
      // request. The form itself stays as it was.
      LoadingOverlay.dismiss();
      Logger.log(`generate bot: ${String(error)}`);
    }
  }

  /** Every text field's change: the field's value goes to its state. */
  handleInputChange(field: BotTextFieldName, value: string): void {
    // The field's name is also the name of the property, so BotTextFieldName must list nothing but
    // text properties of this class.
    this[field] = value;
  }

  handerPrivateChange(value: boolean | null | undefined): void {
    if (value === null || value === undefined) return;
    this.isPrivate = value;
  }

  handleGenderSelection(option: BotGenderItem | null | undefined): void {
    if (option === null || option === undefined) return;
    this.selectedGender = option;
  }

  /**
   * Returns the observed array itself and not a copy: callers push and splice into it to change
   * the form.
   */
  optionsOf(group: ChipGroup): CustomChip[] {
    if (group === 'profession') return this.occupationOptions;
    if (group === 'personality') return this.personalityOptions;
    return this.hobbyOptions;
  }

  selectionOf(group: ChipGroup): string[] {
    if (group === 'profession') return this.selectedOccupations;
    if (group === 'personality') return this.selectedPersonalities;
    return this.selectedHobbies;
  }

  /** The toast of a group whose five choices are taken. */
  handleReachMax(group: ChipGroup): void {
    const s = S.current;
    ToastHelper.toast(
      group === 'profession'
        ? s.professionReachMax
        : group === 'personality'
          ? s.personalitiesReachMax
          : s.hobbiesReachMax,
    );
  }

  /** A tap on a chip: chooses it, or unchooses a chosen one. */
  handleChipTap(group: ChipGroup, label: string): void {
    // Works on a copy without repeats, so a text that filling put in twice counts as one choice,
    // and a tap removes it completely.
    const chosen = [...new Set(this.selectionOf(group))];
    if (chosen.includes(label)) {
      this.handleSelection(
        group,
        chosen.filter((t) => t !== label),
      );
      return;
    }
    // Checked after the case of a chosen chip, so a chip can still be taken back when the group is
    // full.
    if (chosen.length >= botFormLimits.chips) {
      this.handleReachMax(group);
      return;
    }
    this.handleSelection(group, [...chosen, label]);
  }

  /** A group's new choice: up to five texts replace the selection, more are refused. */
  handleSelection(group: ChipGroup, list: readonly string[] | null | undefined): void {
    if (list === null || list === undefined) return;
    if (list.length > botFormLimits.chips) {
      this.handleReachMax(group);
      return;
    }
    // Replaces the content in place, so references to the array stay valid. The new texts are
    // spread into arguments before the removal starts.
    this.selectionOf(group).splice(0, Infinity, ...list);
  }

  /** The close mark of a custom chip: it and every choice of its text go. */
  clearChip(group: ChipGroup, index: number): void {
    const options = this.optionsOf(group);
    const chip = options[index];
    // Chips that came from the server cannot be removed, and an index outside the list is ignored.
    if (chip === undefined || !chip.isCustom) return;
    const selection = this.selectionOf(group);
    // The filter has built its result before splice empties the array, so reading and rewriting
    // the same array works.
    selection.splice(0, Infinity, ...selection.filter((t) => t !== chip.label));
    options.splice(index, 1);
  }

  /** The plus tag: asks for a chip of the user's own, up to five per group. */
  async addChip(group: ChipGroup): Promise<void> {
    const s = S.current;
    const event = { profession: 'create_career', personality: 'create_character', hobbies: 'create_hobby' };
    this._track('personality', event[group]);
    // Counts the custom chips alone, chosen or not, so this limit is separate from the one on
    // selections.
    const custom = this.optionsOf(group).filter((chip) => chip.isCustom).length;
    if (custom >= botFormLimits.chips) {
      ToastHelper.toast(
        group === 'profession'
          ? s.professionOptionReachMax
          : group === 'personality'
            ? s.personalitiesOptionReachMax
            : s.hobbiesOptionReachMax,
      );
      return;
    }
    const title =
      group === 'profession'
        ? s.chatCreateBotAddProfessionTitle
        : group === 'personality'
          ? s.chatCreateBotAddPersonalityTitle
          : s.chatCreateBotAddHobbyTitle;
    const text = await InputDialog.show({
      title,
      text: '',
      confirmText: s.imageEarserUnappliedConfirm,
      cancelText: s.imageEarserUnappliedCancel,
      onConfirm: () => {},
      onCancel: () => {},
      singleLine: true,
      maxLength: botFormLimits.customChip,
    }).result;
    // A cancelled dialog gives null; that, an empty text and a page closed in the meantime all add
    // nothing.
    if (text === null || text === '' || this.isClosed) return;
    this._addChip(group, text);
  }

  _addChip(group: ChipGroup, text: string): void {
    this.optionsOf(group).push(new CustomChip(true, text));
    const selection = this.selectionOf(group);
    // The chip is added even when the selection is full, but then it stays unchosen until the user
    // frees a place.
    if (selection.length < botFormLimits.chips) selection.push(text);
  }

  /** Continue on any step. */
  handleValidation(): void {
    // Tracked before the check, so refused attempts are counted too.
    if (this.currentStep === 0) this._track('basics', 'continue_role', { remarks: String(this.isPrivate) });
    if (this.currentStep === 1) {
      this._track('personality', 'continue_role', {
        remarks: this.selectedGender === null ? 'null' : String(this.selectedGender.key),
      });
    }
    if (!this._vaildFrom(this.currentStep)) return;
    if (this.currentStep === 2) {
      this._track('greeting', 'publish');
      void this._submitForm();
      return;
    }
    // Must stand before _nextStep, which raises the step this condition looks at. An edited bot
    // keeps the greeting it has. The request goes on while the last step is already showing.
    if (this.currentStep === 1 && !this.isEditing) void this.generateGreeting();
    this._nextStep();
  }

  _nextStep(): void {
    this.currentStep += 1;
  }

  /**
   * Sets the error flags of one step and tells whether it may be left. Texts are compared with the
   * empty string, so a name of spaces passes.
   */
  _vaildFrom(step: number): boolean {
    const s = S.current;
    if (step === 0) {
      // All three flags are worked out before any toast, so every missing field is marked while
      // the toast names the first one, in the order avatar, name, introduction.
      this.avatarInvalid = this.avatarUrl === '';
      this.nameInvalid = this.name === '';
      this.introInvalid = this.intro === '';
      if (this.avatarInvalid) ToastHelper.toast(s.formInvalidAvatar);
      else if (this.nameInvalid) ToastHelper.toast(s.formInvalidName);
      else if (this.introInvalid) ToastHelper.toast(s.formInvalidIntro);
      return !(this.avatarInvalid || this.nameInvalid || this.introInvalid);
    }
    if (step === 1) {
      this.genderInvalid = this.selectedGender === null;
      if (this.genderInvalid) ToastHelper.toast(s.formInvalidGender);
      return !this.genderInvalid;
    }
    // Reached for the last step, where the greeting is the one required field.
    this.firstMessageInvalid = this.firstMessage === '';
    if (this.firstMessageInvalid) ToastHelper.toast(s.formInvalidGreeting);
    return !this.firstMessageInvalid;
  }

  async generateGreeting(): Promise<void> {
    LoadingOverlay.show();
    try {
      // Takes the form as it is at this moment; changes made while the request runs do not reach
      // it. Without a chosen gender the key 1 is sent.
      const answer = await this._repository().generateGreeting({
        name: this.name,
        avatar: this.avatarUrl,
        gender: this.selectedGender?.key ?? 1,
        preReply: _jsonList(this.selectedOccupations),
        personality: _jsonList(this.selectedPersonalities),
        hobbies: _jsonList(this.selectedHobbies),
      });
      LoadingOverlay.dismiss();
      // An empty greeting in the answer leaves the present text, since the fill skips empty
      // values.
      this._fillFromWithInfo({ newFirstMessage: answer.data.greeting });
    } catch (error) {
      LoadingOverlay.dismiss();
      Logger.log(`greeting: ${String(error)}`);
    }
  }

  /** The fields of the create and edit requests. */
  formFields(): BotFormFields {
    // Shared by both requests, so a field added here goes out when creating and when editing; the
    // edit adds just the bot's id.
    return {
      name: this.name,
      avatar: this.avatarUrl,
      intro: this.intro,
      gender: this.selectedGender?.key,
      occupation: _jsonList(this.selectedOccupations),
      personality: _jsonList(this.selectedPersonalities),
      hobbies: _jsonList(this.selectedHobbies),
      stylePrompt: this.stylePrompt,
      desc: this.desc,
      firstMessage: this.firstMessage,
      visible: this.isPrivate ? 2 : 1,
    };
  }

  /**
   * Has three endings: a thrown error shows a general toast, a refused answer shows the server's
   * message, and success leaves the form. In the first two the state is untouched, so the user can
   * press the button again.
   */
  async _submitForm(): Promise<void> {
    LoadingOverlay.show();
    const editing = this.editingBot;
    let answer: Awaited<ReturnType<CoreRepository['createRole']>>;
    try {
      const repository = this._repository();
      answer =
        editing === null
          ? await repository.createRole(this.formFields())
          : await repository.editRole({ botId: editing.botId, ...this.formFields() });
    } catch (error) {
      // The form keeps what was typed; the user may try again.
      LoadingOverlay.dismiss();
      Logger.log(`submit bot: ${String(error)}`);
      ToastHelper.toast(S.current.recentTaskErrorTip);
      return;
    }
    LoadingOverlay.dismiss();
    const created = answer.data;
    // An answer without a bot is treated like a refusal, because the steps below need its id.
    if (!answer.isOk || created === null) {
      if (answer.message !== '') ToastHelper.toast(answer.message);
      return;
    }
    // Runs in the background so that the navigation does not wait for the request and the
    // database; it catches its own errors.
    if (editing !== null) void this.asyncUpdateInfoDb(created.botId);
    refreshConversation().add('added');
    ToastHelper.toast(S.current.chatCreateBotSuccess);
    const navigator = Navigation.navigator;
    // Must come before the push: it removes the form and whatever else lies above the home page,
    // so that going back from the own bots leads home and not into the finished form.
    navigator.popUntil((route) => route.path === '/');
    void Routes.push(null, '/recent', { routeSettings: { arguments: 2 } });
  }

  /** After an edit: the stored bot and its conversation take the server's new values. */
  async asyncUpdateInfoDb(botId: string): Promise<void> {
    try {
      // Asks the server again instead of storing the form's values, so the database gets what the
      // server actually holds.
      const bot = (await this._repository().getBotChatInfo(botId)).data;
      if (bot === null) return;
      const database = await ChatHelper.getInstance().getDatabase();
      await database.chatUserDao.insertChatUser(ChatUser.fromBot(bot));
      const dao = database.historyMessageDao;
      const conversation = await dao.getConversationById(botId);
      // A bot the user has not chatted with has no conversation, and none is created for it here.
      if (conversation === null) return;
      // Passes just the owner and the user data to copyWith, so the last message of the chat stays
      // as it was.
      await dao.insertConversation(
        conversation.copyWith({
          generatUid: bot.uid,
          user: new MessageUser(botId, bot.avatar, bot.name),
        }),
      );
    } catch (error) {
      Logger.log(`bot refresh: ${String(error)}`);
    }
  }

  /** The leave guard: true lets the page close. */
  async handleWillPop(): Promise<boolean> {
    // Kept in a variable so that the exposure and the answer are tracked under the same step.
    const step = this.currentStepTitle;
    this._track(step, 'back_create_role_popup_exposure');
    const s = S.current;
    const leave = await ConfirmDialog.show({
      title: s.createBotUnappliedHint,
      confirmText: s.imageEarserUnappliedConfirm,
      cancelText: s.imageEarserUnappliedCancel,
      onConfirm: () => this._track(step, 'go_back', { page: 'back_create_role_popup' }),
      onCancel: () => this._track(step, 'go_on', { page: 'back_create_role_popup' }),
    }).result;
    // A dialog closed without a choice does not give true, so the page stays open.
    return leave === true;
  }

  /**
   * On the first step this is tracked but changes nothing, so currentStep does not go below 0.
   */
  toPreviousStep(): void {
    this._track(this.currentStepTitle, 'back');
    if (this.currentStep > 0) this.currentStep -= 1;
  }

  clickRegenerate(): void {
    this._track('greeting', 'regenerate');
    void this.generateGreeting();
  }

  async toAdvanceSetting(): Promise<void> {
    this._track('greeting', 'advanced');
    await Routes.pushResult(
      null,
      '/chat/bot/create/advance',
      (prompt) => {
        // Leaving the editor with the back button gives no string, so the style stays. A saved
        // empty text is a string and clears it.
        if (typeof prompt !== 'string' || this.isClosed) return;
        this._setStylePrompt(prompt);
        this._track('advanced', 'submit');
      },
      { arguments: [this.stylePrompt, this.stylePresets, this.name] },
    );
  }

  /**
   * Wrapped as an action in the field itself, since it is not in the list given to makeObservable.
   * The result arrives in a later callback, outside any running action.
   */
  private _setStylePrompt = action((prompt: string) => {
    this.stylePrompt = prompt;
  });
}
