import { MemoryPort } from '../memory_port';
import type { FFmpegRunner, FFmpegRunOptions, FFmpegSession, MediaInformation } from './ffmpeg_runner';
import { FFmpegSessionBase } from './ffmpeg_session';

export interface MemoryFFmpegRun {
  readonly returnCode: number;
  readonly output?: string;
}

/** Answers one run; may wait (a promise that a test settles) to keep the session running. */
export type MemoryFFmpegScript = (
  args: readonly string[],
  options: FFmpegRunOptions,
) => MemoryFFmpegRun | Promise<MemoryFFmpegRun>;

/**
 * A scripted FFmpeg: every run is recorded and answered by `script` (success by default); media information
 * comes from `media` by path.
 */
export class MemoryFFmpegRunner extends MemoryPort<'start' | 'mediaInformation'> implements FFmpegRunner {
  script: MemoryFFmpegScript = () => ({ returnCode: 0 });
  readonly media = new Map<string, MediaInformation>();
  readonly sessions: FFmpegSession[] = [];
  runsAtOnce = 1;
  preloads = 0;

  async preload(): Promise<void> {
    this.preloads++;
  }

  start(args: readonly string[], options: FFmpegRunOptions = {}): FFmpegSession {
    this.enter('start', [...args]);
    const session = new FFmpegSessionBase([...args]);
    this.sessions.push(session);
    session.markRunning();
    session.onCancel = () => session.finish(255);
    void Promise.resolve()
      .then(() => this.script(session.args, options))
      .then(
        (run) => {
          if (run.output) session.appendOutput(run.output);
          session.finish(run.returnCode);
        },
        (error: unknown) => {
          session.appendOutput(String(error));
          session.finish(null, true);
        },
      );
    return session;
  }

  async mediaInformation(path: string): Promise<MediaInformation | null> {
    this.enter('mediaInformation', path);
    return this.media.get(path) ?? null;
  }

  /** The sessions not yet ended. */
  get running(): FFmpegSession[] {
    return this.sessions.filter((session) => session.state === 'RUNNING');
  }
}
