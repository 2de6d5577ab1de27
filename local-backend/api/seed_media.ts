/*
 * Turns a file name into media bytes: the end of the name carries the size or length, and a
 * SHA-256 of the whole name picks the colours, gradient seed or pitch. A request is looked up in a
 * per-instance map of promises; on a miss the name becomes ffmpeg arguments, which run in a
 * temporary directory, and the result is read into memory. A name that fits no pattern or breaks a
 * limit yields null before ffmpeg starts.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { ffmpeg, inTempDir } from './ffmpeg';

/** A stored or generated file with its media type. */
export interface MediaFile {
  readonly bytes: Uint8Array;
  readonly type: string;
}

const _picture = /^[a-z0-9_]+_(\d{2,4})x(\d{2,4})\.(png|mp4)$/;
const _sound = /^[a-z0-9_]+_(\d{1,2})s\.mp3$/;
const _largest = 1920;
const _cached = 300;

/** Colours and motion drawn from the name, so every seed picture differs but stays the same. */
function _palette(name: string): { colours: string[]; seed: number; tone: number } {
  const digest = createHash('sha256').update(name).digest();
  const colour = (offset: number) => `0x${digest.subarray(offset, offset + 3).toString('hex')}`;
  // Digest bytes 0 to 8 give the colours, 9 and 10 the seed, and 11 the tone: a byte of 13 leaves
  // 5, so 220 + 5 * 55 = 495 Hz.
  return {
    colours: [colour(0), colour(3), colour(6)],
    seed: digest.readUInt16BE(9),
    tone: 220 + (digest.readUInt8(11) % 8) * 55,
  };
}

/** A bot's avatar: a round light face with two eyes and a smile over its colours. */
const _botFace = [
  'format=rgb24',
  `geq=${[
    ['r', 235],
    ['g', 220],
    ['b', 205],
  ]
    .map(
      ([channel, tone]) =>
        `${channel}='if(lt(hypot(X-W/2\\,Y-H*0.55)\\,W*0.3)\\,${tone}\\,${channel}(X\\,Y))'`,
    )
    .join(':')}`,
  'drawbox=x=iw*0.38:y=ih*0.46:w=iw*0.06:h=ih*0.08:color=0x1b1b2b:t=fill',
  'drawbox=x=iw*0.56:y=ih*0.46:w=iw*0.06:h=ih*0.08:color=0x1b1b2b:t=fill',
  'drawbox=x=iw*0.4:y=ih*0.66:w=iw*0.2:h=ih*0.035:color=0xd04a6a:t=fill',
].join(',');

function _args(name: string, out: string): string[] | null {
  const picture = _picture.exec(name);
  if (picture) {
    const [width, height] = [Number(picture[1]), Number(picture[2])];
    // yuv420p video needs even sides; stills obey the same rule, so 721x1280 is refused for both.
    if (width > _largest || height > _largest || width % 2 || height % 2) return null;
    const { colours, seed } = _palette(name);
    const source = `gradients=s=${width}x${height}:c0=${colours[0]}:c1=${colours[1]}:c2=${colours[2]}:nb_colors=3:seed=${seed}`;
    if (picture[3] === 'png') {
      const face = name.startsWith('bot_') ? ['-vf', _botFace] : [];
      return ['-f', 'lavfi', '-i', `${source}:d=1`, ...face, '-frames:v', '1', out];
    }
    return [
      '-f',
      'lavfi',
      '-i',
      `${source}:d=2:r=15:speed=0.05`,
      '-c:v',
      'libx264',
      '-preset',
      'ultrafast',
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      out,
    ];
  }
  const sound = _sound.exec(name);
  if (sound) {
    const seconds = Number(sound[1]);
    // The pattern admits "0s" and "00s", which would have no sound to encode.
    if (seconds < 1) return null;
    const { tone } = _palette(name);
    return ['-f', 'lavfi', '-i', `sine=f=${tone}:d=${seconds}`, '-c:a', 'libmp3lame', '-b:a', '64k', out];
  }
  return null;
}

const _types: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
};

/**
 * The seed media: a name such as "cover_s1_720x1280.png", "preview_s4_360x640.mp4" or "bgm_3s.mp3"
 * is drawn by ffmpeg on first request and kept.
 */
export class SeedMedia {
  private readonly _files = new Map<string, Promise<MediaFile>>();

  static isSeedName(name: string): boolean {
    return _args(name, 'out') !== null;
  }

  get(name: string): Promise<MediaFile> | null {
    const known = this._files.get(name);
    if (known) return known;
    const out = `out${path.extname(name)}`;
    const args = _args(name, out);
    const type = _types[path.extname(name)];
    if (args === null || type === undefined) return null;
    const made = inTempDir(async (dir) => {
      // The arguments were built before the directory existed, so the bare output name is swapped
      // for its full path here.
      await ffmpeg(args.map((arg) => (arg === out ? path.join(dir, out) : arg)));
      return { bytes: new Uint8Array(await readFile(path.join(dir, out))), type };
    });
    // A failed run is forgotten so that a later request tries again; the caller still sees the
    // rejection through the returned promise.
    made.catch(() => this._files.delete(name));
    // A Map iterates in insertion order, so this drops the oldest entry, however recently it was
    // read.
    if (this._files.size >= _cached) this._files.delete(this._files.keys().next().value as string);
    // Storing the promise while it is pending lets simultaneous requests share one ffmpeg run.
    this._files.set(name, made);
    return made;
  }
}
