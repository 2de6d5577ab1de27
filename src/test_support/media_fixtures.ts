import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { LocalFile } from '../repo/local_file';

// Small media made by the real ffmpeg, for tests that run in Node (the `http` project).

/** Debian's ffmpeg on PATH, which `npm test` installs when it is missing. */
const ffmpegBinary = 'ffmpeg';

/** A picture (".png", ".jpg") or clip (".mp4") of the given size, drawn by ffmpeg. */
export async function makeMedia(extension: string, width: number, height: number): Promise<Uint8Array> {
  const dir = await mkdtemp(path.join(tmpdir(), 'velquin-test-media-'));
  const out = path.join(dir, `out${extension}`);
  const video = extension === '.mp4';
  const args = video
    ? ['-f', 'lavfi', '-i', `testsrc2=s=${width}x${height}:d=1:r=10`, '-pix_fmt', 'yuv420p', out]
    : ['-f', 'lavfi', '-i', `testsrc2=s=${width}x${height}:d=1`, '-frames:v', '1', out];
  try {
    await new Promise<void>((resolve, reject) =>
      execFile(ffmpegBinary, ['-hide_banner', '-loglevel', 'error', '-y', ...args], (error) =>
        error ? reject(error) : resolve(),
      ),
    );
    return new Uint8Array(await readFile(out));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** A file held in memory, as the uploads read one. */
export function memoryFile(filePath: string, bytes: Uint8Array): LocalFile {
  return {
    path: filePath,
    readAsBytes: async () => bytes,
    lengthSync: () => bytes.length,
  };
}

export function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('base64');
}
