import { deflateSync } from 'node:zlib';

// Small, valid files made on the fly, so the demo needs no binary assets in the repository.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A solid-colour RGB PNG with a lighter diagonal, so a scaled or cropped image still shows its shape. */
export function solidPng(width: number, height: number, rgb: [number, number, number]): Buffer {
  return png(width, height, 3, (x, y) =>
    Math.abs(x * height - y * width) < width * 2 ? [255, 255, 255] : rgb,
  );
}

/** A colour picked from a name, stable from run to run. */
export function colourFor(name: string): [number, number, number] {
  let h = 0;
  for (const ch of name) h = (h * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return [60 + (h % 150), 60 + ((h >>> 8) % 150), 60 + ((h >>> 16) % 150)];
}

// WinAnsiEncoding's bytes 0x80 to 0x9f; from 0xa0 on it agrees with Latin-1.
const WIN_ANSI_HIGH: Record<string, number> = Object.fromEntries(
  [...'€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ']
    .map((c, i) => [c, 0x80 + i] as const)
    .filter(([c]) => c.charCodeAt(0) > 0x9f),
);

/**
 * A PDF literal string for a font in WinAnsiEncoding: printable ASCII as it is (with the delimiters and the
 * backslash escaped), the encoding's other characters (£, €, é, ç ...) as octal escapes of their bytes, so
 * the content stays ASCII and its length a byte count; anything the encoding lacks becomes "?".
 */
export function pdfLiteral(text: string): string {
  let out = '';
  for (const c of text) {
    const code = c.codePointAt(0) ?? 0;
    const byte = WIN_ANSI_HIGH[c] ?? (code >= 0xa0 && code <= 0xff ? code : undefined);
    if (code >= 0x20 && code <= 0x7e) out += c === '\\' || c === '(' || c === ')' ? `\\${c}` : c;
    else if (byte !== undefined) out += `\\${byte.toString(8).padStart(3, '0')}`;
    else out += '?';
  }
  return `(${out})`;
}

/** A one-page A4 PDF with the given lines in Helvetica, with a correct cross-reference table. */
export function simplePdf(lines: string[]): Buffer {
  const content = [
    'BT',
    '/F1 18 Tf',
    '72 770 Td',
    '24 TL',
    ...lines.map((l) => `${pdfLiteral(l)} Tj T*`),
    'ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** An 8-bit PNG of 3 (RGB) or 4 (RGBA) channels, each pixel's channels from `pixel`. */
function png(
  width: number,
  height: number,
  channels: 3 | 4,
  pixel: (x: number, y: number) => number[],
): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = channels === 4 ? 6 : 2; // colour type RGBA or RGB
  const stride = width * channels + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(pixel(x, y).map(Math.round), y * stride + 1 + x * channels);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', new Uint8Array(0)),
  ]);
}

/**
 * How much of the pixel at (x, y) a shape covers, from its signed distance (negative inside): pixels well
 * inside or outside are settled by their centre, edge pixels by 4 x 4 samples, so edges are smooth.
 */
function coverage(x: number, y: number, distance: (px: number, py: number) => number): number {
  const centre = distance(x + 0.5, y + 0.5);
  if (centre <= -1) return 1;
  if (centre >= 1) return 0;
  let inside = 0;
  for (let i = 0; i < 4; i++) {
    for (let j = 0; j < 4; j++) if (distance(x + (i + 0.5) / 4, y + (j + 0.5) / 4) <= 0) inside++;
  }
  return inside / 16;
}

type Point = [number, number];

/** A shape by its signed distance (negative inside), in the picture's pixels. */
type Shape = (px: number, py: number) => number;
type Colour = readonly number[];

const circle =
  (cx: number, cy: number, r: number): Shape =>
  (px, py) =>
    Math.hypot(px - cx, py - cy) - r;

/** A box by its centre and half sizes, with corners of radius r. */
const roundBox =
  (cx: number, cy: number, hw: number, hh: number, r = 0): Shape =>
  (px, py) => {
    const [qx, qy] = [Math.abs(px - cx) - hw + r, Math.abs(py - cy) - hh + r];
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };

