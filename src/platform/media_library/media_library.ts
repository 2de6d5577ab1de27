// The phone's photos and videos as the app's picker lists them.

export type MediaKind = 'image' | 'video';

/**
 * What the library lets the app see: everything, a part the user chose, or nothing (refused, restricted by
 * the system, or not asked yet).
 */
export type MediaAccess = 'authorized' | 'limited' | 'denied' | 'restricted' | 'notDetermined';

/** One photo or video of the library, as a file the app can read. */
export interface MediaAsset {
  readonly id: string;
  readonly kind: MediaKind;
  /** An absolute path of the app's file system. */
  readonly path: string;
  /** Milliseconds, for a video, when the library knows it. */
  readonly durationMs: number | null;
  /** A photo with a short clip attached (a live or motion photo). */
  readonly isLivePhoto: boolean;
  /** Milliseconds since the epoch; the library lists the newest first. */
  readonly createdMs: number;
}

export interface MediaQuery {
  readonly kind: MediaKind;
  readonly excludeLivePhotos?: boolean;
}

export interface MediaLibrary {
  /** Asks for access when it was never asked, and answers what the app may see. */
  requestAccess(): Promise<MediaAccess>;
  /** The items of a kind, newest first. */
  assets(query: MediaQuery): Promise<MediaAsset[]>;
  /** True when the user can bring in files from elsewhere (a browser's file chooser). */
  readonly canImport: boolean;
  /** Lets the user choose files to add; answers the added items (none when the chooser was closed). */
  importFiles(query: MediaQuery): Promise<MediaAsset[]>;
}

const _extensions: Record<MediaKind, readonly string[]> = {
  image: ['jpg', 'jpeg', 'png', 'webp', 'gif', 'bmp', 'heic', 'heif'],
  video: ['mp4', 'mov', 'm4v', 'webm', '3gp', 'mkv'],
};

/** The kind a file name's extension says, or null for anything else. */
export function mediaKindOf(name: string): MediaKind | null {
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  if (_extensions.image.includes(extension)) return 'image';
  if (_extensions.video.includes(extension)) return 'video';
  return null;
}
