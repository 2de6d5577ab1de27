import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework/navigator/controller';
import { Navigation } from '../../framework/navigator/navigation';
import { S } from '../../generated/l10n/l10n';
import { ToastHelper } from '../../utils/toast_helper';
import { BotStyleEntity } from './model/bot_config_entity';

export const stylePromptLimit = 2000;
const _placeholder = '{{character name}}';

/** The route's arguments: [style prompt, presets, bot name]; anything else reads as empty. */
export function readAdvanceArguments(args: unknown): {
  prompt: string;
  presets: BotStyleEntity[];
  name: string;
} {
  const list = Array.isArray(args) ? args : [];
  const [prompt, presets, name] = list;
  return {
    prompt: typeof prompt === 'string' ? prompt : '',
    presets: Array.isArray(presets) ? presets.filter((p) => p instanceof BotStyleEntity) : [],
    name: typeof name === 'string' ? name : '',
  };
}

/** A preset's prompt with every placeholder replaced by the bot's name. */
export function presetPrompt(preset: BotStyleEntity, botName: string): string {
  return preset.value.replaceAll(_placeholder, botName);
}

/** The conversation-style editor: the prompt being edited, the presets and the bot's name. */
export class AdvanceSettingController extends Controller {
  text = '';
  presets: BotStyleEntity[] = [];
  botName = '';

  constructor(private readonly _args: unknown) {
    super();
    makeObservable(this, {
      text: observable,
      presets: observable,
      botName: observable,
      onInit: action,
      setText: action,
      handleTapPreset: action,
    });
  }

  override onInit(): void {
    const { prompt, presets, name } = readAdvanceArguments(this._args);
    this.text = prompt;
    this.presets = presets;
    this.botName = name;
  }

  setText(text: string): void {
    this.text = text;
  }

  /** A preset replaces the whole text; it is not cut to the limit. */
  handleTapPreset(index: number): void {
    const preset = this.presets[index];
    if (preset === undefined) return;
    this.text = presetPrompt(preset, this.botName);
  }

  /** Save: the text returns to the form when it fits the limit in UTF-16 units. */
  handleValidation(): void {
    if (this.text.length > stylePromptLimit) {
      ToastHelper.toast(S.current.chatHandleValidationTooLong);
      return;
    }
    if (this.route !== null) Navigation.navigator.removeRoute(this.route, this.text);
  }
}
