// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { renderMask } from './mask_export';
import type { Point } from './paint_info';
import { Controller, PainterGestures } from './painter_controller';

/** The size and grey pixels of an 8-bit greyscale PNG whose rows are unfiltered. */
function decode(png: Uint8Array) {
  // The bytes may be a window into a larger buffer, so the view needs their offset and length.
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let at = 8;
  let width = 0;
  let height = 0;
  const data: Uint8Array[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte checksum. The length counts
  // the body alone, hence the 12 added per step.
  while (at < png.length) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      // Bit depth 8 and colour type 0, which is greyscale.
      expect([body[8], body[9]]).toEqual([8, 0]);
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // The IDAT bodies form one zlib stream and must be joined in order before inflating.
  const rows = inflateSync(Buffer.concat(data));
  const grey = (x: number, y: number) => {
    // A row is one filter byte and then width pixels: in an image 7 wide, pixel (2, 1) sits at 1 ×
    // 8 + 1 + 2 = 11. Filter 0 means the bytes are the grey values themselves.
    expect(rows[y * (width + 1)]).toBe(0);
    return rows[y * (width + 1) + 1 + x];
  };
  return { width, height, grey };
}

/**
 * Plays a one-finger drag through the gestures. Without the final scaleEnd the stroke stays in
 * progress.
 */
function paint(controller: Controller, points: Point[], end = true) {
  const gestures = new PainterGestures(controller);
  gestures.scaleStart(1);
  for (const point of points) gestures.scaleUpdate(point);
  if (end) gestures.scaleEnd(0);
}

describe('renderMask', () => {
  it('is all black at the image size without strokes', async () => {
    // The fractional width shows that the size is rounded down.
    const mask = decode(await renderMask(new Controller(), { width: 7.9, height: 5 }));
    expect([mask.width, mask.height]).toEqual([7, 5]);
    for (let y = 0; y < 5; y++) for (let x = 0; x < 7; x++) expect(mask.grey(x, y)).toBe(0);
  });

  it('is white where a stroke passed, as wide as it was committed, with round ends', async () => {
    const controller = new Controller();
    controller.update({ color: 0xffffffff, strokeWidth: 2, strokeMultiplier: 3 }); // 6 pixels wide
    paint(controller, [
      { x: 10, y: 20 },
      { x: 30, y: 20 },
    ]);
    const mask = decode(await renderMask(controller, { width: 40, height: 40 }));
    const row = (y: number) =>
      Array.from({ length: 40 }, (_, x) => (mask.grey(x, y) === 255 ? '#' : '.')).join('');
    // Pixel centres within 3 of the segment from (10, 20) to (30, 20).
    expect(row(20)).toBe(`${'.'.repeat(7)}${'#'.repeat(26)}${'.'.repeat(7)}`);
    // Row 17 has its centres at y = 17.5, 2.5 from the stroke, so the round ends reach √(9 - 6.25)
    // ≈ 1.66 past the points: pixels 8 to 31, 24 in all. Row 22 is equally far away on the other
    // side, while rows 16 and 23 are 3.5 away and stay black.
    expect(row(17)).toBe(`${'.'.repeat(8)}${'#'.repeat(24)}${'.'.repeat(8)}`);
    expect(row(22)).toBe(row(17));
    expect(row(16)).toBe('.'.repeat(40));
    expect(row(23)).toBe('.'.repeat(40));
  });

  it('includes the stroke being painted', async () => {
    const controller = new Controller();
    controller.update({ color: 0xffffffff, strokeWidth: 4 });
    paint(
      controller,
      [
        { x: 2, y: 5 },
        { x: 8, y: 5 },
      ],
      false,
    );
    // The stroke was not ended, so the white pixel comes from the one in progress.
    const mask = decode(await renderMask(controller, { width: 10, height: 10 }));
    expect(mask.grey(5, 5)).toBe(255);
    expect(mask.grey(0, 0)).toBe(0);
  });
});
