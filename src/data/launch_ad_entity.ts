import { entity, f } from './json';

/**
 * The launch-ad configuration (`/ad/impressForScreen`). Its JSON text is also kept in the
 * configuration row and read back at start, so the keys stay as the server writes them.
 */
export class LaunchAdEntity extends entity(
  'LaunchAdEntity',
  [
    ['is_splash_enabled', f.bool],
    /** Milliseconds the app must have spent in the background before a hot-launch ad. */
    ['background_interval', f.int],
    /** Least milliseconds between two launch ads. */
    ['splash_interval', f.int],
    ['hot_ad_type', f.text],
    ['cold_ad_type', f.text],
    ['hot_ad_group_id', f.text],
    /** Empty means no cold-launch ad. */
    ['cold_ad_group_id', f.text],
    ['hot_enable_res_app_starting', f.bool],
    ['cold_enable_res_app_starting', f.bool],
  ],
  { named: true },
) {}
