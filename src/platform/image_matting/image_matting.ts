/**
 * The native background-matting channel: one method, "matting", given {"path": a photo's path}. Its answer
 * is the path of a PNG of the same size showing the photo's subject on a transparent background, or
 * nothing when no cut-out was made. A channel error (no native side, a failed cut-out) rejects.
 */
export interface ImageMattingChannel {
  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
}

/** What the scripted channels answer to "matting". */
export interface ImageMattingScript {
  /** "cutOut" (the default) makes the cut-out; "nothing" answers no path; "fail" rejects. */
  readonly answer?: 'cutOut' | 'nothing' | 'fail';
  /** Holds every answer until `release` is called. */
  readonly late?: boolean;
}

/** The channel's error for a method it does not know, or a failed call. */
export class ImageMattingError extends Error {
  override readonly name = 'ImageMattingError';
}

/**
 * The channel's method table with a script in front: answers "matting" by `cutOut`, or as the script says.
 */
export abstract class ScriptedImageMattingChannel implements ImageMattingChannel {
  private _script: ImageMattingScript = {};
  private _held: (() => void)[] = [];
  readonly received: string[] = [];

  /** Makes the cut-out of the photo at `path`; answers its path, or null when there is nothing to cut out. */
  protected abstract cutOut(path: string): Promise<string | null>;

  /** How the later calls answer; a script without `late` releases the held ones. */
  script(script: ImageMattingScript): void {
    this._script = script;
    if (!script.late) this.release();
  }

  /** Lets every held call answer. */
  release(): void {
    const held = this._held;
    this._held = [];
    for (const resume of held) resume();
  }

  get heldCount(): number {
    return this._held.length;
  }

  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    if (method !== 'matting') throw new ImageMattingError(`no implementation for method ${method}`);
    const path = args.path;
    if (typeof path !== 'string' || path === '') throw new ImageMattingError('matting needs a "path"');
    this.received.push(path);
    const script = this._script;
    if (script.late) await new Promise<void>((resume) => this._held.push(resume));
    if (script.answer === 'nothing') return null;
    if (script.answer === 'fail') throw new ImageMattingError('the cut-out failed');
    return this.cutOut(path);
  }
}
