import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { ffmpeg, inTempDir, type MediaProbe, probe } from './ffmpeg';
import type { MediaFile } from './seed_media';

// What the generation tasks really do on this machine: ffmpeg filters over the uploaded input.

export interface RenderedMedia {
  readonly file: MediaFile;
  readonly width: number;
  readonly height: number;
  /** Whole seconds; 0 for a picture. */
  readonly duration: number;
  /** The first frame of a video, as PNG. */
  readonly cover: MediaFile | null;
}

const _extensions: Readonly<Record<string, string>> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/webp': '.webp',
  'video/mp4': '.mp4',
  'video/quicktime': '.mov',
  'audio/mpeg': '.mp3',
  'audio/mp4': '.m4a',
};

// Even sides no longer than `longest`, as libx264 needs.
function _fit(longest: number): string {
  return `scale='trunc(min(1,${longest}/max(iw,ih))*iw/2)*2':'trunc(min(1,${longest}/max(iw,ih))*ih/2)*2'`;
}

async function _write(dir: string, name: string, input: MediaFile): Promise<string> {
  const file = path.join(dir, `${name}${_extensions[input.type] ?? ''}`);
  await writeFile(file, input.bytes);
  return file;
}

async function _result(file: string, type: string, cover: string | null): Promise<RenderedMedia> {
  const probed = await probe(file);
  return {
    file: { bytes: new Uint8Array(await readFile(file)), type },
    width: probed.width,
    height: probed.height,
    duration: Math.round(probed.duration),
    cover: cover === null ? null : { bytes: new Uint8Array(await readFile(cover)), type: 'image/png' },
  };
}

async function _videoResult(dir: string, out: string): Promise<RenderedMedia> {
  const cover = path.join(dir, 'cover.png');
  await ffmpeg(['-i', out, '-frames:v', '1', cover]);
  return _result(out, 'video/mp4', cover);
}

/** Probes a file the app sent (a picture, a clip, a voice recording). */
export function probeMedia(input: MediaFile): Promise<MediaProbe> {
  return inTempDir(async (dir) => probe(await _write(dir, 'in', input)));
}

/** A picture through a colour filter: the stand-in for a style transfer. */
export function stylizePicture(input: MediaFile, hue: number): Promise<RenderedMedia> {
  return inTempDir(async (dir) => {
    const out = path.join(dir, 'out.png');
    const filter = `${_fit(1280)},hue=h=${hue}:s=1.4,eq=contrast=1.15`;
    await ffmpeg(['-i', await _write(dir, 'in', input), '-vf', filter, '-frames:v', '1', out]);
    return _result(out, 'image/png', null);
  });
}

/** A clip through a colour filter, with its sound kept where it has one. */
export function stylizeVideo(input: MediaFile, filter: string, seconds = 8): Promise<RenderedMedia> {
  return inTempDir(async (dir) => {
    const out = path.join(dir, 'out.mp4');
    await ffmpeg([
      '-i',
      await _write(dir, 'in', input),
      '-t',
      String(seconds),
      '-map',
      '0:v:0',
      '-map',
      '0:a?',
      '-vf',
      `${_fit(720)},${filter},format=yuv420p`,
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-c:a',
      'aac',
      '-movflags',
      '+faststart',
      out,
    ]);
    return _videoResult(dir, out);
  });
}

/** A still picture made into a short clip, with a tone as its sound when `withTone`. */
export function pictureToVideo(input: MediaFile, hue: number, withTone: boolean): Promise<RenderedMedia> {
  return inTempDir(async (dir) => {
    const out = path.join(dir, 'out.mp4');
    const tone = withTone ? ['-f', 'lavfi', '-t', '2', '-i', 'sine=f=330:d=2'] : [];
    await ffmpeg([
      '-loop',
      '1',
      '-framerate',
      '15',
      '-t',
      '2',
      '-i',
      await _write(dir, 'in', input),
      ...tone,
      '-vf',
      `${_fit(720)},hue=h=${hue},format=yuv420p`,
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      ...(withTone ? ['-c:a', 'aac', '-shortest'] : []),
      '-movflags',
      '+faststart',
      out,
    ]);
    return _videoResult(dir, out);
  });
}

/** A clip drawn from nothing but its size: the stand-in for text-to-video. */
export function generatedVideo(width: number, height: number, seed: number): Promise<RenderedMedia> {
  const w = Math.max(64, Math.min(720, width - (width % 2)));
  const h = Math.max(64, Math.min(1280, height - (height % 2)));
  return inTempDir(async (dir) => {
    const out = path.join(dir, 'out.mp4');
    await ffmpeg([
      '-f',
      'lavfi',
      '-i',
      `gradients=s=${w}x${h}:seed=${seed % 65536}:d=2:r=15:speed=0.05`,
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      out,
    ]);
    return _videoResult(dir, out);
  });
}

/**
 * Enhance (sharpen) a photo, with its background brightened too when `optimiseBackground`, or blur the
 * area a mask marks white (the eraser's stand-in).
 */
export function editPicture(
  input: MediaFile,
  mask: MediaFile | null,
  optimiseBackground = false,
): Promise<RenderedMedia> {
  return inTempDir(async (dir) => {
    const out = path.join(dir, 'out.png');
    const picture = await _write(dir, 'in', input);
    if (mask === null) {
      const background = optimiseBackground ? ',eq=saturation=1.4:brightness=0.04' : '';
      await ffmpeg([
        '-i',
        picture,
        '-vf',
        `${_fit(2048)},unsharp=5:5:1.2${background}`,
        '-frames:v',
        '1',
        out,
      ]);
    } else {
      const graph =
        '[1:v][0:v]scale2ref[mask][img];[mask]format=gray[m];[img]split[o][b];[b]boxblur=10[bl];' +
        '[bl][m]alphamerge[blm];[o][blm]overlay=format=auto';
      await ffmpeg([
        '-i',
        picture,
        '-i',
        await _write(dir, 'mask', mask),
        '-filter_complex',
        graph,
        '-frames:v',
        '1',
        out,
      ]);
    }
    return _result(out, 'image/png', null);
  });
}
