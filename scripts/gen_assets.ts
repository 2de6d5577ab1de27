// Draws the app's own pictures (backgrounds, icons) at the asset paths the screens use.
// Run: npx tsx scripts/gen_assets.ts
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { glyphLit } from './app_name_glyphs';
import { encodePng } from './png';

// Icons are drawn from distance functions in a unit square (0..1), 4 x 4 samples per pixel for smooth edges.
type Shape = (x: number, y: number) => number;

/** Distance from a point to the segment a-b. */
function segment(ax: number, ay: number, bx: number, by: number): Shape {
  return (x, y) => {
    const dx = bx - ax;
    const dy = by - ay;
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy));
  };
}

/** A stroke of the given width along connected segments, with round caps and joins. */
function polyline(points: readonly (readonly [number, number])[], width: number): Shape {
  const parts = points.slice(1).map((p, i) => segment(points[i]![0], points[i]![1], p[0], p[1]));
  return (x, y) => Math.min(...parts.map((d) => d(x, y))) - width / 2;
}

/** A filled triangle with corners rounded by `radius`. */
function roundedTriangle(points: readonly (readonly [number, number])[], radius: number): Shape {
  const edges = points.map((p, i) => {
    const q = points[(i + 1) % points.length]!;
    return { d: segment(p[0], p[1], q[0], q[1]), p, q };
  });
  const inside = (x: number, y: number) =>
    edges.every(({ p, q }) => (q[0] - p[0]) * (y - p[1]) - (q[1] - p[1]) * (x - p[0]) >= 0);
  return (x, y) => {
    const edge = Math.min(...edges.map(({ d }) => d(x, y)));
    return (inside(x, y) ? -edge : edge) - radius;
  };
}

function iconPng(size: number, shape: Shape, colour: readonly [number, number, number]): Buffer {
  const n = 4;
  return encodePng(
    size,
    size,
    (px, py) => {
      let covered = 0;
      for (let i = 0; i < n; i++) {
        for (let j = 0; j < n; j++) {
          if (shape((px + (i + 0.5) / n) / size, (py + (j + 0.5) / n) / size) <= 0) covered++;
        }
      }
      return [...colour, Math.round((255 * covered) / (n * n))];
    },
    4,
  );
}

const white = [255, 255, 255] as const;

// The title bar's back arrow: a chevron pointing left.
const iconBack = polyline(
  [
    [0.62, 0.2],
    [0.32, 0.5],
    [0.62, 0.8],
  ],
  0.12,
);

// The back arrow of screens that draw their own bar: a left arrow with a shaft.
const iconReturn = (x: number, y: number) =>
  Math.min(
    polyline(
      [
        [0.48, 0.22],
        [0.2, 0.5],
        [0.48, 0.78],
      ],
      0.11,
    )(x, y),
    polyline(
      [
        [0.22, 0.5],
        [0.8, 0.5],
      ],
      0.11,
    )(x, y),
  );

// The player's play button: a triangle pointing right, its corners rounded.
const mediaPlay = roundedTriangle(
  [
    [0.3, 0.18],
    [0.3, 0.82],
    [0.84, 0.5],
  ].reverse() as [number, number][],
  0.05,
);

function glow(x: number, y: number, cx: number, cy: number, radius: number): number {
  const d = Math.hypot(x - cx, y - cy) / radius;
  return Math.max(0, 1 - d) ** 2;
}

// The shared dark background: near-black with a violet glow at the top and a teal one lower down.
function iconBg(width: number, height: number): Buffer {
  return encodePng(width, height, (x, y) => {
    const a = glow(x, y, width * 0.15, height * 0.05, width * 0.95);
    const b = glow(x, y, width * 0.95, height * 0.42, width * 0.8);
    const noise = ((x * 7919 + y * 104729) % 5) - 2;
    const r = 13 + 70 * a + 4 * b + noise;
    const g = 13 + 18 * a + 46 * b + noise;
    const bl = 13 + 96 * a + 52 * b + noise;
    return [r, g, bl].map((v) => Math.max(0, Math.min(255, Math.round(v)))) as [number, number, number];
  });
}

// A picture glyph (frame, sun, two hills) in grey on the feed cell's fill, for cells still loading.
function iconImagePlaceholder(size: number): Buffer {
  const inside = (u: number, v: number): boolean => {
    const frame = u > 0.12 && u < 0.88 && v > 0.18 && v < 0.82;
    const border = frame && !(u > 0.17 && u < 0.83 && v > 0.23 && v < 0.77);
    const sun = Math.hypot(u - 0.34, v - 0.38) < 0.065;
    const hills =
      v < 0.77 &&
      u > 0.17 &&
      u < 0.83 &&
      (v > 0.77 - (0.3 - Math.abs(u - 0.42)) || v > 0.77 - (0.22 - Math.abs(u - 0.65)));
    return border || sun || hills;
  };
  const samples = 4;
  return encodePng(size, size, (x, y) => {
    let hits = 0;
    for (let i = 0; i < samples; i++) {
      for (let j = 0; j < samples; j++) {
        if (inside((x + (i + 0.5) / samples) / size, (y + (j + 0.5) / samples) / size)) hits++;
      }
    }
    const t = hits / (samples * samples);
    const value = Math.round(0x24 + (0x5a - 0x24) * t);
    return [value, value, value];
  });
}

