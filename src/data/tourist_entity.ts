import { entity, f } from './json';

/** The guest login: who the user is and the tokens that go with every request. */
export class TouristEntity extends entity('TouristEntity', [
  ['uid', f.text],
  /** Sent as the "access-token" request header. */
  ['accessToken', f.text],
  ['refreshToken', f.text],
  /** The backend's new-user mark, as a text. */
  ['newUser', f.text],
]) {}
