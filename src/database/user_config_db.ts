import { col, rowEntity } from './sql/row_entity';

/** The configuration row: launch-ad timing and the cached answers of the start-up requests. */
export class UserConfigDB extends rowEntity('UserConfigDB', [
  /** Always "123": the table holds this one row. */
  ['id', col.text],
  /** Milliseconds since the epoch of the last launch ad shown; 0 in a new row. */
  ['launchAdShowTime', col.optionalInt],
  /** Milliseconds since the epoch of the last move to the background; null once a hot launch used it. */
  ['enterBackgroundTime', col.optionalInt],
  /** JSON text of the last launch-ad configuration. */
  ['adInfo', col.optionalText],
  /** JSON text of the last login answer. */
  ['touristLoginInfo', col.optionalText],
  /** JSON text of the last profile. */
  ['userInfo', col.optionalText],
  /** JSON text of the last app configuration. */
  ['homeInitInfo', col.optionalText],
]) {
  static readonly rowId = '123';

  /** The row the app starts with when the table has none. */
  static fresh(): UserConfigDB {
    return new UserConfigDB({ id: UserConfigDB.rowId, launchAdShowTime: 0, enterBackgroundTime: 0 });
  }
}
