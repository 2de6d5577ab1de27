/** The gallery's answer to a save. */
export interface GallerySaveResult {
  readonly isSuccess: boolean;
  /** Where the gallery keeps the saved copy, when it says. */
  readonly filePath: string | null;
  readonly errorMessage: string | null;
}

export interface Gallery {
  /** Saves a copy of the app's file (an image or a video) to the phone's gallery under `name`. */
  saveFile(path: string, name: string): Promise<GallerySaveResult>;
}
