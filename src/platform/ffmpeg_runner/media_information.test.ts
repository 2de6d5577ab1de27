/*
 * Feeds `parseProbeJson` hand-written JSON in ffprobe's layout, without running FFmpeg, and checks
 * how rotation, units and numbers are converted and which texts give null.
 */
import { describe, expect, it } from 'vitest';
import { parseProbeJson } from './media_information';

/**
 * `extra` is spread last, so a case can add fields to the one video stream or override them.
 */
const stream = (extra: object) =>
  JSON.stringify({
    streams: [{ index: 0, codec_type: 'video', width: 1920, height: 1080, ...extra }],
    format: {},
  });

describe('parseProbeJson', () => {
  // Matrix angles are negated, then brought into the range 0 to 359: 90 becomes -90 and, with 360
  // added, 270, while -90 becomes 90. The tag already counts clockwise and keeps its sign.
  it.each([
    ['no rotation data', {}, 0],
    [
      'a display matrix turned 90 degrees counter-clockwise',
      { side_data_list: [{ side_data_type: 'Display Matrix', rotation: 90 }] },
      270,
    ],
    [
      'a display matrix turned -90 degrees (a phone held upright)',
      { side_data_list: [{ side_data_type: 'Display Matrix', rotation: -90 }] },
      90,
    ],
    ['a rotate tag of 180', { tags: { rotate: '180' } }, 180],
  ])('reads %s as a clockwise rotation of %i', (_case, extra, rotation) => {
    expect(parseProbeJson(stream(extra))?.streams[0]?.rotation).toBe(rotation);
  });

  it('reads durations in milliseconds and numbers given as texts', () => {
    // "8.000000" seconds becomes the number 8, then 8000 ms. `channels` is a real number here and
    // passes through the same conversion unchanged.
    const info = parseProbeJson(
      JSON.stringify({
        format: { format_name: 'mp3', duration: '8.000000', size: '128000', bit_rate: '128000' },
        streams: [
          {
            index: 0,
            codec_type: 'audio',
            codec_name: 'mp3',
            sample_rate: '44100',
            channels: 2,
            duration: '8.000000',
          },
        ],
      }),
    );
    expect(info).toEqual({
      format: 'mp3',
      durationMs: 8000,
      size: 128000,
      bitRate: 128000,
      streams: [
        {
          index: 0,
          type: 'audio',
          codec: 'mp3',
          width: null,
          height: null,
          rotation: 0,
          durationMs: 8000,
          sampleRate: 44100,
          channels: 2,
        },
      ],
    });
  });

  // "{}" parses, but gives null because it has neither a format nor a stream; "not json" already
  // fails in the parser.
  it.each(['', 'not json', '{}'])('answers null for %j', (text) => {
    expect(parseProbeJson(text)).toBeNull();
  });
});
