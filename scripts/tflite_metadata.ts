// Gives a TFLite image model the metadata that MediaPipe's task runtime needs of one: how its float input
// is scaled from the picture's bytes. The weights and the graph stay byte for byte: a new root table is laid
// in front of the old file, which keeps its own offsets, since a flatbuffer's offsets are all relative.

/** Writes flatbuffer objects front to back, so that every offset points forward, as they must. */
class _Writer {
  private readonly _bytes: number[] = [];

  get size(): number {
    return this._bytes.length;
  }

  pad(to: number, plus = 0): void {
    while ((this._bytes.length + plus) % to !== 0) this._bytes.push(0);
  }

  u8(value: number): void {
    this._bytes.push(value & 0xff);
  }

  u16(value: number): void {
    this.u8(value);
    this.u8(value >>> 8);
  }

  u32(value: number): void {
    this.u16(value & 0xffff);
    this.u16(value >>> 16);
  }

  f32(value: number): void {
    const view = new DataView(new ArrayBuffer(4));
    view.setFloat32(0, value, true);
    for (let i = 0; i < 4; i++) this.u8(view.getUint8(i));
  }

  raw(bytes: Uint8Array): void {
    for (const byte of bytes) this._bytes.push(byte);
  }

  /** Points the offset field at `from` to the object at `to`. */
  point(from: number, to: number): void {
    const value = to - from;
    if (value <= 0) throw new Error('a flatbuffer offset must point forward');
    for (let i = 0; i < 4; i++) this._bytes[from + i] = (value >>> (8 * i)) & 0xff;
  }

  bytes(): Uint8Array {
    return Uint8Array.from(this._bytes);
  }

  /** A table (its vtable just before it), fields by index; answers where it and each field are. */
  table(fields: readonly (_Field | undefined)[]): { at: number; field: (index: number) => number } {
    const offsets: number[] = [];
    let end = 4;
    for (const wide of [true, false]) {
      fields.forEach((field, i) => {
        if (field === undefined || (field.kind !== 'u8') !== wide) return;
        offsets[i] = end;
        end += field.kind === 'u8' ? 1 : 4;
      });
    }
    const tableSize = end + ((4 - (end % 4)) % 4);
    const vtableSize = 4 + 2 * fields.length;
    this.pad(4, vtableSize);
    const vtable = this.size;
    this.u16(vtableSize);
    this.u16(tableSize);
    for (let i = 0; i < fields.length; i++) this.u16(offsets[i] ?? 0);
    const at = this.size;
    this.u32(at - vtable);
    const body = new Uint8Array(tableSize - 4);
    const view = new DataView(body.buffer);
    fields.forEach((field, i) => {
      if (field === undefined) return;
      const offset = offsets[i]! - 4;
      if (field.kind === 'u8') view.setUint8(offset, field.value);
      else if (field.kind === 'u32') view.setUint32(offset, field.value, true);
    });
    this.raw(body);
    return {
      at,
      field: (index) => {
        const offset = offsets[index];
        if (offset === undefined) throw new Error(`no field ${index}`);
        return at + offset;
      },
    };
  }

  /** A vector of `count` offsets; answers where it and each element are. */
  offsets(count: number): { at: number; element: (index: number) => number } {
    this.pad(4);
    const at = this.size;
    this.u32(count);
    for (let i = 0; i < count; i++) this.u32(0);
    return { at, element: (index) => at + 4 + 4 * index };
  }

  string(text: string): number {
    this.pad(4);
    const at = this.size;
    this.u32(text.length);
    for (const char of text) this.u8(char.charCodeAt(0));
    this.u8(0);
    return at;
  }

  floats(values: readonly number[]): number {
    this.pad(4);
    const at = this.size;
    this.u32(values.length);
    for (const value of values) this.f32(value);
    return at;
  }
}

type _Field =
  | { readonly kind: 'offset' } // pointed once its target is laid out
  | { readonly kind: 'u32'; readonly value: number }
  | { readonly kind: 'u8'; readonly value: number };

const _offset: _Field = { kind: 'offset' };
const _u8 = (value: number): _Field => ({ kind: 'u8', value });
const _u32 = (value: number): _Field => ({ kind: 'u32', value });

/** A tensor's metadata of its name alone. */
function _namedTensor(out: _Writer, name: string): number {
  const tensor = out.table([_offset]);
  out.point(tensor.field(0), out.string(name));
  return tensor.at;
}

/**
 * The metadata flatbuffer ("M001") of a model with one RGB picture in, read as (byte - mean) / std, and one
 * output.
 */
