import type { FFmpegOutcome, FFmpegRunOptions, FFmpegSession, FFmpegSessionState } from './ffmpeg_runner';

let _nextId = 1;

/** The bookkeeping every runner's session shares: its state, its one outcome, and the cancel request. */
export class FFmpegSessionBase implements FFmpegSession {
  readonly id = _nextId++;
  readonly done: Promise<FFmpegOutcome>;
  private _state: FFmpegSessionState = 'CREATED';
  private _cancelRequested = false;
  private _settle!: (outcome: FFmpegOutcome) => void;
  private _output = '';
  /** Set by the runner: what ends the run once it is under way. */
  onCancel: (() => void) | null = null;

  constructor(readonly args: readonly string[]) {
    this.done = new Promise((resolve) => {
      this._settle = resolve;
    });
  }

  get arguments(): readonly string[] {
    return this.args;
  }

  get state(): FFmpegSessionState {
    return this._state;
  }

  get cancelRequested(): boolean {
    return this._cancelRequested;
  }

  get output(): string {
    return this._output;
  }

  /** Keeps the last 4 MB of what FFmpeg printed. */
  appendOutput(text: string): void {
    this._output += text;
    if (this._output.length > 4_000_000) this._output = this._output.slice(-4_000_000);
  }

  markRunning(): void {
    if (this._state === 'CREATED') this._state = 'RUNNING';
  }

  finish(returnCode: number | null, failed = false): void {
    if (this._state === 'COMPLETED' || this._state === 'FAILED') return;
    this._state = failed ? 'FAILED' : 'COMPLETED';
    this._settle({
      state: this._state,
      returnCode: this._cancelRequested && !failed ? 255 : returnCode,
      output: this._output,
      cancelled: this._cancelRequested,
    });
  }

  cancel(): void {
    if (this._state === 'COMPLETED' || this._state === 'FAILED' || this._cancelRequested) return;
    this._cancelRequested = true;
    if (this._state === 'CREATED') this.finish(255);
    else this.onCancel?.();
  }
}

/** Ends a session whose run threw, with what it threw as its last output. */
export function failSession(session: FFmpegSessionBase, error: unknown): void {
  session.appendOutput(String(error));
  session.finish(null, true);
}

/** A runner that queues a session made before it loaded. */
export interface SessionQueue {
  run(session: FFmpegSessionBase, options?: FFmpegRunOptions): void;
}

/**
 * A session at once, run by the runner `load` gives once it has loaded: the sessions keep the order they
 * were started in, and one cancelled before then never runs.
 */
export function startWhenLoaded(
  load: () => Promise<SessionQueue>,
  args: readonly string[],
  options?: FFmpegRunOptions,
): FFmpegSession {
  const session = new FFmpegSessionBase([...args]);
  load().then(
    (runner) => runner.run(session, options),
    (error: unknown) => failSession(session, error),
  );
  return session;
}

/** "HH:MM:SS.cc" as milliseconds; null for "N/A" and anything else. */
export function parseFFmpegTime(text: string): number | null {
  const match = /^(-?)(\d+):(\d{2}):(\d{2}(?:\.\d+)?)$/.exec(text);
  if (match === null) return null;
  const ms = (Number(match[2]) * 3600 + Number(match[3]) * 60 + Number(match[4])) * 1000;
  return match[1] === '-' ? 0 : Math.round(ms);
}
