import type { FileSystem } from '../file_system/file_system';
import type { Gallery, GallerySaveResult } from './gallery';

const _types: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
};

/** A browser has no gallery: the file is handed to the browser as a download, which is where it keeps media. */
export class WebGallery implements Gallery {
  constructor(private readonly _files: FileSystem) {}

  async saveFile(path: string, name: string): Promise<GallerySaveResult> {
    const bytes = await this._files.readBytes(path);
    const type = _types[name.split('.').pop()?.toLowerCase() ?? ''] ?? 'application/octet-stream';
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return { isSuccess: true, filePath: null, errorMessage: null };
  }
}
