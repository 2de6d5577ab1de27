import { execFile, execFileSync } from 'node:child_process';
import { rmSync, writeFileSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { LocalFile } from '../repo/local_file';

// Small media made by the real ffmpeg, and the reads the tests check them with; for tests that run in Node.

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

/**
 * How the checks below read a file: a picture through the pipe demuxer, which reads the one file named (the
 * image demuxer would take "%d" in the name for a frame number).
 */
function inputFormat(path: string): string[] {
  return /\.(jpe?g|png|webp|bmp)$/i.test(path) ? ['-f', 'image2pipe'] : [];
}

function ffmpeg(args: readonly string[]): Buffer {
  return execFileSync(ffmpegBinary, ['-hide_banner', '-nostats', '-v', 'error', ...args], {
    maxBuffer: 64 * 1024 * 1024,
  });
}

/** A black picture of the given size (the format from the extension). */
export function makePicture(path: string, width: number, height: number, colour = 'black'): void {
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `color=c=${colour}:s=${width}x${height}`,
    '-frames:v',
    '1',
    // One picture under exactly this name, "%d" and all.
    '-update',
    '1',
    '-y',
    `file:${path}`,
  ]);
}

/** A 440 Hz tone of exactly `seconds` as a small WAV (8 kHz, 8 bit, mono). */
export function makeToneWav(path: string, seconds: number): void {
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:sample_rate=8000:duration=${seconds}`,
    '-ac',
    '1',
    '-c:a',
    'pcm_u8',
    '-y',
    `file:${path}`,
  ]);
}

/** A black H.264 video with a 440 Hz tone, `seconds` long. */
export function makeVideo(path: string, width: number, height: number, seconds = 1): void {
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `color=c=black:s=${width}x${height}:r=25:d=${seconds}`,
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:duration=${seconds}`,
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    '-c:a',
    'aac',
    '-shortest',
    '-y',
    `file:${path}`,
  ]);
}

/** A silent H.264 video whose colour goes once round the colour wheel, from red, over `seconds`. */
export function makeColourCycleVideo(path: string, width: number, height: number, seconds: number): void {
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `color=c=red:s=${width}x${height}:r=25:d=${seconds},hue=h=${360 / seconds}*t`,
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    '-pix_fmt',
    'yuv420p',
    '-y',
    `file:${path}`,
  ]);
}

/** A clip as a phone might hand one over: one of ffmpeg's test patterns, 360 x 640 H.264 at 30 fps. */
export interface ClipSpec {
  readonly pattern: 'testsrc' | 'testsrc2' | 'mandelbrot';
  readonly seconds: number;
  /** AAC sound beside the picture. */
  readonly audio: boolean;
  /** Clockwise degrees of the display matrix (the rotate tag a phone writes); 0 for none. */
  readonly rotation: 0 | 90 | 180 | 270;
}

export function makeClip(path: string, { pattern, seconds, audio, rotation }: ClipSpec): void {
  const size = pattern === 'mandelbrot' ? 'size=360x640' : 's=360x640';
  const encoded = rotation === 0 ? path : `${path}.plain.mp4`;
  ffmpeg([
    '-f',
    'lavfi',
    '-i',
    `${pattern}=${size}:rate=30`,
    ...(audio ? ['-f', 'lavfi', '-i', 'sine=frequency=440'] : []),
    '-t',
    String(seconds),
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    '-pix_fmt',
    'yuv420p',
    ...(audio ? ['-c:a', 'aac'] : []),
    '-y',
    `file:${encoded}`,
  ]);
  if (rotation === 0) return;
  // The mp4 muxer turns the tag into the display matrix; only a stream copy keeps it.
  ffmpeg([
    '-i',
    `file:${encoded}`,
    '-c',
    'copy',
    '-metadata:s:v:0',
    `rotate=${rotation}`,
    '-y',
    `file:${path}`,
  ]);
  rmSync(encoded);
}