export function imageModelMetadata(name: string, mean: number, std: number): Uint8Array {
  const out = new _Writer();
  out.u32(0);
  for (const char of 'M001') out.u8(char.charCodeAt(0));
  // ModelMetadata: name (0), subgraph_metadata (3), min_parser_version (7).
  const model = out.table([_offset, undefined, undefined, _offset, undefined, undefined, undefined, _offset]);
  out.point(0, model.at);
  out.point(model.field(0), out.string(name));
  out.point(model.field(7), out.string('1.0.0'));
  const subgraphs = out.offsets(1);
  out.point(model.field(3), subgraphs.at);
  // SubGraphMetadata: input_tensor_metadata (2), output_tensor_metadata (3).
  const subgraph = out.table([undefined, undefined, _offset, _offset]);
  out.point(subgraphs.element(0), subgraph.at);
  const inputs = out.offsets(1);
  out.point(subgraph.field(2), inputs.at);
  // TensorMetadata: name (0), content (3), process_units (4).
  const input = out.table([_offset, undefined, undefined, _offset, _offset]);
  out.point(inputs.element(0), input.at);
  out.point(input.field(0), out.string('image'));
  // Content: ImageProperties (union type 2), an RGB picture (colour space 1).
  const content = out.table([_u8(2), _offset]);
  out.point(input.field(3), content.at);
  const image = out.table([_u8(1)]);
  out.point(content.field(1), image.at);
  const units = out.offsets(1);
  out.point(input.field(4), units.at);
  // ProcessUnit: NormalizationOptions (union type 1) of one mean and one std for all channels.
  const unit = out.table([_u8(1), _offset]);
  out.point(units.element(0), unit.at);
  const normalization = out.table([_offset, _offset]);
  out.point(unit.field(1), normalization.at);
  out.point(normalization.field(0), out.floats([mean]));
  out.point(normalization.field(1), out.floats([std]));
  const outputs = out.offsets(1);
  out.point(subgraph.field(3), outputs.at);
  out.point(outputs.element(0), _namedTensor(out, 'segmentation'));
  return out.bytes();
}

/** Reads the old model's root table. */
class _Reader {
  private readonly _view: DataView;

  constructor(readonly bytes: Uint8Array) {
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  u32(at: number): number {
    return this._view.getUint32(at, true);
  }

  /** The object an offset field points at. */
  target(at: number): number {
    return at + this.u32(at);
  }

  /** Where field `index` of the table at `table` is, or null when it is absent. */
  field(table: number, index: number): number | null {
    const vtable = table - this._view.getInt32(table, true);
    const vtableSize = this._view.getUint16(vtable, true);
    if (4 + 2 * index >= vtableSize) return null;
    const offset = this._view.getUint16(vtable + 4 + 2 * index, true);
    return offset === 0 ? null : table + offset;
  }

  /** The objects a vector of offsets points at. */
  vector(at: number): number[] {
    return Array.from({ length: this.u32(at) }, (_, i) => this.target(at + 4 + 4 * i));
  }
}

// The fields of a TFLite Model table.
const _modelFields = 8;
const _version = 0;
const _buffers = 4;
const _metadata = 6;

/** The model with `metadata` added under the name the runtimes look for, "TFLITE_METADATA". */
export function withTfliteMetadata(model: Uint8Array, metadata: Uint8Array): Uint8Array {
  const old = new _Reader(model);
  const root = old.target(0);
  const present = Array.from({ length: _modelFields }, (_, i) => old.field(root, i));
  const oldBuffers = present[_buffers] === null ? [] : old.vector(old.target(present[_buffers]!));
  const oldMetadata = present[_metadata] === null ? [] : old.vector(old.target(present[_metadata]!));
  const out = new _Writer();
  out.u32(0);
  out.raw(model.subarray(4, 8)); // the file identifier, "TFL3"
  const table = out.table(
    present.map((at, i) =>
      i === _version
        ? _u32(at === null ? 3 : old.u32(at))
        : at === null && i !== _buffers && i !== _metadata
          ? undefined
          : _offset,
    ),
  );
  out.point(0, table.at);
  const buffers = out.offsets(oldBuffers.length + 1);
  out.point(table.field(_buffers), buffers.at);
  const entries = out.offsets(oldMetadata.length + 1);
  out.point(table.field(_metadata), entries.at);
  const entry = out.table([_offset, _u32(oldBuffers.length)]);
  out.point(entries.element(oldMetadata.length), entry.at);
  out.point(entry.field(0), out.string('TFLITE_METADATA'));
  const buffer = out.table([_offset]);
  out.point(buffers.element(oldBuffers.length), buffer.at);
  out.pad(16, 4);
  const data = out.size;
  out.u32(metadata.length);
  out.raw(metadata);
  out.point(buffer.field(0), data);
  // The old file follows at a multiple of 16, which keeps its buffers' alignment.
  out.pad(16);
  const shift = out.size;
  present.forEach((at, i) => {
    if (at === null || i === _version || i === _buffers || i === _metadata) return;
    out.point(table.field(i), shift + old.target(at));
  });
  for (const [i, at] of oldBuffers.entries()) out.point(buffers.element(i), shift + at);
  for (const [i, at] of oldMetadata.entries()) out.point(entries.element(i), shift + at);
  out.raw(model);
  return out.bytes();
}
