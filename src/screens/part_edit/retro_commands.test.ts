// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AssetModel } from './model/asset_model';
import { contentBox, even, FSize } from './model/retro_geometry';
import { VideoTemplateConfig } from './model/video_template_config';
import {
  combineImgsCommand,
  combineVideosCommand,
  combineVideosNowaterCommand,
  filterGraphPath,
  formatDouble,
  scaleWaterCommand,
  totalDuration,
  xfadeCommand,
} from './retro_commands';

/**
 * Every call gives a new object, because `configs` builds its templates anew on each read. An
 * unknown name gives undefined despite the `!`.
 */
const template = (name: string) => VideoTemplateConfig.configs.find((config) => config.name === name)!;
/**
 * The default path is only text to look for in the commands; these tests compare argument lists
 * and run no ffmpeg.
 */
const photo = (width: number, height: number, path = '/photos/a.jpg') =>
  new AssetModel({ width, height }, { path });
const T = '/tmp/render';

describe('numbers as the commands write them', () => {
  // Whole numbers get a ".0", and other values keep all their digits, even the tail that binary
  // fractions leave: 1.3 * 3 is written as 3.9000000000000004. The command tests below compare
  // exact strings, so rounding here would break them.
  it.each([
    [2, '2.0'],
    [1.3, '1.3'],
    [128.88, '128.88'],
    [1.3 * 3, '3.9000000000000004'],
    [0.1688 * 1280, '216.06400000000002'],
    [0.1 * 720, '72.0'],
    [0, '0.0'],
  ])('formatDouble(%s) is %s', (value, text) => expect(formatDouble(value)).toBe(text));

  // The whole part is taken if it is even, otherwise the value is rounded up: 694.224 gives 694,
  // while 745.856 has the odd whole part 745 and gives 746. It is not the nearest even number, as
  // 426.67 gives 426 and 2133.33 gives 2134. A whole 5.0 has nothing to round up and stays 5.
  it.each([
    [745.856, 746],
    [694.224, 694],
    [3.912, 4],
    [5.0, 5],
    [702.048, 702],
    [2133.3333333333335, 2134],
    [426.6666666666667, 426],
    [0, 0],
  ])('even(%s) is %s', (value, result) => expect(even(value)).toBe(result));

  it('covers a box with the smallest size of the photo’s aspect', () => {
    // The height decides here: 936.064 * 1200 / 1600 = 702.048, which covers the width of 694.224.
    // Going by the width would give a height of only 925.632 and leave a gap.
    const box = new FSize(694.2239999999999, 936.064);
    expect(FSize.calculateFitSize(box, new FSize(1200, 1600))).toEqual(new FSize(702.048, 936.064));
    // A wide photo in a tall box is held by the height, a tall one in a wide box by the width.
    expect(FSize.calculateFitSize(new FSize(720, 1280), new FSize(2000, 1000))).toEqual(
      new FSize(2560, 1280),
    );
    // Going by the height of 100 would make the photo just 50 wide, so the width decides: 720 *
    // 200 / 100 = 1440.
    expect(FSize.calculateFitSize(new FSize(720, 100), new FSize(100, 200))).toEqual(new FSize(720, 1440));
  });
});

