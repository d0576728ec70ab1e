/**
 * Draws the app's own image assets into public/assets/images/: every picture is a hand-written SVG
 * below, rasterised by Chromium at 3x its logical size and re-packed as a small PNG. It also writes
 * the folder's README from the same table, so the list can never drift from the files.
 *
 *   npx tsx scripts/draw_assets.ts            # draw everything
 *   npx tsx scripts/draw_assets.ts icon_time  # draw only the named images
 *
 * Chromium: CHROMIUM_PATH, else /usr/bin/chromium. Chinese lettering needs the Noto CJK fonts.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { decodePng, encodePng } from '../devserver/png_codec.ts';
import { SHELL_PICTURES } from '../src/view/widget/shell_pictures.ts';

/**
 * The folder is resolved from the script's own location rather than the working directory, so the
 * pictures land in the same place wherever the command is run from.
 */
const OUT_DIR = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'images');
/** Pictures of the shell, which must show with the network gone. */
const SHELL_FILES = new Set<string>(SHELL_PICTURES.map((name) => `${name}.png`));
/**
 * Device pixels per logical pixel for every asset that sets no `scale` of its own: an 18 × 18 icon
 * comes out as a 54 × 54 PNG. The README text quotes this value too, so a change here means
 * redrawing all pictures, not a named few, or files and README will disagree.
 */
const SCALE = 3;

// House colours.
const RED = '#FF5858';
/**
 * Used as a gradient stop, paired with a stronger red. The upgrade header spells the same colour
 * out as a literal, so changing this constant does not reach that picture.
 */
const RED_LIGHT = '#FF8A6E';
const PURPLE = '#8364CF';
/**
 * Serves only as the lighter end of gradients whose other end is PURPLE; flat violet shapes take
 * PURPLE itself.
 */
const PURPLE_LIGHT = '#A88CEB';
/**
 * Stroke colour of the gear and the gold bell. Several picture bodies are plain single-quoted
 * strings that carry the same hex value literally, so a new gold has to be changed there as well
 * as here.
 */
const GOLD = '#EBCB94';
const INK = '#272727';
const GREY = '#B1B1B1';
/**
 * Darker than GREY: it outlines the tabs that are not shown and draws the minus sign of the
 * quantity dialog, while GREY is for chevrons, rings and placeholders.
 */
const GREY_TAB = '#555555';
const GREEN = '#1DB266';
/**
 * The family names are in single quotes because the whole list is pasted into a double-quoted SVG
 * attribute; double quotes here would end that attribute early and break every lettered picture.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans CJK', sans-serif";

/**
 * One row of the table that drives everything: the command line selects rows by `file`, the
 * drawing loop renders `body`, and the README prints size and note. Each body is loaded as a
 * document of its own, so gradient and clip ids such as `g` or `gold` need to be unique only
 * within one picture.
 */
interface Asset {
  /** File name inside public/assets/images/. */
  file: string;
  /** Logical size (CSS pixels); the PNG is `scale` (default SCALE) times larger. */
  width: number;
  /**
   * Together with `width` this sets the SVG's size, its viewBox, the screenshot's clip and the
   * limits for lettering. It has to fit the 400 × 900 viewport the pages are opened with; the
   * tallest picture, the splash background, is 812.
   */
  height: number;
  /** Screen-sized pictures are drawn at the phone's 2x: a soft picture loses nothing, and 3x of a whole screen is 11 MB decoded. */
  scale?: number;
  /** What the picture shows, for the README. */
  note: string;
  /** SVG content in a viewBox of the logical size. */
  body: string;
}

// ---------------------------------------------------------------------------------------------
// Drawing helpers

function line(points: string, color: string, width: number): string {
  // `points` is a list of "x,y" pairs separated by spaces. The fill is switched off because SVG
  // would otherwise fill the area between the points of an open polyline in black, turning every
  // chevron into a wedge. Round caps reach half the stroke width past each end: '128,48 128,56' at
  // width 1.5 covers y from 47.25 to 56.75.
  return (
    `<polyline points="${points}" fill="none" stroke="${color}" stroke-width="${width}" ` +
    `stroke-linecap="round" stroke-linejoin="round"/>`
  );
}

function stroked(d: string, color: string, width: number, fill = 'none'): string {
  // The stroke is centred on the path, so half its width lies outside the outline; shapes near the
  // picture's edge need that margin or they are clipped. When a fill is given it is painted first
  // and the stroke over it, and an open path is filled as if its ends were joined.
  return `<path d="${d}" fill="${fill}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/**
 * `y` is the baseline of the lettering, not its top or middle, and what `x` means depends on
 * `anchor`: the centre by default, the left edge with 'start'. The content goes into the markup as
 * it stands, so a character such as & or < must be passed already escaped.
 */
function text(
  x: number,
  y: number,
  size: number,
  fill: string,
  content: string,
  options: { weight?: number; anchor?: 'start' | 'middle' | 'end'; spacing?: number } = {},
): string {
  // The defaults apply field by field, so a caller may give only a weight and still get centred
  // text with no extra spacing.
  const { weight = 400, anchor = 'middle', spacing = 0 } = options;
  return (
    `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" ` +
    `fill="${fill}" text-anchor="${anchor}" letter-spacing="${spacing}">${content}</text>`
  );
}

/**
 * Returns a definition that paints nothing until a shape refers to it as url(#id). Coordinates are
 * fractions of the box of the shape being painted: the default (1, 0) runs left to right, (0, 1)
 * top to bottom, (1, 1) corner to corner. Each shape using the id therefore gets the full colour
 * range over its own box, and an exactly horizontal or vertical line, whose box has no area, would
 * not be painted by it.
 */
function linear(id: string, from: string, to: string, x2 = 1, y2 = 0): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  );
}

/** A rounded ticket outline with a semicircular notch in the middle of each side edge. */
function ticketPath(x: number, y: number, w: number, h: number, r: number, n: number): string {
  // Height of the notch centres. The straight pieces beside a notch run from the corner to `m - n`
  // and from `m + n` to the next corner, so `r + n` must not exceed `h / 2`, or the outline
  // doubles back on itself.
  const m = y + h / 2;
  // The outline runs clockwise from the top left. Corners use sweep flag 1 and bulge outwards;
  // notches use 0 and bite inwards on both sides. For ticketPath(1.5, 4.5, 17, 11, 2, 2) the
  // middle is y = 10, so the right edge at x = 18.5 is notched from y = 8 to y = 12, and the left
  // edge at x = 1.5 likewise on the way back up.
  return [
    `M${x + r} ${y}H${x + w - r}A${r} ${r} 0 0 1 ${x + w} ${y + r}V${m - n}`,
    `A${n} ${n} 0 0 0 ${x + w} ${m + n}V${y + h - r}A${r} ${r} 0 0 1 ${x + w - r} ${y + h}`,
    `H${x + r}A${r} ${r} 0 0 1 ${x} ${y + h - r}V${m + n}A${n} ${n} 0 0 0 ${x} ${m - n}`,
    `V${y + r}A${r} ${r} 0 0 1 ${x + r} ${y}Z`,
  ].join('');
}

