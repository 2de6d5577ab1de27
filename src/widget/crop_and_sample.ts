import type { CropArea } from '../platform';
import { platform } from '../platform';
import { FileManager } from '../utils/file_manager';
import { fileObjectUrl, isAddress } from './file_url';

/**
 * The file cut to `area` and brought down so that its shorter side is at most `minSize`; answers a new file
 * of the app's file system with its real pixel size. The image operations work on addresses, so the photo
 * is lent one and the result written back.
 */
export async function cropAndSample(
  file: string,
  area: CropArea | null,
  minSize: number,
): Promise<{ path: string; width: number; height: number }> {
  const images = platform().imageFiles;
  const lent: string[] = [];
  const address = async (path: string) => {
    if (isAddress(path)) return path;
    const url = await fileObjectUrl(path);
    lent.push(url);
    return url;
  };
  try {
    const photo = await address(file);
    const source = area === null ? photo : await images.cropImage(photo, area, 1.0);
    if (source !== photo) lent.push(source);
    const size = await images.imageSize(source);
    const factor = Math.min(1, Math.round(minSize) / Math.min(size.width, size.height));
    const sampled = await images.sampleImage(source, {
      maxWidth: Math.max(1, Math.round(size.width * factor)),
      maxHeight: Math.max(1, Math.round(size.height * factor)),
    });
    lent.push(sampled);
    const real = await images.imageSize(sampled);
    const { bytes, type } = await platform().addressReader.read(sampled);
    const extension = type === 'image/png' ? 'png' : 'jpg';
    const path = `${await FileManager.temporaryPath}/edit_${Date.now()}.${extension}`;
    await platform().fileSystem.writeBytes(path, bytes);
    return { path, width: real.width, height: real.height };
  } finally {
    for (const url of lent) if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }
}
