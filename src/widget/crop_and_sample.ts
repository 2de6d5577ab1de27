import type { CropArea } from '../platform';
import { platform } from '../platform';
import { FileManager } from '../utils/file_manager';
import { fileObjectUrl, isAddress } from './file_url';

/**
 * The platform's image operations read and answer addresses: a file of the app's file system is lent an
 * object address for them, and what they answer is written back to a file before anyone else gets it. Every
 * address lent or answered is revoked by `release`.
 */
class _ImageAddresses {
  private readonly _made: string[] = [];

  /** An address the image operations can decode for `path`: the path itself when it already is one. */
  async of(path: string): Promise<string> {
    if (isAddress(path)) return path;
    const url = await fileObjectUrl(path);
    this._made.push(url);
    return url;
  }

  /** Takes an address an operation answered, to be revoked with the others. */
  keep(url: string): string {
    this._made.push(url);
    return url;
  }

  /** The picture behind `url` as a new file of the temporary folder, named `<prefix>_<time>.<jpg|png>`. */
  async toFile(url: string, prefix: string): Promise<string> {
    const { bytes, type } = await platform().addressReader.read(url);
    const extension = type === 'image/png' ? 'png' : 'jpg';
    const path = `${await FileManager.temporaryPath}/${prefix}_${Date.now()}.${extension}`;
    await platform().fileSystem.writeBytes(path, bytes);
    return path;
  }

  release(): void {
    for (const url of this._made) if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }
}

async function _withAddresses<T>(work: (addresses: _ImageAddresses) => Promise<T>): Promise<T> {
  const addresses = new _ImageAddresses();
  try {
    return await work(addresses);
  } finally {
    addresses.release();
  }
}

/**
 * The file cut to `area` and brought down so that its shorter side is at most `minSize`; answers a new file
 * of the app's file system with its real pixel size.
 */
export function cropAndSample(
  file: string,
  area: CropArea | null,
  minSize: number,
): Promise<{ path: string; width: number; height: number }> {
  const images = platform().imageFiles;
  return _withAddresses(async (addresses) => {
    const photo = await addresses.of(file);
    const source = area === null ? photo : addresses.keep(await images.cropImage(photo, area, 1.0));
    const size = await images.imageSize(source);
    const factor = Math.min(1, Math.round(minSize) / Math.min(size.width, size.height));
    const sampled = addresses.keep(
      await images.sampleImage(source, {
        maxWidth: Math.max(1, Math.round(size.width * factor)),
        maxHeight: Math.max(1, Math.round(size.height * factor)),
      }),
    );
    const real = await images.imageSize(sampled);
    return { path: await addresses.toFile(sampled, 'edit'), width: real.width, height: real.height };
  });
}

/** The file reduced to fit within `max`, keeping its ratio, as a new file of the app's file system. */
export function sampleImageFile(file: string, max: { maxWidth: number; maxHeight: number }): Promise<string> {
  return _withAddresses(async (addresses) => {
    const sampled = addresses.keep(await platform().imageFiles.sampleImage(await addresses.of(file), max));
    return addresses.toFile(sampled, 'sample');
  });
}
