// Small RGBA raster drawn in code and written as PNG, so the sandbox ships no binary images.
import { deflateSync } from "node:zlib";

export type Rgba = readonly [number, number, number, number];

/**
 * Pixels lie row by row from the top left, four bytes each, and later drawing replaces earlier
 * pixels without blending. Overlapping shapes therefore keep their colour's own alpha, and the
 * order of calls decides what stays visible.
 */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    this.fillRect(0, 0, width, height, background);
  }

  set(x: number, y: number, color: Rgba): void {
    const px = Math.round(x);
    const py = Math.round(y);
    // Points off the raster are dropped, so shapes may overhang its edges. Unchecked, x = 160 in
    // row 0 of a raster 160 wide would give byte offset 640, the first pixel of row 1.
    if (px < 0 || py < 0 || px >= this.width || py >= this.height) return;
    this.pixels.set(color, (py * this.width + px) * 4);
  }

  fillRect(x: number, y: number, w: number, h: number, color: Rgba): void {
    for (let j = Math.max(0, y); j < Math.min(this.height, y + h); j++) {
      for (let i = Math.max(0, x); i < Math.min(this.width, x + w); i++) this.set(i, j, color);
    }
  }

  /** A filled disc; with `inner` > 0 a ring between the two radii. */
  disc(cx: number, cy: number, radius: number, color: Rgba, inner = 0): void {
    for (let j = Math.floor(cy - radius); j <= Math.ceil(cy + radius); j++) {
      for (let i = Math.floor(cx - radius); i <= Math.ceil(cx + radius); i++) {
        const d = Math.hypot(i - cx, j - cy);
        // With `inner` left at 0 the lower bound passes at any distance. The stamp's radii 76 and
        // 68 around x = 80 keep columns 4 to 12 and 148 to 156 on the centre row.
        if (d <= radius && d >= inner) this.set(i, j, color);
      }
    }
  }

  /** A thick stroke through the points, as overlapping discs. */
  stroke(points: readonly (readonly [number, number])[], width: number, color: Rgba): void {
    for (let k = 1; k < points.length; k++) {
      const [x0, y0] = points[k - 1]!;
      const [x1, y1] = points[k]!;
      // At least one step, since a segment of length zero would otherwise divide by zero. From
      // (20, 75) to (220, 70) the length is about 200.06, so 201 steps keep the disc centres less
      // than a pixel apart.
      const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)));
      for (let s = 0; s <= steps; s++) {
        this.disc(x0 + ((x1 - x0) * s) / steps, y0 + ((y1 - y0) * s) / steps, width / 2, color);
      }
    }
  }

  toPng(): Buffer {
    const row = this.width * 4 + 1;
    const raw = Buffer.alloc(row * this.height);
    for (let y = 0; y < this.height; y++) {
      raw[y * row] = 0; // filter: none
      raw.set(this.pixels.subarray(y * this.width * 4, (y + 1) * this.width * 4), y * row + 1);
    }
    // The last three header bytes stay 0 from `alloc`: standard compression, standard filtering,
    // no interlacing.
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // colour type: RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk("IHDR", header),
      chunk("IDAT", deflateSync(raw)),
      chunk("IEND", Buffer.alloc(0)),
    ]);
  }
}

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed 32-bit number; `>>> 0` makes it unsigned, because `writeUInt32BE` rejects
  // negative values.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A PNG chunk is length, type, data and CRC. The length counts the data alone, while the CRC
 * covers type and data, so the empty IEND chunk still has a checksum over its four type bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([length, body, crc]);
}

const TEAL: Rgba = [0, 128, 128, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const INK: Rgba = [20, 40, 110, 255];
const STAMP_RED: Rgba = [190, 30, 45, 220];

/** The agency logo: a teal tile with a white cross. */
export function drawLogo(): Buffer {
  const r = new Raster(160, 160);
  r.disc(80, 80, 78, TEAL);
  r.fillRect(66, 36, 28, 88, WHITE);
  r.fillRect(36, 66, 88, 28, WHITE);
  return r.toPng();
}

/** The managing director's signature: a blue scribble on a clear ground. */
export function drawSignature(): Buffer {
  const r = new Raster(240, 90);
  const points: [number, number][] = [];
  for (let x = 10; x <= 230; x += 4) {
    points.push([x, 45 + Math.sin(x / 9) * 22 * Math.cos(x / 41)]);
  }
  r.stroke(points, 3, INK);
  r.stroke(
    [
      [20, 75],
      [220, 70],
    ],
    2,
    INK,
  );
  return r.toPng();
}

/** The agency stamp: a red double ring with a bar. */
export function drawStamp(): Buffer {
  const r = new Raster(160, 160);
  r.disc(80, 80, 76, STAMP_RED, 68);
  r.disc(80, 80, 58, STAMP_RED, 54);
  // The bar's farthest corner is about 50.6 from the centre, so it stays clear of the inner ring,
  // which starts at 54.
  r.fillRect(30, 72, 100, 16, STAMP_RED);
  return r.toPng();
}

/** A neutral portrait for the demo candidate. */
export function drawPortrait(): Buffer {
  const r = new Raster(240, 180, [210, 228, 236, 255]);
  r.disc(120, 70, 38, [120, 90, 70, 255]);
  r.disc(120, 78, 32, [240, 200, 170, 255]);
  // The centre lies below the 180 rows, so only the part from y = 120 down is drawn.
  r.disc(120, 200, 80, [0, 110, 130, 255]);
  return r.toPng();
}
