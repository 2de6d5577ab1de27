import { entity, f } from './json';

/** The user's profile. Immutable: a change builds a new entity through `copyWith`. */
export class UserInfoEntity extends entity(
  'UserInfoEntity',
  [
    ['uid', f.text],
    ['nickname', f.text],
    ['avatarUrl', f.text],
    ['countryCode', f.text],
    ['sexualPreference', f.text],
    ['isNew', f.int],
    ['inviteCode', f.text],
    /** Gives the operator action "Close Distribution" on posts and bots. */
    ['ugcHandoutOperate', f.bool],
    /** Null or "" when no address is bound. */
    ['email', f.optionalText],
  ],
  { named: true },
) {}
