import { LosslessNumber } from 'lossless-json';
import { parseServerJson, stringifyJson } from '../data/json';

/**
 * Test support: reproducible mutants of a JSON answer (keys dropped, values nulled, types swapped,
 * nesting broken, the text cut short), for checking that decoders fail only with `JsonDecodeError`.
 */
export class JsonMutator {
  private _state: number;

  constructor(seed: number) {
    this._state = seed >>> 0;
  }

  /** A mutant of `text` with one to three changes, or now and then a truncated (malformed) text. */
  mutant(text: string): string {
    if (this._below(25) === 0) return text.slice(0, this._below(text.length));
    const root: Record<string, unknown> = { value: parseServerJson(text) };
    const times = 1 + this._below(3);
    for (let i = 0; i < times; i++) this._mutateOnce(root);
    return stringifyJson(root.value);
  }

  private _mutateOnce(root: Record<string, unknown>): void {
    const slots: { holder: Record<string, unknown> | unknown[]; key: string | number }[] = [];
    const collect = (holder: Record<string, unknown> | unknown[], key: string | number) => {
      slots.push({ holder, key });
      const value = (holder as Record<string | number, unknown>)[key];
      if (Array.isArray(value)) {
        for (let i = 0; i < value.length; i++) collect(value, i);
      } else if (value !== null && typeof value === 'object' && !(value instanceof LosslessNumber)) {
        for (const k of Object.keys(value)) collect(value as Record<string, unknown>, k);
      }
    };
    collect(root, 'value');
    const { holder, key } = slots[this._below(slots.length)]!;
    const h = holder as Record<string | number, unknown>;
    const old = h[key];
    switch (this._below(4)) {
      case 0:
        if (Array.isArray(holder)) holder.splice(key as number, 1);
        else if (key !== 'value') delete h[key];
        else h[key] = null;
        break;
      case 1:
        h[key] = null;
        break;
      case 2:
        h[key] = this._pick(_swaps)();
        break;
      default:
        // Break the nesting: wrap in a list, unwrap a list, or wrap in an object.
        if (Array.isArray(old)) h[key] = old.length > 0 ? old[0] : {};
        else h[key] = this._below(2) === 0 ? [old] : { value: old };
    }
  }

  private _pick<T>(items: readonly T[]): T {
    return items[this._below(items.length)]!;
  }

  /** A uniform integer in [0, n): mulberry32. */
  private _below(n: number): number {
    this._state = (this._state + 0x6d2b79f5) >>> 0;
    let t = this._state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    const unit = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    return Math.floor(unit * n);
  }
}

const _swaps: readonly (() => unknown)[] = [
  () => '5',
  () => '',
  () => 'null',
  () => new LosslessNumber('5'),
  () => new LosslessNumber('5.0'),
  () => new LosslessNumber('-1.5e3'),
  () => new LosslessNumber('0'),
  () => new LosslessNumber('1'),
  () => new LosslessNumber('9007199254740993'),
  () => new LosslessNumber('1e400'),
  () => true,
  () => false,
  () => [],
  () => [null],
  () => ({}),
  () => parseServerJson('{"constructor":"x","__proto__":{"toString":1}}'),
];
