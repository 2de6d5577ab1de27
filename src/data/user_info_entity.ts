import { type JsonMap, JsonReader } from './json';

export interface UserInfoFields {
  readonly uid: string;
  readonly nickname: string;
  readonly avatarUrl: string;
  readonly countryCode: string;
  readonly sexualPreference: string;
  readonly isNew: number;
  readonly inviteCode: string;
  /** Gives the operator action "Close Distribution" on posts and bots. */
  readonly ugcHandoutOperate: boolean;
  /** Null or "" when no address is bound. */
  readonly email: string | null;
}

/** The user's profile. Immutable: a change builds a new entity through `copyWith`. */
export class UserInfoEntity implements UserInfoFields {
  readonly uid: string;
  readonly nickname: string;
  readonly avatarUrl: string;
  readonly countryCode: string;
  readonly sexualPreference: string;
  readonly isNew: number;
  readonly inviteCode: string;
  readonly ugcHandoutOperate: boolean;
  readonly email: string | null;

  constructor(fields: UserInfoFields) {
    this.uid = fields.uid;
    this.nickname = fields.nickname;
    this.avatarUrl = fields.avatarUrl;
    this.countryCode = fields.countryCode;
    this.sexualPreference = fields.sexualPreference;
    this.isNew = fields.isNew;
    this.inviteCode = fields.inviteCode;
    this.ugcHandoutOperate = fields.ugcHandoutOperate;
    this.email = fields.email;
  }

  static fromJson(json: unknown): UserInfoEntity {
    return _$UserInfoEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$UserInfoEntityToJson(this);
  }

  /** A copy in which every given non-null value replaces its field; a field cannot be cleared this way. */
  copyWith(changes: { readonly [K in keyof UserInfoFields]?: UserInfoFields[K] | null }): UserInfoEntity {
    return new UserInfoEntity({
      uid: changes.uid ?? this.uid,
      nickname: changes.nickname ?? this.nickname,
      avatarUrl: changes.avatarUrl ?? this.avatarUrl,
      countryCode: changes.countryCode ?? this.countryCode,
      sexualPreference: changes.sexualPreference ?? this.sexualPreference,
      isNew: changes.isNew ?? this.isNew,
      inviteCode: changes.inviteCode ?? this.inviteCode,
      ugcHandoutOperate: changes.ugcHandoutOperate ?? this.ugcHandoutOperate,
      email: changes.email ?? this.email,
    });
  }
}

function _$UserInfoEntityFromJson(json: unknown): UserInfoEntity {
  const r = JsonReader.of('UserInfoEntity', json);
  return new UserInfoEntity({
    uid: r.requiredText('uid'),
    nickname: r.requiredText('nickname'),
    avatarUrl: r.requiredText('avatarUrl'),
    countryCode: r.requiredText('countryCode'),
    sexualPreference: r.requiredText('sexualPreference'),
    isNew: r.requiredInt('isNew'),
    inviteCode: r.requiredText('inviteCode'),
    ugcHandoutOperate: r.requiredBool('ugcHandoutOperate'),
    email: r.optionalText('email'),
  });
}

function _$UserInfoEntityToJson(e: UserInfoEntity): JsonMap {
  return {
    uid: e.uid,
    nickname: e.nickname,
    avatarUrl: e.avatarUrl,
    countryCode: e.countryCode,
    sexualPreference: e.sexualPreference,
    isNew: e.isNew,
    inviteCode: e.inviteCode,
    ugcHandoutOperate: e.ugcHandoutOperate,
    email: e.email,
  };
}