describe('the templates’ figures', () => {
  // name, content box, crop size, pad offsets as written, seconds per photo or clip, length for 3 photos
  it.each([
    ['R 700', [720, 1280], [720, 1280], null, 3.5, '7.0'],
    ['VHS', [694.2239999999999, 936.064], [694, 936], ['128.88', '171.904'], 2.2, '4.4'],
    ['8mm', [720, 988.8], [720, 988], ['0.0', '153.728'], 2.0, '6.0'],
    ['Inst SS', [576, 745.856], [576, 746], ['72.0', '216.06400000000002'], 1.3, '3.9000000000000004'],
    ['FilmFram', [685.5840000000001, 924.288], [686, 924], ['17.208000000000002', '179.456'], 1.7, '3.4'],
  ] as const)(
    '%s: box %j, crop %j, pad %j, %s s, %s s for 3 photos',
    async (name, box, crop, pad, piece, length) => {
      const config = template(name);
      const size = contentBox(config.contentRect);
      expect([size.width, size.height]).toEqual(box);
      // The crop is the content box after the even rule, for instance 576 x 745.856 becoming 576 x
      // 746 for "Inst SS".
      const values = await photo(crop[0], crop[1]).resizeValues(config.contentRect);
      expect([values.cropWidth, values.cropHeight]).toEqual(crop);
      // A null pad marks the template whose content box fills the whole frame, so there is no
      // offset to check.
      if (pad !== null) {
        // Only the pad step of this command matters here; the paths and the one second are
        // fillers.
        const graph = combineImgsCommand(
          ['/a.jpg'],
          1,
          '/m.mp3',
          '/w.png',
          '/l.CUBE',
          config.contentRect,
          '/o.mp4',
        );
        // Unlike the crop size, the offsets are written unrounded, with every digit.
        expect(graph.find((arg) => arg.includes('pad='))).toContain(
          `[lut]pad=720:1280:${pad[0]}:${pad[1]}[pad]`,
        );
      }
      // Without a transition each photo simply lasts `offset` seconds, so three photos take three
      // times that: 3 * 2.0 = 6.0 for "8mm".
      if (config.transition === null) {
        expect(formatDouble(config.offset)).toBe(formatDouble(piece));
        expect(formatDouble(config.offset * 3)).toBe(length);
      } else {
        // With a transition, a clip joins two neighbouring photos and lasts the still part plus
        // the fade. Three photos make two clips, so "VHS" takes 2 * (1.2 + 1.0) = 4.4 seconds.
        expect(config.transitionDuration + config.offset).toBe(piece);
        expect(formatDouble(totalDuration(config.transitionDuration, config.offset, 3))).toBe(length);
      }
    },
  );

  it('builds new templates on every read, in the chooser’s order', () => {
    expect(VideoTemplateConfig.configs.map((config) => config.name)).toEqual([
      'R 700',
      'VHS',
      '8mm',
      'Inst SS',
      'FilmFram',
    ]);
    // Code that compares templates by identity has to keep the list it once read, since a second
    // read gives other objects.
    expect(VideoTemplateConfig.configs[0]).not.toBe(VideoTemplateConfig.configs[0]);
  });
});