/** A gear outline of `teeth` teeth around (cx, cy). */
function gearPath(cx: number, cy: number, teeth: number, outer: number, inner: number): string {
  // The angle given to one tooth and its gap together; eight teeth get 45 degrees each.
  const step = (Math.PI * 2) / teeth;
  // Turns an angle and a radius into "x y" text. SVG's y axis points down, so growing angles go
  // clockwise on the picture. Two decimals keep the path short without a visible change at these
  // sizes.
  const at = (angle: number, radius: number): string =>
    `${(cx + radius * Math.cos(angle)).toFixed(2)} ${(cy + radius * Math.sin(angle)).toFixed(2)}`;
  // Collects four corner points per tooth, in clockwise order; joined without separators they form
  // a single path, since each point brings its own command letter.
  const parts: string[] = [];
  for (let k = 0; k < teeth; k++) {
    // Subtracting a quarter turn puts the middle of the first tooth straight up instead of to the
    // right.
    const a = k * step - Math.PI / 2;
    // Only the very first point opens the path with M; another M later would start a separate
    // outline and the gear would fall apart into single teeth. For gearPath(12, 12, 8, 9.6, 7.3)
    // the first point lies 13.5 degrees before the top on the inner radius, which gives 'M10.30
    // 4.90'.
    parts.push(`${k === 0 ? 'M' : 'L'}${at(a - step * 0.3, inner)}`);
    // The tooth tapers: it spans 0.34 of a step at the outer radius and 0.6 at the inner one. The
    // remaining 0.4 of the step is the gap, bridged by the straight line to the next tooth's first
    // point, 18 degrees on when there are eight teeth.
    parts.push(
      `L${at(a - step * 0.17, outer)}`,
      `L${at(a + step * 0.17, outer)}`,
      `L${at(a + step * 0.3, inner)}`,
    );
  }
  // Closing the path draws the last gap, from the final tooth back to the first, and gives that
  // join the same round corner as the others.
  return parts.join('') + 'Z';
}

/** A bell outline centred on x = 12 in a 24 × 24 box. */
function bell(color: string): string {
  // Traced clockwise from the knob at the top: down the right side to the rim at y = 17.9, across
  // to x = 4.5, and up the left side as a mirror image. A change on one side has to be mirrored on
  // the other to keep the bell symmetrical.
  const body =
    'M12 3.6c.7 0 1.2.5 1.2 1.2v.5c2.6.6 4.5 2.9 4.5 5.6v4.4l1.8 2.6H4.5l1.8-2.6v-4.4' +
    'c0-2.7 1.9-5 4.5-5.6v-.5c0-.7.5-1.2 1.2-1.2z';
  // The clapper is a separate open arc below the rim. Its sweep flag 0 makes it sag downwards from
  // (9.8, 20.2) to (14.2, 20.2).
  return stroked(body, color, 1.7) + stroked('M9.8 20.2a2.3 2.3 0 0 0 4.4 0', color, 1.7);
}

/**
 * Drawn around the point (12, 15), with the lobes' top at y = 11.6 and the tip at y = 18.6.
 * `heart` below relies on that centre and on a half width of roughly 3.3 units, so redrawing this
 * path means adjusting both numbers there.
 */
const HEART = 'M12 18.6C7.6 15.7 7.9 11.6 10 11.6c1 0 1.6.6 2 1.3.4-.7 1-1.3 2-1.3 2.1 0 2.4 4.1-2 7z';

/** A heart of width about 2 × s centred on (cx, cy). */
function heart(cx: number, cy: number, s: number, fill: string): string {
  // The transforms take effect from right to left: the path's centre is moved to the origin,
  // scaled there, then moved to (cx, cy). Scaling before centring would shift the heart as well as
  // resize it. With heart(12, 14.6, 3.4, …) the factor is about 1.03 and the tip lands near y =
  // 18.3.
  return `<path transform="translate(${cx} ${cy}) scale(${s / 3.3}) translate(-12 -15)" d="${HEART}" fill="${fill}"/>`;
}

/** The ground shadow and sparkles shared by the list's state pictures (160 × 120). */
function stage(): string {
  // SVG paints in document order, so this has to come first in a body for the picture to stand on
  // top of the shadow. The two short lines at the end cross at (128, 52) to form one of the
  // sparkles.
  return (
    '<ellipse cx="80" cy="106" rx="58" ry="6" fill="#EEEAEA"/>' +
    '<circle cx="28" cy="36" r="3" fill="#F2D4D4"/><circle cx="136" cy="28" r="4" fill="#FFD9D9"/>' +
    '<circle cx="142" cy="74" r="2" fill="#E4DFDF"/><circle cx="20" cy="80" r="2" fill="#E4DFDF"/>' +
    line('128,48 128,56', '#F0CACA', 1.5) +
    line('124,52 132,52', '#F0CACA', 1.5)
  );
}

// ---------------------------------------------------------------------------------------------
// Tab icons of the home shell (24 × 24): the shown tab in filled red, the others in grey outline.

const TAB = { width: 24, height: 24 };

/**
 * Both states share one geometry, so the icon does not shift when the tab changes; only fills and
 * colours differ.
 */
function tabActivity(selected: boolean): string {
  const c = selected ? RED : GREY_TAB;
  // The outline is stroked in both states, so the filled calendar has the same outer size as the
  // outlined one.
  const frame = `<rect x="3.5" y="5.5" width="17" height="15" rx="3" fill="${selected ? RED : 'none'}" stroke="${c}" stroke-width="1.6"/>`;
  // The binding rings straddle the frame's top edge at y = 5.5, from 3.5 to 7.5. In the selected
  // state only their upper halves stand out, as the lower halves are red on red.
  const rings = line('8,3.5 8,7.5', c, 1.6) + line('16,3.5 16,7.5', c, 1.6);
  // The line under the calendar's head would be red on a red fill when selected, so it is left out
  // there.
  const rule = selected ? '' : line('3.8,9.8 20.2,9.8', c, 1.4);
  // The heart comes last because later shapes cover earlier ones; on the filled frame it turns
  // white to stay visible.
  return frame + rings + rule + heart(12, 14.6, 3.4, selected ? '#FFFFFF' : c);
}

/**
 * Takes no `selected` flag because only the grey form of this tab is in the table; a filled form
 * would need the flag as well as a second asset row.
 */
function tabExchange(): string {
  // Colours the ticket and both arrows. The upper arrow points right at y = 10.2 and the lower one
  // left at y = 13.8; their heads each reach 1.8 units to either side and so both end at y = 12,
  // the middle of the ticket.
  const c = GREY_TAB;
  return (
    stroked(ticketPath(2.8, 5.5, 18.4, 13, 2.5, 2.2), c, 1.6) +
    line('8.5,10.2 15.5,10.2', c, 1.5) +
    line('13.6,8.4 15.5,10.2 13.6,12', c, 1.5) +
    line('15.5,13.8 8.5,13.8', c, 1.5) +
    line('10.4,12 8.5,13.8 10.4,15.6', c, 1.5)
  );
}