// The home bar's tab glyphs, grey and in the selected teal.
const ring = (cx: number, cy: number, r: number, width: number) => (x: number, y: number) =>
  Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
const disc = (cx: number, cy: number, r: number) => (x: number, y: number) => Math.hypot(x - cx, y - cy) - r;
const union =
  (...shapes: Shape[]) =>
  (x: number, y: number) =>
    Math.min(...shapes.map((shape) => shape(x, y)));
const tabGlyphs: [string, Shape][] = [
  // A brush stroke over a dot: art.
  [
    'art',
    union(
      polyline(
        [
          [0.25, 0.75],
          [0.72, 0.25],
        ],
        0.12,
      ),
      disc(0.3, 0.3, 0.1),
    ),
  ],
  // A head and shoulders in a ring: avatars.
  [
    'magic_avatars',
    union(
      ring(0.5, 0.5, 0.38, 0.08),
      disc(0.5, 0.42, 0.12),
      polyline(
        [
          [0.3, 0.72],
          [0.5, 0.62],
          [0.7, 0.72],
        ],
        0.1,
      ),
    ),
  ],
  // A spark: inspiration.
  [
    'inspiration',
    union(
      polyline(
        [
          [0.5, 0.15],
          [0.5, 0.85],
        ],
        0.1,
      ),
      polyline(
        [
          [0.15, 0.5],
          [0.85, 0.5],
        ],
        0.1,
      ),
      disc(0.5, 0.5, 0.14),
    ),
  ],
  // A play triangle in a ring: videos.
  [
    'videos',
    union(
      ring(0.5, 0.5, 0.38, 0.08),
      roundedTriangle(
        [
          [0.42, 0.34],
          [0.42, 0.66],
          [0.68, 0.5],
        ].reverse() as [number, number][],
        0.02,
      ),
    ),
  ],
  // Two overlapping rings: match.
  ['match', union(ring(0.38, 0.5, 0.22, 0.08), ring(0.62, 0.5, 0.22, 0.08))],
  // A speech bubble: chat.
  [
    'chat',
    union(
      ring(0.5, 0.45, 0.3, 0.08),
      polyline(
        [
          [0.3, 0.68],
          [0.22, 0.85],
          [0.45, 0.74],
        ],
        0.08,
      ),
    ),
  ],
];
const tabGrey = [0x66, 0x66, 0x66] as const;
const tabTeal = [0x00, 0xfa, 0xc4] as const;

// Shapes of the shared components' icons and pictures, in the same unit square as above.

function circle(cx: number, cy: number, r: number): Shape {
  return (x, y) => Math.hypot(x - cx, y - cy) - r;
}

function roundedRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  const cx = (x0 + x1) / 2;
  const cy = (y0 + y1) / 2;
  const hx = (x1 - x0) / 2 - r;
  const hy = (y1 - y0) / 2 - r;
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx;
    const qy = Math.abs(y - cy) - hy;
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

/** The outline of a rounded rectangle, `width` thick. */
function frame(x0: number, y0: number, x1: number, y1: number, r: number, width: number): Shape {
  const box = roundedRect(x0, y0, x1, y1, r);
  return (x, y) => Math.abs(box(x, y)) - width / 2;
}

/** A stroke along a circle from angle a0 to a1 (radians, clockwise from the right, y down). */
function arc(cx: number, cy: number, r: number, a0: number, a1: number, width: number): Shape {
  return (x, y) => {
    let a = Math.atan2(y - cy, x - cx);
    while (a < a0) a += 2 * Math.PI;
    if (a <= a1) return Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2;
    const end = (t: number) => Math.hypot(x - (cx + r * Math.cos(t)), y - (cy + r * Math.sin(t)));
    return Math.min(end(a0), end(a1)) - width / 2;
  };
}

function subtract(shape: Shape, hole: Shape): Shape {
  return (x, y) => Math.max(shape(x, y), -hole(x, y));
}

function intersect(a: Shape, b: Shape): Shape {
  return (x, y) => Math.max(a(x, y), b(x, y));
}

type Rgba = readonly [number, number, number, number];
/** A colour for each point: a fixed one, or one that changes across the picture (gradients). */
type Paint = Rgba | ((x: number, y: number) => Rgba);