describe('command lines', () => {
  it('Inst SS with 2 photos: resize crops 576 x 746, the cut video 1.3 s a photo, music 2, frame 3, length 2.6', async () => {
    const config = template('Inst SS');
    // The box of 576 x 745.856 is covered by 576 x 768. The upper offset is half of what hangs
    // over, measured before the crop is rounded: (768 - 745.856) / 2 = 11.072, which the even rule
    // makes 12.
    expect(
      await photo(1200, 1600).resizeImgCommand(config.contentRect, `${T}/scale_img_0.jpg`, null),
    ).toEqual([
      '-f',
      'image2pipe',
      '-i',
      'file:/photos/a.jpg',
      '-vf',
      'scale=576:768,crop=576:746:0:12',
      '-y',
      '-huffman',
      'default',
      '-update',
      '1',
      `file:${T}/scale_img_0.jpg`,
    ]);
    const photos = [`${T}/scale_img_0.jpg`, `${T}/scale_img_1.jpg`];
    // The order of the inputs fixes the numbers in the graph: two photos are 0 and 1, so the music
    // is 2 and the frame picture 3. The music loops without end, so the closing `-t` of 2 * 1.3 =
    // 2.6 seconds is what ends the output.
    expect(
      combineImgsCommand(
        photos,
        1.3,
        '/a/Inst_SS.MP3',
        `${T}/water_img.png`,
        '/a/Inst_SS.CUBE',
        config.contentRect,
        `${T}/v.mp4`,
      ),
    ).toEqual([
      ...['-loop', '1', '-t', '1.3', '-f', 'image2pipe', '-i', `file:${T}/scale_img_0.jpg`],
      ...['-loop', '1', '-t', '1.3', '-f', 'image2pipe', '-i', `file:${T}/scale_img_1.jpg`],
      ...['-stream_loop', '-1', '-i', 'file:/a/Inst_SS.MP3'],
      ...['-f', 'image2pipe', '-i', `file:${T}/water_img.png`],
      '-filter_complex',
      '[2:a]aformat=sample_fmts=fltp:channel_layouts=stereo[a];' +
        '[0:0][1:0]concat=unsafe=1:n=2:v=1[v];' +
        '[v]lut3d=file=/a/Inst_SS.CUBE:interp=prism,format=yuv420p[lut];' +
        '[lut]pad=720:1280:72.0:216.06400000000002[pad];' +
        '[pad][3]overlay=0:0[water]',
      ...['-map', '[water]', '-map', '[a]', '-t', '2.6'],
      ...['-c:v', 'libx264', '-b:v', '1500k', '-tune', 'stillimage', '-y', `file:${T}/v.mp4`],
    ]);
  });

  it('VHS: a 1200 x 1600 photo is scaled to 702 x 936 and cropped 694 x 936 at 4, 0; a clip of 1.2 s and a 1.0 s fade', async () => {
    const config = template('VHS');
    const model = photo(1200, 1600);
    expect(await model.fitSize(contentBox(config.contentRect))).toEqual(new FSize(702.048, 936.064));
    // Element 5 is the value of `-vf`. The left offset is (702.048 - 694.224) / 2 = 3.912, made 4;
    // the height fits exactly, so the upper one is 0.
    expect((await model.resizeImgCommand(config.contentRect, '/o.jpg', null))[5]).toBe(
      'scale=702:936,crop=694:936:4:0',
    );
    // The first photo has to last through its still part and the fade, 1.2 + 1.0 = 2.2 seconds,
    // while the second is needed only for the 1.0 second of the fade, which starts at 1.2.
    expect(xfadeCommand('/s0.jpg', '/s1.jpg', 'fadeblack', 1.0, 1.2, '/x0.mp4')).toEqual([
      ...['-loop', '1', '-t', '2.2', '-f', 'image2pipe', '-i', 'file:/s0.jpg'],
      ...['-loop', '1', '-t', '1.0', '-f', 'image2pipe', '-i', 'file:/s1.jpg'],
      '-filter_complex',
      '[0][1]xfade=transition=fadeblack:duration=1.0:offset=1.2,format=yuv420p',
      ...['-c:v', 'libx264', '-b:v', '1500k', '-tune', 'stillimage', '-y', 'file:/x0.mp4'],
    ]);
    // Two photos give a single clip, so the music moves up to input 1 and the frame picture to 2.
    expect(
      combineVideosCommand(['/x0.mp4'], 2.2, '/m.MP3', '/w.png', '/l.CUBE', config.contentRect, '/v.mp4'),
    ).toEqual([
      ...[
        '-i',
        'file:/x0.mp4',
        '-stream_loop',
        '-1',
        '-i',
        'file:/m.MP3',
        '-f',
        'image2pipe',
        '-i',
        'file:/w.png',
      ],
      '-filter_complex',
      '[1:a]aformat=sample_fmts=fltp:channel_layouts=stereo[a];[0:0]concat=unsafe=1:n=1:v=1[v];' +
        '[v]lut3d=file=/l.CUBE:interp=prism,format=yuv420p[lut];[lut]pad=720:1280:128.88:171.904[pad];' +
        '[pad][2]overlay=0:0[water]',
      ...['-map', '[water]', '-map', '[a]', '-t', '2.2'],
      ...['-c:v', 'libx264', '-b:v', '1500k', '-tune', 'stillimage', '-y', 'file:/v.mp4'],
    ]);
  });

  it('R 700 with the area (0.1, 0.2, 0.6, 0.8): scaled 1440 x 2134, cropped 720 x 1280 at 144, 426, the frame over it', async () => {
    const config = template('R 700');
    const model = photo(1000, 1000);
    // The edges are fractions of the photo, so this area is 0.5 wide and 0.6 high. Each axis is
    // scaled until the area fills the frame: 720 / 0.5 = 1440 and 1280 / 0.6 = 2133.33, made 2134.
    // The offsets are 0.1 * 1440 = 144 and 0.2 * 2133.33 = 426.67, made 426.
    model.area = { left: 0.1, top: 0.2, right: 0.6, bottom: 0.8 };
    // A frame picture is a second input, which a plain `-vf` cannot take, so the command changes
    // to `-filter_complex`; with null in its place, as in the tests above, it stays with `-vf`.
    expect(await model.resizeImgCommand(config.contentRect, '/o.jpg', '/water_r_700.png')).toEqual([
      ...['-f', 'image2pipe', '-i', 'file:/photos/a.jpg', '-f', 'image2pipe', '-i', 'file:/water_r_700.png'],
      '-filter_complex',
      '[0]scale=1440:2134,crop=720:1280:144:426[s];[1]scale=720:1280[overlay];[s][overlay]overlay=0:0',
      ...['-y', '-huffman', 'default', '-update', '1', 'file:/o.jpg'],
    ]);
    // The frame already lies over each photo by this point, so the joining command has neither a
    // frame input nor a pad step. Its length of 7 is still written as 7.0.
    expect(combineVideosNowaterCommand(['/x0.mp4', '/x1.mp4'], 7, '/m.MP3', '/l.CUBE', '/v.mp4')).toEqual([
      ...['-i', 'file:/x0.mp4', '-i', 'file:/x1.mp4', '-stream_loop', '-1', '-i', 'file:/m.MP3'],
      '-filter_complex',
      '[0:0][1:0]concat=unsafe=1:n=2:v=1[v];[v]lut3d=file=/l.CUBE:interp=prism,format=yuv420p[output];' +
        '[2:a]aformat=sample_fmts=fltp:channel_layouts=stereo[a]',
      ...['-map', '[output]', '-map', '[a]', '-t', '7.0'],
      ...['-c:v', 'libx264', '-b:v', '1500k', '-tune', 'stillimage', '-y', 'file:/v.mp4'],
    ]);
  });

  it('stretches the frame picture to 720 x 1280 in RGBA', () => {
    // RGBA keeps the picture's transparency, which lets the photos show through once it is laid
    // over them, and the exact frame size lets the overlay sit at 0:0.
    expect(scaleWaterCommand('/a/water_vhs.png', '/t/water_img.png')).toEqual([
      ...['-f', 'image2pipe', '-i', 'file:/a/water_vhs.png', '-pix_fmt', 'rgba', '-vf', 'scale=720:1280'],
      ...['-y', '-update', '1', 'file:/t/water_img.png'],
    ]);
  });

  it('keeps a colour table path with graph characters one option value', () => {
    expect(filterGraphPath('/data/user/0/cache/assets/cubes/DV.CUBE')).toBe(
      '/data/user/0/cache/assets/cubes/DV.CUBE',
    );
    // ffmpeg reads the value twice, first as part of the graph and then as an option. A comma,
    // semicolon or bracket matters only to the first reading and gets one backslash; a colon
    // matters to the second, so its backslash must itself be escaped, which makes two; a quote
    // matters to both and gets three. The string literals here double each of them again.
    expect(filterGraphPath("/t/a:b,c;[d]'e.CUBE")).toBe("/t/a\\\\:b\\,c\\;\\[d\\]\\\\\\'e.CUBE");
  });
});