/**
 * The outline, the handle and the smile keep their positions in both states, as in the other tabs,
 * and only the colouring depends on the flag.
 */
function tabShop(selected: boolean): string {
  const c = selected ? RED : GREY_TAB;
  // The bag narrows towards the bottom, from 14 units wide at y = 8.5 to 12 at y = 19.5, where the
  // rounded corners start.
  const bag = 'M5 8.5h14l-1 11a2 2 0 0 1-2 1.8H8a2 2 0 0 1-2-1.8z';
  // The white smile on the filled bag is a little heavier, 1.6 against 1.5 for the outlined one.
  const smile = selected
    ? stroked('M9.2 13a2.8 2.8 0 0 0 5.6 0', '#FFFFFF', 1.6)
    : stroked('M9.2 13a2.8 2.8 0 0 0 5.6 0', c, 1.5);
  // The smile must follow the bag, or the red fill of the selected state would hide it. The handle
  // starts and ends at y = 8.5, exactly on the bag's top edge, so the two strokes join.
  return (
    stroked(bag, c, 1.6, selected ? RED : 'none') + stroked('M9 8.5V7a3 3 0 0 1 6 0v1.5', c, 1.6) + smile
  );
}

/**
 * Head and shoulders are separate closed shapes, so one fill value switches both between solid and
 * outline.
 */
function tabMember(selected: boolean): string {
  const c = selected ? RED : GREY_TAB;
  // 'none' rather than white keeps the unselected icon transparent inside, so the bar's own colour
  // shows through.
  const fill = selected ? RED : 'none';
  return (
    `<circle cx="12" cy="8.2" r="4" fill="${fill}" stroke="${c}" stroke-width="1.6"/>` +
    stroked('M4.5 20.5c.4-3.9 3.6-6.4 7.5-6.4s7.1 2.5 7.5 6.4z', c, 1.6, fill)
  );
}

// ---------------------------------------------------------------------------------------------
// The pictures

