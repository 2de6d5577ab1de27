import { type JsonMap, JsonReader } from './json';

/** The guest login: who the user is and the tokens that go with every request. */
export class TouristEntity {
  constructor(
    readonly uid: string,
    /** Sent as the "access-token" request header. */
    readonly accessToken: string,
    readonly refreshToken: string,
    /** The backend's new-user mark, as a text. */
    readonly newUser: string,
  ) {}

  static fromJson(json: unknown): TouristEntity {
    return _$TouristEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$TouristEntityToJson(this);
  }
}

function _$TouristEntityFromJson(json: unknown): TouristEntity {
  const r = JsonReader.of('TouristEntity', json);
  return new TouristEntity(
    r.requiredText('uid'),
    r.requiredText('accessToken'),
    r.requiredText('refreshToken'),
    r.requiredText('newUser'),
  );
}

function _$TouristEntityToJson(e: TouristEntity): JsonMap {
  return { uid: e.uid, accessToken: e.accessToken, refreshToken: e.refreshToken, newUser: e.newUser };
}
