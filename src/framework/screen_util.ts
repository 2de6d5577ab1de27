import { action, makeObservable, observable } from 'mobx';

// Design-size scaling: layouts are written in points of a 375 x 812 screen and scaled to the real one.
// The screen size is observable, so observer views redraw when the window changes size.

export const designSize = { width: 375, height: 812 } as const;

class _ScreenUtil {
  screenWidth: number = designSize.width;
  screenHeight: number = designSize.height;

  constructor() {
    makeObservable(this, { screenWidth: observable, screenHeight: observable, setScreenSize: action });
  }

  get scaleWidth(): number {
    return this.screenWidth / designSize.width;
  }

  get scaleHeight(): number {
    return this.screenHeight / designSize.height;
  }

  /** Text adapts to the smaller of the two ratios. */
  get scaleText(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }

  setScreenSize(width: number, height: number): boolean {
    if (width <= 0 || height <= 0) return false;
    if (width === this.screenWidth && height === this.screenHeight) return false;
    this.screenWidth = width;
    this.screenHeight = height;
    return true;
  }

  w = (n: number): number => n * this.scaleWidth;
  h = (n: number): number => n * this.scaleHeight;
  /** Font sizes follow the width, like the rest of the horizontal layout. */
  sp = (n: number): number => n * this.scaleWidth;
}

export const ScreenUtil = new _ScreenUtil();
export const { w, h, sp } = {
  w: (n: number) => ScreenUtil.w(n),
  h: (n: number) => ScreenUtil.h(n),
  sp: (n: number) => ScreenUtil.sp(n),
};

/** 0xAARRGGBB to a CSS colour. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r},${g},${b},${Number(a.toFixed(3))})`;
}