const assets: Asset[] = [
  // Review status (status cards of certification, profile completion and service domains).
  {
    file: 'icon_time.png',
    width: 18,
    height: 18,
    note: 'Clock: waiting to be submitted or under review (status card on yellow).',
    body:
      `<circle cx="9" cy="9" r="7.8" fill="#FFFFFF" stroke="${INK}" stroke-width="1.5"/>` +
      line('9,4.8 9,9 12,10.8', INK, 1.6),
  },
  {
    file: 'icon_approved.png',
    width: 18,
    height: 18,
    note: 'Green disc with a white tick: review approved.',
    body:
      `<circle cx="9" cy="9" r="8.5" fill="${GREEN}"/>` + line('5.2,9.3 7.9,11.9 12.9,6.6', '#FFFFFF', 1.8),
  },
  {
    file: 'icon_rejected.png',
    width: 18,
    height: 18,
    note: 'Red disc with a white cross: review rejected.',
    body:
      `<circle cx="9" cy="9" r="8.5" fill="${RED}"/>` +
      line('6,6 12,12', '#FFFFFF', 1.8) +
      line('12,6 6,12', '#FFFFFF', 1.8),
  },

  // Home shell tabs.
  {
    file: 'icon_main_activity_selected.png',
    ...TAB,
    note: 'Tab "活动", shown: red calendar with a heart.',
    body: tabActivity(true),
  },
  {
    file: 'icon_main_activity_unselect.png',
    ...TAB,
    note: 'Tab "活动", other: grey outline calendar.',
    body: tabActivity(false),
  },
  {
    file: 'icon_main_exchange_unselect.png',
    ...TAB,
    note: 'Tab "兑券" (always this one): grey ticket with exchange arrows.',
    body: tabExchange(),
  },
  {
    file: 'icon_main_shop_selected.png',
    ...TAB,
    note: 'Tab "券商城", shown: red shopping bag.',
    body: tabShop(true),
  },
  {
    file: 'icon_main_shop_unselect.png',
    ...TAB,
    note: 'Tab "券商城", other: grey outline bag.',
    body: tabShop(false),
  },
  {
    file: 'icon_main_member_selected.png',
    ...TAB,
    note: 'Tab "会员", shown: red person.',
    body: tabMember(true),
  },
  {
    file: 'icon_main_member_unselect.png',
    ...TAB,
    note: 'Tab "会员", other: grey outline person.',
    body: tabMember(false),
  },

  // States of the paged list.
  {
    file: 'img_empty.png',
    width: 160,
    height: 120,
    note: 'Empty list: an open, empty carton ("空空如也，暂无相关数据！" is drawn by the page).',
    body:
      stage() +
      '<polygon points="48,56 80,44 112,56 80,68" fill="#D9D3D3"/>' +
      '<polygon points="48,56 80,68 80,100 48,88" fill="#E8E3E3"/>' +
      '<polygon points="80,68 112,56 112,88 80,100" fill="#F1EEEE"/>' +
      '<polygon points="48,56 80,68 68,80 36,67" fill="#F5F3F3" stroke="#E3DEDE" stroke-width="1" stroke-linejoin="round"/>' +
      '<polygon points="112,56 80,68 92,80 124,67" fill="#FAF9F9" stroke="#E3DEDE" stroke-width="1" stroke-linejoin="round"/>' +
      stroked('M80 36c0-6 6-7 6-12a6 6 0 0 0-12 0', '#FFB4B4', 2.2) +
      '<circle cx="80" cy="41.5" r="1.4" fill="#FFB4B4"/>',
  },
  {
    file: 'img_loading.png',
    width: 160,
    height: 120,
    note: 'Loading: a grey ring with a red arc around a heart ("加载中，请耐心等待～" below).',
    body:
      stage() +
      '<circle cx="80" cy="58" r="30" fill="none" stroke="#EEEAEA" stroke-width="8"/>' +
      `<path d="M80 28a30 30 0 0 1 30 30" fill="none" stroke="${RED}" stroke-width="8" stroke-linecap="round"/>` +
      '<circle cx="80" cy="58" r="19" fill="#FFF1F1"/>' +
      heart(80, 58, 9, RED),
  },
  {
    file: 'img_network_error.png',
    width: 160,
    height: 120,
    note: 'Request failed: a grey cloud with a red warning badge.',
    body:
      stage() +
      '<path d="M50 92a20 20 0 0 1-2-39.9A26 26 0 0 1 98.6 46 22 22 0 0 1 112 92z" fill="#EAE6E6"/>' +
      stroked('M66 70a20 20 0 0 1 28 0', '#FFFFFF', 4) +
      stroked('M72.5 77a10.5 10.5 0 0 1 15 0', '#FFFFFF', 4) +
      '<circle cx="80" cy="84" r="2.8" fill="#FFFFFF"/>' +
      `<circle cx="112" cy="82" r="14" fill="${RED}" stroke="#FFFFFF" stroke-width="3"/>` +
      line('112,74.5 112,83.5', '#FFFFFF', 3) +
      '<circle cx="112" cy="89" r="1.8" fill="#FFFFFF"/>',
  },

  // Shared views.
  {
    file: 'icon_close.png',
    width: 28,
    height: 28,
    note: 'Close: grey ring with a cross (foot of the text viewer).',
    body:
      `<circle cx="14" cy="14" r="12.5" fill="#FFFFFF" stroke="${GREY}" stroke-width="1.4"/>` +
      line('9.5,9.5 18.5,18.5', GREY, 1.6) +
      line('18.5,9.5 9.5,18.5', GREY, 1.6),
  },
  {
    file: 'icon_arrow_right_grey.png',
    width: 16,
    height: 16,
    note: 'Grey chevron right (settings rows).',
    body: line('6,3 11,8 6,13', GREY, 1.6),
  },
  {
    file: 'icon_arrow_right_black_small.png',
    width: 12,
    height: 12,
    note: 'Small dark chevron right (voucher row of the order card).',
    body: line('4.5,2.5 8,6 4.5,9.5', INK, 1.4),
  },
  {
    file: 'icon_arrow_up_black.png',
    width: 16,
    height: 16,
    note: 'Dark chevron up: collapse the activity content.',
    body: line('3,10.5 8,5.5 13,10.5', INK, 1.6),
  },
  {
    file: 'icon_arrow_down_black.png',
    width: 16,
    height: 16,
    note: 'Dark chevron down: expand the activity content.',
    body: line('3,5.5 8,10.5 13,5.5', INK, 1.6),
  },
  {
    file: 'icon_back_black.png',
    width: 24,
    height: 24,
    note: 'Back arrow of the app bar.',
    body: line('15,4.5 7.5,12 15,19.5', INK, 2),
  },
  {
    file: 'icon_notification.png',
    width: 24,
    height: 24,
    note: 'Dark outline bell at the right of the app bar.',
    body: bell(INK),
  },

  // Upgrade dialog.
  {
    file: 'bg_upgrade_header.png',
    width: 311,
    height: 150,
    note: 'Header of the update dialog: warm cream-to-gold wash with a rocket and clouds at the right; the product name is lettered over it by the dialog.',
    body:
      '<defs>' +
      linear('g', '#FFF6EA', '#FFE2BF', 0, 1) +
      linear('r', '#FF8A6E', RED, 0, 1) +
      '</defs>' +
      '<rect width="311" height="150" fill="url(#g)"/>' +
      '<circle cx="286" cy="18" r="58" fill="#FFFFFF" opacity=".35"/>' +
      '<circle cx="24" cy="140" r="46" fill="#FFFFFF" opacity=".35"/>' +
      '<path d="M196 132a14 14 0 0 1 24-10 18 18 0 0 1 34-4 12 12 0 0 1 20 14z" fill="#FFFFFF" opacity=".9"/>' +
      '<g transform="translate(250 70) rotate(40) scale(1.25)">' +
      '<path d="M0-44c10 10 14 24 12 44H-12c-2-20 2-34 12-44z" fill="#FFFFFF" stroke="#F2C48D" stroke-width="1.5"/>' +
      '<path d="M-12-2l-9 15 9-2zM12-2l9 15-9-2z" fill="url(#r)"/>' +
      '<circle cx="0" cy="-20" r="5.5" fill="#FFE2BF" stroke="#F2C48D" stroke-width="1.5"/>' +
      '<path d="M-7 2h14l-3 9h-8z" fill="#F2C48D"/>' +
      '<path d="M-5 12c0 8 5 14 5 14s5-6 5-14z" fill="#FFB35C"/>' +
      '</g>' +
      '<circle cx="186" cy="34" r="2.5" fill="#FFFFFF"/><circle cx="292" cy="112" r="2" fill="#FFFFFF"/>' +
      line('210,22 210,30', '#FFFFFF', 1.6) +
      line('206,26 214,26', '#FFFFFF', 1.6),
  },

  // Voucher cards.
  {
    file: 'bg_ticket_activity.png',
    width: 343,
    height: 72,
    note: 'Header band of a co-organiser voucher: red gradient with faint ticket shapes; white name and price go on it.',
    body:
      `<defs>${linear('g', RED, RED_LIGHT)}</defs>` +
      '<rect width="343" height="72" fill="url(#g)"/>' +
      '<circle cx="330" cy="6" r="40" fill="#FFFFFF" opacity=".09"/>' +
      '<circle cx="268" cy="78" r="30" fill="#FFFFFF" opacity=".07"/>' +
      `<path d="${ticketPath(216, 14, 58, 34, 5, 5)}" fill="none" stroke="#FFFFFF" stroke-width="2" opacity=".14" transform="rotate(-12 245 31)"/>` +
      '<circle cx="20" cy="70" r="22" fill="#FFFFFF" opacity=".06"/>',
  },
  {
    file: 'bg_ticket_data_analyzation.png',
    width: 343,
    height: 72,
    note: 'Header band of a data-statistics voucher: violet gradient with a faint bar chart and trend line.',
    body:
      `<defs>${linear('g', PURPLE, PURPLE_LIGHT)}</defs>` +
      '<rect width="343" height="72" fill="url(#g)"/>' +
      '<circle cx="330" cy="6" r="40" fill="#FFFFFF" opacity=".09"/>' +
      '<g fill="#FFFFFF" opacity=".12">' +
      '<rect x="222" y="44" width="10" height="22" rx="2"/><rect x="238" y="34" width="10" height="32" rx="2"/>' +
      '<rect x="254" y="40" width="10" height="26" rx="2"/><rect x="270" y="24" width="10" height="42" rx="2"/>' +
      '</g>' +
      `<g opacity=".2">${line('216,38 236,26 258,32 282,12', '#FFFFFF', 2)}</g>` +
      '<circle cx="20" cy="70" r="22" fill="#FFFFFF" opacity=".06"/>',
  },
  {
    file: 'icon_ticket_sub.png',
    width: 16,
    height: 16,
    note: 'Minus key of the voucher quantity counter (violet outline).',
    body:
      `<circle cx="8" cy="8" r="7.2" fill="#FFFFFF" stroke="${PURPLE}" stroke-width="1.3"/>` +
      line('4.8,8 11.2,8', PURPLE, 1.5),
  },
  {
    file: 'icon_ticket_add.png',
    width: 16,
    height: 16,
    note: 'Plus key of the voucher quantity counter (violet disc).',
    body:
      `<circle cx="8" cy="8" r="7.8" fill="${PURPLE}"/>` +
      line('4.8,8 11.2,8', '#FFFFFF', 1.5) +
      line('8,4.8 8,11.2', '#FFFFFF', 1.5),
  },

  // Activity detail.
  {
    file: 'icon_ticket.png',
    width: 20,
    height: 20,
    note: 'Red voucher (order card row "承办方兑换券").',
    body:
      `<path d="${ticketPath(1.5, 4.5, 17, 11, 2, 2)}" fill="${RED}"/>` +
      '<line x1="7" y1="6.5" x2="7" y2="13.5" stroke="#FFFFFF" stroke-width="1.1" stroke-dasharray="1.6 1.2"/>' +
      line('10,8.2 15,8.2', '#FFFFFF', 1.2) +
      line('10,11.4 13.5,11.4', '#FFFFFF', 1.2),
  },
  {
    file: 'icon_checked_red.png',
    width: 20,
    height: 20,
    note: 'Selection mark, chosen: red disc with a white tick.',
    body:
      `<circle cx="10" cy="10" r="9" fill="${RED}"/>` + line('5.8,10.2 8.8,13.1 14.2,7.4', '#FFFFFF', 1.8),
  },
  {
    file: 'icon_uncheck.png',
    width: 20,
    height: 20,
    note: 'Selection mark, not chosen: empty grey ring.',
    body: '<circle cx="10" cy="10" r="8.6" fill="#FFFFFF" stroke="#C4C4C4" stroke-width="1.4"/>',
  },
  {
    file: 'icon_activity_sub.png',
    width: 22,
    height: 22,
    note: 'Minus button of a data package (red ring).',
    body:
      `<circle cx="11" cy="11" r="10" fill="#FFFFFF" stroke="${RED}" stroke-width="1.4"/>` +
      line('6.5,11 15.5,11', RED, 1.8),
  },
  {
    file: 'icon_activity_add.png',
    width: 22,
    height: 22,
    note: 'Plus button of a data package (red disc).',
    body:
      `<circle cx="11" cy="11" r="10.7" fill="${RED}"/>` +
      line('6.5,11 15.5,11', '#FFFFFF', 1.8) +
      line('11,6.5 11,15.5', '#FFFFFF', 1.8),
  },
  {
    file: 'icon_sub.png',
    width: 28,
    height: 28,
    note: 'Minus key of the quantity dialog (grey rounded square).',
    body:
      '<rect x="1" y="1" width="26" height="26" rx="6" fill="#FFFFFF" stroke="#B5B5B5" stroke-width="1.4"/>' +
      line('8.5,14 19.5,14', GREY_TAB, 2),
  },
  {
    file: 'icon_add.png',
    width: 28,
    height: 28,
    note: 'Plus key of the quantity dialog (red rounded square).',
    body:
      `<rect x=".3" y=".3" width="27.4" height="27.4" rx="6.5" fill="${RED}"/>` +
      line('8.5,14 19.5,14', '#FFFFFF', 2) +
      line('14,8.5 14,19.5', '#FFFFFF', 2),
  },
  {
    file: 'icon_join_live.png',
    width: 48,
    height: 48,
    note: 'Floating live-stream button: red disc, white screen with a play mark, "直播".',
    body:
      `<defs>${linear('g', RED_LIGHT, RED, 0, 1)}</defs>` +
      '<circle cx="24" cy="24" r="24" fill="url(#g)"/>' +
      '<rect x="14" y="10" width="20" height="15" rx="3" fill="none" stroke="#FFFFFF" stroke-width="1.8"/>' +
      '<path d="M21.5 14v7l5.5-3.5z" fill="#FFFFFF"/>' +
      line('19,28 29,28', '#FFFFFF', 1.8) +
      text(24, 40, 9, '#FFFFFF', '直播', { weight: 700, spacing: 0.5 }),
  },
  {
    file: 'icon_activity_statistics.png',
    width: 48,
    height: 48,
    note: 'Floating statistics button: red disc, white bar chart, "数据".',
    body:
      `<defs>${linear('g', RED_LIGHT, RED, 0, 1)}</defs>` +
      '<circle cx="24" cy="24" r="24" fill="url(#g)"/>' +
      '<g fill="#FFFFFF"><rect x="15" y="19" width="4" height="9" rx="1"/><rect x="22" y="12" width="4" height="16" rx="1"/>' +
      '<rect x="29" y="16" width="4" height="12" rx="1"/></g>' +
      line('13,29.8 35,29.8', '#FFFFFF', 1.6) +
      text(24, 40, 9, '#FFFFFF', '数据', { weight: 700, spacing: 0.5 }),
  },

  // Customer data list.
  {
    file: 'icon_copy.png',
    width: 16,
    height: 16,
    note: 'Copy: two overlapping grey sheets.',
    body:
      '<rect x="5.5" y="5.5" width="8.5" height="8.5" rx="1.6" fill="#FFFFFF" stroke="#999999" stroke-width="1.3"/>' +
      stroked(
        'M3.5 10.5h-.2A1.3 1.3 0 0 1 2 9.2V3.3A1.3 1.3 0 0 1 3.3 2h5.9a1.3 1.3 0 0 1 1.3 1.3v.2',
        '#999999',
        1.3,
      ),
  },
  {
    file: 'icon_phone.png',
    width: 16,
    height: 16,
    note: 'Call: red handset.',
    body:
      `<path transform="translate(8 8) scale(1.12) translate(-8 -8)" d="M4.3 1.8l2.1.3 1 2.8-1.4 1.3c.8 1.6 2.1 2.9 3.7 3.7l1.3-1.4 2.8 1 .3 2.1c0 .9-.7 1.6-1.6 1.6` +
      `C7.2 13.2 2.8 8.8 2.7 3.4c0-.9.7-1.6 1.6-1.6z" fill="${RED}"/>`,
  },

  // Sign-in, member page, certification.
  {
    file: 'bg_login_header.png',
    width: 375,
    height: 180,
    note: 'Sign-in header: "欢迎登录" and "禾朗商家版" with a pair of wedding rings and a heart; transparent so the page colour shows.',
    body:
      `<defs>${linear('gold', '#F6D9A6', '#D7AE6B', 1, 1)}</defs>` +
      '<circle cx="304" cy="86" r="56" fill="#FFE9E6"/>' +
      '<circle cx="256" cy="38" r="12" fill="#FFF1EF"/>' +
      text(28, 78, 28, INK, '欢迎登录', { weight: 700, anchor: 'start', spacing: 2 }) +
      text(28, 108, 14, '#8A8A8A', '禾朗商家版 · 婚庆获客平台', { anchor: 'start' }) +
      `<rect x="28" y="122" width="28" height="4" rx="2" fill="${RED}"/>` +
      `<g transform="translate(6 0)">` +
      `<circle cx="280" cy="98" r="20" fill="none" stroke="url(#gold)" stroke-width="5.5"/>` +
      `<circle cx="308" cy="98" r="20" fill="none" stroke="${RED}" stroke-width="5.5"/>` +
      // The gold ring passes over the red one at the upper crossing.
      `<path d="M296.3 86.6a20 20 0 0 0-5.6-5.4" fill="none" stroke="url(#gold)" stroke-width="5.5"/>` +
      `<path d="M308 78l-4.5-6h9z" fill="#FFFFFF" stroke="${RED}" stroke-width="1.5" stroke-linejoin="round"/>` +
      '</g>' +
      heart(304, 44, 7, RED) +
      heart(334, 60, 3.6, '#FFB4B4') +
      line('344,110 344,118', '#FFB4B4', 1.6) +
      line('340,114 348,114', '#FFB4B4', 1.6),
  },
  {
    file: 'bg_member_header.png',
    width: 375,
    height: 140,
    note: 'Member page header: dark charcoal gradient with faint gold arcs (gold name and icons go on it).',
    body:
      `<defs>${linear('g', '#36332F', '#1E1D1C', 0, 1)}</defs>` +
      '<rect width="375" height="140" fill="url(#g)"/>' +
      '<g fill="none" stroke="#EBCB94" stroke-width="1.2">' +
      '<circle cx="360" cy="-10" r="90" opacity=".12"/><circle cx="360" cy="-10" r="120" opacity=".08"/>' +
      '<circle cx="360" cy="-10" r="150" opacity=".05"/></g>' +
      '<circle cx="40" cy="150" r="60" fill="#EBCB94" opacity=".04"/>',
  },
  {
    file: 'bg_member_info.png',
    width: 343,
    height: 72,
    note: 'Membership card on the member page: dark card with rounded corners, gold sheen and a faint crown watermark at the right.',
    body:
      `<defs>${linear('g', '#46423C', '#25231F')}</defs>` +
      '<rect width="343" height="72" rx="8" fill="url(#g)"/>' +
      '<path d="M150 0h60l-46 72h-60z" fill="#EBCB94" opacity=".05"/>' +
      '<path d="M222 0h20l-46 72h-20z" fill="#EBCB94" opacity=".05"/>' +
      '<path d="M262 84l-10-40 24 18 18-30 18 30 24-18-10 40z" fill="#EBCB94" opacity=".07"/>' +
      '<rect x=".5" y=".5" width="342" height="71" rx="7.5" fill="none" stroke="#EBCB94" stroke-width="1" opacity=".25"/>',
  },
  {
    file: 'icon_avatar_default.png',
    width: 46,
    height: 46,
    note: 'Default avatar: light gold silhouette on a dark disc.',
    body:
      '<defs><clipPath id="c"><circle cx="23" cy="23" r="23"/></clipPath></defs>' +
      '<circle cx="23" cy="23" r="23" fill="#3A3835"/>' +
      '<g clip-path="url(#c)" fill="#C9B48A"><circle cx="23" cy="18" r="8"/>' +
      '<path d="M6 46c0-10 7.6-16 17-16s17 6 17 16z"/></g>',
  },
  {
    file: 'icon_member_settings.png',
    width: 24,
    height: 24,
    note: 'Settings gear in gold (member page header).',
    body:
      stroked(gearPath(12, 12, 8, 9.6, 7.3), GOLD, 1.6) +
      `<circle cx="12" cy="12" r="2.8" fill="none" stroke="${GOLD}" stroke-width="1.6"/>`,
  },
  {
    file: 'icon_member_notification.png',
    width: 24,
    height: 24,
    note: 'Bell in gold (member page header).',
    body: bell(GOLD),
  },
  {
    file: 'icon_member_order_processing.png',
    width: 28,
    height: 28,
    note: 'Entry "活动进行": red flag on a calendar.',
    body:
      '<rect x="3" y="5" width="22" height="20" rx="4" fill="#FFE3E3"/>' +
      line('9,3 9,7.5', RED, 1.8) +
      line('19,3 19,7.5', RED, 1.8) +
      `<rect x="3" y="5" width="22" height="20" rx="4" fill="none" stroke="${RED}" stroke-width="1.8"/>` +
      line('10,21 10,11', RED, 1.8) +
      `<path d="M10 11h8l-2 2.7 2 2.7h-8z" fill="${RED}" stroke="${RED}" stroke-width="1.2" stroke-linejoin="round"/>`,
  },
  {
    file: 'icon_member_order_completed.png',
    width: 28,
    height: 28,
    note: 'Entry "数据统计": violet bar chart.',
    body:
      '<rect x="3" y="3" width="22" height="22" rx="5" fill="#EEE8FA"/>' +
      `<rect x="3" y="3" width="22" height="22" rx="5" fill="none" stroke="${PURPLE}" stroke-width="1.8"/>` +
      `<g fill="${PURPLE}"><rect x="8" y="14" width="3" height="6" rx="1"/><rect x="12.5" y="9" width="3" height="11" rx="1"/>` +
      '<rect x="17" y="12" width="3" height="8" rx="1"/></g>',
  },
  {
    file: 'icon_member_my_order.png',
    width: 28,
    height: 28,
    note: 'Entry "我的订单": orange order sheet with lines.',
    body:
      '<rect x="5" y="3" width="18" height="22" rx="3.5" fill="#FFEEDD"/>' +
      '<rect x="5" y="3" width="18" height="22" rx="3.5" fill="none" stroke="#FF9A3C" stroke-width="1.8"/>' +
      line('9.5,9.5 18.5,9.5', '#FF9A3C', 1.8) +
      line('9.5,14 18.5,14', '#FF9A3C', 1.8) +
      line('9.5,18.5 14.5,18.5', '#FF9A3C', 1.8),
  },
  {
    file: 'icon_member_order_after_sell.png',
    width: 28,
    height: 28,
    note: 'Entry "退款/售后": blue shield with a return arrow.',
    body:
      stroked('M14 3l9 3.5v6.5c0 5.5-3.8 10-9 12-5.2-2-9-6.5-9-12V6.5z', '#3D8BFF', 1.8, '#E3EEFF') +
      stroked('M10.5 11.5h5.5a3 3 0 0 1 0 6h-4', '#3D8BFF', 1.8) +
      line('12.5,9.3 10.3,11.5 12.5,13.7', '#3D8BFF', 1.8),
  },
  {
    file: 'icon_head_upload_placeholder.png',
    width: 48,
    height: 48,
    note: 'Avatar placeholder before upload: light grey disc with a camera and a red plus.',
    body:
      '<circle cx="24" cy="24" r="24" fill="#F1EFEF"/>' +
      stroked(
        'M14 19.5a2 2 0 0 1 2-2h3l2-3h6l2 3h3a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H16a2 2 0 0 1-2-2z',
        GREY,
        1.8,
      ) +
      `<circle cx="24" cy="24.5" r="4.3" fill="none" stroke="${GREY}" stroke-width="1.8"/>` +
      `<circle cx="36" cy="36" r="7" fill="${RED}" stroke="#FFFFFF" stroke-width="1.5"/>` +
      line('32.8,36 39.2,36', '#FFFFFF', 1.6) +
      line('36,32.8 36,39.2', '#FFFFFF', 1.6),
  },
  {
    file: 'icon_location.png',
    width: 16,
    height: 16,
    note: 'Red map pin at the end of the region row.',
    body:
      `<path d="M8 15.2S2.8 10 2.8 6.4a5.2 5.2 0 0 1 10.4 0C13.2 10 8 15.2 8 15.2z" fill="${RED}"/>` +
      '<circle cx="8" cy="6.4" r="2" fill="#FFFFFF"/>',
  },

  // Orders.
  {
    file: 'img_order_member.png',
    width: 80,
    height: 80,
    note: 'Order picture, membership: dark square with a gold crown and "会员".',
    body:
      `<defs>${linear('g', '#46423C', '#1F1E1C', 1, 1)}${linear('gold', '#F6D9A6', '#D7AE6B', 0, 1)}</defs>` +
      '<rect width="80" height="80" fill="url(#g)"/>' +
      '<path d="M24 44l-4-20 12 9 8-14 8 14 12-9-4 20z" fill="url(#gold)"/>' +
      '<rect x="24" y="46" width="32" height="4" rx="1.5" fill="url(#gold)"/>' +
      text(40, 68, 13, '#EBCB94', '会员', { weight: 700, spacing: 2 }),
  },
  {
    file: 'img_order_activity.png',
    width: 80,
    height: 80,
    note: 'Order picture, co-organiser voucher: red square with a white ticket and "承办券".',
    body:
      `<defs>${linear('g', RED_LIGHT, RED, 1, 1)}</defs>` +
      '<rect width="80" height="80" fill="url(#g)"/>' +
      `<path d="${ticketPath(16, 18, 48, 30, 4, 4.5)}" fill="#FFFFFF"/>` +
      '<line x1="30" y1="21" x2="30" y2="45" stroke="#FFB4A8" stroke-width="1.5" stroke-dasharray="2.5 2"/>' +
      heart(47, 33, 7, RED) +
      text(40, 68, 12, '#FFFFFF', '承办券', { weight: 700, spacing: 1 }),
  },
  {
    file: 'img_order_data_stat.png',
    width: 80,
    height: 80,
    note: 'Order picture, data statistics: violet square with a white chart and "数据券".',
    body:
      `<defs>${linear('g', PURPLE_LIGHT, PURPLE, 1, 1)}</defs>` +
      '<rect width="80" height="80" fill="url(#g)"/>' +
      '<rect x="18" y="14" width="44" height="36" rx="5" fill="#FFFFFF"/>' +
      `<g fill="${PURPLE}"><rect x="25" y="32" width="6" height="11" rx="1.2"/><rect x="34" y="24" width="6" height="19" rx="1.2"/>` +
      '<rect x="43" y="28" width="6" height="15" rx="1.2"/></g>' +
      line('24,27 33,21 42,24 54,18', '#FFB84D', 1.8) +
      text(40, 68, 12, '#FFFFFF', '数据券', { weight: 700, spacing: 1 }),
  },
  {
    file: 'icon_vip.png',
    width: 56,
    height: 56,
    note: 'Gold crown with "VIP" at the right edge of the membership product card.',
    body:
      `<defs>${linear('gold', '#F8DFAF', '#CFA35E', 0, 1)}</defs>` +
      '<path d="M10 36L6 14l12 9 10-15 10 15 12-9-4 22z" fill="url(#gold)"/>' +
      '<circle cx="6" cy="13" r="3" fill="url(#gold)"/><circle cx="28" cy="7" r="3" fill="url(#gold)"/>' +
      '<circle cx="50" cy="13" r="3" fill="url(#gold)"/>' +
      '<rect x="10" y="39" width="36" height="6" rx="2" fill="url(#gold)"/>' +
      text(28, 33, 10, '#3A3631', 'VIP', { weight: 700, spacing: 1 }),
  },
  {
    file: 'icon_member_card_year.png',
    width: 72,
    height: 24,
    note: 'Gold pill lettered "年卡会员" on the membership product card.',
    body:
      `<defs>${linear('gold', '#F8DFAF', '#D5AB68')}</defs>` +
      '<rect width="72" height="24" rx="12" fill="url(#gold)"/>' +
      text(36, 16.5, 12, '#3A3631', '年卡会员', { weight: 700, spacing: 1 }),
  },

  // Splash.
  {
    file: 'bg_splash.png',
    width: 375,
    height: 812,
    scale: 2,
    note: 'Splash background (a name of our choosing): white fading to a soft blush with faint petals; drawn to cover the screen.',
    body:
      `<defs>${linear('g', '#FFFFFF', '#FFEDEA', 0, 1)}</defs>` +
      '<rect width="375" height="812" fill="url(#g)"/>' +
      '<circle cx="350" cy="60" r="110" fill="#FFF1EF"/>' +
      '<circle cx="20" cy="520" r="90" fill="#FFFFFF" opacity=".6"/>' +
      heart(320, 190, 10, '#FFDCD7') +
      heart(52, 300, 6, '#FFE4E0') +
      heart(300, 600, 7, '#FFD9D4'),
  },
  {
    file: 'img_splash_logo.png',
    width: 160,
    height: 150,
    note: 'Splash logo (a name of our choosing): red rounded square with a white "禾" and a heart, "禾朗商家版" under it.',
    body:
      `<defs>${linear('g', RED_LIGHT, '#FF4848', 1, 1)}</defs>` +
      '<rect x="36" y="4" width="88" height="88" rx="22" fill="url(#g)"/>' +
      text(80, 72, 56, '#FFFFFF', '禾', { weight: 700 }) +
      heart(106, 24, 6, '#FFFFFF') +
      text(80, 132, 22, INK, '禾朗商家版', { weight: 700, spacing: 2 }),
  },
  {
    file: 'favicon.png',
    width: 32,
    height: 32,
    note: 'The page\'s icon in a browser tab: the splash logo\'s red rounded square with a white "禾" and a heart.',
    body:
      `<defs>${linear('g', RED_LIGHT, '#FF4848', 1, 1)}</defs>` +
      '<rect x="0" y="0" width="32" height="32" rx="8" fill="url(#g)"/>' +
      text(16, 25, 21, '#FFFFFF', '禾', { weight: 700 }) +
      heart(26, 6.5, 2.4, '#FFFFFF'),
  },
];

