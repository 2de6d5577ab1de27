import { Seam } from '../framework/seam';
import { AppSettings } from '../settings/app_settings';
import { Global } from './global';

/** A version text with a piece that is not a whole number. */
export class VersionFormatError extends Error {
  override name = 'VersionFormatError';

  constructor(readonly version: string) {
    super(`not a version: "${version}"`);
  }
}

function _pieces(version: string): bigint[] {
  return version.split('.').map((piece) => {
    if (!/^[0-9]+$/.test(piece)) throw new VersionFormatError(version);
    return BigInt(piece);
  });
}

const _updateDialog = new Seam<() => void>('the update dialog');

/** The gate for links that need a newer app and for templates this build cannot create. */
export class CompareVersions {
  /** The template types this build can create. */
  static readonly _typeList: readonly number[] = [1, 2, 3, 4, 6, 7, 11, 13];

  /**
   * True when `a` is newer than `b`, piece by piece as whole numbers (1.10 is newer than 1.9). Only the
   * pieces of `a` are looked at; one that `b` lacks counts as 0. Throws `VersionFormatError` for a piece
   * that is not a whole number.
   */
  static compareVersions(a: string, b: string): boolean {
    const left = _pieces(a);
    const right = _pieces(b);
    for (const [i, piece] of left.entries()) {
      const other = right[i] ?? 0n;
      if (piece > other) return true;
      if (piece < other) return false;
    }
    return false;
  }

  /** When `version` is newer than the app's own, shows the update dialog and answers true (stop). */
  static compare(version: string): boolean {
    // Before the first request has set it, the app's version is still the build's.
    const own = Global.appVersion ?? AppSettings.appVersion;
    if (!CompareVersions.compareVersions(version, own)) return false;
    CompareVersions.showDialog();
    return true;
  }

  /** False for a supported template type; otherwise shows the update dialog and answers true (stop). */
  static compareType(type: number): boolean {
    if (CompareVersions._typeList.includes(type)) return false;
    CompareVersions.showDialog();
    return true;
  }

  /** Shows the update dialog and returns at once. */
  static showDialog(): void {
    _updateDialog.current();
  }

  /** The app's wiring installs the dialog's view, which sits above this layer. */
  static installDialog(show: () => void): void {
    _updateDialog.install(show);
  }
}
