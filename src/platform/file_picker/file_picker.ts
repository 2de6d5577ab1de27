/** A chosen file: its copy in the app's file system, and the name the user knows it by. */
export interface PickedFile {
  /** Absolute path of the copy, under a name safe for the app's folders. */
  readonly path: string;
  /** The chosen file's own name, extension kept, as the user's files show it ("Moon River.mp3"). */
  readonly name: string;
}

/** The system's chooser of documents (not the gallery), for one file at a time. */
export interface FilePicker {
  /**
   * Lets the user choose one file whose extension (without the dot, any case) is one of `extensions`; the
   * chosen file, or null when nothing usable was chosen.
   */
  pickFile(options: { readonly extensions: readonly string[] }): Promise<PickedFile | null>;
}
