/** A file the page asks the media worker for; the asks of one task go in one message. */
export interface MediaFileAsk {
  readonly id: number;
  readonly url: string;
  readonly key: string;
}

/** The worker's answer to an ask: the object URL of the file, or why it could not be had. */
export type MediaFileAnswer =
  { readonly id: number; readonly source: string } | { readonly id: number; readonly error: string };