/**
 * A picture of shapes painted one over another, each with its paint, on a transparent or filled ground;
 * coordinates run 0..1 across the width and 0..height/width down.
 */
function layeredPng(
  width: number,
  height: number,
  layers: readonly [Shape, Paint][],
  ground?: Paint,
): Buffer {
  const n = 4;
  const paintAt = (paint: Paint, x: number, y: number) => (typeof paint === 'function' ? paint(x, y) : paint);
  return encodePng(
    width,
    height,
    (px, py) => {
      const sum = [0, 0, 0, 0];
      for (let i = 0; i < n; i++) {
        for (let j = 0; j < n; j++) {
          const x = (px + (i + 0.5) / n) / width;
          const y = (py + (j + 0.5) / n) / width;
          let colour: Rgba = ground ? paintAt(ground, x, y) : [0, 0, 0, 0];
          for (const [shape, paint] of layers) {
            if (shape(x, y) > 0) continue;
            const top = paintAt(paint, x, y);
            const a = top[3] / 255;
            colour = [
              top[0] * a + colour[0] * (1 - a),
              top[1] * a + colour[1] * (1 - a),
              top[2] * a + colour[2] * (1 - a),
              255 * (a + (colour[3] / 255) * (1 - a)),
            ];
          }
          // Colours are summed weighted by their cover, so edges against transparency keep their colour.
          const w = colour[3] / 255;
          sum[0]! += colour[0] * w;
          sum[1]! += colour[1] * w;
          sum[2]! += colour[2] * w;
          sum[3]! += colour[3];
        }
      }
      const alpha = sum[3]! / (n * n);
      const cover = alpha / 255;
      const channel = (v: number) => (cover > 0 ? Math.round(v / (n * n) / cover) : 0);
      return [channel(sum[0]!), channel(sum[1]!), channel(sum[2]!), Math.round(alpha)];
    },
    4,
  );
}

const opaqueWhite: Rgba = [255, 255, 255, 255];
const accent: Rgba = [0x00, 0xff, 0xd5, 255];
const brandYellow: Rgba = [0xfc, 0xf8, 0x4a, 255];
const ink: Rgba = [0x03, 0x07, 0x1b, 255];

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.max(0, Math.min(1, t));
  return [0, 1, 2, 3].map((i) => a[i]! + (b[i]! - a[i]!) * k) as unknown as Rgba;
}

/** The brand gradient from the top-left to the bottom-right. */
const brandPaint = (x: number, y: number): Rgba => mix(brandYellow, accent, (x + y) / 2);

// The task card's header icon: a frame with a play triangle and a spark, in the brand colours.
const iconTextToVideoCreate = layeredPng(60, 60, [
  [frame(0.1, 0.2, 0.82, 0.8, 0.1, 0.08), brandPaint],
  [
    roundedTriangle(
      [
        [0.36, 0.36],
        [0.36, 0.64],
        [0.6, 0.5],
      ].reverse() as [number, number][],
      0.02,
    ),
    brandPaint,
  ],
  [
    union(
      polyline(
        [
          [0.86, 0.06],
          [0.86, 0.26],
        ],
        0.06,
      ),
      polyline(
        [
          [0.76, 0.16],
          [0.96, 0.16],
        ],
        0.06,
      ),
    ),
    opaqueWhite,
  ],
]);

// The undo arrow: a hook bending back to an arrowhead at the left (the redo half mirrors it).
// The submit toast's success mark: a dark tick on an accent disc.
const iconSubmitSuccess = layeredPng(45, 45, [
  [circle(0.5, 0.5, 0.48), brandPaint],
  [
    polyline(
      [
        [0.27, 0.52],
        [0.43, 0.67],
        [0.73, 0.35],
      ],
      0.1,
    ),
    ink,
  ],
]);

const iconUndo = union(
  arc(0.52, 0.56, 0.26, -Math.PI / 2, Math.PI / 2, 0.1),
  polyline(
    [
      [0.52, 0.3],
      [0.28, 0.3],
    ],
    0.1,
  ),
  polyline(
    [
      [0.4, 0.16],
      [0.26, 0.3],
      [0.4, 0.44],
    ],
    0.1,
  ),
  polyline(
    [
      [0.52, 0.82],
      [0.3, 0.82],
    ],
    0.1,
  ),
);

// Compare: a rounded square split down the middle, its left half filled.
const iconCompare = union(
  frame(0.16, 0.16, 0.84, 0.84, 0.12, 0.08),
  roundedRect(0.16, 0.16, 0.5, 0.84, 0.12),
  polyline(
    [
      [0.5, 0.06],
      [0.5, 0.94],
    ],
    0.07,
  ),
);

