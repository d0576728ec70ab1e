/**
 * The pictures and web pages the seeded data points at, drawn here and served by the object storage:
 * the app opens web pages only away from its own origin, and images load from there like uploads.
 */
import { createHash } from 'node:crypto';

import { encodeRgbPng } from '../png_codec';
import type { ImageStore } from '../upload';
import { Random } from './random';

const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif";

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Characters drawn about an em wide in the fonts above, bold or not: CJK, kana, hangul, full-width
 * forms, the CJK fonts' middle dot and ellipsis, and the widest Latin letters and signs.
 */
const WIDE =
  /[%@MWmw\u00b7\u1100-\u115f\u2026\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/u;
/** The widest of them (a bold "@"), and the widest of every other character, in ems. */
const WIDE_EM = 1.02;
const NARROW_EM = 0.78;

/** How wide `text` draws at a font size of 1, at most. */
function emsOf(text: string): number {
  let ems = 0;
  for (const char of text) ems += WIDE.test(char) || char.codePointAt(0)! > 0xffff ? WIDE_EM : NARROW_EM;
  return ems;
}

/**
 * The line as a picture of `width` draws it: at `size`, or smaller where it would be wider than the
 * picture less a margin on each side; below `minSize` it keeps that size and is cut with an
 * ellipsis, so that no text is drawn past the picture's edge.
 */
function fittedLine(
  text: string,
  size: number,
  width: number,
  minSize = size / 2,
): { text: string; size: number } {
  const room = width * 0.88;
  const fits = Math.floor(room / emsOf(text));
  if (fits >= minSize) return { text, size: Math.min(size, fits) };
  const chars = [...text];
  while (chars.length > 0 && emsOf(`${chars.join('')}…`) * minSize > room) chars.pop();
  return { text: `${chars.join('')}…`, size: Math.floor(minSize) };
}

/** One line of centred lettering at (x, y), fitted into a picture of `width`. */
function centredText(x: number, y: number, line: { text: string; size: number }, attributes: string): string {
  return (
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${line.size}" ${attributes} ` +
    `text-anchor="middle">${escapeXml(line.text)}</text>`
  );
}

/** A coloured card with a short title: covers, banners, privilege pictures. */
export function cardSvg(title: string, subtitle: string, hue: number, width = 750, height = 400): string {
  const size = Math.round(height / 7);
  const heading = fittedLine(title, size, width);
  const under = fittedLine(subtitle, Math.round(size * 0.55), width);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="hsl(${hue},78%,62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},70%,42%)"/>` +
    `</linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${width * 0.86}" cy="${height * 0.2}" r="${height * 0.42}" fill="#fff" fill-opacity="0.12"/>` +
    `<circle cx="${width * 0.1}" cy="${height * 0.95}" r="${height * 0.3}" fill="#fff" fill-opacity="0.1"/>` +
    centredText(width / 2, height / 2, heading, 'font-weight="700" fill="#fff"') +
    centredText(
      width / 2,
      height / 2 + heading.size * 0.5 + under.size * 1.45,
      under,
      'fill="#fff" fill-opacity="0.9"',
    ) +
    `</svg>`
  );
}

function hslToRgb(hue: number, saturation: number, lightness: number): [number, number, number] {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

const COVER_WIDTH = 375;
const COVER_HEIGHT = 200;
/** Hues the covers come in: one picture each, drawn once for the process. */
const COVER_HUE_STEP = 15;
const covers = new Map<number, Buffer>();

/**
 * A cover as a photo would come, a PNG: the card's gradient and circles without its lettering. The
 * lists show the activity's name beside it, and a raster picture is decoded off the page's thread,
 * as the photos organisers upload are; a drawing is laid out and painted on it.
 */
export function coverPng(hue: number): Buffer {
  const step = (Math.round(hue / COVER_HUE_STEP) * COVER_HUE_STEP) % 360;
  const known = covers.get(step);
  if (known) return known;
  const [w, h] = [COVER_WIDTH, COVER_HEIGHT];
  const from = hslToRgb(step, 0.78, 0.62);
  const to = hslToRgb((step + 40) % 360, 0.7, 0.42);
  const rings = [
    { x: w * 0.86, y: h * 0.2, r: h * 0.42, alpha: 0.12 },
    { x: w * 0.1, y: h * 0.95, r: h * 0.3, alpha: 0.1 },
  ];
  const rgb = Buffer.alloc(w * h * 3);
  for (let y = 0, p = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const t = (x / w + y / h) / 2;
      let r = from[0] + (to[0] - from[0]) * t;
      let g = from[1] + (to[1] - from[1]) * t;
      let b = from[2] + (to[2] - from[2]) * t;
      for (const ring of rings) {
        // Coverage over one pixel's width at the rim, so that the circle's edge is smooth.
        const dx = x + 0.5 - ring.x;
        const dy = y + 0.5 - ring.y;
        const inside = ring.r + 0.5 - Math.sqrt(dx * dx + dy * dy);
        if (inside <= 0) continue;
        const a = ring.alpha * Math.min(1, inside);
        r += (255 - r) * a;
        g += (255 - g) * a;
        b += (255 - b) * a;
      }
      rgb[p++] = r + 0.5;
      rgb[p++] = g + 0.5;
      rgb[p++] = b + 0.5;
    }
  }
  const png = encodeRgbPng(w, h, rgb);
  covers.set(step, png);
  return png;
}

