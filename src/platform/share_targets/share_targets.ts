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