// The recorder's start button: a microphone in ink, for the gradient wholeDisc.
const iconRecordBtn = layeredPng(90, 90, [
  [
    union(
      roundedRect(0.38, 0.12, 0.62, 0.58, 0.12),
      arc(0.5, 0.46, 0.22, 0, Math.PI, 0.07),
      polyline(
        [
          [0.5, 0.68],
          [0.5, 0.84],
        ],
        0.07,
      ),
      polyline(
        [
          [0.36, 0.86],
          [0.64, 0.86],
        ],
        0.07,
      ),
    ),
    ink,
  ],
]);

// Re-record: a circular arrow.
const iconReRecord = union(
  arc(0.5, 0.52, 0.3, -Math.PI * 0.35, Math.PI * 1.45, 0.09),
  polyline(
    [
      [0.6, 0.1],
      [0.78, 0.26],
      [0.56, 0.34],
    ],
    0.09,
  ),
);

// Finish: a tick.
const iconRecordFinish = polyline(
  [
    [0.2, 0.52],
    [0.42, 0.72],
    [0.8, 0.3],
  ],
  0.11,
);

// The avatar placeholder: a head and shoulders.
const avatarIcon = union(
  circle(0.5, 0.34, 0.18),
  subtract(circle(0.5, 1.02, 0.38), (_x, y) => 0.9 - y),
);

// The camera badge: a body with a lens and a bump on top.
const previewCamera = subtract(
  union(roundedRect(0.1, 0.3, 0.9, 0.82, 0.1), roundedRect(0.34, 0.18, 0.66, 0.36, 0.06)),
  ring(0.5, 0.56, 0.14, 0.07),
);

// Save: an arrow down into a tray.
const iconShareSave = union(
  polyline(
    [
      [0.5, 0.1],
      [0.5, 0.62],
    ],
    0.1,
  ),
  polyline(
    [
      [0.28, 0.42],
      [0.5, 0.64],
      [0.72, 0.42],
    ],
    0.1,
  ),
  polyline(
    [
      [0.14, 0.66],
      [0.14, 0.88],
      [0.86, 0.88],
      [0.86, 0.66],
    ],
    0.1,
  ),
);

// Delete: a bin with its lid.
const iconShareDelete = union(
  polyline(
    [
      [0.12, 0.24],
      [0.88, 0.24],
    ],
    0.09,
  ),
  polyline(
    [
      [0.38, 0.24],
      [0.38, 0.12],
      [0.62, 0.12],
      [0.62, 0.24],
    ],
    0.08,
  ),
  frame(0.22, 0.3, 0.78, 0.9, 0.08, 0.09),
  polyline(
    [
      [0.42, 0.44],
      [0.42, 0.76],
    ],
    0.07,
  ),
  polyline(
    [
      [0.58, 0.44],
      [0.58, 0.76],
    ],
    0.07,
  ),
);

// Report: an exclamation mark in a triangle.
// Two people, one behind the other: the community.
const iconShareCommunity = union(
  circle(0.38, 0.3, 0.16),
  arc(0.38, 0.9, 0.32, Math.PI * 1.05, Math.PI * 1.95, 0.12),
  subtract(
    union(circle(0.72, 0.36, 0.12), arc(0.72, 0.86, 0.24, Math.PI * 1.2, Math.PI * 1.9, 0.1)),
    circle(0.38, 0.3, 0.24),
  ),
);

const iconShareReport = union(
  subtract(
    roundedTriangle(
      [
        [0.5, 0.08],
        [0.06, 0.88],
        [0.94, 0.88],
      ].reverse() as [number, number][],
      0.06,
    ),
    roundedTriangle(
      [
        [0.5, 0.24],
        [0.2, 0.8],
        [0.8, 0.8],
      ].reverse() as [number, number][],
      0.0,
    ),
  ),
  polyline(
    [
      [0.5, 0.4],
      [0.5, 0.6],
    ],
    0.08,
  ),
  circle(0.5, 0.7, 0.045),
);

const wholeDisc = circle(0.5, 0.5, 0.5);

// The direct-share buttons fill their wholeDisc: our own simple marks in each service's colours.
const noteShape = (dx: number, dy: number) =>
  union(
    polyline(
      [
        [0.56 + dx, 0.2 + dy],
        [0.56 + dx, 0.64 + dy],
      ],
      0.09,
    ),
    ring(0.44 + dx, 0.66 + dy, 0.1, 0.09),
    arc(0.72 + dx, 0.2 + dy, 0.16, Math.PI / 2, Math.PI, 0.09),
  );