/** A convex polygon: inside, the distance to its nearest side; outside, near enough for the edges. */
function polygon(points: Point[]): Shape {
  const [mx, my] = points.reduce(
    ([x, y], [px, py]) => [x + px / points.length, y + py / points.length],
    [0, 0],
  );
  const sides = points.map(([ax, ay], i) => {
    const [bx, by] = points[(i + 1) % points.length]!;
    const length = Math.hypot(bx - ax, by - ay) || 1;
    let [nx, ny] = [(by - ay) / length, (ax - bx) / length];
    // Every normal points away from the middle, whichever way round the points go.
    if ((mx - ax) * nx + (my - ay) * ny > 0) [nx, ny] = [-nx, -ny];
    return { ax, ay, nx, ny };
  });
  return (px, py) => Math.max(...sides.map((e) => (px - e.ax) * e.nx + (py - e.ay) * e.ny));
}

/** A line through the points, `half` wide on each side. */
const stroke =
  (points: Point[], half: number): Shape =>
  (px, py) => {
    let d = Infinity;
    for (let k = 1; k < points.length; k++) d = Math.min(d, toSegment([px, py], points[k - 1]!, points[k]!));
    return d - half;
  };

const union =
  (...shapes: Shape[]): Shape =>
  (px, py) =>
    Math.min(...shapes.map((s) => s(px, py)));

/**
 * A picture painted in layers over a ground, each layer a shape in one colour with smooth edges. The layers
 * are laid out on a grid of `unit` pixels to a step.
 */
function painting(
  width: number,
  height: number,
  unit: number,
  ground: (ux: number, uy: number) => Colour,
  layers: [Shape, Colour][],
): Buffer {
  const scaled = layers.map(([shape, colour]): [Shape, Colour] => [
    (px, py) => shape(px / unit, py / unit) * unit,
    colour,
  ]);
  return png(width, height, 3, (x, y) => {
    let colour = ground((x + 0.5) / unit, (y + 0.5) / unit);
    for (const [shape, paint] of scaled) {
      const c = coverage(x, y, shape);
      if (c > 0) colour = colour.map((v, k) => v * (1 - c) + (paint[k] ?? 0) * c);
    }
    return [...colour];
  });
}

const tint = (rgb: Colour, towardsWhite: number): Colour => rgb.map((c) => c + (255 - c) * towardsWhite);
const shade = (rgb: Colour, darker: number): Colour => rgb.map((c) => c * (1 - darker));

/**
 * A car seen from the side, in the given colour on a pale ground of the same tint: the picture of a vehicle
 * whose owner has uploaded one. Drawn on a 100 x 100 grid, so it reads even at a thumbnail's size.
 */
export function carPng(size: number, rgb: [number, number, number]): Buffer {
  const body = shade(rgb, 0.1);
  const glass: Colour = [196, 222, 238];
  const tyre: Colour = [44, 44, 50];
  const hub: Colour = [205, 205, 210];
  return painting(size, size, size / 100, () => tint(rgb, 0.82), [
    [roundBox(50, 84, 44, 2.5, 2.5), tint(shade(rgb, 0.5), 0.5)],
    [
      union(
        roundBox(50, 64, 45, 12, 7),
        polygon([
          [21, 56],
          [33, 35],
          [68, 35],
          [82, 56],
        ]),
      ),
      body,
    ],
    [
      polygon([
        [29, 53],
        [37, 39],
        [49, 39],
        [49, 53],
      ]),
      glass,
    ],
    [
      polygon([
        [53, 53],
        [53, 39],
        [65, 39],
        [74, 53],
      ]),
      glass,
    ],
    [
      stroke(
        [
          [51, 56],
          [51, 73],
        ],
        0.7,
      ),
      shade(rgb, 0.35),
    ],
    [roundBox(59, 60, 3, 1, 1), shade(rgb, 0.35)],
    [roundBox(92, 60, 2.5, 2.5, 1.2), [255, 221, 120]],
    [roundBox(8, 60, 2, 2.5, 1), [214, 58, 48]],
    [circle(27, 76, 10.5), tyre],
    [circle(73, 76, 10.5), tyre],
    [circle(27, 76, 4.5), hub],
    [circle(73, 76, 4.5), hub],
  ]);
}

