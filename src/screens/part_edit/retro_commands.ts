import { ffmpegInputArguments, ffmpegOutputArguments } from '../../platform';
import { retroFrameSize } from './model/retro_geometry';
import type { TemplateRect } from './model/video_template_config';

// The command lines of a retro render, as argument arrays. Doubles are written as the shortest text that
// reads back as the same number, whole ones with ".0".

export function formatDouble(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * A path as a value of a filter's option inside a graph: plain paths stay as they are; others are escaped
 * for the option and again for the graph, so a ":" or "," in them cannot end the value.
 */
export function filterGraphPath(path: string): string {
  if (/^[\w./+-]+$/.test(path)) return path;
  const option = path.replace(/[\\':]/g, '\\$&');
  return option.replace(/[\\'[\],;]/g, '\\$&');
}

const _encoder = ['-c:v', 'libx264', '-b:v', '1500k', '-tune', 'stillimage', '-y'];

/** The frame picture stretched to the video's size, keeping its transparency. */
export function scaleWaterCommand(frame: string, output: string): string[] {
  return [
    ...ffmpegInputArguments(frame),
    '-pix_fmt',
    'rgba',
    '-vf',
    `scale=${retroFrameSize.width}:${retroFrameSize.height}`,
    '-y',
    ...ffmpegOutputArguments(output),
  ];
}

/** Photo `first` alone for `offset` seconds, then a `duration`-second transition into `second`. */
export function xfadeCommand(
  first: string,
  second: string,
  transition: string,
  duration: number,
  offset: number,
  output: string,
): string[] {
  return [
    '-loop',
    '1',
    '-t',
    formatDouble(duration + offset),
    ...ffmpegInputArguments(first),
    '-loop',
    '1',
    '-t',
    formatDouble(duration),
    ...ffmpegInputArguments(second),
    '-filter_complex',
    `[0][1]xfade=transition=${transition}:duration=${formatDouble(duration)}:offset=${formatDouble(offset)},format=yuv420p`,
    ..._encoder,
    ...ffmpegOutputArguments(output),
  ];
}

/** Length of a video of transition clips. */
export function totalDuration(duration: number, offset: number, photos: number): number {
  return (duration + offset) * (photos - 1);
}

/** The music, looped without end; the length option cuts it. */
function _music(music: string): string[] {
  return ['-stream_loop', '-1', ...ffmpegInputArguments(music)];
}

function _musicFilter(input: number): string {
  return `[${input}:a]aformat=sample_fmts=fltp:channel_layouts=stereo[a]`;
}

function _labels(count: number): string {
  return Array.from({ length: count }, (_, i) => `[${i}:0]`).join('');
}

function _lut(lut: string, label: string): string {
  return `[v]lut3d=file=${filterGraphPath(lut)}:interp=prism,format=yuv420p[${label}]`;
}

/** The pieces joined, coloured, placed into the content rectangle and under the frame picture. */
function _framedGraph(pieces: number, lut: string, rect: TemplateRect): string {
  return [
    _musicFilter(pieces),
    `${_labels(pieces)}concat=unsafe=1:n=${pieces}:v=1[v]`,
    _lut(lut, 'lut'),
    `[lut]pad=${retroFrameSize.width}:${retroFrameSize.height}:${formatDouble(rect.left * retroFrameSize.width)}:${formatDouble(rect.top * retroFrameSize.height)}[pad]`,
    `[pad][${pieces + 1}]overlay=0:0[water]`,
  ].join(';');
}

function _ending(output: string, label: string, length: number): string[] {
  return [
    '-map',
    `[${label}]`,
    '-map',
    '[a]',
    '-t',
    formatDouble(length),
    ..._encoder,
    ...ffmpegOutputArguments(output),
  ];
}

/** The cut video: each photo for `seconds`, one after another. */
export function combineImgsCommand(
  photos: readonly string[],
  seconds: number,
  music: string,
  water: string,
  lut: string,
  rect: TemplateRect,
  output: string,
): string[] {
  return [
    ...photos.flatMap((photo) => ['-loop', '1', '-t', formatDouble(seconds), ...ffmpegInputArguments(photo)]),
    ..._music(music),
    ...ffmpegInputArguments(water),
    '-filter_complex',
    _framedGraph(photos.length, lut, rect),
    ..._ending(output, 'water', seconds * photos.length),
  ];
}

/** The transition video: the clips one after another, framed. */
export function combineVideosCommand(
  clips: readonly string[],
  length: number,
  music: string,
  water: string,
  lut: string,
  rect: TemplateRect,
  output: string,
): string[] {
  return [
    ...clips.flatMap((clip) => ffmpegInputArguments(clip)),
    ..._music(music),
    ...ffmpegInputArguments(water),
    '-filter_complex',
    _framedGraph(clips.length, lut, rect),
    ..._ending(output, 'water', length),
  ];
}

/** The full-frame video: the clips one after another, coloured; the photos carry the frame themselves. */
export function combineVideosNowaterCommand(
  clips: readonly string[],
  length: number,
  music: string,
  lut: string,
  output: string,
): string[] {
  return [
    ...clips.flatMap((clip) => ffmpegInputArguments(clip)),
    ..._music(music),
    '-filter_complex',
    `${_labels(clips.length)}concat=unsafe=1:n=${clips.length}:v=1[v];${_lut(lut, 'output')};${_musicFilter(clips.length)}`,
    ..._ending(output, 'output', length),
  ];
}
