/*
 * Builds the lists of example pictures, each on its first read, and keeps them in one static map
 * for as long as the module lives. Every getter goes through the same cache with a name of its
 * own, so later reads return the identical array. Four lists come from numbered asset paths, while
 * the preset list pairs each picture with a mark and a caption.
 */
import { S } from '../../../generated/l10n/l10n';

/** An example picture of good or bad input, with an optional mark and caption. */
export class AvatarShowcase {
  constructor(
    readonly avatar: string,
    readonly icon: string | null = null,
    readonly title: string | null = null,
  ) {}

  private static _lists = new Map<string, readonly AvatarShowcase[]>();

  /**
   * `name` is the cache key, so two getters sharing one would both return whichever list was built
   * first.
   */
  private static _once(name: string, build: () => AvatarShowcase[]): readonly AvatarShowcase[] {
    let list = AvatarShowcase._lists.get(name);
    if (list === undefined) {
      // Callers share this array, so it is frozen: a push or sort by one of them throws instead of
      // changing the list for the others.
      list = Object.freeze(build());
      AvatarShowcase._lists.set(name, list);
    }
    return list;
  }

  private static _numbered(stem: string, count: number): AvatarShowcase[] {
    // File numbers start at 1: `avatar_male` with a count of 3 gives `avatar_male_1.png` to
    // `avatar_male_3.png`.
    return Array.from({ length: count }, (_, i) => new AvatarShowcase(`assets/images/${stem}_${i + 1}.png`));
  }

  static get avatarSuggested(): readonly AvatarShowcase[] {
    return AvatarShowcase._once('suggested', () => AvatarShowcase._numbered('avatar_suggested', 5));
  }

  static get avatarAvoid(): readonly AvatarShowcase[] {
    return AvatarShowcase._once('avoid', () => AvatarShowcase._numbered('avatar_avoid', 5));
  }

  static get male(): readonly AvatarShowcase[] {
    return AvatarShowcase._once('male', () => AvatarShowcase._numbered('avatar_male', 3));
  }

  static get female(): readonly AvatarShowcase[] {
    return AvatarShowcase._once('female', () => AvatarShowcase._numbered('avatar_female', 3));
  }

  /** The captions are taken in the locale of the first read. */
  static get preset(): readonly AvatarShowcase[] {
    return AvatarShowcase._once('preset', () => {
      const s = S.current;
      return [
        new AvatarShowcase(
          'assets/images/showcase_suggested.png',
          'assets/images/preview_suggested_icon.png',
          s.showcasePositiveFace,
        ),
        new AvatarShowcase(
          'assets/images/showcase_wrong_decrection.png',
          'assets/images/preview_avoid_icon.png',
          s.showcaseWrongDecrection,
        ),
        new AvatarShowcase(
          'assets/images/showcase_wrong_color.png',
          'assets/images/preview_avoid_icon.png',
          s.showcaseWrongColor,
        ),
      ];
    });
  }
}