// ---------------------------------------------------------------------------------------------
// Rendering

function document(asset: Asset): string {
  // Width and height equal the viewBox, so one SVG unit is one CSS pixel and the measurements
  // taken in the page compare directly with the asset's size. Zero margins and `display:block` put
  // the picture at the page's origin, where the screenshot's clip begins, and the transparent
  // background lets pictures without a backdrop keep their see-through areas.
  return (
    '<!doctype html><html><head><meta charset="utf-8"><style>' +
    'html,body{margin:0;padding:0;background:transparent}svg{display:block}</style></head><body>' +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${asset.width}" height="${asset.height}" ` +
    `viewBox="0 0 ${asset.width} ${asset.height}">${asset.body}</svg></body></html>`
  );
}

/**
 * Builds the text from the whole table and the shell's list, without looking at what is on disk or
 * which images this run has drawn.
 */
function readme(): string {
  // One table row per asset, in table order. The scale is mentioned only where an asset sets its
  // own, and a pipe in a note is escaped because it would otherwise open a new column.
  const rows = assets.map(
    (a) =>
      `| \`${a.file}\`${SHELL_FILES.has(a.file) ? ' ◆' : ''} | ${a.width} × ${a.height}${a.scale ? ` (at ${a.scale}x)` : ''} | ${a.note.replaceAll('|', '\\|')} |`,
  );
  // The empty entries matter: Markdown needs the blank line before the table to recognise it, and
  // the last one ends the file with a newline.
  return [
    '# Image assets',
    '',
    'Drawn for this app by `scripts/draw_assets.ts`: each picture is an SVG in that script, rasterised',
    `at ${SCALE}x its logical size. Edit the SVG there and run \`npx tsx scripts/draw_assets.ts\` to redraw.`,
    "The shell's own pictures (marked ◆) are fetched at start and held by the app",
    '(`src/view/widget/shell_pictures.ts`), so that the shell never shows a broken image when the network drops.',
    '',
    '| file | logical size | what it shows |',
    '|---|---|---|',
    ...rows,
    '',
  ].join('\n');
}