/**
 * A street with a pick-up point: a brick building and an office block under the sky, the pavement, the
 * road with its dashed line, and a blue "P" sign at the kerb. Drawn on a 360 x 220 grid, scaled to `width`.
 */
export function pickUpSitePng(width: number): Buffer {
  const height = Math.round((width * 220) / 360);
  const windows = (
    left: number,
    top: number,
    cols: number,
    rows: number,
    w: number,
    h: number,
    gap: number,
  ) =>
    Array.from({ length: cols * rows }, (_, i) =>
      roundBox(
        left + (i % cols) * (w + gap) + w / 2,
        top + Math.floor(i / cols) * (h + gap) + h / 2,
        w / 2,
        h / 2,
        1.5,
      ),
    );
  const sky = (uy: number): Colour => {
    const t = Math.min(1, uy / 150);
    return [150 + 65 * t, 195 + 35 * t, 235 + 12 * t];
  };
  const dashes = Array.from({ length: 9 }, (_, i) => roundBox(10 + i * 44, 196, 13, 2, 1));
  return painting(width, height, width / 360, (_ux, uy) => sky(uy), [
    // The brick building, its windows and its door.
    [roundBox(85, 98, 66, 56), [176, 98, 76]],
    // The door takes the places of the two middle windows of the ground floor.
    [union(...windows(32, 56, 4, 3, 18, 20, 10).filter((_, i) => i !== 9 && i !== 10)), [238, 226, 196]],
    [roundBox(83, 136, 13, 18, 2), [92, 58, 46]],
    // The office block with its glass front.
    [roundBox(268, 108, 64, 46), [150, 156, 168]],
    [union(...windows(214, 72, 5, 2, 16, 18, 8)), [214, 232, 246]],
    [roundBox(268, 140, 30, 14, 2), [120, 170, 205]],
    // Pavement, kerb and road.
    [roundBox(180, 160, 200, 7), [206, 204, 196]],
    [roundBox(180, 169, 200, 2.5), [168, 166, 160]],
    [roundBox(180, 197, 200, 26), [78, 80, 88]],
    [union(...dashes), [240, 240, 235]],
    // The pick-up sign at the kerb.
    [roundBox(180, 128, 2.5, 34), [104, 106, 112]],
    [roundBox(180, 82, 19, 19, 4), [28, 92, 200]],
    [
      stroke([[173, 94], [173, 70], [181, 70], ...arc(181, 76, 6.5, 6, -90, 90), [173, 82]], 2.6),
      [255, 255, 255],
    ],
  ]);
}

/**
 * A person's silhouette, head and shoulders, in white on a soft tint of the given colour: the picture of a
 * driver or partner who has not uploaded a photo of their own.
 */
export function avatarPng(size: number, rgb: [number, number, number]): Buffer {
  const ground = rgb.map((c) => c + (255 - c) * 0.45);
  const figure = [250, 250, 250];
  const head = (px: number, py: number) => Math.hypot(px - size * 0.5, py - size * 0.38) - size * 0.19;
  // The shoulders: the top of an ellipse whose centre sits just below the picture.
  const body = (px: number, py: number) => {
    const [rx, ry] = [size * 0.36, size * 0.34];
    const [dx, dy] = [(px - size * 0.5) / rx, (py - size * 1.02) / ry];
    return (Math.hypot(dx, dy) - 1) * Math.min(rx, ry);
  };
  return png(size, size, 4, (x, y) => {
    const c = coverage(x, y, (px, py) => Math.min(head(px, py), body(px, py)));
    return [0, 1, 2].map((k) => (ground[k] ?? 0) * (1 - c) + (figure[k] ?? 0) * c).concat(255);
  });
}

/** Distance from p to the segment a-b. */
function toSegment([px, py]: Point, [ax, ay]: Point, [bx, by]: Point): number {
  const [dx, dy] = [bx - ax, by - ay];
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy || 1)));
  return Math.hypot(px - ax - t * dx, py - ay - t * dy);
}

