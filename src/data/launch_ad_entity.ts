import { type JsonMap, JsonReader } from './json';

/**
 * The launch-ad configuration (`/ad/impressForScreen`). Its JSON text is also kept in the
 * configuration row and read back at start, so the keys stay as the server writes them.
 */
export class LaunchAdEntity {
  readonly is_splash_enabled: boolean;
  /** Milliseconds the app must have spent in the background before a hot-launch ad. */
  readonly background_interval: number;
  /** Least milliseconds between two launch ads. */
  readonly splash_interval: number;
  readonly hot_ad_type: string;
  readonly cold_ad_type: string;
  readonly hot_ad_group_id: string;
  /** Empty means no cold-launch ad. */
  readonly cold_ad_group_id: string;
  readonly hot_enable_res_app_starting: boolean;
  readonly cold_enable_res_app_starting: boolean;

  constructor(init: Omit<LaunchAdEntity, 'toJson'>) {
    this.is_splash_enabled = init.is_splash_enabled;
    this.background_interval = init.background_interval;
    this.splash_interval = init.splash_interval;
    this.hot_ad_type = init.hot_ad_type;
    this.cold_ad_type = init.cold_ad_type;
    this.hot_ad_group_id = init.hot_ad_group_id;
    this.cold_ad_group_id = init.cold_ad_group_id;
    this.hot_enable_res_app_starting = init.hot_enable_res_app_starting;
    this.cold_enable_res_app_starting = init.cold_enable_res_app_starting;
  }

  static fromJson(json: unknown): LaunchAdEntity {
    return _$LaunchAdEntityFromJson(json);
  }

  toJson(): JsonMap {
    return _$LaunchAdEntityToJson(this);
  }
}

function _$LaunchAdEntityFromJson(json: unknown): LaunchAdEntity {
  const r = JsonReader.of('LaunchAdEntity', json);
  return new LaunchAdEntity({
    is_splash_enabled: r.requiredBool('is_splash_enabled'),
    background_interval: r.requiredInt('background_interval'),
    splash_interval: r.requiredInt('splash_interval'),
    hot_ad_type: r.requiredText('hot_ad_type'),
    cold_ad_type: r.requiredText('cold_ad_type'),
    hot_ad_group_id: r.requiredText('hot_ad_group_id'),
    cold_ad_group_id: r.requiredText('cold_ad_group_id'),
    hot_enable_res_app_starting: r.requiredBool('hot_enable_res_app_starting'),
    cold_enable_res_app_starting: r.requiredBool('cold_enable_res_app_starting'),
  });
}

function _$LaunchAdEntityToJson(entity: LaunchAdEntity): JsonMap {
  return {
    is_splash_enabled: entity.is_splash_enabled,
    background_interval: entity.background_interval,
    splash_interval: entity.splash_interval,
    hot_ad_type: entity.hot_ad_type,
    cold_ad_type: entity.cold_ad_type,
    hot_ad_group_id: entity.hot_ad_group_id,
    cold_ad_group_id: entity.cold_ad_group_id,
    hot_enable_res_app_starting: entity.hot_enable_res_app_starting,
    cold_enable_res_app_starting: entity.cold_enable_res_app_starting,
  };
}
