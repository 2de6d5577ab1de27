import { baseName, splitExtension } from '../file_system/file_path';

// Handing a file straight to another app.

export type ShareMediaType = 'image' | 'video';

/** The share facility's answer: handed over, given up by the user, not possible here, or failed. */
export interface ShareResponse {
  readonly status: 'shared' | 'cancelled' | 'unavailable' | 'failed';
  /** What the facility said, for the log. */
  readonly message: string;
}

export interface ShareTargets {
  shareToTikTok(
    files: readonly string[],
    type: ShareMediaType,
    hashtags: readonly string[],
  ): Promise<ShareResponse>;
  shareToInstagram(file: string, type: ShareMediaType): Promise<ShareResponse>;
  /** `hashtag` without its "#". */
  shareToFacebook(file: string, type: ShareMediaType, hashtag?: string): Promise<ShareResponse>;
  /** Offers a link through the system's share sheet. */
  shareLink(url: string): Promise<ShareResponse>;
}

const _types: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.mov': 'video/quicktime',
  '.webm': 'video/webm',
};

/** The media type a shared file goes with: by its extension, else the usual one of its kind. */
export function shareMimeType(path: string, kind: ShareMediaType): string {
  return (
    _types[splitExtension(baseName(path))[1].toLowerCase()] ?? (kind === 'image' ? 'image/jpeg' : 'video/mp4')
  );
}
