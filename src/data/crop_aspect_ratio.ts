import { entity, type FromJson, f } from './json';
import type { RadioEntity } from './radio_entity';

/** Where the lookup finds the allowed ratios: the held configuration. */
export interface CropRatioConfig {
  readonly ratio: readonly RadioEntity[];
}

/** The aspect ratio of a creation's picture and the shorter side a picture in it gets. Immutable. */
export class CropAspectRatio extends entity('CropAspectRatio', [
  ['width', f.real],
  ['height', f.real],
  /** Pixels of the output's shorter side. */
  ['minSize', f.real],
]) {
  declare static readonly fromJson: FromJson<CropAspectRatio>;

  /** The built-in ratios, in the order the editors offer them. */
  static readonly preset: readonly CropAspectRatio[] = Object.freeze(
    (
      [
        [1, 1],
        [16, 9],
        [5, 4],
        [4, 5],
        [4, 3],
        [9, 16],
        [3, 4],
        [2, 1],
        [1, 2],
      ] as const
    ).map(([width, height]) => new CropAspectRatio(width, height, 800)),
  );

  /** A ratio of the configuration, with its terms as reals. */
  static fromRadioEntity(entity: RadioEntity): CropAspectRatio {
    return new CropAspectRatio(entity.width, entity.height, entity.minSize);
  }

  get ratio(): number {
    return this.width / this.height;
  }

  /** The written form, both terms truncated to integers: "16:9". */
  get localizedText(): string {
    return `${_intText(this.width)}:${_intText(this.height)}`;
  }

  /** The output size: the shorter side is `minSize`, the longer follows from the ratio; a square counts as portrait. */
  get caculatedSize(): { readonly width: number; readonly height: number } {
    const m = _roundHalfAwayFromZero(this.minSize);
    return this.width > this.height
      ? { width: this.caculateWidth(m), height: this.minSize }
      : { width: this.minSize, height: this.caculateHeight(m) };
  }

  caculateWidth(n: number): number {
    return _roundHalfAwayFromZero(n * (this.width / this.height));
  }

  caculateHeight(n: number): number {
    return _roundHalfAwayFromZero(n * (this.height / this.width));
  }

  /**
   * The ratio written `text` ("32:18" reads as 16:9) among the configuration's ratios, or 1:1 with
   * minimum size 800 when none matches. Configuration entries are compared unreduced. Fails on a text
   * that is not two integers joined by ":", on 0:0, and when no configuration is held.
   */
  static localizedText(text: string, config: CropRatioConfig | null): CropAspectRatio {
    const [first, second, ...rest] = text.split(':');
    if (first === undefined || second === undefined || rest.length > 0) throw new Error('wrong format');
    const a = _parseInt(first);
    const b = _parseInt(second);
    const divisor = _gcd(a, b);
    if (divisor === 0) throw new Error('division by zero');
    const reduced = `${a / divisor}:${b / divisor}`;
    if (config == null) throw new Error('no configuration held to look the ratio up in');
    for (const entry of config.ratio) {
      const candidate = CropAspectRatio.fromRadioEntity(entry);
      if (candidate.localizedText === reduced) return candidate;
    }
    return new CropAspectRatio(1, 1, 800);
  }
}

function _intText(value: number): string {
  const truncated = Math.trunc(value);
  return String(truncated === 0 ? 0 : truncated);
}

function _roundHalfAwayFromZero(value: number): number {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

/** A decimal integer, surrounding blanks allowed. */
function _parseInt(text: string): number {
  const trimmed = text.trim();
  const value = Number(trimmed);
  if (!/^[+-]?\d+$/.test(trimmed) || !Number.isSafeInteger(value)) {
    throw new Error(`not a decimal integer: "${text}"`);
  }
  return value === 0 ? 0 : value;
}

/** Greatest common divisor, never negative; 0 only for two zeros. */
function _gcd(a: number, b: number): number {
  let x = Math.abs(a);
  let y = Math.abs(b);
  while (y !== 0) [x, y] = [y, x % y];
  return x;
}
