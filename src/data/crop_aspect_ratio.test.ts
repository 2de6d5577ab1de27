/*
 * Checks the arithmetic, JSON form and text lookup of crop ratios. The size tests work on presets
 * and hand-made ratios, while the lookup tests search a configuration decoded once from a fixture
 * and shared by them. Only the last test touches global state: it needs `Global.initEntity` to be
 * null at its start and then stores the shared configuration there.
 */
import { describe, expect, it } from 'vitest';
import { initJson } from '../test_support/core_entity_fixtures';
import { decodeFailure } from '../test_support/entity_test_support';
import { Global } from '../utils/global';
import { CropAspectRatio } from './crop_aspect_ratio';
import { InitEntity } from './init_entity';
import { decodeServerJson, JsonDecodeError, stringifyJson } from './json';
import { RadioEntity } from './radio_entity';

// Ratios 16:9 (800), 1:1 (1024) and an unreduced 32:18 (600).
const _config = decodeServerJson(initJson, InitEntity.fromJson);

describe('CropAspectRatio', () => {
  // The longer side is 800 times the ratio, rounded: 16:9 gives 1422.2 and so 1422, 4:3 gives
  // 1066.7 and so 1067. 1:1 takes the portrait branch, where the height comes out as 800 too.
  it.each([
    ['1:1', 800, 800],
    ['16:9', 1422, 800],
    ['5:4', 1000, 800],
    ['4:5', 800, 1000],
    ['4:3', 1067, 800],
    ['9:16', 800, 1422],
    ['3:4', 800, 1067],
    ['2:1', 1600, 800],
    ['1:2', 800, 1600],
  ])('preset %s gives %i x %i', (text, width, height) => {
    const preset = CropAspectRatio.preset.find((r) => r.localizedText === text);
    // A missing preset yields undefined here, so it fails as a plain mismatch.
    expect(preset?.caculatedSize).toEqual({ width, height });
  });

  it('lists the presets in order, all with minimum size 800', () => {
    expect(CropAspectRatio.preset.map((r) => r.localizedText)).toEqual([
      '1:1',
      '16:9',
      '5:4',
      '4:5',
      '4:3',
      '9:16',
      '3:4',
      '2:1',
      '1:2',
    ]);
    expect(CropAspectRatio.preset.every((r) => r.minSize === 800)).toBe(true);
  });

  it('rounds halves away from zero and keeps a fractional minimum size as the shorter side', () => {
    // 3 x 1.5 = 4.5 rounds up; the minimum size 2.5 is rounded to 3 for the longer side only.
    const ratio = new CropAspectRatio(3, 2, 2.5);
    expect(ratio.caculateWidth(3)).toBe(5);
    expect(ratio.caculatedSize).toEqual({ width: 5, height: 2.5 });
    // The portrait direction uses the inverse ratio: 3 x 3/2 = 4.5, which rounds up to 5.
    expect(new CropAspectRatio(2, 3, 3).caculateHeight(3)).toBe(5);
  });

  it('writes its terms truncated to integers', () => {
    expect(
      decodeServerJson('{"width":4.0,"height":3.0,"minSize":800}', CropAspectRatio.fromJson).localizedText,
    ).toBe('4:3');
    // The text loses the fraction, so 1.5:1 reads as 1:1 although its `ratio` is still 1.5.
    expect(new CropAspectRatio(1.5, 1, 800).localizedText).toBe('1:1');
    expect(new CropAspectRatio(16, 9, 800).ratio).toBeCloseTo(16 / 9);
  });

  it('reads any JSON number, requires all three keys and reads back what it writes', () => {
    const ratio = decodeServerJson('{"width":16,"height":9.0,"minSize":800}', CropAspectRatio.fromJson);
    expect(ratio).toEqual(new CropAspectRatio(16, 9, 800));
    expect(CropAspectRatio.fromJson(ratio.toJson())).toEqual(ratio);
    expect(Object.keys(ratio.toJson())).toEqual(['width', 'height', 'minSize']);
    // Whole numbers are written with ".0" because the three fields are reals; a plain
    // `JSON.stringify` would print 4 instead.
    expect(stringifyJson(new CropAspectRatio(4, 3, 800).toJson())).toBe(
      '{"width":4.0,"height":3.0,"minSize":800.0}',
    );
    expect(
      stringifyJson(
        decodeServerJson('{"width":2.5,"height":1,"minSize":800}', CropAspectRatio.fromJson).toJson(),
      ),
    ).toBe('{"width":2.5,"height":1.0,"minSize":800.0}');
    expect(decodeFailure('{"width":16,"height":9}', CropAspectRatio.fromJson)).toBeInstanceOf(
      JsonDecodeError,
    );
    // Digits in quotes are rejected, not converted, and the message names the entity and field.
    expect(decodeFailure('{"width":"16","height":9,"minSize":1}', CropAspectRatio.fromJson).message).toBe(
      'CropAspectRatio.width: expected a number, got the text "16"',
    );
  });

  it('converts a configuration ratio to reals', () => {
    expect(CropAspectRatio.fromRadioEntity(new RadioEntity(4, 3, 900))).toEqual(
      new CropAspectRatio(4, 3, 900),
    );
  });

  describe('lookup from its written form', () => {
    // The text is trimmed and divided by its greatest common divisor before the search: 160:90 has
    // divisor 10 and becomes 16:9.
    it.each(['16:9', '32:18', '160:90', ' 16 : 9 '])('finds the configuration 16:9 entry for %j', (text) => {
      expect(CropAspectRatio.localizedText(text, _config)).toEqual(new CropAspectRatio(16, 9, 800));
    });

    // A sign or a zero term parses without error but finds no entry: 0:5 has divisor 5 and is
    // searched as "0:1".
    it.each(['7:3', '-16:9', '0:5'])('gives 1:1 with 800 for %j, which matches nothing', (text) => {
      expect(CropAspectRatio.localizedText(text, _config)).toEqual(new CropAspectRatio(1, 1, 800));
    });

    it('compares configuration entries unreduced: 32:18 never matches', () => {
      // The searched text is reduced to "16:9" while this entry still reads "32:18", so the
      // fallback's 800 comes back and not the entry's 600.
      const only32 = { ratio: [new RadioEntity(32, 18, 600)] };
      expect(CropAspectRatio.localizedText('32:18', only32)).toEqual(new CropAspectRatio(1, 1, 800));
    });

    it('finds the configuration entry of 1:1 with its own minimum size', () => {
      // 1024 shows that the entry was found, since the fallback is also 1:1 but has 800.
      expect(CropAspectRatio.localizedText('1:1', _config).minSize).toBe(1024);
    });

    // `toThrow` with a string looks for it within the message, so a part is enough. For 0:0 the
    // divisor is 0, which is caught before the division could give NaN.
    it.each([
      ['16:9:1', 'wrong format'],
      ['169', 'wrong format'],
      ['', 'wrong format'],
      ['16:nine', 'not a decimal integer: "nine"'],
      ['1.5:1', 'not a decimal integer: "1.5"'],
      ['0:0', 'division by zero'],
    ])('fails %j with %j', (text, message) => {
      expect(() => CropAspectRatio.localizedText(text, _config)).toThrow(message);
    });

    it('uses the held configuration, and fails while none is held', () => {
      // The text itself is valid, so the failure can only come from the null configuration. This
      // has to run before the assignment below.
      expect(() => CropAspectRatio.localizedText('16:9', Global.initEntity)).toThrow('no configuration held');
      Global.initEntity = _config;
      expect(CropAspectRatio.localizedText('32:18', Global.initEntity)).toEqual(
        new CropAspectRatio(16, 9, 800),
      );
    });
  });
});
