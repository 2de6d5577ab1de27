/*
 * Runs ffmpeg and ffprobe as child processes and reports each run through a session object.
 * `start` spawns the process and returns at once; both output streams feed the session's log, and
 * stderr also yields progress. The session is finished by a failed spawn, an `error` event or the
 * `close` event. Probing skips sessions and parses ffprobe's JSON.
 */
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import type { FFmpegRunner, FFmpegRunOptions, FFmpegSession, MediaInformation } from './ffmpeg_runner';
import { FFmpegSessionBase, parseFFmpegTime } from './ffmpeg_session';
import { parseProbeJson, probeArguments } from './media_information';

/**
 * `matchAll` needs the `g` flag and works on a copy of the pattern, so no position carries over
 * between chunks.
 */
const _time = /time=(\S+)/g;

/** The system's ffmpeg and ffprobe (Debian's in tests and scripts), run without a shell. */
export class NodeFFmpegRunner implements FFmpegRunner {
  constructor(
    private readonly _ffmpeg = 'ffmpeg',
    private readonly _ffprobe = 'ffprobe',
  ) {}

  /** One run at a time: each takes every processor, and the callers' steps keep their order. */
  readonly runsAtOnce = 1;

  async preload(): Promise<void> {}

  start(args: readonly string[], options: FFmpegRunOptions = {}): FFmpegSession {
    const session = new FFmpegSessionBase([...args]);
    let child: ChildProcess;
    try {
      child = spawn(this._ffmpeg, session.args, { stdio: ['ignore', 'pipe', 'pipe'] });
    } catch (error) {
      session.appendOutput(String(error));
      session.finish(null, true);
      return session;
    }
    session.markRunning();
    let killTimer: NodeJS.Timeout | null = null;
    // Set only once a child exists, since the handler kills that child.
    session.onCancel = () => {
      child.kill('SIGTERM');
      // FFmpeg finishes its files on SIGTERM; one that hangs is killed.
      killTimer = setTimeout(() => child.kill('SIGKILL'), 3000);
      // Without this the pending timer would keep Node alive for up to 3 seconds.
      killTimer.unref();
    };
    child.stdout?.setEncoding('utf8').on('data', (text: string) => session.appendOutput(text));
    child.stderr?.setEncoding('utf8').on('data', (text: string) => {
      session.appendOutput(text);
      if (options.onStatistics === undefined) return;
      let timeMs: number | null = null;
      // A chunk can hold several times: the last one that parses wins, so each chunk reports at
      // most once.
      for (const match of text.matchAll(_time)) timeMs = parseFFmpegTime(match[1]!) ?? timeMs;
      if (timeMs !== null) options.onStatistics({ timeMs });
    });
    child.on('error', (error) => {
      session.appendOutput(String(error));
      session.finish(null, true);
    });
    child.on('close', (code) => {
      if (killTimer !== null) clearTimeout(killTimer);
      // A process ended by a signal has a null code, which is reported as 255.
      session.finish(code ?? 255);
    });
    return session;
  }

  mediaInformation(path: string): Promise<MediaInformation | null> {
    return new Promise((resolve) => {
      // Output above 16 MiB counts as an error, so the answer is null, as for a failed probe.
      execFile(this._ffprobe, probeArguments(path), { maxBuffer: 16 * 1024 * 1024 }, (error, stdout) =>
        resolve(error ? null : parseProbeJson(stdout)),
      );
    });
  }
}
