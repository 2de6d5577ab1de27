import type { SharePlugin } from '@capacitor/share';
import { type ShareMediaType, type ShareResponse, type ShareTargets, shareMimeType } from './share_targets';

/** The app's own plugin (`DirectSharePlugin.java`): an Android intent to one app's package. */
export interface DirectSharePlugin {
  shareToApp(options: {
    /** The app's package names, the first one installed taking the share. */
    packages: string[];
    files: string[];
    kind: ShareMediaType;
    mimeType: string;
    text?: string;
  }): Promise<{ status: 'shared' | 'notInstalled' }>;
}

/** The part of the system share sheet's plugin the app uses. */
export type ShareSheetPlugin = Pick<SharePlugin, 'share'>;

// TikTok ships under two packages, by region.
const _tikTok = ['com.zhiliaoapp.musically', 'com.ss.android.ugc.trill'];
const _instagram = ['com.instagram.android'];
const _facebook = ['com.facebook.katana'];

function _refusal(error: unknown): ShareResponse {
  const message = error instanceof Error ? error.message : String(error);
  // The share plugin rejects a sheet the user closed with "Share canceled".
  return { status: /cancel/i.test(message) ? 'cancelled' : 'failed', message };
}

/**
 * Direct shares on the phone: an intent to the chosen app's package with the files' content addresses;
 * where that app is not installed, the system's share sheet, where the user picks another.
 */
export class AndroidShareTargets implements ShareTargets {
  constructor(
    private readonly _direct: DirectSharePlugin,
    private readonly _sheet: ShareSheetPlugin,
  ) {}

  shareToTikTok(files: readonly string[], type: ShareMediaType, hashtags: readonly string[]) {
    return this._toApp(_tikTok, files, type, hashtags.map((tag) => `#${tag}`).join(' '));
  }

  shareToInstagram(file: string, type: ShareMediaType) {
    return this._toApp(_instagram, [file], type);
  }

  shareToFacebook(file: string, type: ShareMediaType, hashtag?: string) {
    return this._toApp(_facebook, [file], type, hashtag ? `#${hashtag}` : undefined);
  }

  async shareLink(url: string): Promise<ShareResponse> {
    try {
      await this._sheet.share({ url });
      return { status: 'shared', message: 'handed to the share sheet' };
    } catch (error) {
      return _refusal(error);
    }
  }

  private async _toApp(
    packages: readonly string[],
    files: readonly string[],
    kind: ShareMediaType,
    text?: string,
  ): Promise<ShareResponse> {
    const mimeType = shareMimeType(files[0] ?? '', kind);
    try {
      const { status } = await this._direct.shareToApp({
        packages: [...packages],
        files: [...files],
        kind,
        mimeType,
        ...(text ? { text } : {}),
      });
      if (status === 'shared') return { status, message: `handed to ${packages[0]}` };
      const fileUrls = files.map((path) => (path.startsWith('file://') ? path : `file://${path}`));
      await this._sheet.share({ files: fileUrls, ...(text ? { text } : {}) });
      return { status: 'shared', message: `${packages[0]} is not installed: handed to the share sheet` };
    } catch (error) {
      return _refusal(error);
    }
  }
}
