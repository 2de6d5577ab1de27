// Draws the retro editor's buttons (Next, Clip Editing, Save, the clip screen's cancel and confirm) and makes
// the chooser's sample videos with the system ffmpeg.
// Run: npx tsx scripts/gen_part_edit_assets.ts
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { VideoTemplateConfig } from '../src/screens/part_edit/model/video_template_config';
import { encodePng } from './png';

type Rgba = readonly [number, number, number, number];
/** The colour at a point of the unit square (0..1, y down), or null where nothing is painted. */
type Paint = (u: number, v: number) => Rgba | null;

const samples = 4;

/** Renders a paint with 4 x 4 samples per pixel, so edges are smooth. */
function render(size: number, paint: Paint): Buffer {
  return encodePng(
    size,
    size,
    (px, py) => {
      const sum = [0, 0, 0, 0];
      for (let i = 0; i < samples; i++) {
        for (let j = 0; j < samples; j++) {
          const c = paint((px + (i + 0.5) / samples) / size, (py + (j + 0.5) / samples) / size);
          if (c === null) continue;
          const a = c[3] / 255;
          sum[0]! += c[0] * a;
          sum[1]! += c[1] * a;
          sum[2]! += c[2] * a;
          sum[3]! += a;
        }
      }
      const alpha = sum[3]!;
      if (alpha === 0) return [0, 0, 0, 0];
      return [sum[0]! / alpha, sum[1]! / alpha, sum[2]! / alpha, (255 * alpha) / samples ** 2].map(
        Math.round,
      );
    },
    4,
  );
}

type Inside = (u: number, v: number) => boolean;

const segment = (u: number, v: number, ax: number, ay: number, bx: number, by: number) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((u - ax) * dx + (v - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(u - (ax + t * dx), v - (ay + t * dy));
};
const stroke =
  (points: readonly (readonly [number, number])[], width: number): Inside =>
  (u, v) =>
    points.slice(1).some((p, i) => segment(u, v, points[i]![0], points[i]![1], p[0], p[1]) <= width / 2);
const any =
  (...parts: Inside[]): Inside =>
  (u, v) =>
    parts.some((p) => p(u, v));

const white: Rgba = [255, 255, 255, 255];
const ink: Rgba = [0x03, 0x07, 0x1b, 255];

const fill =
  (shape: Inside, colour: Rgba): Paint =>
  (u, v) =>
    shape(u, v) ? colour : null;

const pictures: [string, number, Paint][] = [
  // Next: an arrow, dark over the brand gradient of its button.
  [
    'icon_go_next.png',
    66,
    fill(
      stroke(
        [
          [0.2, 0.5],
          [0.78, 0.5],
          [0.52, 0.24],
          [0.78, 0.5],
          [0.52, 0.76],
        ],
        0.12,
      ),
      ink,
    ),
  ],
  // Clip Editing: a crop mark.
  [
    'icon_part_edit_short_video.png',
    105,
    fill(
      any(
        stroke(
          [
            [0.3, 0.12],
            [0.3, 0.7],
            [0.88, 0.7],
          ],
          0.08,
        ),
        stroke(
          [
            [0.12, 0.3],
            [0.7, 0.3],
            [0.7, 0.88],
          ],
          0.08,
        ),
      ),
      white,
    ),
  ],
  // Save: an arrow into a tray.
  [
    'icon_clip_save.png',
    105,
    fill(
      any(
        stroke(
          [
            [0.5, 0.14],
            [0.5, 0.6],
          ],
          0.08,
        ),
        stroke(
          [
            [0.3, 0.42],
            [0.5, 0.62],
            [0.7, 0.42],
          ],
          0.08,
        ),
        stroke(
          [
            [0.16, 0.64],
            [0.16, 0.84],
            [0.84, 0.84],
            [0.84, 0.64],
          ],
          0.08,
        ),
      ),
      white,
    ),
  ],
  // The clip screen's cancel: a cross.
  [
    'icon_cancel.png',
    72,
    fill(
      any(
        stroke(
          [
            [0.22, 0.22],
            [0.78, 0.78],
          ],
          0.1,
        ),
        stroke(
          [
            [0.78, 0.22],
            [0.22, 0.78],
          ],
          0.1,
        ),
      ),
      white,
    ),
  ],
  // The clip screen's confirm: a tick.
  [
    'icon_confirm.png',
    72,
    fill(
      stroke(
        [
          [0.16, 0.52],
          [0.4, 0.76],
          [0.86, 0.26],
        ],
        0.1,
      ),
      white,
    ),
  ],
];

const publicFolder = join(import.meta.dirname, '..', 'public');
const folder = join(publicFolder, 'assets', 'images');
mkdirSync(folder, { recursive: true });
for (const [name, size, paint] of pictures) {
  writeFileSync(join(folder, name), render(size, paint));
  console.log(`wrote public/assets/images/${name}`);
}

/** Shades that drift under the template's frame picture, with its music. */
function sampleVideo(config: VideoTemplateConfig, colours: readonly [string, string]): void {
  const width = 360;
  const height = 640;
  const frame = join(publicFolder, config.frameImage);
  const music = join(publicFolder, config.music);
  const args = [
    '-y',
    '-f',
    'lavfi',
    '-i',
    `gradients=s=${width}x${height}:c0=${colours[0]}:c1=${colours[1]}:speed=0.03:rate=24`,
  ];
  // The frame picture's opaque parts cover what lies outside its window.
  let graph = `[0]format=yuv420p[v]`;
  if (existsSync(frame)) {
    args.push('-i', frame);
    graph = `[1]scale=${width}:${height}[frame];[0][frame]overlay=0:0,format=yuv420p[v]`;
  }
  const withMusic = existsSync(music);
  if (withMusic) args.push('-stream_loop', '-1', '-i', music);
  args.push('-filter_complex', graph, '-map', '[v]');
  if (withMusic) args.push('-map', `${existsSync(frame) ? 2 : 1}:a`, '-c:a', 'aac', '-b:a', '64k');
  const output = join(publicFolder, config.previewVideo);
  mkdirSync(dirname(output), { recursive: true });
  args.push(
    '-t',
    '4',
    '-c:v',
    'libx264',
    '-crf',
    '30',
    '-preset',
    'veryfast',
    '-movflags',
    '+faststart',
    output,
  );
  execFileSync('ffmpeg', args, { stdio: 'ignore' });
  console.log(`wrote public/${config.previewVideo}`);
}

const shades: readonly [string, string][] = [
  ['0xff7a59', '0x7a3bc2'],
  ['0x3a47d5', '0x00d2ff'],
  ['0xf7b733', '0xfc4a1a'],
  ['0x11998e', '0x38ef7d'],
  ['0x8e2de2', '0xe0a000'],
];
VideoTemplateConfig.configs.forEach((config, i) => {
  sampleVideo(config, shades[i % shades.length]!);
});
