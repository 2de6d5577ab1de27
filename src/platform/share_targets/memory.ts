/*
 * Share targets for tests that hand nothing over: each call is reported to the port, recorded as
 * one entry in a shared list, and answered with the current response. Tests set the response
 * beforehand and read the list afterwards.
 */
import { MemoryPort } from '../memory_port';
import type { ShareMediaType, ShareResponse, ShareTargets } from './share_targets';

export interface MemoryShare {
  readonly target: 'tiktok' | 'instagram' | 'facebook' | 'link';
  /**
   * For a link, the single entry is its URL.
   */
  readonly files: readonly string[];
  readonly type: ShareMediaType;
  readonly hashtags: readonly string[];
}

/** Records each share; `response` scripts the answer. */
export class MemoryShareTargets
  extends MemoryPort<'shareToTikTok' | 'shareToInstagram' | 'shareToFacebook' | 'shareLink'>
  implements ShareTargets
{
  readonly shares: MemoryShare[] = [];
  response: ShareResponse = { status: 'shared', message: 'ok' };

  async shareToTikTok(files: readonly string[], type: ShareMediaType, hashtags: readonly string[]) {
    this.enter('shareToTikTok', files, type, hashtags);
    // The arrays are copied, so a caller changing its own list later does not alter the record.
    this.shares.push({ target: 'tiktok', files: [...files], type, hashtags: [...hashtags] });
    return this.response;
  }

  async shareToInstagram(file: string, type: ShareMediaType) {
    this.enter('shareToInstagram', file, type);
    this.shares.push({ target: 'instagram', files: [file], type, hashtags: [] });
    return this.response;
  }

  async shareToFacebook(file: string, type: ShareMediaType, hashtag?: string) {
    this.enter('shareToFacebook', file, type, hashtag);
    this.shares.push({ target: 'facebook', files: [file], type, hashtags: hashtag ? [hashtag] : [] });
    return this.response;
  }

  async shareLink(url: string) {
    this.enter('shareLink', url);
    // A link has no media type; 'image' merely fills the required field.
    this.shares.push({ target: 'link', files: [url], type: 'image', hashtags: [] });
    return this.response;
  }
}
