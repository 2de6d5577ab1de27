/**
 * A media file on the phone as the generation models hold it. Kept to what they need (the path),
 * so the file manager's own file type fits it structurally.
 */
export interface MediaFile {
  readonly path: string;
}
