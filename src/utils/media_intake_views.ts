import { Seam } from '../framework/seam';
import type { MediaAccess, MediaAsset, MediaKind } from '../platform/media_library/media_library';
import type { AppFile } from './file_manager';

/** A tap on a thumbnail selects it instead of opening the viewer. */
export type SpecialPickerType = 'noPreview';

/** What the picker page is opened with. */
export interface PickerSetup {
  readonly maxAssets: number;
  readonly minimum: number;
  readonly requestType: MediaKind;
  readonly excludeLivePhotos: boolean;
  readonly specialPickerType: SpecialPickerType | null;
  /** The access the permission check gave. */
  readonly access: MediaAccess;
  /** Whether the limited-access overlay shows. */
  readonly showLimitedOverlay: boolean;
}

/** The views of the media intake, which sit above this layer; the root app installs them. */
export interface MediaIntakeViews {
  /** Pushes the picker page; the confirmed items, or null when the user backed out. */
  openPicker(setup: PickerSetup): Promise<MediaAsset[] | null>;
  /** The camera-or-album sheet. */
  chooseSource(): Promise<'camera' | 'album' | null>;
  /** The trim sheet on a video; the trimmed file's path, or null when it closed without one. */
  trimVideo(file: AppFile, maxSeconds: number): Promise<string | null>;
  /** The square avatar crop sheet; the cropped file, or null. */
  cropAvatar(file: string): Promise<string | null>;
}

/** Filled by the app's wiring. */
export const MediaIntake = new Seam<MediaIntakeViews>('the media intake views');
