/*
 * Starts ffmpeg and ffprobe as child processes and turns their exit into a promise of stdout text.
 * Both go through one runner with a time limit and an output limit, and `probe` reduces ffprobe's
 * JSON to size, duration and stream kinds. `inTempDir` lends callers a folder for the files these
 * programs read and write.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

// The system's ffmpeg and ffprobe, always with argument arrays (never a shell line).

const _limitMs = 120_000;

function _run(binary: string, args: readonly string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      binary,
      [...args],
      { timeout: _limitMs, maxBuffer: 16 * 1024 * 1024 },
      (error, stdout, stderr) => {
        // Only the last three lines of stderr go into the message, joined by " | ".
        if (error)
          reject(new Error(`${binary} failed: ${String(stderr).trim().split('\n').slice(-3).join(' | ')}`));
        else resolve(String(stdout));
      },
    );
  });
}

export function ffmpeg(args: readonly string[]): Promise<string> {
  return _run('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-nostdin', '-y', ...args]);
}

export interface MediaProbe {
  readonly width: number;
  readonly height: number;
  /** Seconds; 0 for a still picture. */
  readonly duration: number;
  readonly hasVideo: boolean;
  readonly hasAudio: boolean;
}

export async function probe(file: string): Promise<MediaProbe> {
  const text = await _run('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'stream=codec_type,width,height:format=duration',
    '-of',
    'json',
    file,
  ]);
  const json = JSON.parse(text) as {
    streams?: { codec_type?: string; width?: number; height?: number }[];
    format?: { duration?: string };
  };
  const video = json.streams?.find((s) => s.codec_type === 'video');
  // ffprobe gives the duration as text; a missing one counts as 0, and text that is not a number
  // falls to 0 below.
  const duration = Number(json.format?.duration ?? 0);
  return {
    width: video?.width ?? 0,
    height: video?.height ?? 0,
    duration: Number.isFinite(duration) ? duration : 0,
    hasVideo: video !== undefined,
    hasAudio: json.streams?.some((s) => s.codec_type === 'audio') ?? false,
  };
}

/** Runs `work` in a fresh temporary folder that is removed afterwards. */
export async function inTempDir<T>(work: (dir: string) => Promise<T>): Promise<T> {
  const dir = await mkdtemp(path.join(tmpdir(), 'velquin-backend-'));
  try {
    // The `await` matters: a bare return would let `finally` delete the folder while `work` still
    // runs.
    return await work(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
