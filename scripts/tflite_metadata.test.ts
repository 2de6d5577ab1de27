/*
 * Adds metadata to the real selfie model and reads the result back with a small flatbuffer reader
 * kept apart from the writer's own code. The model, the metadata and the output are built once and
 * shared by the tests, which only read them. They check in turn that the old content survives,
 * that the metadata can be found, and that it holds the scaling asked for.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { imageModelMetadata, withTfliteMetadata } from './tflite_metadata';

// Reads a flatbuffer as the runtimes do: every offset relative, tables found through their vtables.
function reader(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u32 = (at: number) => view.getUint32(at, true);
  const target = (at: number) => at + u32(at);
  const field = (table: number, index: number): number | null => {
    const vtable = table - view.getInt32(table, true);
    // A vtable starts with two 16-bit sizes, then has one 16-bit slot per field. Field 3's slot is
    // at byte 10, so a vtable of 10 bytes ends before it and the field is absent.
    if (4 + 2 * index >= view.getUint16(vtable, true)) return null;
    const offset = view.getUint16(vtable + 4 + 2 * index, true);
    return offset === 0 ? null : table + offset;
  };
  // Each element's offset counts from that element's own position, not from the start of the
  // vector.
  const vector = (at: number) => Array.from({ length: u32(at) }, (_, i) => target(at + 4 + 4 * i));
  const string = (at: number) => new TextDecoder().decode(bytes.subarray(at + 4, at + 4 + u32(at)));
  const bytesOf = (at: number) => bytes.subarray(at + 4, at + 4 + u32(at));
  return { u32, target, field, vector, string, bytesOf, root: target(0) };
}

const model = readFileSync(
  fileURLToPath(import.meta.resolve('@mediapipe/selfie_segmentation/selfie_segmentation.tflite')),
);

describe('the model with metadata', () => {
  const metadata = imageModelMetadata('selfie', 0, 255);
  const out = withTfliteMetadata(model, metadata);
  const before = reader(model);
  const after = reader(out);

  it('keeps the identifier, the version, the graph and every buffer, and adds one buffer', () => {
    expect(new TextDecoder().decode(out.subarray(4, 8))).toBe('TFL3');
    expect(after.u32(after.field(after.root, 0)!)).toBe(before.u32(before.field(before.root, 0)!));
    // The old file follows whole, so each of its objects is the same bytes at a shift.
    const shift = out.length - model.length;
    expect(Buffer.from(out.subarray(shift)).equals(model)).toBe(true);
    // These fields still point into the old file, so their targets move by exactly the shift. The
    // buffers vector, field 4, is laid out anew and is compared by its elements below.
    for (const index of [1, 2, 3]) {
      const was = before.field(before.root, index);
      const is = after.field(after.root, index);
      expect(is === null).toBe(was === null);
      if (was !== null) expect(after.target(is!)).toBe(before.target(was) + shift);
    }
    const oldBuffers = before.vector(before.target(before.field(before.root, 4)!));
    const newBuffers = after.vector(after.target(after.field(after.root, 4)!));
    // Order matters as well as content, because a TFLite graph names its buffers by index.
    expect(newBuffers.slice(0, -1)).toEqual(oldBuffers.map((at) => at + shift));
    expect(shift % 16).toBe(0);
  });

  it('names the metadata where the runtimes look for it, in its own buffer', () => {
    const entries = after.vector(after.target(after.field(after.root, 6)!));
    const last = entries.at(-1)!;
    expect(after.string(after.target(after.field(last, 0)!))).toBe('TFLITE_METADATA');
    const buffers = after.vector(after.target(after.field(after.root, 4)!));
    const index = after.u32(after.field(last, 1)!);
    expect(index).toBe(buffers.length - 1);
    const data = after.target(after.field(buffers[index]!, 0)!);
    // The position is that of the length word, so the bytes themselves start 4 later, on a
    // multiple of 16.
    expect((data + 4) % 16).toBe(0);
    expect(Buffer.from(after.bytesOf(data)).equals(Buffer.from(metadata))).toBe(true);
  });

  it('scales the one RGB input by the mean and std given', () => {
    const meta = reader(metadata);
    expect(new TextDecoder().decode(metadata.subarray(4, 8))).toBe('M001');
    const subgraph = meta.vector(meta.target(meta.field(meta.root, 3)!))[0]!;
    const [input] = meta.vector(meta.target(meta.field(subgraph, 2)!));
    expect(meta.vector(meta.target(meta.field(subgraph, 3)!))).toHaveLength(1);
    const content = meta.target(meta.field(input!, 3)!);
    // One-byte fields are stored in the table itself, so they are read in place, without following
    // an offset.
    expect(metadata[meta.field(content, 0)!]).toBe(2); // ImageProperties
    expect(metadata[meta.field(meta.target(meta.field(content, 1)!), 0)!]).toBe(1); // RGB
    const [unit] = meta.vector(meta.target(meta.field(input!, 4)!));
    expect(metadata[meta.field(unit!, 0)!]).toBe(1); // NormalizationOptions
    const options = meta.target(meta.field(unit!, 1)!);
    const floats = (index: number) => {
      const at = meta.target(meta.field(options, index)!);
      // Reading from the start of the underlying buffer works because the metadata array fills a
      // buffer of its own.
      return Array.from({ length: meta.u32(at) }, (_, i) =>
        new DataView(metadata.buffer).getFloat32(at + 4 + 4 * i, true),
      );
    };
    // With mean 0 and std 255, byte 0 becomes 0 and byte 255 becomes (255 - 0) / 255 = 1.
    expect([floats(0), floats(1)]).toEqual([[0], [255]]);
  });
});
