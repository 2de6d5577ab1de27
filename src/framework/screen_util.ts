import { action, makeObservable, observable } from 'mobx';

// Design-size scaling: layouts are written in points of a 375 x 812 screen and scaled to the real one.
// `w`, `h` and `sp` give CSS lengths over custom properties that the app's root box sets whenever the screen
// changes size, so every view follows a resize without being drawn again. The numbers behind them are
// observable, for the rare view that has to compute with them.

export const designSize = { width: 375, height: 812 } as const;

/** The custom properties the root box sets: CSS pixels per design point. */
export const screenUnitProperties = { width: '--vq-w', height: '--vq-h', text: '--vq-sp' } as const;

const _browserDefaultFontPx = 16;

/**
 * The device's text scale: the root font size against the browser's 16 px default, which is where the
 * user's font-size setting shows. 1 without a document.
 */
export function deviceTextScaleFactor(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / _browserDefaultFontPx : 1;
}

class _ScreenUtil {
  screenWidth: number = designSize.width;
  screenHeight: number = designSize.height;
  textScaleFactor = 1;

  constructor() {
    makeObservable(this, {
      screenWidth: observable,
      screenHeight: observable,
      textScaleFactor: observable,
      setScreenSize: action,
    });
  }

  get scaleWidth(): number {
    return this.screenWidth / designSize.width;
  }

  get scaleHeight(): number {
    return this.screenHeight / designSize.height;
  }

  /** Font sizes follow the width, like the rest of the horizontal layout, times the device's text scale. */
  get scaleFont(): number {
    return this.scaleWidth * this.textScaleFactor;
  }

  /** Gives whether anything changed. */
  setScreenSize(width: number, height: number, textScaleFactor = this.textScaleFactor): boolean {
    if (width <= 0 || height <= 0 || textScaleFactor <= 0) return false;
    if (
      width === this.screenWidth &&
      height === this.screenHeight &&
      textScaleFactor === this.textScaleFactor
    ) {
      return false;
    }
    this.screenWidth = width;
    this.screenHeight = height;
    this.textScaleFactor = textScaleFactor;
    return true;
  }

  /** The unit properties for the root box's style. */
  get unitProperties(): Record<string, string> {
    return {
      [screenUnitProperties.width]: `${this.scaleWidth}px`,
      [screenUnitProperties.height]: `${this.scaleHeight}px`,
      [screenUnitProperties.text]: `${this.scaleFont}px`,
    };
  }
}

export const ScreenUtil = new _ScreenUtil();

/** Horizontal design points as a CSS length. Sums go inside: `w(a + b)`, not `w(a) + w(b)`. */
export function w(n: number): string {
  return `calc(var(${screenUnitProperties.width}) * ${n})`;
}

/** Vertical design points as a CSS length. */
export function h(n: number): string {
  return `calc(var(${screenUnitProperties.height}) * ${n})`;
}

/** A font size in design points as a CSS length. */
export function sp(n: number): string {
  return `calc(var(${screenUnitProperties.text}) * ${n})`;
}

// The colours a drawing names, kept: each card of a feed names the same few on every drawing.
const _colours = new Map<number, string>();

/** 0xAARRGGBB to a CSS colour. */
export function argb(value: number): string {
  const known = _colours.get(value);
  if (known !== undefined) return known;
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  const colour = `rgba(${r},${g},${b},${Number(a.toFixed(3))})`;
  // Colours computed on the fly (a fade) would grow it without end.
  if (_colours.size >= 256) _colours.clear();
  _colours.set(value, colour);
  return colour;
}