const iconShareTikTok = layeredPng(150, 150, [
  [wholeDisc, [0x10, 0x10, 0x12, 255]],
  [noteShape(-0.03, 0.02), [0x25, 0xf4, 0xee, 255]],
  [noteShape(0.03, -0.01), [0xfe, 0x2c, 0x55, 255]],
  [noteShape(0, 0), opaqueWhite],
]);
const iconShareInstagram = layeredPng(150, 150, [
  [wholeDisc, (x, y) => mix([0x83, 0x3a, 0xb4, 255], [0xfc, 0xaf, 0x45, 255], (1 - x + y) / 2)],
  [frame(0.26, 0.26, 0.74, 0.74, 0.14, 0.07), opaqueWhite],
  [ring(0.5, 0.5, 0.11, 0.07), opaqueWhite],
  [circle(0.63, 0.37, 0.035), opaqueWhite],
]);
const iconShareFacebook = layeredPng(150, 150, [
  [wholeDisc, [0x18, 0x77, 0xf2, 255]],
  [
    union(
      polyline(
        [
          [0.54, 0.86],
          [0.54, 0.4],
        ],
        0.11,
      ),
      arc(0.66, 0.4, 0.12, Math.PI, Math.PI * 1.5, 0.11),
      polyline(
        [
          [0.66, 0.28],
          [0.72, 0.28],
        ],
        0.11,
      ),
      polyline(
        [
          [0.42, 0.5],
          [0.68, 0.5],
        ],
        0.1,
      ),
    ),
    opaqueWhite,
  ],
]);

// The better-effect banners, 520 x 489: each shows what its setting does, on the dark card.
const bannerW = 520;
const bannerH = 489;
const bh = bannerH / bannerW;
const sky = (x: number, y: number): Rgba =>
  mix([0x3a, 0x2a, 0x6e, 255], [0xd9, 0x7a, 0x5a, 255], y / bh + x * 0.1);
const hills = (x: number, y: number) => y - (0.6 + 0.06 * Math.sin(x * 9) + 0.04 * Math.sin(x * 23 + 1));
const sketch = (_x: number, y: number): Rgba => mix([0x55, 0x55, 0x60, 255], [0x88, 0x88, 0x90, 255], y / bh);

// Imagine value: the same view, plain at the left and painted at the right, with the slider over it.
const betterBannerImageValue = layeredPng(bannerW, bannerH, [
  [roundedRect(0.04, 0.04, 0.96, bh - 0.16, 0.04), (x, y) => (x < 0.5 ? sketch(x, y) : sky(x, y))],
  [
    intersect(roundedRect(0.04, 0.04, 0.96, bh - 0.16, 0.04), (x, y) => -hills(x, y)),
    (x, y) =>
      x < 0.5 ? [0x3c, 0x3c, 0x44, 255] : mix([0x1d, 0x6b, 0x5e, 255], [0x0e, 0x33, 0x3a, 255], y / bh),
  ],
  [circle(0.76, 0.22, 0.06), (x) => (x < 0.5 ? opaqueWhite : brandYellow)],
  [
    polyline(
      [
        [0.5, 0.04],
        [0.5, bh - 0.16],
      ],
      0.008,
    ),
    opaqueWhite,
  ],
  [roundedRect(0.1, bh - 0.1, 0.9, bh - 0.07, 0.015), [0x44, 0x44, 0x50, 255]],
  [roundedRect(0.1, bh - 0.1, 0.66, bh - 0.07, 0.015), brandPaint],
  [circle(0.66, bh - 0.085, 0.03), opaqueWhite],
]);

// Creative mask: a figure in a frame, the figure lit in the accent colour and the ground left dark.
const figure = union(
  circle(0.5, 0.3, 0.11),
  subtract(circle(0.5, 0.82, 0.28), (_x, y) => bh - 0.08 - y),
);
const betterBannerMask = layeredPng(bannerW, bannerH, [
  [roundedRect(0.04, 0.04, 0.96, bh - 0.04, 0.04), [0x2a, 0x2a, 0x34, 255]],
  [
    subtract(
      roundedRect(0.04, 0.04, 0.96, bh - 0.04, 0.04),
      (x, y) => -((x * 7 + y * 7) % 0.2 < 0.1 ? 1 : -1),
    ),
    [0x32, 0x32, 0x3e, 255],
  ],
  [intersect(figure, (_x, y) => y - (bh - 0.04)), (_x, y) => mix(accent, [0x7a, 0x4d, 0xff, 255], y / bh)],
  [frame(0.26, 0.1, 0.74, bh - 0.04, 0.03, 0.012), brandYellow],
]);

