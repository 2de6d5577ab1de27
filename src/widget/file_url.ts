import { useEffect, useState } from 'react';
import { platform } from '../platform';
import { debugPrint } from '../utils/logger';

/** A scheme makes an address the page can fetch; without one it is a path of the app's file system. */
export function isAddress(path: string): boolean {
  return /^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(path);
}

/** A file of the app's own file system as an object address; the caller revokes it. */
export async function fileObjectUrl(path: string): Promise<string> {
  const bytes = await platform().fileSystem.readBytes(path);
  return URL.createObjectURL(new Blob([bytes as BlobPart]));
}

/** A file of the app's own file system as an address an image can show; null until read. */
export function useFileUrl(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    let made: string | null = null;
    fileObjectUrl(path)
      .then((address) => {
        if (!live) {
          URL.revokeObjectURL(address);
          return;
        }
        made = address;
        setUrl(address);
      })
      .catch((error) => debugPrint('file preview: ', error));
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url;
}
