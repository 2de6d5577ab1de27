/*
 * Shares files and links through the browser's Web Share API and turns each outcome into a status.
 * File shares first read the bytes from the app's file system and ask the browser whether it
 * accepts them before the sheet opens. Missing browser support answers 'unavailable' instead of
 * throwing.
 */
import { baseName } from '../file_system/file_path';
import type { FileSystem } from '../file_system/file_system';
import { type ShareMediaType, type ShareResponse, type ShareTargets, shareMimeType } from './share_targets';

/**
 * A web page cannot hand a file to one chosen app: the files go to the system's share sheet (the Web Share
 * API), where the user picks TikTok, Instagram, Facebook or any other app; TikTok's hashtags travel as text.
 */
export class WebShareTargets implements ShareTargets {
  constructor(private readonly _files: FileSystem) {}

  shareToTikTok(files: readonly string[], type: ShareMediaType, hashtags: readonly string[]) {
    // ['A', 'B'] becomes "#A #B"; an empty list gives an empty string, which is later left out
    // like no text.
    return this._share(files, type, hashtags.map((tag) => `#${tag}`).join(' '));
  }

  shareToInstagram(file: string, type: ShareMediaType) {
    return this._share([file], type);
  }

  shareToFacebook(file: string, type: ShareMediaType, hashtag?: string) {
    return this._share([file], type, hashtag ? `#${hashtag}` : undefined);
  }

  async shareLink(url: string): Promise<ShareResponse> {
    if (typeof navigator.share !== 'function')
      return { status: 'unavailable', message: 'no share sheet here' };
    try {
      await navigator.share({ url });
      return { status: 'shared', message: 'handed to the share sheet' };
    } catch (error) {
      // The browser rejects with an AbortError when the user dismisses the sheet, so that name
      // separates a cancellation from a real failure.
      const name = error instanceof Error ? error.name : '';
      return { status: name === 'AbortError' ? 'cancelled' : 'failed', message: String(error) };
    }
  }

  private async _share(
    paths: readonly string[],
    type: ShareMediaType,
    text?: string,
  ): Promise<ShareResponse> {
    // Link sharing needs only share; files also need canShare, since a browser may offer the sheet
    // without accepting files.
    if (typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
      return { status: 'unavailable', message: 'this browser shares no files' };
    }
    // Promise.all keeps the order of the paths, and each file carries only its base name, not its
    // app path.
    const files = await Promise.all(
      paths.map(
        async (path) =>
          new File([(await this._files.readBytes(path)) as BlobPart], baseName(path), {
            type: shareMimeType(path, type),
          }),
      ),
    );
    const data: ShareData = text ? { files, text } : { files };
    // Asked with the very data to be shared, because acceptance can depend on the file types.
    if (!navigator.canShare(data))
      return { status: 'unavailable', message: 'these files cannot be shared here' };
    try {
      await navigator.share(data);
      return { status: 'shared', message: 'handed to the share sheet' };
    } catch (error) {
      const name = error instanceof Error ? error.name : '';
      return { status: name === 'AbortError' ? 'cancelled' : 'failed', message: String(error) };
    }
  }
}