/** Points along an elliptic arc, angles in degrees from the x axis, y pointing down. */
function arc(cx: number, cy: number, rx: number, ry: number, from: number, to: number): Point[] {
  const steps = Math.ceil(Math.abs(to - from) / 10);
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = ((from + ((to - from) * i) / steps) * Math.PI) / 180;
    return [cx + rx * Math.cos(a), cy + ry * Math.sin(a)];
  });
}

// The stamp's letters as strokes in a box 24 wide and 40 high.
const LETTERS: Record<string, Point[][]> = {
  C: [arc(12, 20, 12, 20, 40, 320)],
  A: [
    [
      [0, 40],
      [12, 0],
      [24, 40],
    ],
    [
      [5, 26],
      [19, 26],
    ],
  ],
  N: [
    [
      [0, 40],
      [0, 0],
      [24, 40],
      [24, 0],
    ],
  ],
  E: [
    [
      [24, 0],
      [0, 0],
      [0, 40],
      [24, 40],
    ],
    [
      [0, 20],
      [18, 20],
    ],
  ],
  L: [
    [
      [0, 0],
      [0, 40],
      [24, 40],
    ],
  ],
  D: [
    [
      [0, 0],
      [0, 40],
    ],
    [[0, 0], ...arc(8, 20, 16, 20, -90, 90), [0, 40]],
  ],
};

const STAMP_WORD = 'CANCELLED';

/**
 * The cancelled stamp laid over a cancelled job's card: "CANCELLED" in a rounded frame, red, tilted, and
 * see-through everywhere else so that the card reads under it. Drawn on a 400 x 160 layout, scaled to size.
 */
export function stampPng(width: number, height: number): Buffer {
  const scale = Math.min(width / 400, height / 160);
  const [cx, cy] = [width / 2, height / 2];
  const advance = 34;
  const left = 200 - (STAMP_WORD.length * advance - 10) / 2;
  // A stroke farther than this from a point cannot reach its pixel: only the near ones are measured.
  const reach = 3.5 + 2 / scale;
  const strokes = [...STAMP_WORD].flatMap((letter, i) =>
    (LETTERS[letter] ?? []).map((line) => {
      const points = line.map(([x, y]): Point => [left + i * advance + x, 60 + y]);
      const xs = points.map((pt) => pt[0]);
      const ys = points.map((pt) => pt[1]);
      const near = [
        Math.min(...xs) - reach,
        Math.max(...xs) + reach,
        Math.min(...ys) - reach,
        Math.max(...ys) + reach,
      ];
      return { points, near };
    }),
  );
  const [cos, sin] = [Math.cos((12 * Math.PI) / 180), Math.sin((12 * Math.PI) / 180)];
  const distance = (px: number, py: number) => {
    // Back from the picture to the upright layout (the layout is drawn turned 12 degrees anticlockwise).
    const [dx, dy] = [(px - cx) / scale, (py - cy) / scale];
    const p: Point = [200 + dx * cos - dy * sin, 80 + dx * sin + dy * cos];
    // The frame: a rectangle 340 x 80 with corners of radius 12, drawn 8 wide.
    const q = [Math.abs(p[0] - 200) - 158, Math.abs(p[1] - 80) - 28];
    const box =
      Math.hypot(Math.max(q[0] ?? 0, 0), Math.max(q[1] ?? 0, 0)) +
      Math.min(Math.max(q[0] ?? 0, q[1] ?? 0), 0) -
      12;
    let d = Math.abs(box) - 4;
    for (const { points, near } of strokes) {
      if (p[0] < near[0]! || p[0] > near[1]! || p[1] < near[2]! || p[1] > near[3]!) continue;
      for (let k = 1; k < points.length; k++) d = Math.min(d, toSegment(p, points[k - 1]!, points[k]!) - 3.5);
    }
    return d * scale;
  };
  return png(width, height, 4, (x, y) => [211, 47, 47, 235 * coverage(x, y, distance)]);
}
