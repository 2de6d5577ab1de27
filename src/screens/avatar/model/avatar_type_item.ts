import { S } from '../../../generated/l10n/l10n';
import { AvatarShowcase } from '../../preview/model/avatar_showcase';

/** One choice of avatar type: the group the task is submitted with, its label and its examples. */
export class AvatarTypeItem {
  constructor(
    readonly group: string,
    readonly label: string,
    readonly examples: readonly AvatarShowcase[],
  ) {}

  /** Female, then male; the labels in the current locale. */
  static get preset(): readonly AvatarTypeItem[] {
    const s = S.current;
    return [
      new AvatarTypeItem('female', s.avatarGenderFemale, AvatarShowcase.female),
      new AvatarTypeItem('male', s.avatarGenderMale, AvatarShowcase.male),
    ];
  }
}
