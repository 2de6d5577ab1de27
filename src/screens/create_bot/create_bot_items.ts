import { S } from '../../generated/l10n/l10n';

/** One step of the form, by its title. */
export class CreateStepItem {
  constructor(readonly title: string) {}

  private static _presets: readonly CreateStepItem[] | null = null;

  /** Made once per run, in the language of the first read. */
  static get presets(): readonly CreateStepItem[] {
    CreateStepItem._presets ??= [
      new CreateStepItem(S.current.createStepItemBasics),
      new CreateStepItem(S.current.createStepItemPersonality),
      new CreateStepItem(S.current.createStepItemGreeting),
    ];
    return CreateStepItem._presets;
  }
}

/** A gender chip: the code sent to the server and its label. */
export class BotGenderItem {
  constructor(
    readonly key: number,
    readonly label: string,
  ) {}
}

/** A chip of a chip group; only custom chips (the user's, or an edited bot's unknown values) can go. */
export class CustomChip {
  constructor(
    readonly isCustom: boolean,
    readonly label: string,
  ) {}
}

export const botFormLimits = {
  name: 30,
  intro: 100,
  desc: 10000,
  firstMessage: 1000,
  /** Chosen texts per group, and custom chips per group. */
  chips: 5,
  customChip: 30,
  stylePrompt: 2000,
} as const;

export type BotTextFieldName = 'name' | 'intro' | 'desc' | 'firstMessage';

export type ChipGroup = 'profession' | 'personality' | 'hobbies';

/** The fillable values, each optional. */
export interface BotFill {
  newAvatarUrl?: string;
  newDesc?: string;
  newFirstMessage?: string;
  newGender?: number;
  newHobbies?: readonly string[];
  newIntro?: string;
  newName?: string;
  newOccupation?: readonly string[];
  newPersonality?: readonly string[];
  newStylePrompt?: string;
  visible?: number;
}
