import { randomBytes } from 'node:crypto';
import type { MediaFile, SeedMedia } from './seed_media';

function _secret(): string {
  return randomBytes(16).toString('hex');
}

/** 128 random bits in URL-safe letters: an address that cannot be guessed or counted through. */
function _randomKey(): string {
  return randomBytes(16).toString('base64url');
}

/**
 * One upload slot: where the app PUTs a file, and under which addresses the file is then served. Its
 * download and short addresses need no header, so their keys are what keeps a file to those it was given to.
 */
export interface UploadSlot {
  readonly key: string;
  readonly token: string;
  readonly shortKey: string;
  readonly fileName: string;
  readonly sourceType: string;
  readonly mime: string;
  file: MediaFile | null;
}

export const uploadPutPrefix = '/upload/put/';
export const uploadFilePrefix = '/upload/file/';
export const shortFilePrefix = '/u/';
export const seedPrefix = '/seed/';
export const largestUpload = 100 * 1024 * 1024;

function _safeName(fileName: string): string {
  const cleaned = fileName.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '');
  return cleaned === '' ? 'file' : cleaned.slice(0, 120);
}

/** The upload store: slots handed out by `/upload/getSts`, filled by a PUT, then served by GET. */
export class UploadStore {
  private readonly _slots = new Map<string, UploadSlot>();
  private readonly _short = new Map<string, string>();

  open(fileName: string, sourceType: string, mime: string): UploadSlot {
    const slot: UploadSlot = {
      key: _randomKey(),
      token: _secret(),
      shortKey: _randomKey(),
      fileName: _safeName(fileName),
      sourceType,
      mime,
      file: null,
    };
    this._slots.set(slot.key, slot);
    this._short.set(slot.shortKey, slot.key);
    return slot;
  }

  /** A file the backend made itself (a task's output), stored at once. */
  keep(fileName: string, file: MediaFile): UploadSlot {
    const slot = this.open(fileName, 'result', file.type);
    slot.file = file;
    return slot;
  }

  slot(key: string): UploadSlot | undefined {
    return this._slots.get(key);
  }

  byShortKey(shortKey: string): UploadSlot | undefined {
    const key = this._short.get(shortKey);
    return key === undefined ? undefined : this._slots.get(key);
  }

  static urls(origin: string, slot: UploadSlot) {
    return {
      uploadUrl: `${origin}${uploadPutPrefix}${slot.key}?token=${slot.token}`,
      downloadUrl: UploadStore.downloadUrl(origin, slot),
      downShortUrl: `${origin}${shortFilePrefix}${slot.shortKey}`,
    };
  }

  static downloadUrl(origin: string, slot: UploadSlot): string {
    return `${origin}${uploadFilePrefix}${slot.key}/${slot.fileName}`;
  }

  /**
   * The file an address of this backend names (a download or short address, or seed media), whichever
   * host name it was written with; null for anything else.
   */
  async resolve(address: string, seeds: SeedMedia): Promise<MediaFile | null> {
    let pathname: string;
    try {
      pathname = new URL(address).pathname;
    } catch {
      return null;
    }
    if (pathname.startsWith(uploadFilePrefix)) {
      return this.slot(pathname.slice(uploadFilePrefix.length).split('/', 1)[0]!)?.file ?? null;
    }
    if (pathname.startsWith(shortFilePrefix)) {
      return this.byShortKey(pathname.slice(shortFilePrefix.length))?.file ?? null;
    }
    if (pathname.startsWith(seedPrefix)) {
      const made = seeds.get(pathname.slice(seedPrefix.length));
      return made === null ? null : made;
    }
    return null;
  }
}