export interface ProbedStream {
  readonly codec_type: string;
  readonly codec_name: string;
  readonly width?: number;
  readonly height?: number;
}

/** ffprobe's streams and format of a file. */
export function probe(path: string): {
  streams: ProbedStream[];
  format: { duration?: string; size: string };
} {
  const out = execFileSync('ffprobe', [
    '-v',
    'error',
    '-print_format',
    'json',
    '-show_format',
    '-show_streams',
    ...inputFormat(path),
    `file:${path}`,
  ]);
  return JSON.parse(out.toString('utf8'));
}

/** The first frame as RGB bytes, row by row. */
export function firstFrameRgb(path: string): Buffer {
  return ffmpeg([
    ...inputFormat(path),
    '-i',
    `file:${path}`,
    '-frames:v',
    '1',
    '-f',
    'rawvideo',
    '-pix_fmt',
    'rgb24',
    'pipe:1',
  ]);
}

/** The smallest box holding every pixel brighter than `threshold` in any channel; null when none is. */
export function brightBox(
  rgb: Buffer,
  width: number,
  threshold = 48,
): { left: number; top: number; right: number; bottom: number } | null {
  const height = rgb.length / 3 / width;
  let box: { left: number; top: number; right: number; bottom: number } | null = null;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 3;
      if (Math.max(rgb[o]!, rgb[o + 1]!, rgb[o + 2]!) <= threshold) continue;
      if (box === null) box = { left: x, top: y, right: x, bottom: y };
      else {
        box.left = Math.min(box.left, x);
        box.right = Math.max(box.right, x);
        box.top = Math.min(box.top, y);
        box.bottom = Math.max(box.bottom, y);
      }
    }
  }
  return box;
}

/** The smallest box holding every pixel (numbered row by row) for which `keep` holds; null when none does. */
export function pixelBox(
  pixels: number,
  width: number,
  keep: (pixel: number) => boolean,
): { left: number; top: number; right: number; bottom: number } | null {
  let box: { left: number; top: number; right: number; bottom: number } | null = null;
  for (let p = 0; p < pixels; p++) {
    if (!keep(p)) continue;
    const x = p % width;
    const y = Math.floor(p / width);
    box = box
      ? {
          left: Math.min(box.left, x),
          top: Math.min(box.top, y),
          right: Math.max(box.right, x),
          bottom: Math.max(box.bottom, y),
        }
      : { left: x, top: y, right: x, bottom: y };
  }
  return box;
}

/** The box of the pixels that differ clearly between two pictures of the same size. */
export function changedBox(a: Buffer, b: Buffer, width: number) {
  return pixelBox(a.length / 3, width, (p) => {
    const i = p * 3;
    const d = Math.max(
      Math.abs(a[i]! - b[i]!),
      Math.abs(a[i + 1]! - b[i + 1]!),
      Math.abs(a[i + 2]! - b[i + 2]!),
    );
    return d >= 80;
  });
}

/** A picture of random pixels as an uncompressed BMP: large on disk, quick to write and to decode. */
export function writeNoiseBmp(path: string, width: number, height: number): void {
  const rowBytes = Math.ceil((width * 3) / 4) * 4;
  const header = Buffer.alloc(54);
  header.write('BM', 0, 'ascii');
  header.writeUInt32LE(54 + rowBytes * height, 2);
  header.writeUInt32LE(54, 10);
  header.writeUInt32LE(40, 14);
  header.writeInt32LE(width, 18);
  header.writeInt32LE(height, 22);
  header.writeUInt16LE(1, 26);
  header.writeUInt16LE(24, 28);
  header.writeUInt32LE(rowBytes * height, 34);
  const pixels = Buffer.alloc(rowBytes * height);
  for (let i = 0; i < pixels.length; i += 4) pixels.writeUInt32LE((Math.random() * 2 ** 32) >>> 0, i);
  writeFileSync(path, Buffer.concat([header, pixels]));
}
