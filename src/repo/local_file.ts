/** A file on the phone as the uploads read it; the file system's file type fits it. */
export interface LocalFile {
  readonly path: string;
  readAsBytes(): Promise<Uint8Array>;
  /** Bytes, read synchronously. */
  lengthSync(): number;
}

/**
 * The extension of a path's last segment with its dot, as path tools give it: "" when there is none,
 * and none for a name that only starts with a dot (".profile").
 */
export function pathExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot <= 0 || dot === name.length - 1 ? '' : name.slice(dot);
}