const BADGE_SIDE = 64;
const badges = new Map<number, Buffer>();

/**
 * A sponsor's logo as an organiser uploads one, a PNG: the badge's disc and ring without its
 * initial (the card prints the sponsor's name beside it). The square's corners keep the disc's
 * colour; the app shows logos round. A drawn logo would be painted again on the page's thread with
 * every card that shows it.
 */
export function badgePng(hue: number): Buffer {
  const known = badges.get(hue);
  if (known) return known;
  const side = BADGE_SIDE;
  const fill = hslToRgb(hue, 0.62, 0.52);
  const centre = side / 2;
  const ring = { r: centre * 0.86, half: side * 0.012, alpha: 0.5 };
  const rgb = Buffer.alloc(side * side * 3);
  for (let y = 0, p = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const d = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
      const a = ring.alpha * Math.max(0, Math.min(1, ring.half + 0.5 - Math.abs(d - ring.r)));
      for (const c of fill) rgb[p++] = c + (255 - c) * a + 0.5;
    }
  }
  const png = encodeRgbPng(side, side, rgb);
  badges.set(hue, png);
  return png;
}

/** A round badge with the first character of a name: avatars. */
export function badgeSvg(name: string, hue: number): string {
  const initial = escapeXml([...name][0] ?? '禾');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">` +
    `<circle cx="100" cy="100" r="100" fill="hsl(${hue},62%,52%)"/>` +
    `<circle cx="100" cy="100" r="86" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="4"/>` +
    `<text x="100" y="128" font-family="${FONT}" font-size="86" font-weight="700" fill="#fff" text-anchor="middle">${initial}</text>` +
    `</svg>`
  );
}

/** Something that looks like a QR code, the same for the same seed, with a caption. */
export function qrSvg(seed: number, caption: string): string {
  const n = 25;
  const cell = 8;
  const random = new Random(seed);
  const finder = (x: number, y: number) => x < 7 && y < 7;
  const inFinder = (x: number, y: number) => finder(x, y) || finder(n - 1 - x, y) || finder(x, n - 1 - y);
  let cells = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (!inFinder(x, y) && random.chance(0.48)) {
        cells += `<rect x="${20 + x * cell}" y="${20 + y * cell}" width="${cell}" height="${cell}"/>`;
      }
    }
  }
  const eye = (x: number, y: number) =>
    `<rect x="${20 + x * cell}" y="${20 + y * cell}" width="${7 * cell}" height="${7 * cell}"/>` +
    `<rect x="${20 + (x + 1) * cell}" y="${20 + (y + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/>` +
    `<rect x="${20 + (x + 2) * cell}" y="${20 + (y + 2) * cell}" width="${3 * cell}" height="${3 * cell}"/>`;
  const side = n * cell + 40;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side + 30}" viewBox="0 0 ${side} ${side + 30}">` +
    `<rect width="${side}" height="${side + 30}" fill="#fff"/>` +
    `<g fill="#222">${cells}${eye(0, 0)}${eye(n - 7, 0)}${eye(0, n - 7)}</g>` +
    centredText(side / 2, side + 14, fittedLine(caption, 14, side, 10), 'fill="#666"') +
    `</svg>`
  );
}

/** A plain mobile web page: agreements, banners' targets, live and statistics pages. */
function pageHtml(title: string, paragraphs: readonly string[]): string {
  const body = paragraphs.map((p) => `<p>${escapeXml(p)}</p>`).join('\n');
  return (
    `<!doctype html>\n<html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${escapeXml(title)}</title>` +
    `<style>body{font-family:${FONT};margin:0;padding:16px 18px;color:#333;line-height:1.7;font-size:15px}` +
    `h1{font-size:20px;color:#222}p{margin:0 0 12px}</style></head>` +
    `<body><h1>${escapeXml(title)}</h1>\n${body}\n</body></html>\n`
  );
}

function md5Hex(bytes: Buffer): string {
  return createHash('md5').update(bytes).digest('hex');
}

/** Puts drawn content into the storage and names its address. */
export class Media {
  constructor(
    private readonly store: ImageStore,
    readonly origin: string,
  ) {}

  url(key: string): string {
    return `${this.origin}/${key}`;
  }

  /** Content under a chosen name (pages, seeded pictures). */
  put(key: string, content: string | Buffer, type: string): string {
    this.store.put(key, { bytes: typeof content === 'string' ? Buffer.from(content) : content, type });
    return this.url(key);
  }

  svg(key: string, svg: string): string {
    return this.put(key, svg, 'image/svg+xml');
  }

  page(key: string, title: string, paragraphs: readonly string[]): string {
    return this.put(key, pageHtml(title, paragraphs), 'text/html; charset=utf-8');
  }

  /** An image stored like an upload, under the MD5 of its bytes; returns the object key. */
  upload(svg: string): string {
    const bytes = Buffer.from(svg);
    const key = md5Hex(bytes);
    this.store.put(key, { bytes, type: 'image/svg+xml' });
    return key;
  }
}
