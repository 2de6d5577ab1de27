import { S } from '../../../generated/l10n/l10n';

/** Which part of the picture a creation may change; `id` is what the backend receives. */
export class MaskOption {
  private constructor(
    readonly id: string,
    private readonly _title: () => string,
  ) {}

  /** The chip text, in the current locale. */
  get title(): string {
    return this._title();
  }

  static readonly all = new MaskOption('all', () => S.current.editMaskAll);
  static readonly characters = new MaskOption('characters', () => S.current.editMaskCharacters);
  static readonly background = new MaskOption('background', () => S.current.editMaskBackground);

  static readonly preset: readonly MaskOption[] = [
    MaskOption.all,
    MaskOption.characters,
    MaskOption.background,
  ];

  /** The option of `id`, or null when none has it. */
  static byId(id: string | null | undefined): MaskOption | null {
    return MaskOption.preset.find((option) => option.id === id) ?? null;
  }
}
