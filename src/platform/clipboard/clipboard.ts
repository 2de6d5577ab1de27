export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** null when the clipboard holds no text. */
  readText(): Promise<string | null>;
}
