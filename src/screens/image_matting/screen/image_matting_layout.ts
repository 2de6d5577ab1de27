import type { ZoomPan } from '../../../widget/zoom_pan_controller';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** A picture of `image`'s size scaled to cover the whole `box`, centred. */
export function coverRect(
  image: { width: number; height: number },
  box: { width: number; height: number },
): Rect {
  const scale = Math.max(box.width / image.width, box.height / image.height);
  const width = image.width * scale;
  const height = image.height * scale;
  return { x: (box.width - width) / 2, y: (box.height - height) / 2, width, height };
}

/** Where the cut-out shows in the area: fitted to the area's width, centred, then zoomed and panned. */
export function cutOutRect(
  image: { width: number; height: number },
  area: { width: number; height: number },
  zoom: ZoomPan,
): Rect {
  const height = (area.width * image.height) / image.width;
  const top = (area.height - height) / 2;
  return {
    x: zoom.x,
    y: top * zoom.scale + zoom.y,
    width: area.width * zoom.scale,
    height: height * zoom.scale,
  };
}
