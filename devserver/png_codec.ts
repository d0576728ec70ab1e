/**
 * PNG, read and written. The asset script's pictures: Chromium writes fast, loose PNGs, which are
 * decoded here, re-filtered and deflated hard, with a palette when the picture has few enough colours
 * (icons nearly always do). The stand-in's drawn pictures: written plainly and fast (`encodeRgbPng`).
 */
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG into RGBA pixels. */
export function decodePng(png: Buffer): { width: number; height: number; rgba: Buffer } {
  let offset = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  const idat: Buffer[] = [];
  while (offset < png.length) {
    const length = png.readUInt32BE(offset);
    const type = png.toString('ascii', offset + 4, offset + 8);
    const data = png.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colorType = data[9];
      if (data[8] !== 8 || data[12] !== 0 || (colorType !== 6 && colorType !== 2))
        throw new Error(`Unexpected PNG layout (depth ${data[8]}, colour type ${colorType})`);
    } else if (type === 'IDAT') idat.push(data);
    offset += length + 12;
  }
  const bpp = colorType === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = y * stride;
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? pixels[row + i - bpp] : 0;
      const b = y > 0 ? pixels[row - stride + i] : 0;
      const c = i >= bpp && y > 0 ? pixels[row - stride + i - bpp] : 0;
      const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
      pixels[row + i] = (src[i] + predictor) & 0xff;
    }
  }
  if (bpp === 4) return { width, height, rgba: pixels };
  const rgba = Buffer.alloc(width * height * 4, 0xff);
  for (let p = 0; p < width * height; p++) pixels.copy(rgba, p * 4, p * 3, p * 3 + 3);
  return { width, height, rgba };
}

/** Filters every row with the filter that leaves the smallest residuals, then deflates. */
function compress(rows: Buffer, stride: number, height: number, bpp: number, adaptive: boolean): Buffer {
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = rows.subarray(y * stride, (y + 1) * stride);
    const above = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride);
    let bestScore = Infinity;
    for (let filter = 0; filter < (adaptive ? 5 : 1); filter++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = above[i];
        const c = i >= bpp ? above[i - bpp] : 0;
        const predictor = [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter];
        const value = (row[i] - predictor) & 0xff;
        candidate[i] = value;
        score += value < 128 ? value : 256 - value;
      }
      if (score < bestScore) {
        bestScore = score;
        out[y * (stride + 1)] = filter;
        candidate.copy(out, y * (stride + 1) + 1);
      }
    }
  }
  return deflateSync(out, { level: 9, memLevel: 9 });
}

/** Colour key (0xRRGGBBAA) to premultiplied coordinates, so that transparent colours count as near. */
function coordinates(key: number): [number, number, number, number] {
  const alpha = key & 0xff;
  return [
    ((key >>> 24) * alpha) / 255,
    (((key >>> 16) & 0xff) * alpha) / 255,
    (((key >>> 8) & 0xff) * alpha) / 255,
    alpha,
  ];
}