// Magic prompt: a text box of lines with sparks, and the picture the text becomes.
const betterBannerPrompt = layeredPng(bannerW, bannerH, [
  [roundedRect(0.04, 0.04, 0.96, 0.36, 0.04), [0x2c, 0x2c, 0x36, 255]],
  [
    polyline(
      [
        [0.1, 0.13],
        [0.72, 0.13],
      ],
      0.03,
    ),
    [0xaa, 0xaa, 0xb4, 255],
  ],
  [
    polyline(
      [
        [0.1, 0.2],
        [0.82, 0.2],
      ],
      0.03,
    ),
    [0xaa, 0xaa, 0xb4, 255],
  ],
  [
    polyline(
      [
        [0.1, 0.27],
        [0.5, 0.27],
      ],
      0.03,
    ),
    [0xaa, 0xaa, 0xb4, 255],
  ],
  [
    union(
      polyline(
        [
          [0.86, 0.22],
          [0.86, 0.32],
        ],
        0.02,
      ),
      polyline(
        [
          [0.81, 0.27],
          [0.91, 0.27],
        ],
        0.02,
      ),
    ),
    accent,
  ],
  [roundedRect(0.2, 0.42, 0.8, bh - 0.04, 0.04), sky],
  [
    intersect(roundedRect(0.2, 0.42, 0.8, bh - 0.04, 0.04), (x, y) => 0.76 + 0.04 * Math.sin(x * 14) - y),
    [0x1d, 0x6b, 0x5e, 255],
  ],
  [circle(0.64, 0.56, 0.05), brandYellow],
  [
    polyline(
      [
        [0.5, 0.36],
        [0.5, 0.42],
      ],
      0.015,
    ),
    accent,
  ],
]);

// The chat screen's glyphs.
const chevronLeft = polyline(
  [
    [0.6, 0.22],
    [0.34, 0.5],
    [0.6, 0.78],
  ],
  0.1,
);
const chevronRight: Shape = (x, y) => chevronLeft(1 - x, y);
// A speech bubble with a tail, outlined.
const iconChatInput = union(
  frame(0.12, 0.16, 0.88, 0.7, 0.16, 0.09),
  polyline(
    [
      [0.3, 0.7],
      [0.26, 0.86],
      [0.46, 0.7],
    ],
    0.09,
  ),
);
// Regenerate: an open circle with an arrow head at its end.
const iconRefresh = union(
  arc(0.5, 0.52, 0.28, -Math.PI * 0.35, Math.PI * 1.45, 0.09),
  roundedTriangle(
    [
      [0.6, 0.14],
      [0.86, 0.2],
      [0.7, 0.4],
    ].reverse() as [number, number][],
    0.02,
  ),
);
// A thumb up: the cuff and the hand with its raised thumb; the thumb down is the same upside down.
const thumbUp = union(
  roundedRect(0.12, 0.44, 0.28, 0.86, 0.04),
  roundedRect(0.34, 0.44, 0.86, 0.86, 0.1),
  polyline(
    [
      [0.42, 0.5],
      [0.54, 0.18],
    ],
    0.14,
  ),
);
const thumbDown: Shape = (x, y) => thumbUp(x, 1 - y);
const chatGrey = [0x99, 0x99, 0x99] as const;
// The pop-up's close button: a thin white ring with a cross.
const iconPopWindowClose = union(
  ring(0.5, 0.5, 0.44, 0.05),
  polyline(
    [
      [0.34, 0.34],
      [0.66, 0.66],
    ],
    0.06,
  ),
  polyline(
    [
      [0.66, 0.34],
      [0.34, 0.66],
    ],
    0.06,
  ),
);

// The swiper's page dots: the current one solid white, the others a dimmer white.
const dotShape = circle(0.5, 0.5, 0.36);
const dotOff: Rgba = [255, 255, 255, 110];

// The settings rows: a page with lines (terms), a shield with a tick (privacy), a chevron.
const settingTerm = union(
  frame(0.2, 0.1, 0.8, 0.9, 0.08, 0.08),
  polyline(
    [
      [0.34, 0.36],
      [0.66, 0.36],
    ],
    0.07,
  ),
  polyline(
    [
      [0.34, 0.52],
      [0.66, 0.52],
    ],
    0.07,
  ),
  polyline(
    [
      [0.34, 0.68],
      [0.54, 0.68],
    ],
    0.07,
  ),
);
const settingPrivacy = union(
  polyline(
    [
      [0.5, 0.1],
      [0.82, 0.22],
      [0.8, 0.52],
      [0.5, 0.9],
      [0.2, 0.52],
      [0.18, 0.22],
      [0.5, 0.1],
    ],
    0.08,
  ),
  polyline(
    [
      [0.36, 0.5],
      [0.47, 0.61],
      [0.66, 0.4],
    ],
    0.08,
  ),
);
const settingRight = polyline(
  [
    [0.38, 0.2],
    [0.68, 0.5],
    [0.38, 0.8],
  ],
  0.1,
);

