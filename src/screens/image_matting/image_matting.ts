import { platform } from '../../platform';

/** The app's side of the native matting call. */
export class ImageMatting {
  /** The path of the photo's cut-out (its subject on transparency), or null when none was made. */
  static async matting(path: string): Promise<string | null> {
    const answer = await platform().imageMatting.invokeMethod('matting', { path });
    if (answer === null || answer === undefined) return null;
    if (typeof answer !== 'string') throw new Error(`matting answered ${typeof answer}, not a path`);
    return answer === '' ? null : answer;
  }
}
