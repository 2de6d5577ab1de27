/**
 * The community post a creation started from, as far as the creation screens read it. Kept
 * structural so the community feed's post entity fits it without this folder depending on it.
 */
export interface AIPageReferencePost {
  /** The creation's settings as JSON text (a text-to-video or singing input), when it has any. */
  readonly extraParam?: string | null;
}

/** Where a creation started. */
export class AIPageReference {
  constructor(
    /** The analytics page name of the starting page, such as "content_detail_page", or "". */
    readonly pageName: string,
    readonly post: AIPageReferencePost | null = null,
  ) {}
}

/** The route argument of the creation screens: the argument proper and where the creation started. */
export class AIPageModel {
  /** An `EditModel` for "/result", a `HomeFeedItem` for "/preview", [image path, item] for "/edit"... */
  readonly arguments: unknown;
  readonly reference: AIPageReference | null;

  constructor(args: unknown = null, reference: AIPageReference | null = null) {
    this.arguments = args;
    this.reference = reference;
  }
}