/**
 * Choice, folder, browser, pictures and README follow in that order, so a mistyped name stops the
 * run before anything is created or started, and the README is written only after every chosen
 * picture has succeeded.
 */
async function main(): Promise<void> {
  // The first two arguments are the Node executable and the script. The extension is optional:
  // 'icon_time' and 'icon_time.png' mean the same image.
  const wanted = process.argv.slice(2).map((name) => name.replace(/\.png$/, ''));
  // No names means everything. Filtering the table, rather than looking up each name, makes the
  // drawing order that of the table whatever order was typed.
  const chosen = wanted.length ? assets.filter((a) => wanted.includes(a.file.replace(/\.png$/, ''))) : assets;
  // Comparing counts is enough to notice a name that matched nothing: two names with one match
  // give 2 against 1 and the run stops. The count also requires each image to be named once, as a
  // repeated name still matches a single row.
  if (wanted.length && chosen.length !== wanted.length)
    throw new Error(`Unknown image among: ${wanted.join(', ')}`);
  // With `recursive` an existing folder is no error, and missing parents are created too.
  await mkdir(OUT_DIR, { recursive: true });

  // playwright-core brings no browser of its own, so a path to an installed one is required; an
  // unset or empty CHROMIUM_PATH falls back to the usual Linux location. Turning font hinting off
  // keeps glyph outlines from being fitted to the pixel grid, so lettering keeps its designed
  // shape.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--font-render-hinting=none',
    ],
  });
  // Whatever fails inside, be it a page, the lettering check or a write, the browser is still
  // closed before the error travels on.
  try {
    // One page per scale, kept for the whole run. The device scale factor belongs to a browser
    // context and is fixed when that is created, so pictures at 2x and at 3x cannot share a page.
    const pages = new Map<number, Awaited<ReturnType<typeof browser.newPage>>>();
    // Opens a page the first time a scale is asked for and hands out the same one afterwards.
    // There are awaits between the lookup and the `set`, so this relies on being called one at a
    // time, as the loop below does; parallel calls could open two pages for one scale.
    const pageAt = async (scale: number) => {
      const open = pages.get(scale);
      if (open) return open;
      // The viewport is in CSS pixels and larger than the biggest picture, 375 × 812, so each clip
      // lies wholly inside it. A bigger asset needs a bigger viewport here.
      const context = await browser.newContext({
        deviceScaleFactor: scale,
        viewport: { width: 400, height: 900 },
      });
      const page = await context.newPage();
      pages.set(scale, page);
      return page;
    };
    // Strictly one after another, because assets of the same scale share a page and each one
    // replaces the content of the one before.
    for (const asset of chosen) {
      // An asset without its own scale takes the default; the splash background asks for 2 and so
      // comes out at 750 × 1624 pixels.
      const page = await pageAt(asset.scale ?? SCALE);
      // Replaces the whole document, so no shape or gradient id of the previous picture is left to
      // be picked up by this one.
      await page.setContent(document(asset));
      // Waits until font loading has settled, since both the measurement and the screenshot below
      // depend on the final glyphs. The result is mapped to undefined so that no FontFaceSet has
      // to be passed back from the page. `window.document` is spelled out because `document` in
      // this module is the function above.
      await page.evaluate(() => window.document.fonts.ready.then(() => undefined));
      // Lettering that runs past the picture's edge would be cut wherever the picture is shown.
      const outside = await page.evaluate(
        ({ width, height }) =>
          [...window.document.querySelectorAll('text')]
            .filter((text) => {
              // This runs inside the page and cannot see the script's variables, hence the size
              // passed as an argument. The box is in the element's own coordinates and ignores
              // transforms on its parents, so the check holds for lettering placed directly in the
              // SVG, not inside a moved or scaled group.
              const box = text.getBBox();
              // The box covers the font's full line height and not just the ink, so lettering can
              // fail here slightly before a stroke would really be cut. Touching the edge exactly
              // is allowed.
              return box.x < 0 || box.y < 0 || box.x + box.width > width || box.y + box.height > height;
            })
            .map((text) => text.textContent ?? ''),
        { width: asset.width, height: asset.height },
      );
      // Stops the run before this picture is written. Those drawn earlier in the same run stay on
      // disk, and the README is left as it was.
      if (outside.length)
        throw new Error(`${asset.file}: lettering past the picture's edge: ${outside.join(', ')}`);
      // `omitBackground` removes the browser's default white page, without which the transparent
      // parts would come out white. The clip is given in CSS pixels while the image comes in
      // device pixels: 18 × 18 at scale 3 yields 54 × 54.
      const shot = await page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: asset.width, height: asset.height },
      });
      // These are the pixel dimensions of the shot, not the asset's logical ones, and they are
      // what the encoder needs to lay out the RGBA rows.
      const { width, height, rgba } = decodePng(shot);
      // The pixels are encoded anew instead of saving the browser's own PNG; only this second
      // encoding reaches the disk, and the size logged below is its size.
      const png = encodePng(width, height, rgba);
      // An existing file of that name is replaced. Awaiting the write makes a disk error stop the
      // run at the picture concerned.
      await writeFile(path.join(OUT_DIR, asset.file), png);
      console.log(`${asset.file.padEnd(36)} ${width}x${height}  ${(png.length / 1024).toFixed(1)} KB`);
    }
  } finally {
    // Also closes the contexts and pages opened above, which are not closed one by one.
    await browser.close();
  }
  // Written even when only a few images were named. As the text always covers the full table, a
  // partial run never shortens the list.
  await writeFile(path.join(OUT_DIR, 'README.md'), readme());
}

// The top-level await lets a failure surface as an unhandled error, so the command prints it and
// exits with a non-zero status.
await main();
