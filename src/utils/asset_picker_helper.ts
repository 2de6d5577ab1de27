import type { ViewContext } from '../framework/navigator/app_route';
import { platform } from '../platform';
import type { MediaAccess, MediaAsset, MediaKind } from '../platform/media_library/media_library';
import { MediaIntake, type SpecialPickerType } from './media_intake_views';

/** How the picker opens. */
export class AssetPickerConfig {
  /** 1 is single-item mode. */
  readonly maxAssets: number;
  readonly requestType: MediaKind;
  /** The library query leaves live photos out. */
  readonly excludeLivePhotos: boolean;
  readonly specialPickerType: SpecialPickerType | null;
  /** Whether the overlay for limited photo access shows; the app's own pickers always say no. */
  readonly limitedPermissionOverlayPredicate: ((access: MediaAccess) => boolean) | null;

  constructor(
    options: {
      maxAssets?: number;
      requestType?: MediaKind;
      excludeLivePhotos?: boolean;
      specialPickerType?: SpecialPickerType | null;
      limitedPermissionOverlayPredicate?: ((access: MediaAccess) => boolean) | null;
    } = {},
  ) {
    this.maxAssets = options.maxAssets ?? 9;
    this.requestType = options.requestType ?? 'image';
    this.excludeLivePhotos = options.excludeLivePhotos ?? false;
    this.specialPickerType = options.specialPickerType ?? null;
    this.limitedPermissionOverlayPredicate = options.limitedPermissionOverlayPredicate ?? null;
  }
}

/** The app's configuration: also the least number of items to select before Confirm. */
export class VelquinAssetPickerConfig extends AssetPickerConfig {
  readonly minimum: number;

  constructor(options: ConstructorParameters<typeof AssetPickerConfig>[0] & { minimum?: number } = {}) {
    super(options);
    this.minimum = options.minimum ?? 1;
  }
}

/** The overlay predicate of the app's own pickers. */
export const neverShowLimitedOverlay = (): boolean => false;

export class AssetPickerHelper {
  /**
   * Opens the picker; the confirmed items, or null when the user backed out or the calling page is gone.
   * Fails when the library gives neither full nor limited access.
   */
  static async pickAssets(
    context: ViewContext | null,
    config: AssetPickerConfig,
  ): Promise<MediaAsset[] | null> {
    const access = await platform().mediaLibrary.requestAccess();
    if (access !== 'authorized' && access !== 'limited') {
      throw new Error(`Permission state error with ${access}.`);
    }
    const minimum = config instanceof VelquinAssetPickerConfig ? config.minimum : 1;
    if (context !== null && !context.mounted) return null;
    return MediaIntake.current.openPicker({
      maxAssets: config.maxAssets,
      minimum,
      requestType: config.requestType,
      excludeLivePhotos: config.excludeLivePhotos,
      specialPickerType: config.specialPickerType,
      access,
      showLimitedOverlay:
        access === 'limited' && (config.limitedPermissionOverlayPredicate?.(access) ?? true),
    });
  }
}
