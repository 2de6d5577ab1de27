// Sample media for the browser tests and the widget gallery, made by the system ffmpeg and served by the
// local backend's media route under /media/samples/.
import { execFile } from 'node:child_process';
import { mkdir, rename } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const _run = promisify(execFile);

export const sampleMediaDir = fileURLToPath(new URL('../local-backend/media/samples/', import.meta.url));

/** The files, by name: an H.264 video with AAC sound and a 1600 x 1200 photo of four coloured quarters. */
export const sampleMedia = {
  video: 'sample_h264.mp4',
  photo: 'sample_photo.jpg',
} as const;

const _video = [
  ['-f', 'lavfi', '-i', 'testsrc2=size=640x360:rate=25:duration=4'],
  ['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=44100:duration=4'],
  ['-c:v', 'libx264', '-preset', 'ultrafast', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-crf', '30'],
  ['-c:a', 'aac', '-b:a', '64k', '-shortest', '-movflags', '+faststart'],
].flat();

// Red, blue, green and yellow quarters with the test card's clock in the middle.
const _photo = [
  ['-f', 'lavfi', '-i', 'testsrc2=size=1600x1200:rate=1:duration=1'],
  [
    '-vf',
    [
      'drawbox=x=0:y=0:w=800:h=600:color=red:t=fill',
      'drawbox=x=800:y=0:w=800:h=600:color=blue:t=fill',
      'drawbox=x=0:y=600:w=800:h=600:color=green:t=fill',
      'drawbox=x=800:y=600:w=800:h=600:color=yellow:t=fill',
      'drawbox=x=700:y=500:w=200:h=200:color=white:t=fill',
    ].join(','),
  ],
  ['-frames:v', '1', '-q:v', '3'],
].flat();

async function _make(name: string, args: readonly string[]): Promise<void> {
  const target = `${sampleMediaDir}${name}`;
  const partial = `${sampleMediaDir}.${process.pid}.${name}`;
  await _run('ffmpeg', [
    '-v',
    'error',
    '-y',
    ...args,
    '-f',
    name.endsWith('.mp4') ? 'mp4' : 'image2',
    partial,
  ]);
  await rename(partial, target);
}

/** Writes the sample files (again), each complete or not at all. */
export async function writeSampleMedia(): Promise<void> {
  await mkdir(sampleMediaDir, { recursive: true });
  await Promise.all([_make(sampleMedia.video, _video), _make(sampleMedia.photo, _photo)]);
}
