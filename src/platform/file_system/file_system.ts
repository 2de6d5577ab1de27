// The app's own directories and the file operations the app does in them. Paths are absolute texts joined
// with "/", whatever the platform.

export interface FileStat {
  readonly type: 'file' | 'directory';
  /** Bytes, for a file. */
  readonly size: number;
  /** Milliseconds since the epoch of the last change. */
  readonly modifiedMs: number;
}

export interface FileSystem {
  /** Kept across launches and private to the app. */
  documentsDirectory(): Promise<string>;
  /** For files made for one operation; the system may clear it. */
  temporaryDirectory(): Promise<string>;
  /** For downloaded media. */
  cacheDirectory(): Promise<string>;
  /** null when nothing is there. */
  stat(path: string): Promise<FileStat | null>;
  /** Creates the directory and its missing parents; an existing one is fine. */
  createDirectory(path: string): Promise<void>;
  /** Deletes a file, or a directory with everything in it; nothing there is fine. */
  delete(path: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes a whole file, replacing one that is there; the folder must exist. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Copies a file, replacing one at `to`. */
  copy(from: string, to: string): Promise<void>;
  /** Renames a file, replacing one at `to`. */
  move(from: string, to: string): Promise<void>;
  /** The names in a directory. */
  list(directory: string): Promise<string[]>;
  /** True when both files hold the same bytes. */
  sameContent(a: string, b: string): Promise<boolean>;
}
