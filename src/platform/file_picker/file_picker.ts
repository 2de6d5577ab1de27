/** The system's chooser of documents (not the gallery), for one file at a time. */
export interface FilePicker {
  /**
   * Lets the user choose one file whose extension (without the dot, any case) is one of `extensions`; the
   * chosen file as an absolute path of the app's file system, or null when nothing usable was chosen.
   */
  pickFile(options: { readonly extensions: readonly string[] }): Promise<string | null>;
}