// The end of the new-features list: soft glows and a few sparks in the brand colours on the card colour.
function featureUpdatesFooter(width: number, height: number): Buffer {
  const sparks = [
    [0.18, 0.4, 0.012],
    [0.32, 0.22, 0.008],
    [0.7, 0.3, 0.01],
    [0.86, 0.5, 0.014],
    [0.55, 0.16, 0.007],
  ];
  return encodePng(width, height, (x, y) => {
    const u = x / width;
    const v = y / width;
    const a = glow(u, v, 0.25, 0.42, 0.35);
    const b = glow(u, v, 0.78, 0.38, 0.32);
    const spark = Math.max(...sparks.map(([cx, cy, r]) => (Math.hypot(u - cx!, v - cy!) < r! ? 1 : 0)));
    const r = 0x1c + 190 * a + 10 * b + 200 * spark;
    const g = 0x1c + 180 * a + 170 * b + 200 * spark;
    const bl = 0x1e + 40 * a + 150 * b + 200 * spark;
    return [r, g, bl].map((c) => Math.max(0, Math.min(255, Math.round(c)))) as [number, number, number];
  });
}

// The app's name under the list's end, in white dot letters.
function appNameIcon(): Buffer {
  const word = 'VELQUIN';
  const cell = 4;
  const gap = 4;
  const width = word.length * 5 * cell + (word.length - 1) * gap;
  const height = 7 * cell;
  return encodePng(
    width,
    height,
    (x, y) => {
      const letter = Math.floor(x / (5 * cell + gap));
      const within = x - letter * (5 * cell + gap);
      const lit =
        within < 5 * cell && glyphLit(word[letter], Math.floor(y / cell), Math.floor(within / cell));
      return [255, 255, 255, lit ? 255 : 0];
    },
    4,
  );
}

/** A WebP of the picture, made by ffmpeg from the PNG (the encoder is FFmpeg's libwebp). */
function webp(png: Buffer): Buffer {
  return execFileSync(
    'ffmpeg',
    [
      '-v',
      'error',
      '-f',
      'png_pipe',
      '-i',
      'pipe:0',
      '-c:v',
      'libwebp',
      '-quality',
      '90',
      '-f',
      'webp',
      'pipe:1',
    ],
    {
      input: png,
      maxBuffer: 1 << 26,
    },
  );
}

// The chat bots' icons: step marks, presets, regenerate, chat count, edit, the add button, the empty chats.
const ink3: readonly [number, number, number] = [0x03, 0x07, 0x1b];
const stepCurrentIcon = disc(0.5, 0.5, 0.2);
const stepCompleteIcon = iconRecordFinish;
const presetIcon = union(
  ...[0.28, 0.5, 0.72].map((y) =>
    polyline(
      [
        [0.15, y],
        [0.85, y],
      ],
      0.07,
    ),
  ),
  disc(0.35, 0.28, 0.09),
  disc(0.65, 0.5, 0.09),
  disc(0.42, 0.72, 0.09),
);
const regenerateIcon = iconReRecord;
const chatBubble = union(
  roundedRect(0.1, 0.15, 0.9, 0.7, 0.16),
  roundedTriangle(
    [
      [0.25, 0.6],
      [0.45, 0.6],
      [0.22, 0.88],
    ],
    0.02,
  ),
);
const matchEditIcon = subtract(
  union(
    ring(0.5, 0.5, 0.26, 0.14),
    ...[0, 1, 2, 3, 4, 5].map((i) => {
      const a = (i * Math.PI) / 3;
      return disc(0.5 + 0.36 * Math.cos(a), 0.5 + 0.36 * Math.sin(a), 0.09);
    }),
  ),
  circle(0.5, 0.5, 0.12),
);
const createBotFab = layeredPng(123, 123, [
  [circle(0.5, 0.5, 0.48), brandPaint],
  [
    union(
      polyline(
        [
          [0.5, 0.3],
          [0.5, 0.7],
        ],
        0.09,
      ),
      polyline(
        [
          [0.3, 0.5],
          [0.7, 0.5],
        ],
        0.09,
      ),
    ),
    [...ink3, 255],
  ],
]);
const conversationEmpty = layeredPng(255, 255, [
  [roundedRect(0.08, 0.18, 0.78, 0.66, 0.12), [0x2a, 0x2c, 0x33, 255]],
  [
    roundedTriangle(
      [
        [0.2, 0.6],
        [0.38, 0.6],
        [0.16, 0.82],
      ],
      0.02,
    ),
    [0x2a, 0x2c, 0x33, 255],
  ],
  [roundedRect(0.36, 0.36, 0.94, 0.76, 0.1), brandPaint],
  [union(disc(0.53, 0.56, 0.035), disc(0.65, 0.56, 0.035), disc(0.77, 0.56, 0.035)), [...ink3, 255]],
]);
const botPictures: [string, Buffer][] = [
  ['step_current_icon.png', iconPng(42, stepCurrentIcon, ink3)],
  ['step_complete_icon.png', iconPng(42, stepCompleteIcon, ink3)],
  ['preset_icon.png', iconPng(48, presetIcon, [0x00, 0xff, 0xd5])],
  ['regenerate_icon.png', iconPng(36, regenerateIcon, white)],
  ['match_chat_count_icon.png', iconPng(30, chatBubble, white)],
  ['match_edit_icon.png', iconPng(48, matchEditIcon, white)],
  ['create_bot_fab.png', createBotFab],
  ['conversation_empty.png', conversationEmpty],
];
// The swipe-up hint of the post pager: a finger's dot under two chevrons pointing up.
const iconGuideVerticalDrag = (x: number, y: number) =>
  Math.min(
    polyline(
      [
        [0.3, 0.34],
        [0.5, 0.16],
        [0.7, 0.34],
      ],
      0.06,
    )(x, y),
    polyline(
      [
        [0.3, 0.5],
        [0.5, 0.32],
        [0.7, 0.5],
      ],
      0.06,
    )(x, y),
    Math.hypot(x - 0.5, y - 0.74) - 0.11,
  );

