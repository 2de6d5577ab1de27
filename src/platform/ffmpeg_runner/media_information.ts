import {
  ffmpegFileArgument,
  ffmpegInputFormat,
  type MediaInformation,
  type MediaStreamInformation,
} from './ffmpeg_runner';

// ffprobe's JSON (-print_format json -show_format -show_streams) as the app reads it.

type _Json = Record<string, unknown>;

function _number(value: unknown): number | null {
  const n = typeof value === 'string' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

function _ms(seconds: unknown): number | null {
  const n = _number(seconds);
  return n === null ? null : Math.round(n * 1000);
}

function _rotation(stream: _Json): number {
  const tag = _number((stream.tags as _Json | undefined)?.rotate);
  const matrix = (stream.side_data_list as _Json[] | undefined)?.find(
    (side) => side.side_data_type === 'Display Matrix',
  );
  // The display matrix turns counter-clockwise; the rotate tag (and the app) count clockwise.
  const degrees = tag ?? (matrix ? -(_number(matrix.rotation) ?? 0) : 0);
  return ((Math.round(degrees) % 360) + 360) % 360;
}

function _stream(stream: _Json): MediaStreamInformation {
  return {
    index: _number(stream.index) ?? 0,
    type: typeof stream.codec_type === 'string' ? stream.codec_type : 'unknown',
    codec: typeof stream.codec_name === 'string' ? stream.codec_name : null,
    width: _number(stream.width),
    height: _number(stream.height),
    rotation: _rotation(stream),
    durationMs: _ms(stream.duration),
    sampleRate: _number(stream.sample_rate),
    channels: _number(stream.channels),
  };
}

/** null when the text is not ffprobe's answer about a media file. */
export function parseProbeJson(text: string): MediaInformation | null {
  let json: _Json;
  try {
    json = JSON.parse(text) as _Json;
  } catch {
    return null;
  }
  const format = json.format as _Json | undefined;
  const streams = Array.isArray(json.streams) ? (json.streams as _Json[]) : [];
  if (format === undefined && streams.length === 0) return null;
  return {
    format: typeof format?.format_name === 'string' ? format.format_name : null,
    durationMs: _ms(format?.duration),
    size: _number(format?.size),
    bitRate: _number(format?.bit_rate),
    streams: streams.map(_stream),
  };
}

/** The ffprobe arguments that print `parseProbeJson`'s input for one file; the file comes last. */
export function probeArguments(path: string): string[] {
  return [
    '-v',
    'error',
    '-print_format',
    'json',
    '-show_format',
    '-show_streams',
    ...ffmpegInputFormat(path),
    ffmpegFileArgument(path),
  ];
}
