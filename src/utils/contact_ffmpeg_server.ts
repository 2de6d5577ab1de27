import { platform } from '../platform';
import type { FFmpegRunOptions, FFmpegSession } from '../platform/ffmpeg_runner/ffmpeg_runner';
import type { AppFile } from './file_manager';
import { Logger } from './logger';

/**
 * The FFmpeg runs of one screen or controller. Disposing ends those runs only; a run started after the
 * owner was disposed is cancelled at once.
 */
export class FFmpegOwner {
  private readonly _sessions = new Set<FFmpegSession>();
  private _disposed = false;

  get disposed(): boolean {
    return this._disposed;
  }

  /** The runs not yet ended. */
  get sessions(): readonly FFmpegSession[] {
    return [...this._sessions];
  }

  track(session: FFmpegSession): FFmpegSession {
    if (this._disposed) {
      session.cancel();
      return session;
    }
    this._sessions.add(session);
    void session.done.then(() => this._sessions.delete(session));
    return session;
  }

  dispose(): void {
    this._disposed = true;
    for (const session of this._sessions) session.cancel();
    this._sessions.clear();
  }
}

/** One argument as a log shows it: quoted when it holds blanks or quotes. */
function _shown(arg: string): string {
  return /[\s'"]/.test(arg) ? `'${arg.replaceAll("'", "'\\''")}'` : arg;
}

export class ContactFfmpegServer {
  /** Starts FFmpeg with these arguments, logged, and as one of `owner`'s runs when given. */
  static start(args: readonly string[], owner?: FFmpegOwner, options?: FFmpegRunOptions): FFmpegSession {
    Logger.log(`FFmpeg start process with command = ${args.map(_shown).join(' ')}`);
    const session = platform().ffmpegRunner.start(args, options);
    return owner ? owner.track(session) : session;
  }

  /**
   * Runs FFmpeg in the background; the output file when it ends with success, else null. `options.files`
   * names the files that the arguments name only inside a filter graph.
   */
  static async runCommand(
    args: readonly string[],
    outputPath: string,
    owner?: FFmpegOwner,
    options?: FFmpegRunOptions,
  ): Promise<AppFile | null> {
    const outcome = await ContactFfmpegServer.start(args, owner, options).done;
    return outcome.returnCode === 0 && !outcome.cancelled ? { path: outputPath } : null;
  }

  /** Ends the runs that `owner` started, and no others. */
  static dispose(owner: FFmpegOwner): void {
    owner.dispose();
  }
}