const root = join(dirname(new URL(import.meta.url).pathname), '..', 'public', 'assets', 'images');
mkdirSync(root, { recursive: true });
const pictures: [string, Buffer][] = [
  ['icon_bg.png', iconBg(750, 1624)],
  ['icon_back.png', iconPng(60, iconBack, white)],
  ['icon_return.png', iconPng(60, iconReturn, white)],
  ['media_play.png', iconPng(108, mediaPlay, white)],
  ['icon_home_item_play.png', iconPng(54, mediaPlay, white)],
  ['icon_guide_vertical_drag.png', iconPng(260, iconGuideVerticalDrag, white)],
  ['icon_image_placeholder.png', iconImagePlaceholder(150)],
  ['icon_text_to_video_create.png', iconTextToVideoCreate],
  ['iconSubmitSuccess.png', iconSubmitSuccess],
  ['icon_undo.png', iconPng(72, iconUndo, white)],
  ['icon_compare.png', iconPng(60, iconCompare, white)],
  ['icon_record_btn.png', iconRecordBtn],
  ['icon_re_record.png', iconPng(60, iconReRecord, white)],
  ['icon_record_finish.png', iconPng(60, iconRecordFinish, white)],
  ['avatar_icon.png', iconPng(150, avatarIcon, white)],
  ['preview_camera.png', iconPng(45, previewCamera, white)],
  ['icon_share_save.png', iconPng(40, iconShareSave, white)],
  ['icon_nav_save.png', iconPng(60, iconShareSave, white)],
  ['icon_share_delete.png', iconPng(40, iconShareDelete, white)],
  ['icon_share_report.png', iconPng(40, iconShareReport, white)],
  ['icon_share_community.png', iconPng(40, iconShareCommunity, white)],
  ['icon_share_tiktok.png', iconShareTikTok],
  ['icon_share_instagram.png', iconShareInstagram],
  ['icon_share_facebook.png', iconShareFacebook],
  ['better_banner_imagevalue.webp', webp(betterBannerImageValue)],
  ['better_banner_mask.webp', webp(betterBannerMask)],
  ['better_banner_prompt.webp', webp(betterBannerPrompt)],
  ['icon_chat_input.png', iconPng(51, iconChatInput, white)],
  ['icon_message_left.png', iconPng(60, chevronLeft, white)],
  ['icon_message_right.png', iconPng(60, chevronRight, white)],
  ['icon_message_refresh.png', iconPng(60, iconRefresh, white)],
  ['icon_message_like.png', iconPng(60, thumbUp, chatGrey)],
  ['icon_message_liked.png', iconPng(60, thumbUp, tabTeal)],
  ['icon_message_unlike.png', iconPng(60, thumbDown, chatGrey)],
  ['icon_message_unliked.png', iconPng(60, thumbDown, tabTeal)],
  ['icon_pop_window_close.png', iconPng(96, iconPopWindowClose, white)],
  ['art_screen_banner_pagination_s.png', layeredPng(28, 28, [[dotShape, opaqueWhite]])],
  ['art_screen_banner_pagination_n.png', layeredPng(28, 28, [[dotShape, dotOff]])],
  ['setting_term.png', iconPng(60, settingTerm, white)],
  ['setting_privacy.png', iconPng(60, settingPrivacy, white)],
  ['setting_right.png', iconPng(60, settingRight, white)],
  ['feature_updates_footer_icon.png', featureUpdatesFooter(750, 320)],
  ['home_cupertino_footer_app_name_icon.png', appNameIcon()],
  ...tabGlyphs.flatMap(([name, shape]): [string, Buffer][] => [
    [`home_bottom_navigation_bar_${name}.png`, iconPng(72, shape, tabGrey)],
    [`home_bottom_navigation_bar_${name}_s.png`, iconPng(72, shape, tabTeal)],
  ]),
  ...botPictures,
];
for (const [name, bytes] of pictures) {
  writeFileSync(join(root, name), bytes);
  console.log(`wrote public/assets/images/${name}`);
}