/** Median-cut palette of at most `size` colours for the colour counts given. */
function medianCut(counts: Map<number, number>, size: number): number[] {
  const boxes: number[][] = [[...counts.keys()]];
  while (boxes.length < size) {
    let bestBox = -1;
    let bestChannel = 0;
    let bestScore = 0;
    boxes.forEach((box, index) => {
      if (box.length < 2) return;
      // Split where the most squared error lies: large smooth areas get the most colours.
      const sum = [0, 0, 0, 0];
      const squares = [0, 0, 0, 0];
      let pixels = 0;
      for (const key of box) {
        const n = counts.get(key) ?? 0;
        const c = coordinates(key);
        for (let ch = 0; ch < 4; ch++) {
          sum[ch] += c[ch] * n;
          squares[ch] += c[ch] * c[ch] * n;
        }
        pixels += n;
      }
      for (let ch = 0; ch < 4; ch++) {
        const score = squares[ch] - (sum[ch] * sum[ch]) / pixels;
        if (score > bestScore) [bestScore, bestBox, bestChannel] = [score, index, ch];
      }
    });
    if (bestBox < 0) break;
    const box = boxes[bestBox].sort((x, y) => coordinates(x)[bestChannel] - coordinates(y)[bestChannel]);
    const total = box.reduce((sum, key) => sum + (counts.get(key) ?? 0), 0);
    let seen = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      seen += counts.get(box[cut - 1]) ?? 0;
      if (seen * 2 >= total) break;
    }
    boxes.splice(bestBox, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes.map((box) => {
    const sum = [0, 0, 0, 0];
    let pixels = 0;
    for (const key of box) {
      const n = counts.get(key) ?? 0;
      const c = coordinates(key);
      for (let ch = 0; ch < 4; ch++) sum[ch] += c[ch] * n;
      pixels += n;
    }
    const alpha = sum[3] / pixels;
    const channel = (ch: number): number =>
      alpha > 0 ? Math.min(255, Math.round((sum[ch] / pixels / alpha) * 255)) : 0;
    return ((channel(0) << 24) | (channel(1) << 16) | (channel(2) << 8) | Math.round(alpha)) >>> 0;
  });
}

function nearest(palette: number[], key: number): number {
  const c = coordinates(key);
  let best = 0;
  let bestDistance = Infinity;
  palette.forEach((entry, index) => {
    const e = coordinates(entry);
    const distance = (c[0] - e[0]) ** 2 + (c[1] - e[1]) ** 2 + (c[2] - e[2]) ** 2 + (c[3] - e[3]) ** 2;
    if (distance < bestDistance) [bestDistance, best] = [distance, index];
  });
  return best;
}

/**
 * Packs RGBA pixels as a PNG: exact palette when there are at most 256 colours, else a median-cut
 * palette (flat art survives it without visible change), whichever of those and true colour is smaller
 * unless the palette would be lossy and true colour is already small.
 */
export function encodePng(width: number, height: number, rgba: Buffer): Buffer {
  // Fully transparent pixels all become one colour, which the eye cannot tell apart.
  for (let p = 0; p < rgba.length; p += 4) if (rgba[p + 3] === 0) rgba.fill(0, p, p + 4);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  const end = chunk('IEND', Buffer.alloc(0));

  const counts = new Map<number, number>();
  for (let p = 0; p < rgba.length; p += 4) {
    const key = rgba.readUInt32BE(p);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const exact = counts.size <= 256;
  // Opaque colours last, so that the transparency table can stop short of them.
  const colours = (exact ? [...counts.keys()] : medianCut(counts, 256)).sort(
    (x, y) => (x & 0xff) - (y & 0xff),
  );
  const indexOf = new Map<number, number>();
  for (const key of counts.keys()) indexOf.set(key, exact ? colours.indexOf(key) : nearest(colours, key));
  const plte = Buffer.alloc(colours.length * 3);
  const trns = Buffer.alloc(colours.length);
  colours.forEach((key, i) => {
    plte[i * 3] = key >>> 24;
    plte[i * 3 + 1] = (key >>> 16) & 0xff;
    plte[i * 3 + 2] = (key >>> 8) & 0xff;
    trns[i] = key & 0xff;
  });
  const opaqueFrom = colours.findIndex((key) => (key & 0xff) === 0xff);
  const trnsLength = opaqueFrom === -1 ? colours.length : opaqueFrom;
  const indices = Buffer.alloc(width * height);
  for (let p = 0; p < indices.length; p++) indices[p] = indexOf.get(rgba.readUInt32BE(p * 4)) ?? 0;
  const paletted = [false, true]
    .map((adaptive) =>
      Buffer.concat([
        SIGNATURE,
        chunk('IHDR', Buffer.concat([ihdr.subarray(0, 9), Buffer.from([3, 0, 0, 0])])),
        chunk('PLTE', plte),
        ...(trnsLength > 0 ? [chunk('tRNS', trns.subarray(0, trnsLength))] : []),
        chunk('IDAT', compress(indices, width, height, 1, adaptive)),
        end,
      ]),
    )
    .reduce((a, b) => (b.length < a.length ? b : a));

  const opaque = rgba.every((value, i) => i % 4 !== 3 || value === 0xff);
  let pixels = rgba;
  if (opaque) {
    pixels = Buffer.alloc(width * height * 3);
    for (let p = 0; p < width * height; p++) rgba.copy(pixels, p * 3, p * 4, p * 4 + 3);
  }
  const bpp = opaque ? 3 : 4;
  const trueColour = Buffer.concat([
    SIGNATURE,
    chunk('IHDR', Buffer.concat([ihdr.subarray(0, 9), Buffer.from([opaque ? 2 : 6, 0, 0, 0])])),
    chunk('IDAT', compress(pixels, width * bpp, height, bpp, true)),
    end,
  ]);
  if (!exact && trueColour.length <= 8 * 1024) return trueColour;
  return paletted.length < trueColour.length ? paletted : trueColour;
}

/**
 * Packs 8-bit RGB pixels as a true-colour PNG, its rows unfiltered and deflated at the usual level:
 * for pictures drawn while a server starts, where time counts more than bytes.
 */
export function encodeRgbPng(width: number, height: number, rgb: Buffer): Buffer {
  const stride = width * 3;
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) rgb.copy(rows, y * (stride + 1) + 1, y * stride, (y + 1) * stride);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
