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
export class AIPageModel<A = unknown> {
  /** An `EditModel` for "/result", a `HomeFeedItem` for "/preview", [image path, item] for "/edit"... */
  readonly arguments: A;
  readonly reference: AIPageReference | null;

  constructor(args: A, reference: AIPageReference | null = null) {
    this.arguments = args;
    this.reference = reference;
  }

  /** The check of a route argument that must be a page model whose argument `accepts` takes. */
  static holding<A>(
    accepts: (argument: unknown) => argument is A,
  ): (value: unknown) => value is AIPageModel<A> {
    return (value): value is AIPageModel<A> => value instanceof AIPageModel && accepts(value.arguments);
  }
}
