// Draws every picture of the NORVA app (public/), of its stand-in web site (site/static/images/) and of its
// phone shells (android/, ios/: launcher icons and splash screens).
// All pictures are flat vector drawings written here as SVG and rasterised by headless Chromium, so the
// whole set can be redrawn from this file alone: `node scripts/draw-images.mjs` (an optional argument
// redraws only the outputs whose path contains it, e.g. `node scripts/draw-images.mjs party`).
// Needs Debian's /usr/bin/chromium and the fonts-liberation and fonts-noto-cjk packages (Chinese glyphs).
import { mkdir, stat, writeFile } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * The root is taken from the script's own place, one directory above scripts/, so the outputs land
 * in the same directories whatever directory the command is run from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const APP_IMG = join(ROOT, 'public/assets/img');
const SITE_IMG = join(ROOT, 'site/static/images');
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// ---------------------------------------------------------------------------------------------
// Palette and type

const C = {
  navy: '#0b3d6b',
  navyDeep: '#072a4a',
  navyInk: '#051d33',
  sea: '#1f7fbf',
  seaLight: '#5fb3e6',
  seaPale: '#bfe0f5',
  foam: '#eaf5fc',
  white: '#ffffff',
  accent: '#f2a33a',
  accentDeep: '#d9801f',
  accentInk: '#a35a00',
  grey: '#9aa7b4',
  greyLight: '#d5dde5',
  steel: '#5b6b7b',
  red: '#c8102e',
  redDeep: '#9e0b22',
  gold: '#f6c343',
  goldDeep: '#d9a21b',
  hullRed: '#b0392b',
};
/**
 * The font names are in single quotes because text() puts the whole list inside a double-quoted
 * attribute. With this order Latin letters come from Liberation Sans, and a glyph that font lacks
 * falls through to the next name.
 */
const SANS = "'Liberation Sans', 'Noto Sans CJK SC', sans-serif";
/**
 * The same two fonts in the other order, so Latin letters mixed into a Chinese caption come from
 * the same font as the glyphs around them. caption() also compares its family with this constant
 * to choose type size and letter spacing.
 */
const CJK = "'Noto Sans CJK SC', 'Liberation Sans', sans-serif";
/**
 * Scenes pick from this list by position, and portrait() takes an index modulo its length.
 * Reordering or lengthening it therefore recolours people in pictures already drawn.
 */
const SKINS = ['#f3d3b8', '#e8b98f', '#c98f62', '#a86b45', '#7d4b2c', '#5c3520', '#f0c9a4', '#d9a47a'];

// ---------------------------------------------------------------------------------------------
// Small drawing helpers (all return SVG text)

/** Seeded generator, so every run draws the same pictures. */
function rng(seed) {
  // The state lives in the closure, so two generators never disturb each other. Within one
  // generator the order of calls is part of the picture: one more or one fewer draw shifts every
  // value after it.
  let a = seed >>> 0;
  return () => {
    // The state steps round 32 bits: >>> 0 wraps the sum back into 0..4294967295. The lines below
    // only scramble a copy of it, and the stored state itself advances by plain addition.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. An ordinary * would round products above
    // 2^53 and lose just those bits, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operations give a signed number, so >>> 0 makes it unsigned before the division by
    // 2^32. The result lies in 0 up to but not including 1, which is why an index such as
    // Math.floor(r() * length) stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
/**
 * Takes exactly one draw from r, whatever the list. The list must not be empty, or the result is
 * undefined and ends up as that word in the SVG.
 */
const pick = (r, list) => list[Math.floor(r() * list.length)];
/**
 * Rounds to two decimals to keep the SVG text short: 12.3456 becomes 1235 / 100 = 12.35. It suits
 * pixel coordinates; on a scale factor the same rounding is much coarser, as in splash().
 */
const n = (v) => Math.round(v * 100) / 100;

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel unless a group scales it.
 * Gradients and clip paths go in defs, and a shape that refers to an id missing there loses its
 * fill or its clipping. Later shapes in body paint over earlier ones, so the order of the string
 * is the stacking order.
 */
function svg(w, h, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${
    defs ? `<defs>${defs}</defs>` : ''
  }${body}</svg>`;
}

/** Vertical (default) or angled linear gradient. stops: [[offset, colour, opacity?], ...] */
function lin(id, stops, [x1, y1, x2, y2] = [0, 0, 0, 1]) {
  // The four direction numbers are fractions of the box of the shape being painted, not pixels.
  // The default runs from its top to its bottom at any size, and one gradient can serve shapes of
  // different sizes. The id must be unique within one picture.
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops
    .map(([o, c, op = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${op}"/>`)
    .join('')}</linearGradient>`;
}
/**
 * Centre and radius are fractions of the painted shape's box too, so on a wide ellipse the glow is
 * stretched to the ellipse, and the same gradient fits a small lamp and a broad pool of light.
 */
function rad(id, stops, cx = 0.5, cy = 0.5, r = 0.5) {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops
    .map(([o, c, op = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${op}"/>`)
    .join('')}</radialGradient>`;
}

/**
 * extra is pasted in as raw attributes after the fixed ones. The picture is read by the HTML
 * parser, which keeps the first of two attributes with the same name, so extra can add attributes
 * but cannot override x, y, width, height or fill.
 */
const rect = (x, y, w, h, fill, extra = '') =>
  `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" fill="${fill}" ${extra}/>`;
const circle = (cx, cy, r, fill, extra = '') => `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="${fill}" ${extra}/>`;
/**
 * Lines get round ends unless extra names stroke-linecap itself. The default has to be left out in
 * that case, because the parser would keep the first of the two attributes and ignore the
 * caller's. Only the coordinates are rounded here; the stroke width goes in as given.
 */
const line = (x1, y1, x2, y2, stroke, w, extra = '') =>
  `<line x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}" stroke="${stroke}" stroke-width="${w}" ${
    extra.includes('stroke-linecap') ? '' : 'stroke-linecap="round"'
  } ${extra}/>`;
const poly = (pts, fill, extra = '') => `<polygon points="${pts.map(([x, y]) => `${n(x)},${n(y)}`).join(' ')}" fill="${fill}" ${extra}/>`;
/**
 * The path data goes in untouched, so a caller that computes coordinates rounds them itself if it
 * wants short output.
 */
const path = (d, fill, extra = '') => `<path d="${d}" fill="${fill}" ${extra}/>`;
/**
 * y is the baseline of the letters, not their top. The string goes in as markup, so an ampersand
 * or a less-than sign would have to be written as an entity.
 */
function text(x, y, s, { size = 20, fill = C.white, weight = 700, anchor = 'start', family = SANS, spacing = 0, extra = '' } = {}) {
  return `<text x="${n(x)}" y="${n(y)}" font-family="${family}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}" letter-spacing="${spacing}" ${extra}>${s}</text>`;
}

/** A row of gentle waves (alternating arcs) from x0 to x1 at height y. */
function wavePath(x0, x1, y, amp, len) {
  // The first arc is a half wave of len / 2. Its control point lies amp above the line, so the
  // crest itself reaches only amp / 2.
  let d = `M${n(x0)} ${n(y)} q${n(len / 4)} ${n(-amp)} ${n(len / 2)} 0`;
  // Each t command mirrors the previous control point, which makes the arcs alternate up and down.
  // The wave ends at or just past x1: from 0 to 90 with len 40 the first arc ends at 20 and four
  // more end at 100. len must be above zero, or x never advances and the loop does not end.
  for (let x = x0 + len / 2; x < x1; x += len / 2) d += ` t${n(len / 2)} 0`;
  return d;
}
/**
 * The fill is none because a filled wave path would be closed by a straight edge and show as a row
 * of humps.
 */
function waves(x0, x1, y, amp, len, stroke, width, extra = '') {
  return path(wavePath(x0, x1, y, amp, len), 'none', `stroke="${stroke}" stroke-width="${width}" stroke-linecap="round" ${extra}`);
}

/** Five-pointed star centred at (cx, cy). */
function star(cx, cy, r, fill, rot = 0, extra = '') {
  // Ten corners 36 degrees apart, alternating between the tips at r and the notches at 0.4 r. With
  // r = 10 the radii run 10, 4, 10, 4 and so on.
  const pts = [];
  for (let i = 0; i < 10; i++) {
    // y grows downwards in SVG, so -90 degrees points up and an unrotated star stands on two tips.
    // rot is in degrees and turns it clockwise.
    const a = ((-90 + rot + i * 36) * Math.PI) / 180;
    const rr = i % 2 === 0 ? r : r * 0.4;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return poly(pts, fill, extra);
}

/**
 * Each tooth takes four corners, two on the outer radius and two on the root, which gives it steep
 * sides. For r = 52 and 10 teeth that is 40 corners 9 degrees apart, with the root at 52 - 11.44 =
 * 40.56. The hole is a disc painted in the given colour, not a real opening, so it should match
 * what lies behind the gear.
 */
function gear(cx, cy, r, teeth, fill, hole) {
  const pts = [];
  const tooth = r * 0.22;
  for (let i = 0; i < teeth * 4; i++) {
    const a = (i / (teeth * 4)) * Math.PI * 2;
    const rr = i % 4 < 2 ? r : r - tooth;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return poly(pts, fill, 'stroke-linejoin="round"') + circle(cx, cy, r * 0.32, hole);
}

/** Sky over a sea, the horizon at y. */
function seascape(w, h, horizon, { sky = ['#7fc4ec', '#dff1fb'], sea = [C.sea, C.navy], id = 'ss' } = {}) {
  // Both gradient ids are built from id, to keep them apart from others in the same picture. The
  // definitions come back separately from the body because the caller has to hand them to svg(),
  // perhaps joined with its own.
  const defs = lin(`${id}Sky`, [[0, sky[0]], [1, sky[1]]]) + lin(`${id}Sea`, [[0, sea[0]], [1, sea[1]]]);
  const body = rect(0, 0, w, horizon, `url(#${id}Sky)`) + rect(0, horizon, w, h - horizon, `url(#${id}Sea)`);
  return { defs, body };
}
/**
 * Short strokes spread evenly from y0 to y1, each with up to 10 px of jitter. They grow longer and
 * thicker downwards to suggest nearness: with y0 = 300 and y1 = 480 a stroke at 300 is 30 to 66
 * long and 2 wide, one at 480 is up to 156 long and 4 wide. Each stroke takes four draws from r,
 * so changing count shifts whatever the caller draws from r afterwards.
 */
function seaLines(r, w, y0, y1, colour, count) {
  let s = '';
  for (let i = 0; i < count; i++) {
    const y = y0 + (y1 - y0) * (i / count) + r() * 10;
    const x = r() * w;
    const len = 30 + r() * 90 * (0.4 + (y - y0) / (y1 - y0));
    s += line(x, y, x + len, y, colour, 2 + (y - y0) / 90, `opacity="${n(0.25 + r() * 0.35)}"`);
  }
  return s;
}
/**
 * x and y are the centre of the left puff, and the cloud reaches from 22 s left of it to 80 s
 * right of it. The opacity sits on the group, so the overlapping discs blend as one shape; on the
 * single discs the overlaps would show as denser patches.
 */
function cloud(x, y, s, fill = C.white, op = 0.9) {
  return `<g opacity="${op}" fill="${fill}">${circle(x, y, 22 * s, fill)}${circle(x + 26 * s, y - 12 * s, 28 * s, fill)}${circle(
    x + 58 * s,
    y - 2 * s,
    22 * s,
    fill,
  )}${rect(x, y - 4 * s, 60 * s, 26 * s, fill, `rx="${13 * s}"`)}</g>`;
}
/**
 * Two equal arcs, each 10 s wide, meet at x, so the bird is centred on the given point and 20 s
 * across.
 */
function gull(x, y, s, stroke = C.navyDeep) {
  return path(`M${n(x - 10 * s)} ${n(y)} q${n(5 * s)} ${n(-6 * s)} ${n(10 * s)} 0 q${n(5 * s)} ${n(-6 * s)} ${n(10 * s)} 0`, 'none', `stroke="${stroke}" stroke-width="${n(2 * s)}" stroke-linecap="round"`);
}

// ---------------------------------------------------------------------------------------------
// Ships, seen from the side, bow to the right. x = stern, y = waterline, L = length.

function ship(type, x, y, L, opt = {}) {
  // The ship has its own generator, so its cargo does not depend on how many numbers the scene has
  // drawn, nor the scene on the ship.
  const r = rng(opt.seed ?? 7);
  const hull = opt.hull ?? C.navy;
  // Heights on the ship are multiples of this value and widths are fractions of L, so the whole
  // vessel scales with L alone. A container ship with L = 620 has f = 55.8, and its deck climbs by
  // 0.35 f, about 19.5, from stern to bow.
  const f = L * (type === 'tanker' ? 0.075 : 0.09); // freeboard
  const bowRise = f * 0.35;
  const deckY = y - f;
  let s = '';
  // Hull with a raked bow and a red boot-top band at the waterline.
  const hullPts = [
    [x, deckY],
    [x + L, deckY - bowRise],
    [x + L - f * 0.9, y + 2],
    [x + f * 0.35, y + 2],
  ];
  // The hull polygon ends 2 px below the waterline y, so no gap shows where it meets the sea.
  s += poly(hullPts, hull);
  // The clip's id comes from the seed. Two ships in one picture therefore need different seeds, or
  // the second would be clipped to the first one's hull.
  s += `<clipPath id="hc${opt.seed ?? 7}"><polygon points="${hullPts.map((p) => p.join(',')).join(' ')}"/></clipPath>`;
  // Both bands are plain level rectangles that the clip cuts to the hull's outline. The upper one
  // ends 0.23 f above the stern's deck level while the deck line climbs by 0.35 f, so it shows
  // only from about 0.66 L forward, as a light edge at the bow.
  s += `<g clip-path="url(#hc${opt.seed ?? 7})">${rect(x, y - f * 0.22, L, f * 0.3, opt.boot ?? C.hullRed)}${rect(
    x,
    deckY - bowRise - 2,
    L,
    f * 0.12 + 2,
    opt.sheer ?? C.white,
    'opacity="0.85"',
  )}</g>`;
  if (opt.name) s += text(x + L * 0.78, y - f * 0.45, opt.name, { size: n(f * 0.3), fill: C.white, spacing: 1, weight: 700, extra: 'opacity="0.9"' });

  // Superstructure and funnel aft.
  const hx = x + L * 0.04;
  const hw = L * 0.13;
  const hh = f * (type === 'tanker' ? 2.6 : 2.4);
  const house = opt.house ?? C.white;
  s += rect(hx, deckY - hh, hw, hh, house);
  s += rect(hx - L * 0.015, deckY - hh, hw + L * 0.04, hh * 0.16, house); // bridge wings
  // Four rows of windows, 0.22 of the house height apart. The top one is darker and stands for the
  // bridge.
  for (let row = 0; row < 4; row++) {
    const wy = deckY - hh + hh * 0.06 + row * hh * 0.22;
    s += rect(hx + hw * 0.08, wy, hw * 0.84, hh * 0.07, row === 0 ? C.navyInk : '#5a7188', 'opacity="0.9"');
  }
  const fx = hx + hw * 0.05;
  // The funnel is 0.95 f tall but its top is only 0.9 f above the roof, so its foot sinks a little
  // into the house and leaves no seam.
  s += rect(fx, deckY - hh - f * 0.9, hw * 0.32, f * 0.95, opt.funnel ?? C.navy);
  s += rect(fx, deckY - hh - f * 0.62, hw * 0.32, f * 0.22, C.accent);
  s += line(hx + hw * 0.7, deckY - hh, hx + hw * 0.7, deckY - hh - f * 1.1, C.white, Math.max(1.5, L * 0.004)); // mast

  // Cargo lies between 0.2 L and 0.9 L. The bridge wings end at 0.195 L (0.04 - 0.015 + 0.13 +
  // 0.04), so widening the house means moving this start as well.
  const cx0 = x + L * 0.2;
  const cx1 = x + L * 0.9;
  if (type === 'container') {
    const boxW = L * 0.045;
    const boxH = f * 0.42;
    const colours = opt.boxes ?? ['#c0392b', '#1f7fbf', '#f2a33a', '#2e8b57', '#0b3d6b', '#e4e9ee', '#8e44ad', '#d35400'];
    // Stacks repeat every 0.049 L, and the test on the box's far edge keeps the last one inside
    // cx1. That gives 14 stacks at any length.
    for (let bx = cx0; bx + boxW <= cx1; bx += boxW + L * 0.004) {
      const bow = (bx - cx0) / (cx1 - cx0);
      // The default of 4 less a random 0 to 1.2 rounds to 3 or 4 tiers. The last 15 % towards the
      // bow loses a further 1.5. With tiers set to 3 that can fall to 0.3 and round to nothing, so
      // Math.max keeps at least one box.
      const tiers = Math.max(1, Math.round((opt.tiers ?? 4) - (bow > 0.85 ? 1.5 : 0) - r() * 1.2));
      for (let t = 0; t < tiers; t++) {
        // bow runs from 0 at the first stack to 1 at the end of the cargo space. Multiplied by the
        // deck's rise it sets the stacks on the climbing deck instead of letting them sink into it
        // towards the bow.
        const by = deckY - bowRise * bow - (t + 1) * boxH;
        s += rect(bx, by, boxW, boxH - 1, pick(r, colours));
      }
    }
  } else if (type === 'bulk') {
    // Five hatches, each taking the middle 76 % of its section. The gaps hold the cranes, which
    // stand on the borders between sections, so there is one crane fewer than there are holds.
    const holds = 5;
    const seg = (cx1 - cx0) / holds;
    for (let i = 0; i < holds; i++) {
      const hx0 = cx0 + i * seg + seg * 0.12;
      // The same lift along the sloping deck as for containers, taken at the hatch's left edge and
      // reused for the crane beside it.
      const dy = deckY - bowRise * ((hx0 - cx0) / (cx1 - cx0));
      s += rect(hx0, dy - f * 0.32, seg * 0.76, f * 0.32, opt.hatch ?? '#7f8c99', 'rx="2"');
      if (i < holds - 1) {
        const kx = cx0 + (i + 1) * seg;
        s += rect(kx - L * 0.006, dy - f * 1.3, L * 0.012, f * 1.3, C.accent);
        s += line(kx, dy - f * 1.2, kx + seg * 0.45, dy - f * 2.1, C.accent, Math.max(2, L * 0.006));
      }
    }
  } else if (type === 'tanker') {
    // Two pipes run along the deck, rising forward with it. The post and boom at half length and
    // the raised block at the bow complete the outline that tells a tanker from the other two
    // types.
    s += line(cx0, deckY - f * 0.18, cx1, deckY - f * 0.18 - bowRise * 0.8, '#8a99a8', Math.max(2, L * 0.006));
    s += line(cx0, deckY - f * 0.34, cx1, deckY - f * 0.34 - bowRise * 0.8, '#c9d3dd', Math.max(1.5, L * 0.004));
    const mx = x + L * 0.5;
    s += rect(mx - L * 0.004, deckY - f * 1.1, L * 0.008, f * 1.1, C.white);
    s += line(mx, deckY - f * 1.05, mx + L * 0.08, deckY - f * 1.45, C.white, Math.max(2, L * 0.005));
    s += rect(x + L * 0.86, deckY - bowRise - f * 0.3, L * 0.07, f * 0.3, C.white); // forecastle
  }
  return `<g>${s}</g>`;
}

/** A short foam wake astern and a bow wave. */
function wake(x, y, L, toward = 'right') {
  // dir points astern along x: -1 when the ship heads right, since its wake trails to the left.
  // Any value other than 'right' is taken as heading left, with the stern at x + L.
  const dir = toward === 'right' ? -1 : 1;
  const sx = toward === 'right' ? x : x + L;
  let s = '';
  // Four strokes start just inside the stern and fan out below the waterline. They get longer
  // (0.25 L to 0.61 L), thinner (3 down to 1.5) and fainter as they go down.
  for (let i = 0; i < 4; i++) {
    const len = L * (0.25 + i * 0.12);
    s += line(sx - dir * L * 0.02, y + 4 + i * 5, sx + dir * len, y + 8 + i * 9, C.foam, 3 - i * 0.5, `opacity="${0.8 - i * 0.15}"`);
  }
  const bx = toward === 'right' ? x + L * 0.97 : x + L * 0.03;
  s += path(`M${n(bx - dir * L * 0.08)} ${n(y + 3)} q${n(dir * L * 0.05)} -8 ${n(dir * L * 0.1)} 0`, 'none', `stroke="${C.foam}" stroke-width="4" stroke-linecap="round"`);
  return s;
}

/** A quayside ship-to-shore gantry crane, its boom reaching right. */
function gantry(x, yBase, h, colour, boomOut = 0.9) {
  // h is the height of the legs, and the other measures are fractions of it. The mast on top
  // reaches 1.18 h above yBase. With h = 230 and boomOut = 0.85 the boom's tip lies 195.5 to the
  // right of x + w, the left edge of the second leg.
  const w = h * 0.35;
  let s = '';
  s += rect(x, yBase - h, h * 0.04, h, colour) + rect(x + w, yBase - h, h * 0.04, h, colour);
  s += line(x, yBase - h * 0.45, x + w + h * 0.04, yBase - h * 0.45, colour, h * 0.03);
  s += line(x, yBase - h * 0.05, x + w * 0.5, yBase - h * 0.45, colour, h * 0.02) + line(x + w + h * 0.04, yBase - h * 0.05, x + w * 0.5, yBase - h * 0.45, colour, h * 0.02);
  s += rect(x - h * 0.35, yBase - h * 0.82, w + h * 0.35 + h * boomOut, h * 0.06, colour);
  s += line(x + h * 0.02, yBase - h * 1.15, x - h * 0.3, yBase - h * 0.82, colour, h * 0.015) + line(x + h * 0.02, yBase - h * 1.15, x + w + h * boomOut, yBase - h * 0.79, colour, h * 0.015);
  s += rect(x - h * 0.02, yBase - h * 1.18, h * 0.08, h * 0.36, colour);
  s += rect(x + w * 0.7, yBase - h * 0.76, h * 0.12, h * 0.1, colour); // trolley cab
  return s;
}

/** A standing figure: feet at (x, y), total height h. */
function person(x, y, h, o = {}) {
  const skin = o.skin ?? SKINS[1];
  const shirt = o.shirt ?? C.sea;
  const legs = o.legs ?? C.navyDeep;
  const pose = o.pose ?? 'stand';
  // Body measures are fractions of h, counted up from the feet. For h = 200 the head radius is 19
  // and touches the full height, the shoulders are at 154 and the hips at 90. A hat, or arms
  // raised in the 'up' pose, go above h.
  const hr = h * 0.095;
  const headY = y - h + hr;
  const shY = y - h + hr * 2 + h * 0.04;
  const hipY = y - h * 0.45;
  const tw = h * 0.24;
  const lw = h * 0.085;
  let s = '';
  // legs
  if (pose === 'run') {
    // Both feet are off the ground in this pose, the front one by 0.05 h and the rear one by 0.12
    // h, so the runner is caught in mid-stride.
    s += line(x, hipY, x + h * 0.2, y - h * 0.05, legs, lw) + line(x, hipY, x - h * 0.16, y - h * 0.12, legs, lw);
  } else {
    s += line(x - tw * 0.22, hipY, x - tw * 0.28, y - lw / 2, legs, lw) + line(x + tw * 0.22, hipY, x + tw * 0.28, y - lw / 2, legs, lw);
  }
  // arms (behind the torso's edges)
  const arm = (sx, ex, ey) => line(sx, shY + lw * 0.6, ex, ey, o.sleeve ?? shirt, lw * 0.85) + circle(ex, ey, lw * 0.5, skin);
  // The shoulder points, a little inside the torso's edges. The torso is painted after the arms
  // and covers these ends, so the joints do not show.
  const L = x - tw / 2 + lw * 0.3;
  const R = x + tw / 2 - lw * 0.3;
  // Chooses where the two hands end. A pose that matches no branch falls through to the last one
  // and stands with the arms hanging, without an error.
  if (pose === 'up') s += arm(L, x - h * 0.28, y - h * 1.05) + arm(R, x + h * 0.28, y - h * 1.05);
  else if (pose === 'wave') s += arm(L, x - h * 0.2, hipY + h * 0.05) + arm(R, x + h * 0.3, y - h * 1.0);
  else if (pose === 'carry') s += arm(L, x + h * 0.05, hipY - h * 0.02) + arm(R, x + h * 0.2, hipY - h * 0.04);
  else if (pose === 'point') s += arm(L, x - h * 0.18, hipY + h * 0.06) + arm(R, x + h * 0.42, shY - h * 0.1);
  else if (pose === 'run') s += arm(L, x - h * 0.25, shY + h * 0.12) + arm(R, x + h * 0.22, shY - h * 0.05);
  else s += arm(L, x - h * 0.17, hipY + h * 0.08) + arm(R, x + h * 0.17, hipY + h * 0.08);
  // torso
  s += rect(x - tw / 2, shY, tw, hipY - shY + lw * 0.4, shirt, `rx="${n(tw * 0.3)}"`);
  // Adds only the bright band across the chest; the colour of the jacket itself is the shirt's.
  if (o.vest) s += rect(x - tw / 2, shY + (hipY - shY) * 0.45, tw, h * 0.025, '#f4f7f9', 'opacity="0.9"');
  // head, hair, hat
  s += circle(x, headY, hr, skin);
  if (o.hat) s += path(`M${n(x - hr * 1.15)} ${n(headY - hr * 0.15)} a${n(hr * 1.15)} ${n(hr * 1.1)} 0 0 1 ${n(hr * 2.3)} 0 z`, o.hat);
  else if (o.hair) s += path(`M${n(x - hr)} ${n(headY - hr * 0.1)} a${n(hr)} ${n(hr)} 0 0 1 ${n(hr * 2)} 0 q${n(-hr)} ${n(-hr * 0.5)} ${n(-hr * 2)} 0 z`, o.hair);
  return `<g>${s}</g>`;
}

// ---------------------------------------------------------------------------------------------
// The NORVA logo: a ship on the horizon in front of a low sun, waves below, the short name underneath.
// Drawn in a 100 × 100 box.

function logoContent({ withName = true, mono = false } = {}) {
  const shift = withName ? 0 : 7; // without the name the mark sits lower, at the centre
  // One colour (Android's themed icon): the details become holes, and a thin gap keeps the ship
  // apart from the sun behind it. Drawn white in black, for use as a mask.
  const ink = mono
    ? { sun: C.white, ship: C.white, detail: '#000', wave1: C.white, wave2: C.white, apart: 'stroke="#000" stroke-width="2.4" stroke-linejoin="round" paint-order="stroke"' }
    : { sun: C.accent, ship: C.white, detail: C.navy, wave1: C.seaLight, wave2: C.sea, apart: '' };
  // The shift moves the ship, sun and waves together, so the parts below keep the same coordinates
  // with and without the name.
  let s = `<g transform="translate(0 ${shift})">`;
  s += circle(58, 37, 15, ink.sun);
  // ship
  s += poly(
    [
      [19, 51],
      [86, 48.5],
      [76, 63],
      [27, 63],
    ],
    ink.ship,
    ink.apart,
  );
  s += rect(24.5, 39.5, 13, 12, ink.ship, `rx="1" ${ink.apart}`);
  s += rect(22.5, 39.5, 17, 3, ink.ship, `rx="1" ${ink.apart}`);
  s += rect(27, 43.5, 8, 2.2, ink.detail);
  s += rect(27.5, 33, 5, 6.5, ink.ship, ink.apart);
  s += rect(27.5, 34.6, 5, 1.8, mono ? ink.detail : C.accent);
  s += rect(42, 44, 13.5, 6.2, ink.ship, `rx="0.8" ${ink.apart}`);
  s += rect(57.5, 43.4, 13.5, 6.2, ink.ship, `rx="0.8" ${ink.apart}`);
  // In colour the stripe is half transparent over the white hull. In the mask it must be solid
  // black, because a partly transparent black would leave a grey and so a half-visible stripe
  // instead of a hole.
  s += rect(42, 53.5, 34, 2.2, ink.detail, mono ? '' : 'opacity="0.55"');
  // waves
  s += waves(12, 88, 69, 3.2, 12.7, ink.wave1, 3.4);
  s += waves(18, 82, 75.5, 2.6, 12.8, ink.wave2, 3);
  s += '</g>';
  // The name lies outside the shifted group. That is harmless, since the shift is 0 whenever the
  // name is drawn.
  if (withName) s += text(50, 91, 'NORVA', { size: 14.5, anchor: 'middle', spacing: 2.2, family: SANS });
  return s;
}
/**
 * Defines the gradient with the fixed id logoBg. A picture that fills a shape with url(#logoBg)
 * has to pass this to svg() as defs, alone or joined with its own, or the logo's square stays
 * unpainted.
 */
const LOGO_BG = () => lin('logoBg', [[0, '#12548f'], [1, C.navyDeep]], [0, 0, 0.4, 1]);

/** The logo in its rounded square, at any size, on a transparent background. */
function appIcon(size, { withName = true } = {}) {
  // The logo is drawn in a box of 100 units, so k is the number of pixels per unit: 3.6 for the
  // 360 px icon.
  const k = size / 100;
  return svg(size, size, `<g transform="scale(${k})">${rect(0, 0, 100, 100, 'url(#logoBg)', 'rx="22"')}${logoContent({ withName })}</g>`, LOGO_BG());
}

/** Launcher icon: full-bleed background (the launcher masks it), the mark within the central safe zone. */
function maskableIcon(size) {
  const k = size / 100;
  // Below 128 px the name is dropped, as its letters would be too small to read: at 96 px they
  // would have a font size of about 10 px. Of the sizes in jobs(), 72 and 96 get the mark alone.
  const withName = size >= 128;
  // The mark spans about x 12..88, y 22..93 of its box (29..86 without the name), centred near y 57.5;
  // these scales keep it inside the central 80 % and within the launcher's round safe zone.
  const inner = `<g transform="translate(50 50) scale(${withName ? 0.74 : 0.8}) translate(-50 -57.5)">${logoContent({ withName })}</g>`;
  // The background rectangle has no rounded corners and stays outside the inner scaling, so it
  // reaches the edges and no mask can uncover a transparent corner.
  return svg(size, size, `<g transform="scale(${k})">${rect(0, 0, 100, 100, 'url(#logoBg)')}${inner}</g>`, LOGO_BG());
}

// ---------------------------------------------------------------------------------------------
// The phone shells' launcher icons and splash screens (android/, ios/), from the same logo.

const ANDROID_RES = join(ROOT, 'android/app/src/main/res');
/**
 * The imageset and appiconset directories below this one are written by file name, so the names in
 * nativeJobs() have to be those their projects refer to.
 */
const IOS_ASSETS = join(ROOT, 'ios/App/App/Assets.xcassets');
/**
 * Pixels per dp for each density bucket. A 48 dp launcher icon comes out at 48 px for mdpi, 72 px
 * for hdpi and 192 px for xxxhdpi.
 */
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// The backgrounds of the web view's opening outline (src/index.html), so the splash gives way to it unseen.
const SPLASH_BG = { light: '#ffffff', dark: '#121212' };

/** The mark without the name, centred, at `scale` of its size in the logo; in a 100 × 100 box. */
function centredMark(scale, options = {}) {
  // Read the transforms from right to left: the mark's centre, (50, 57.5) when drawn without the
  // name, goes to the origin, is scaled there and is then moved to the middle of the box. Scaling
  // about any other point would push the mark off centre.
  return `<g transform="translate(50 50) scale(${scale}) translate(-50 -57.5)">${logoContent({ withName: false, ...options })}</g>`;
}

/** Launchers without adaptive icons: the logo's square with rounded corners, or its circle, inset a little. */
function legacyLauncherIcon(size, { round = false } = {}) {
  // The shape stays 4 units clear of the picture's edge on each side, round or square. The mark is
  // smaller in the round version (0.7 against 0.78) because a circle leaves less room at the
  // sides.
  const k = size / 100;
  const shape = round ? circle(50, 50, 46, 'url(#logoBg)') : rect(4, 4, 92, 92, 'url(#logoBg)', 'rx="18"');
  return svg(size, size, `<g transform="scale(${k})">${shape}${centredMark(round ? 0.7 : 0.78)}</g>`, LOGO_BG());
}

// Adaptive icon layers are 108 dp squares, of which a launcher may show as little as the central
// circle of 66 dp. The mark reaches about 44 logo units from its centre (the ends of the first
// wave), so at 0.69 it stays inside that circle.
const ADAPTIVE_MARK = 0.69;
const adaptiveBackground = (size) => svg(size, size, `<g transform="scale(${size / 100})">${rect(0, 0, 100, 100, 'url(#logoBg)')}</g>`, LOGO_BG());
/**
 * The layer has no background, so the one beneath shows through. In the 100-unit box the 66 dp
 * circle has a radius of 33 / 108 * 100 = 30.6 units, and the mark reaches 44 * 0.69 = 30.4, so
 * there is almost no room for a larger scale.
 */
const adaptiveForeground = (size) => svg(size, size, `<g transform="scale(${size / 100})">${centredMark(ADAPTIVE_MARK)}</g>`);
/** Android 13's themed icon: one colour, which the launcher tints; only its alpha counts. */
function adaptiveMonochrome(size) {
  // A mask shows what is white and hides what is black. The black square hides everything at
  // first, the white mark opens it, and the mark's black details and outlines close it again,
  // which leaves them transparent in the result.
  const mask = `<mask id="mono" maskUnits="userSpaceOnUse" x="0" y="0" width="100" height="100">${rect(0, 0, 100, 100, '#000')}${centredMark(ADAPTIVE_MARK, { mono: true })}</mask>`;
  return svg(size, size, `<g transform="scale(${size / 100})">${rect(0, 0, 100, 100, C.white, 'mask="url(#mono)"')}</g>`, mask);
}

/** iOS masks the corners itself and wants an opaque square. */
const iosAppIcon = (size) => svg(size, size, `<g transform="scale(${size / 100})">${rect(0, 0, 100, 100, 'url(#logoBg)')}${centredMark(0.8)}</g>`, LOGO_BG());

/** The logo with its name, centred on the light or dark background, `share` of the shorter side wide. */
function splash(w, h, look, share) {
  // For 480 x 320 and a share of 0.36 the logo's side is 115.2. The scale is rounded to two
  // decimals, 1.15, so it is drawn 115 px wide, a difference too small to see.
  const side = Math.min(w, h) * share;
  const logo = `<g transform="translate(${n((w - side) / 2)} ${n((h - side) / 2)}) scale(${n(side / 100)})">${rect(0, 0, 100, 100, 'url(#logoBg)', 'rx="22"')}${logoContent()}</g>`;
  return svg(w, h, rect(0, 0, w, h, SPLASH_BG[look]) + logo, LOGO_BG());
}

/** Every picture of the two phone shells, in the places their projects read them from. */
function nativeJobs(png) {
  // The draw functions are only stored here and run later in main(). 48 and 108 times each density
  // give whole numbers, which matters because main() compares the size of the finished picture
  // with these values exactly.
  for (const [density, d] of Object.entries(DENSITIES)) {
    const dir = join(ANDROID_RES, `mipmap-${density}`);
    png(join(dir, 'ic_launcher.png'), 48 * d, 48 * d, () => legacyLauncherIcon(48 * d));
    png(join(dir, 'ic_launcher_round.png'), 48 * d, 48 * d, () => legacyLauncherIcon(48 * d, { round: true }));
    png(join(dir, 'ic_launcher_background.png'), 108 * d, 108 * d, () => adaptiveBackground(108 * d));
    png(join(dir, 'ic_launcher_foreground.png'), 108 * d, 108 * d, () => adaptiveForeground(108 * d));
    png(join(dir, 'ic_launcher_monochrome.png'), 108 * d, 108 * d, () => adaptiveMonochrome(108 * d));
  }
  // The splash sizes of the Capacitor template: portrait and landscape per density, plus the default.
  const SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
  // The second value is the suffix Android uses in directory names for resources shown in dark
  // mode. It is empty for the light set, so both sets come from the same loop.
  for (const [look, night] of [['light', ''], ['dark', '-night']]) {
    png(join(ANDROID_RES, `drawable${night}/splash.png`), 480, 320, () => splash(480, 320, look, 0.36), { opaque: true });
    // Sizes are listed as portrait; the landscape picture swaps width and height. splash()
    // measures the logo by the shorter side, so it is equally large in both.
    for (const [density, [w, h]] of Object.entries(SPLASH)) {
      png(join(ANDROID_RES, `drawable-port${night}-${density}/splash.png`), w, h, () => splash(w, h, look, 0.36), { opaque: true });
      png(join(ANDROID_RES, `drawable-land${night}-${density}/splash.png`), h, w, () => splash(h, w, look, 0.36), { opaque: true });
    }
    // Shown filling the screen (aspect fill): a phone sees about a third of its width, so the logo
    // comes out about as wide as on Android.
    png(join(IOS_ASSETS, `Splash.imageset/splash-${look}.png`), 2732, 2732, () => splash(2732, 2732, look, 0.15), { opaque: true });
  }
  // The icon is opaque, so main() takes its screenshot without the transparent background.
  png(join(IOS_ASSETS, 'AppIcon.appiconset/AppIcon-1024.png'), 1024, 1024, () => iosAppIcon(1024), { opaque: true });
}

// ---------------------------------------------------------------------------------------------
// Tutorial slides: 600 × 600 transparent illustrations on a soft round backdrop.

function backdrop(extra = '') {
  return (
    circle(300, 300, 250, C.foam) +
    circle(300, 300, 250, 'none', `stroke="${C.seaPale}" stroke-width="3"`) +
    extra
  );
}

/**
 * The backdrop comes first because later shapes cover earlier ones. The phone then hides the
 * middle of the waves, and its screen lies on top of its body.
 */
function slideWelcome() {
  let s = backdrop();
  s += waves(80, 520, 470, 10, 60, C.seaLight, 8, 'opacity="0.7"');
  s += waves(110, 490, 500, 8, 60, C.sea, 7, 'opacity="0.5"');
  // phone
  s += rect(205, 95, 190, 380, C.navyDeep, 'rx="30"');
  s += rect(217, 125, 166, 320, C.white, 'rx="10"');
  s += rect(270, 106, 60, 8, C.steel, 'rx="4"');
  s += circle(300, 460, 8, C.steel);
  // logo on the screen, a few lines of content beneath
  s += `<g transform="translate(245 150) scale(1.1)">${rect(0, 0, 100, 100, 'url(#logoBg)', 'rx="22"')}${logoContent()}</g>`;
  s += rect(240, 290, 120, 12, C.navy, 'rx="6"');
  s += rect(240, 314, 90, 10, C.greyLight, 'rx="5"');
  s += rect(240, 334, 110, 10, C.greyLight, 'rx="5"');
  s += rect(240, 380, 120, 34, C.accent, 'rx="17"');
  s += text(300, 403, 'GO', { size: 16, anchor: 'middle', fill: C.navyDeep, spacing: 2 });
  // a sparkle of welcome
  s += star(430, 150, 18, C.accent, 0) + star(165, 210, 11, C.seaLight, 15) + star(455, 260, 9, C.sea, 10);
  return svg(600, 600, s, LOGO_BG());
}

/**
 * The shapes inside a block use the slide's coordinates, not the block's. Moving a block therefore
 * means moving its contents by the same amount.
 */
function slideToolkit() {
  let s = backdrop();
  // stacked UI blocks: a toolbar, a card, a list, a toggle, a button, a tab bar
  const block = (x, y, w, h, fill, inner = '') => `<g>${rect(x + 5, y + 7, w, h, C.navyDeep, 'rx="14" opacity="0.15"')}${rect(x, y, w, h, fill, 'rx="14"')}${inner}</g>`;
  s += block(120, 130, 250, 56, C.navy, rect(140, 150, 26, 4, C.white, 'rx="2"') + rect(140, 158, 26, 4, C.white, 'rx="2"') + rect(140, 166, 26, 4, C.white, 'rx="2"') + rect(185, 150, 120, 16, C.white, 'rx="8" opacity="0.9"'));
  s += block(390, 130, 90, 56, C.accent, circle(435, 158, 14, C.white) + path('M429 150 l14 8 -14 8 z', C.accentInk));
  // The card's blue header has rounded corners on four sides. The second, square rectangle over
  // its lowest 20 px fills the bottom corners, so the header meets the white part in a straight
  // edge.
  s += block(120, 205, 170, 150, C.white, rect(120, 205, 170, 70, C.seaLight, 'rx="14"') + rect(120, 255, 170, 20, C.seaLight) + waves(130, 280, 258, 6, 36, C.white, 4) + rect(138, 292, 120, 12, C.navy, 'rx="6"') + rect(138, 314, 90, 10, C.greyLight, 'rx="5"') + rect(138, 332, 110, 10, C.greyLight, 'rx="5"'));
  // Three rows 45 apart, with centres at y = 235, 280 and 325. The two dividers at 258 and 303 lie
  // halfway between them and are written out by hand, so they do not follow if the row spacing
  // changes.
  s += block(310, 205, 170, 150, C.white, [0, 1, 2].map((i) => circle(338, 235 + i * 45, 12, [C.sea, C.accent, C.navy][i]) + rect(360, 229 + i * 45, 95, 12, C.greyLight, 'rx="6"')).join('') + line(330, 258, 465, 258, C.greyLight, 2) + line(330, 303, 465, 303, C.greyLight, 2));
  s += block(120, 375, 120, 60, C.white, rect(140, 393, 64, 26, C.sea, 'rx="13"') + circle(191, 406, 10, C.white));
  s += block(255, 375, 225, 60, C.sea, text(367, 414, 'BUTTON', { size: 20, anchor: 'middle', spacing: 3 }));
  // Four tabs 70 apart; the first is in the accent colour to look selected.
  s += block(150, 455, 300, 56, C.navyDeep, [0, 1, 2, 3].map((i) => circle(195 + i * 70, 475, 9, i === 0 ? C.accent : C.seaLight) + rect(183 + i * 70, 490, 24, 5, i === 0 ? C.accent : C.seaLight, 'rx="2.5"')).join(''));
  return svg(600, 600, s);
}

function slideCloud() {
  let s = backdrop();
  // cloud
  const cl = C.white;
  // Discs and a rounded bar in the same white overlap, so they merge into one cloud without inner
  // outlines. Only the bottom edge gets a stroke, from the next line.
  s += `<g>${circle(215, 285, 70, cl)}${circle(305, 235, 95, cl)}${circle(400, 290, 68, cl)}${rect(150, 280, 320, 90, cl, 'rx="45"')}</g>`;
  s += path('M150 330 a45 45 0 0 0 45 40 h230 a45 45 0 0 0 45 -40', 'none', `stroke="${C.seaPale}" stroke-width="4"`);
  s += `<g>${circle(215, 285, 70, 'none', `stroke="${C.seaPale}" stroke-width="0"`)}</g>`;
  // gears inside the cloud
  s += gear(265, 300, 52, 10, C.navy, C.white);
  // The gears are white-holed because they lie on the white cloud, where a painted disc passes for
  // an opening.
  s += gear(355, 268, 36, 8, C.sea, C.white);
  s += gear(372, 338, 26, 7, C.accent, C.white);
  // build arrows and a finished package
  s += path('M180 420 v45', 'none', `stroke="${C.sea}" stroke-width="10" stroke-linecap="round"`) + poly([[162, 418], [198, 418], [180, 392]], C.sea);
  s += path('M420 395 v50', 'none', `stroke="${C.accentDeep}" stroke-width="10" stroke-linecap="round"`) + poly([[402, 443], [438, 443], [420, 470]], C.accentDeep);
  s += rect(255, 420, 90, 70, C.navyDeep, 'rx="10"') + rect(255, 420, 90, 18, C.navy, 'rx="6"') + rect(288, 420, 24, 70, C.accent, 'opacity="0.9"');
  s += cloud(80, 170, 0.9, C.seaPale, 1) + cloud(440, 150, 0.7, C.seaPale, 1);
  return svg(600, 600, s);
}

function slideReady() {
  // The clip circle has the same centre and radius as the backdrop, so sea, pier and waves can be
  // drawn as wide as needed and still end at the round edge.
  const defs = lin('rSky', [[0, '#ffd9a0'], [1, C.foam]]) + `<clipPath id="rCl"><circle cx="300" cy="300" r="250"/></clipPath>`;
  let s = circle(300, 300, 250, 'url(#rSky)');
  // This group stays open through the scene and is closed after the gulls. What is added in
  // between is clipped; what comes after the closing tag is not.
  s += `<g clip-path="url(#rCl)">`;
  s += circle(300, 330, 70, C.accent, 'opacity="0.9"');
  s += rect(0, 350, 600, 260, C.sea);
  s += rect(0, 350, 600, 14, C.seaLight, 'opacity="0.6"');
  // harbour: pier and lighthouse on the left
  s += poly([[50, 350], [200, 350], [185, 372], [50, 372]], C.steel);
  s += poly([[118, 350], [140, 350], [134, 230], [124, 230]], C.white);
  s += rect(122, 262, 15, 14, C.red) + rect(124, 300, 12, 14, C.red);
  s += rect(117, 215, 26, 16, C.navy, 'rx="3"') + path('M115 216 l15 -16 15 16 z', C.red) + poly([[143, 222], [220, 206], [220, 238]], '#fff4c2', 'opacity="0.7"');
  // ship heading out, rising over a swell like a launch, with a long wake
  s += `<g transform="rotate(-8 400 372)">${ship('container', 260, 372, 290, { seed: 41, tiers: 3 })}</g>`;
  for (let i = 0; i < 4; i++) s += line(280 - i * 10, 392 + i * 12, 200 - i * 30, 400 + i * 22, C.foam, 6 - i, `opacity="${0.9 - i * 0.18}"`);
  s += waves(0, 600, 440, 8, 70, C.seaLight, 5, 'opacity="0.6"') + waves(0, 600, 490, 8, 80, C.foam, 4, 'opacity="0.4"');
  s += gull(230, 150, 1.6) + gull(270, 125, 1.2) + gull(460, 175, 1.4);
  s += '</g>';
  // The ring is drawn outside the clipped group, because the clip would cut away the outer half of
  // its stroke.
  s += circle(300, 300, 250, 'none', `stroke="${C.seaPale}" stroke-width="3"`);
  return svg(600, 600, s, defs);
}

// ---------------------------------------------------------------------------------------------
// About header: the association's headquarters by the harbour at dusk (1200 × 700).
// It sits under a transparent toolbar with white buttons, so the top band stays dark.

function headquarters() {
  const W = 1200;
  const H = 700;
  // One generator serves the stars, skyline, windows and reflections in that order. Adding a draw
  // anywhere changes what comes after it, so a new random detail that should leave the rest as it
  // is needs its own rng() or a place at the end.
  const r = rng(1984);
  let defs = lin('dSky', [[0, '#081a31'], [0.3, '#123058'], [0.55, '#3d4f7c'], [0.75, '#c9735a'], [0.88, '#f2a35e']]);
  defs += lin('dSea', [[0, '#2a4672'], [1, '#0a1a30']]);
  defs += lin('dTower', [[0, '#22456f'], [1, '#12263f']], [0, 0, 1, 0]);
  defs += rad('dGlow', [[0, '#ffcf8a', 0.85], [1, '#ffcf8a', 0]]);
  defs += rad('dSun', [[0, '#ffd59a', 0.9], [1, '#f2a35e', 0]]);
  let s = rect(0, 0, W, 470, 'url(#dSky)');
  for (let i = 0; i < 45; i++) s += circle(r() * W, r() * 190, 0.8 + r() * 1.3, C.white, `opacity="${n(0.3 + r() * 0.5)}"`);
  s += `<ellipse cx="230" cy="470" rx="300" ry="90" fill="url(#dSun)"/>`;
  // distant skyline and cranes
  let x = 0;
  // Buildings of random width are set side by side until they pass the right edge. The last one
  // may stick out, and the picture's edge cuts it.
  while (x < W) {
    const w = 30 + r() * 60;
    const h = 25 + r() * 70;
    s += rect(x, 470 - h, w, h, '#2a3c62');
    // A draw is taken for every window position, lit or not, and about 18 % come out lit. The
    // number of draws depends on the building's size, so a change to the sizes also moves the
    // windows further on.
    for (let wy = 470 - h + 8; wy < 462; wy += 12) for (let wx = x + 6; wx < x + w - 6; wx += 11) if (r() < 0.18) s += rect(wx, wy, 4, 5, '#f5c77e', 'opacity="0.7"');
    x += w + r() * 8;
  }
  s += gantry(60, 470, 150, '#23365a', 0.6) + gantry(230, 470, 130, '#23365a', 0.55);
  // the headquarters: a tower with a slanted roof, a wing, a glazed lobby podium with the name
  const tx0 = 500;
  const tx1 = 780;
  // The roof's height above the tower at a given x, falling in y from 150 at the left wall to 105
  // at the right one. Halfway, at 640, it is 127.5. The walls, the roof line, the window columns
  // and the red light use it, so the slope is changed here alone.
  const roof = (px) => 150 - ((px - tx0) / (tx1 - tx0)) * 45;
  s += poly([[tx0, 470], [tx0, roof(tx0)], [tx1, roof(tx1)], [tx1, 470]], 'url(#dTower)');
  for (let wx = tx0 + 14; wx < tx1 - 14; wx += 24) {
    // The top window of a column follows the slant: the one at x = 514 starts at about y = 161.
    // The rows stop before 392, and the podium, painted later from 395 down, covers what a last
    // row hangs over.
    for (let wy = roof(wx + 16) + 16; wy < 392; wy += 20) {
      const lit = r() < 0.45;
      // A lit window takes a second draw for its brightness, a dark one does not.
      s += rect(wx, wy, 14, 11, lit ? '#ffd68a' : '#2f507a', `opacity="${lit ? n(0.75 + r() * 0.25) : 0.9}"`);
    }
  }
  s += line(tx0, roof(tx0), tx1, roof(tx1), '#8fb4dd', 3);
  s += circle(tx1 - 10, roof(tx1) - 20, 3.5, '#ff5a4a') + line(tx1 - 10, roof(tx1), tx1 - 10, roof(tx1) - 17, '#8fb4dd', 2);
  s += rect(780, 290, 170, 180, '#1a3253');
  for (let wx = 792; wx < 940; wx += 22) for (let wy = 302; wy < 392; wy += 20) s += rect(wx, wy, 13, 10, r() < 0.5 ? '#ffd68a' : '#2f507a', 'opacity="0.85"');
  // The podium is painted after the tower and the wing and hides their feet, so neither has to end
  // exactly on its top edge.
  s += rect(420, 395, 600, 75, '#142a47');
  s += rect(440, 430, 560, 40, '#f4c27a', 'opacity="0.85"');
  for (let mx = 440; mx <= 1000; mx += 35) s += line(mx, 430, mx, 470, '#142a47', 3);
  s += text(720, 420, 'NORVA', { size: 24, anchor: 'middle', spacing: 12 });
  s += `<ellipse cx="720" cy="452" rx="320" ry="40" fill="url(#dGlow)" opacity="0.35"/>`;
  // flagpoles
  for (const fx of [460, 485, 510]) s += line(fx, 470, fx, 395, '#8fa3bf', 2) + rect(fx, 397, 18, 11, fx === 485 ? C.accent : C.seaLight);
  // quay with lamps
  s += rect(0, 470, W, 32, '#17202f') + rect(0, 470, W, 3, '#3a4a66');
  // Thirteen lamps, 95 apart, each a pole with a wide glow and a small bright disc on top. The
  // glow uses the same gradient as the lobby's light, which fits because the gradient scales to
  // the shape it fills.
  for (let lx = 40; lx < W; lx += 95) s += line(lx, 502, lx, 440, '#55627a', 3) + circle(lx, 438, 16, 'url(#dGlow)') + circle(lx, 438, 4, '#ffe2a8');
  // water, with the lights reflected
  s += rect(0, 502, W, 198, 'url(#dSea)');
  s += `<ellipse cx="230" cy="506" rx="300" ry="40" fill="url(#dSun)" opacity="0.35"/>`;
  for (let i = 0; i < 140; i++) {
    // Kept within x 420 to 1020, the width of the podium, so the warm reflections lie below the
    // building's lights.
    const rx = 420 + r() * 600;
    const ry = 510 + r() * 150;
    // The reflections fade with distance from the quay: the opacity is about 0.48 at y = 510 and
    // near 0.1 at 660. As ry stays below 660, the value cannot turn negative.
    s += rect(rx, ry, 10 + r() * 30, 2.5, '#ffd68a', `opacity="${n((0.5 * (700 - ry)) / 200)}"`);
  }
  for (let i = 0; i < 60; i++) {
    const ry = 515 + r() * 180;
    s += rect(r() * W, ry, 20 + r() * 60, 2, '#8fb4dd', `opacity="${n(0.15 + r() * 0.2)}"`);
  }
  // a tug alongside with its lights on
  s += `<g transform="translate(1010 560)">${poly([[0, -18], [150, -22], [135, 8], [12, 8]], '#0d1f36')}${rect(25, -48, 55, 30, '#1d3657')}${rect(32, -42, 40, 8, '#ffd68a', 'opacity="0.9"')}${rect(45, -66, 12, 18, '#1d3657')}${circle(51, -70, 3, '#ff5a4a')}</g>`;
  s += rect(1005, 572, 170, 2.5, '#ffd68a', 'opacity="0.4"');
  return svg(W, H, s, defs);
}

// ---------------------------------------------------------------------------------------------
// Video placeholder: a muted sea scene under a play button (640 × 360).

function videoPlaceholder() {
  const W = 640;
  const H = 360;
  // Used only for the lines on the sea; the ship takes its boxes from its own seed.
  const r = rng(5);
  const sc = seascape(W, H, 215, { sky: ['#8fa3b5', '#c9d4dd'], sea: ['#7990a3', '#4d6376'], id: 'v' });
  let s = sc.body;
  s += circle(470, 150, 34, '#e3e8ed', 'opacity="0.6"');
  s += cloud(90, 90, 1.1, '#dfe6ec', 0.7) + cloud(380, 70, 0.8, '#dfe6ec', 0.6);
  s += ship('container', 60, 217, 190, { seed: 3, hull: '#5b6e80', house: '#dfe5ea', boxes: ['#9aabba', '#b7c3ce', '#8a9cac', '#c8d1d9'], boot: '#7b6a6a', tiers: 3 });
  s += seaLines(r, W, 230, 350, '#c9d4dd', 40);
  // The dark veil covers the scene and has to come before the play button, which would otherwise
  // be dimmed as well.
  s += rect(0, 0, W, H, C.navyInk, 'opacity="0.28"');
  s += circle(320, 180, 48, C.white, 'opacity="0.9"');
  s += path('M305 155 L345 180 L305 205 Z', C.navy, 'stroke-linejoin="round"');
  return svg(W, H, s, sc.defs);
}

// ---------------------------------------------------------------------------------------------
// Day-of-week sprite: 125 × 136, seven 41 × 45 calendar leaves, Monday to Sunday, three to a row.

const WEEK_CELL = { w: 41, h: 45 };
/**
 * The position in this list decides the cell in the sprite and, from index 5 on, the weekend
 * colours. The order must stay Monday to Sunday.
 */
const WEEK_DAYS = [
  ['MON', '一'],
  ['TUE', '二'],
  ['WED', '三'],
  ['THU', '四'],
  ['FRI', '五'],
  ['SAT', '六'],
  ['SUN', '日'],
];

function weekSprite() {
  let defs = '';
  let s = '';
  WEEK_DAYS.forEach(([en, zh], d) => {
    // Cells fill from left to right, then downwards: Sunday, d = 6, goes to column 0 of row 2, at
    // (0, 90). Three cells take 123 of the 125 px in width and 135 of the 136 in height, and that
    // remainder and the last two cells stay empty.
    const ox = (d % 3) * WEEK_CELL.w;
    const oy = Math.floor(d / 3) * WEEK_CELL.h;
    const weekend = d >= 5;
    // Each cell is clipped to its own rectangle so nothing can bleed into a neighbour.
    defs += `<clipPath id="cell${d}"><rect x="${ox}" y="${oy}" width="${WEEK_CELL.w}" height="${WEEK_CELL.h}"/></clipPath>`;
    // With its 1 px border the leaf covers 1.5 to 39.5 across and 2.5 to 43.5 down, so the cell's
    // outermost pixels stay clear. checkWeekSprite() fails the run if a larger leaf or a thicker
    // border touches them.
    defs += `<clipPath id="leaf${d}"><rect x="${ox + 2}" y="${oy + 3}" width="37" height="40" rx="5"/></clipPath>`;
    let c = rect(ox + 2, oy + 3, 37, 40, C.white, `rx="5" stroke="${C.greyLight}" stroke-width="1"`);
    // The coloured header is a plain rectangle; clipping it to the leaf gives it the leaf's
    // rounded top corners.
    c += `<g clip-path="url(#leaf${d})">${rect(ox + 2, oy + 3, 37, 14, weekend ? C.accent : C.navy)}</g>`;
    c += rect(ox + 11, oy + 1, 3, 5, C.steel, 'rx="1.5"') + rect(ox + 27, oy + 1, 3, 5, C.steel, 'rx="1.5"');
    c += text(ox + 20.5, oy + 14, en, { size: 9.5, anchor: 'middle', fill: weekend ? C.navyDeep : C.white, spacing: 0.4 });
    c += text(ox + 20.5, oy + 38, zh, { size: 18, anchor: 'middle', fill: weekend ? C.accentInk : C.navy, family: CJK });
    s += `<g clip-path="url(#cell${d})">${c}</g>`;
  });
  return svg(125, 136, s, defs);
}

// ---------------------------------------------------------------------------------------------
// Timeline arrow: a forward chevron in the top 16 × 16, its inactive faded twin in the bottom 16 × 16.
// The app draws it as a mask in the theme's colour (light and dark), so the twin is faded by its
// opacity, not by a lighter colour; shown as a plain picture it reads the same.

const CD_ARROW_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="32" viewBox="0 0 16 32">
  <path d="M5.5 3 L11 8 L5.5 13" fill="none" stroke="${C.navy}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M5.5 19 L11 24 L5.5 29" fill="none" stroke="${C.navy}" stroke-opacity="0.3" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>
</svg>
`;

// ---------------------------------------------------------------------------------------------
// Web site carousel banners (1200 × 480) with a caption over a dark fade at the bottom left.

function caption(W, H, kicker, title, family) {
  // The fade goes from fully clear at its top to 85 % dark at the bottom, so the caption is
  // readable over any scene without a visible edge. The id capFade shares one picture with the
  // scene's own ids and must differ from them.
  const defs = lin('capFade', [[0, C.navyInk, 0], [0.45, C.navyInk, 0.45], [1, C.navyInk, 0.85]]);
  let s = rect(0, H * 0.4, W, H * 0.6, 'url(#capFade)');
  // The accent bar, the small line and the title are placed from the bottom edge: for H = 480 the
  // title's baseline is at 422.
  s += rect(60, H - 128, 56, 5, C.accent, 'rx="2.5"');
  s += text(130, H - 119, kicker, { size: 20, fill: C.accent, spacing: family === CJK ? 6 : 5, family });
  s += text(60, H - 58, title, { size: family === CJK ? 56 : 54, family, spacing: family === CJK ? 4 : 0.5 });
  return { defs, body: s };
}

/**
 * The home scenes return their definitions and body instead of a finished SVG, because banner()
 * still has to lay a caption over them, once in English and once in Chinese.
 */
function bannerVessel() {
  const W = 1200;
  const H = 480;
  const r = rng(11);
  const sc = seascape(W, H, 290, { sky: ['#6db8e6', '#e6f4fc'], id: 'b1' });
  let s = sc.body;
  s += circle(930, 150, 60, '#ffe0a6', 'opacity="0.6"') + circle(930, 150, 42, C.accent, 'opacity="0.85"');
  s += cloud(140, 90, 1.4) + cloud(520, 60, 1.0, C.white, 0.75) + cloud(1030, 110, 1.2, C.white, 0.8);
  s += line(0, 290, W, 290, C.seaPale, 2, 'opacity="0.6"');
  // The waterline at 340 is below the horizon at 290, which places the ship in the foreground with
  // sea behind it.
  s += ship('container', 480, 340, 620, { seed: 12, name: 'NORVA STAR' });
  s += wake(480, 340, 620);
  s += seaLines(r, W, 300, 480, C.seaPale, 70);
  s += gull(300, 170, 2) + gull(350, 140, 1.5) + gull(760, 120, 1.7);
  return { defs: sc.defs, body: s };
}

function bannerPort() {
  const W = 1200;
  const H = 480;
  const r = rng(22);
  let defs = lin('b2Sky', [[0, '#9ed0ef'], [1, '#fbe7c9']]) + lin('b2Sea', [[0, C.sea], [1, C.navyDeep]]);
  let s = rect(0, 0, W, 330, 'url(#b2Sky)');
  s += circle(260, 210, 70, '#ffd08a', 'opacity="0.7"');
  s += cloud(700, 80, 1.3, C.white, 0.7);
  // container yard on the quay
  s += rect(0, 300, W, 40, '#8d99a6');
  const colours = ['#c0392b', '#1f7fbf', '#f2a33a', '#2e8b57', '#0b3d6b', '#d35400', '#7f8c8d'];
  for (let bx = 20; bx < W; bx += 54) {
    // One to four boxes in a stack. The lowest stands on y = 300, the top of the quay, and each
    // further one is 22 higher.
    const tiers = 1 + Math.floor(r() * 4);
    for (let t = 0; t < tiers; t++) s += rect(bx, 300 - (t + 1) * 22, 50, 20, pick(r, colours));
  }
  // cranes over a ship alongside
  s += gantry(230, 330, 230, C.accentDeep, 0.85) + gantry(520, 330, 250, C.navy, 0.85) + gantry(820, 330, 230, C.accentDeep, 0.85);
  // The water is painted over the lowest 10 px of the quay, whose rectangle goes down to 340, so
  // no gap can open between them.
  s += rect(0, 330, W, 150, 'url(#b2Sea)');
  s += ship('container', 300, 388, 820, { seed: 23, hull: C.navyDeep, tiers: 3 });
  s += rect(0, 388, W, 4, C.seaPale, 'opacity="0.5"');
  s += seaLines(r, W, 396, 480, C.seaPale, 40);
  s += `<g transform="translate(1040 440)">${poly([[0, -16], [110, -16], [98, 8], [8, 8]], C.accent)}${rect(20, -40, 45, 24, C.white)}${rect(28, -34, 30, 7, C.navy)}${rect(65, -30, 30, 14, C.white)}</g>`;
  return { defs, body: s };
}

/** Two members' hands meeting: the left one's hand under, the right one's over it, fingers wrapped round. */
function handshake(cx, cy, k) {
  const skinA = SKINS[0];
  const skinB = SKINS[3];
  const edgeA = '#d4a888';
  const edgeB = '#6f4529';
  // The hands are drawn about their own centre, with the sleeves reaching 420 to either side. cx
  // and cy place that centre and k scales it: at 800 and 0.85 the sleeves run from about 443 to
  // 1157.
  let s = `<g transform="translate(${cx} ${cy}) scale(${k})">`;
  // The ends have to be cut square here: a round cap on a stroke 92 wide would bulge far over the
  // cuff and the hand. Naming stroke-linecap makes line() leave out its round default.
  s += line(-420, 170, -175, 25, C.navyDeep, 92, 'stroke-linecap="butt"'); // left sleeve
  // The cuff is slightly wider than the sleeve (96 against 92) and painted over its end, so it
  // hides the joint.
  s += line(-190, 34, -150, 10, C.white, 96, 'stroke-linecap="butt"');
  s += line(420, 170, 175, 25, '#3f8fd0', 92, 'stroke-linecap="butt"'); // right sleeve
  s += line(190, 34, 150, 10, C.white, 96, 'stroke-linecap="butt"');
  // the left hand, palm inwards, reaching right
  s += `<ellipse cx="-30" cy="0" rx="135" ry="46" fill="${skinA}" stroke="${edgeA}" stroke-width="3" transform="rotate(-14 -30 0)"/>`;
  // the right hand over it, its four fingers curled round the other's edge
  s += `<ellipse cx="40" cy="14" rx="128" ry="50" fill="${skinB}" stroke="${edgeB}" stroke-width="3" transform="rotate(12 40 14)"/>`;
  // Four curved strokes suggest the fingers. Each starts 4 lower and is 4 shorter than the one
  // before, following the tilt of the hand.
  for (let i = 0; i < 4; i++) {
    const x = -78 + i * 26;
    s += path(`M${x} ${-18 + i * 4} q-16 30 -4 ${60 - i * 4}`, 'none', `stroke="${edgeB}" stroke-width="4" stroke-linecap="round" opacity="0.75"`);
  }
  // the left hand's thumb lying over the back of the right hand
  s += `<rect x="-40" y="-36" width="120" height="34" rx="17" fill="${skinA}" stroke="${edgeA}" stroke-width="3" transform="rotate(-8 20 -19)"/>`;
  s += '</g>';
  return s;
}

function bannerMembers() {
  const W = 1200;
  const H = 480;
  const r = rng(33);
  let defs = lin('b3Bg', [[0, C.navy], [1, '#0f5a93']], [0, 0, 1, 1]) + rad('b3Globe', [[0, '#2b8fd0'], [1, '#13508a']], 0.4, 0.35, 0.7);
  let s = rect(0, 0, W, H, 'url(#b3Bg)');
  for (let i = 0; i < 90; i++) s += circle(r() * W, r() * H, 1 + r() * 1.6, C.seaLight, `opacity="${n(0.15 + r() * 0.35)}"`);
  // a globe with meridians, parallels and routes between members
  const gx = 780;
  const gy = 230;
  const gr = 190;
  s += circle(gx, gy, gr, 'url(#b3Globe)');
  let grid = '';
  // Meridians are ellipses of the globe's full height and growing width. The central one would
  // have no width, so it is added below as a straight line.
  for (const k of [0.3, 0.62, 0.9]) grid += `<ellipse cx="${gx}" cy="${gy}" rx="${n(gr * k)}" ry="${gr}" fill="none"/>`;
  for (const k of [-0.66, -0.33, 0, 0.33, 0.66]) {
    const yy = gy + gr * k;
    // Half the length of the parallel at this height, by Pythagoras, so that its ends lie on the
    // globe's edge. For k = 0.66 and a radius of 190 it is about 142.7.
    const half = Math.sqrt(gr * gr - (gr * k) ** 2);
    grid += `<line x1="${n(gx - half)}" y1="${n(yy)}" x2="${n(gx + half)}" y2="${n(yy)}"/>`;
  }
  s += `<g stroke="${C.seaPale}" stroke-width="2" opacity="0.45">${grid}<line x1="${gx}" y1="${gy - gr}" x2="${gx}" y2="${gy + gr}"/></g>`;
  const hubs = [[640, 140], [900, 110], [960, 260], [700, 330], [820, 200], [600, 240]];
  // Pairs of positions in hubs. Removing or reordering a hub means renumbering these, or a route
  // joins the wrong points or fails on a missing one.
  const routes = [[0, 1], [1, 2], [2, 3], [3, 5], [5, 0], [4, 0], [4, 2], [4, 3]];
  for (const [a, b] of routes) {
    const [x1, y1] = hubs[a];
    const [x2, y2] = hubs[b];
    // The control point lies above the middle, 50 higher than the upper of the two ends, so each
    // route arches upwards. Between hubs 0 and 1 it is (770, 60), and the curve itself peaks near
    // y = 92.
    s += path(`M${x1} ${y1} Q${(x1 + x2) / 2} ${Math.min(y1, y2) - 50} ${x2} ${y2}`, 'none', `stroke="${C.accent}" stroke-width="2.5" stroke-dasharray="6 6" opacity="0.8"`);
  }
  for (const [hx, hy] of hubs) s += circle(hx, hy, 9, C.accent) + circle(hx, hy, 16, 'none', `stroke="${C.accent}" stroke-width="2" opacity="0.5"`);
  // Painted last, so the hands cover the lower left of the globe and its routes.
  s += handshake(800, 215, 0.85);
  return { defs, body: s };
}

// ---------------------------------------------------------------------------------------------
// Party-work banners (1200 × 480): red and gold.

function partyCaption(W, H, title, x = 80, anchor = 'start') {
  // A dark copy set 4 px right and down is painted first, and the gold title over it, which makes
  // the first one a shadow.
  let s = text(x + 4, 274, title, { size: 104, family: CJK, fill: C.redDeep, spacing: 14, anchor, extra: 'opacity="0.6"' });
  s += text(x, 270, title, { size: 104, family: CJK, fill: C.gold, spacing: 14, anchor });
  // The two rules under the title are placed by their left edge. When the text is not anchored at
  // its start they begin 440 to the left of x, so the long one ends at x.
  const lx = anchor === 'start' ? x : x - 440;
  s += rect(lx, 300, 440, 5, C.gold, 'rx="2.5"') + rect(lx, 314, 260, 3, C.gold, 'rx="1.5" opacity="0.7"');
  return s;
}
/**
 * Returns the red ground and two gradients named after id. The glow is only defined here: a scene
 * that wants it fills a circle with the id ending in Sun, which has to match the id passed in.
 */
function partyBg(id) {
  return {
    defs: lin(`${id}Red`, [[0, '#d8202f'], [1, C.redDeep]], [0, 0, 1, 1]) + rad(`${id}Sun`, [[0, '#ffe39a', 0.9], [1, C.gold, 0]]),
    body: rect(0, 0, 1200, 480, `url(#${id}Red)`),
  };
}
/**
 * Each ray takes half of its share of the circle and leaves the other half empty. With 24 rays the
 * share is 15 degrees and a ray is 7.5 wide. A length greater than the picture lets the rays run
 * off its edges.
 */
function sunRays(cx, cy, count, length, colour, op = 0.12) {
  let s = '';
  for (let i = 0; i < count; i++) {
    const a0 = (i / count) * Math.PI * 2;
    const a1 = a0 + Math.PI / count;
    s += poly([[cx, cy], [cx + length * Math.cos(a0), cy + length * Math.sin(a0)], [cx + length * Math.cos(a1), cy + length * Math.sin(a1)]], colour, `opacity="${op}"`);
  }
  return s;
}

function partyFlag() {
  const r = rng(101);
  const bg = partyBg('p1');
  let s = bg.body + sunRays(980, 120, 24, 1200, C.gold, 0.08);
  // The large star is drawn twice, once filled and once as a pale outline only, since star() has a
  // single fill colour.
  s += star(980, 150, 110, C.gold, 0) + star(980, 150, 110, 'none', 0, `stroke="#ffe9a8" stroke-width="3"`);
  for (let i = 0; i < 40; i++) {
    const x = 600 + r() * 600;
    const y = r() * 480;
    // Keeps the small stars clear of the large one. A skipped star has used only two draws, for x
    // and y, so changing the distance also changes the size and place of the stars that follow.
    if (Math.hypot(x - 980, y - 150) < 150) continue;
    s += star(x, y, 6 + r() * 18, C.gold, r() * 72, `opacity="${n(0.45 + r() * 0.5)}"`);
  }
  // a waving ribbon along the bottom
  s += path('M0 420 C300 360 600 470 900 400 S1200 380 1200 380 V480 H0 Z', C.gold, 'opacity="0.9"');
  // The red shape repeats the gold one somewhat lower and covers most of it, so what remains of
  // the gold is a curved ribbon.
  s += path('M0 446 C300 390 600 495 900 428 S1200 410 1200 410 V480 H0 Z', C.redDeep);
  s += partyCaption(1200, 480, '不忘初心');
  return svg(1200, 480, s, bg.defs);
}

function partyVolunteers() {
  const bg = partyBg('p2');
  let s = bg.body + circle(980, 110, 150, 'url(#p2Sun)') + circle(980, 110, 60, C.gold);
  s += path('M560 400 Q850 330 1200 380 V480 H560 Z', '#7a0a1a', 'opacity="0.6"');
  s += rect(0, 400, 1200, 80, '#8a0c1d');
  // planting a tree, carrying a box of supplies
  s += rect(870, 300, 14, 100, '#6b3b1f') + circle(877, 270, 50, '#3f8f4a') + circle(845, 295, 32, '#4ea25a') + circle(910, 292, 34, '#4ea25a');
  s += path('M840 400 q37 -22 74 0 z', '#5a2e14');
  // The figures' feet are at y = 400, the top edge of the ground strip.
  s += person(800, 400, 150, { shirt: C.gold, skin: SKINS[1], hair: '#2b1a10', pose: 'carry' });
  s += person(960, 400, 140, { shirt: C.gold, skin: SKINS[4], hat: C.white, pose: 'wave' });
  s += person(680, 400, 130, { shirt: C.gold, skin: SKINS[6], hair: '#3a2414', pose: 'carry' });
  // The box is painted after the person at x = 680 and lies over the hands of the 'carry' pose, so
  // it looks held. It does not follow the figure; moving one means moving the other.
  s += rect(690, 318, 60, 46, '#f4e3c1', 'rx="4"') + path('M720 330 c-8 -10 -22 0 -12 12 l12 12 12 -12 c10 -12 -4 -22 -12 -12 z', C.red);
  s += person(1090, 400, 125, { shirt: C.gold, skin: SKINS[2], hair: '#1b1b1b', pose: 'stand' });
  // hearts rising
  for (const [hx, hy, k] of [[620, 150, 1.4], [1120, 250, 1], [760, 90, 0.8]]) s += path(`M${hx} ${hy} c${-10 * k} ${-14 * k} ${-30 * k} 0 ${-16 * k} ${16 * k} l${16 * k} ${16 * k} ${16 * k} ${-16 * k} c${14 * k} ${-16 * k} ${-6 * k} ${-30 * k} ${-16 * k} ${-16 * k} z`, C.gold, 'opacity="0.85"');
  s += partyCaption(1200, 480, '志愿服务');
  return svg(1200, 480, s, bg.defs);
}

function partyYouth() {
  const bg = partyBg('p3');
  let s = bg.body + sunRays(900, 480, 28, 900, C.gold, 0.12);
  s += circle(900, 480, 230, 'url(#p3Sun)') + circle(900, 480, 120, C.gold, 'opacity="0.9"');
  const hair = ['#1b1b1b', '#2b1a10', '#3a2414', '#4a3020'];
  const shirts = [C.white, C.gold, '#fff2cc', C.white, C.gold];
  [620, 720, 820, 920, 1020, 1120].forEach((px, i) => {
    // The position alone decides the looks: heights alternate between 200 and 220 and poses
    // between waving and arms up. Steps of 3 through the eight skin tones give six different ones:
    // 0, 3, 6, 1, 4 and 7.
    s += person(px, 480, 200 + (i % 2) * 20, { shirt: shirts[i % shirts.length], skin: SKINS[(i * 3) % SKINS.length], hair: hair[i % 4], pose: i % 2 ? 'up' : 'wave', legs: '#5c0613' });
  });
  s += partyCaption(1200, 480, '青年之窗');
  return svg(1200, 480, s, bg.defs);
}

function partySportsDay() {
  const bg = partyBg('p4');
  let defs = bg.defs + lin('p4Track', [[0, '#e0523a'], [1, '#b8321f']]);
  let s = bg.body;
  // bunting
  s += path('M0 30 Q300 90 600 30 T1200 30', 'none', `stroke="${C.gold}" stroke-width="3"`);
  for (let i = 0; i < 24; i++) {
    // Twenty-four flags, 50 apart, from 25 to 1175, so the first and last are equally far from the
    // edges.
    const x = 25 + i * 50;
    // On the rope: each half is a quadratic curve whose control point lies at its middle (90, then -30).
    const t = (x % 600) / 600;
    // The quadratic curve's formula with both ends at 30. At x = 275, t is 0.458 and the rope is
    // at about 59.8; at x = 875, t is the same but the rope is at about 0.2, as the second half
    // curves the other way. A change to the rope's path has to be repeated here.
    const y = 30 * (1 - t) ** 2 + 2 * t * (1 - t) * (x < 600 ? 90 : -30) + 30 * t * t;
    s += poly([[x - 14, y + 4], [x + 14, y + 4], [x, y + 34]], i % 2 ? C.gold : C.white, 'opacity="0.95"');
  }
  // a running track in perspective
  s += poly([[0, 480], [1200, 480], [1200, 300], [0, 380]], 'url(#p4Track)');
  // The lanes divide both ends of the track into fifths: 100 px on the left gives steps of 20, 180
  // px on the right gives 36. The lines therefore spread towards the right like the track itself.
  for (let k = 1; k < 6; k++) s += line(0, 380 + k * 20, 1200, 300 + k * 36, C.white, 3, 'opacity="0.8"');
  s += line(980, 320, 1010, 476, C.white, 6);
  // runners and a tape at the finish
  s += line(990, 250, 990, 330, C.gold, 4) + line(1160, 230, 1160, 310, C.gold, 4) + line(990, 270, 1160, 250, C.white, 3);
  // The three runners get smaller and stand higher the further right they are, to match the
  // track's recession.
  s += person(700, 420, 170, { shirt: C.gold, skin: SKINS[1], hair: '#2b1a10', pose: 'run' });
  s += person(850, 390, 160, { shirt: C.white, skin: SKINS[3], hair: '#1b1b1b', pose: 'run' });
  s += person(1040, 360, 150, { shirt: C.gold, skin: SKINS[5], hair: '#1b1b1b', pose: 'run' });
  s += circle(560, 430, 26, C.white) + path('M540 418 q20 10 40 0 M536 436 q24 10 48 0', 'none', `stroke="${C.redDeep}" stroke-width="3"`);
  s += partyCaption(1200, 480, '工会活动');
  return svg(1200, 480, s, defs);
}

// ---------------------------------------------------------------------------------------------
// Article pictures (800 × 500).

const AW = 800;
const AH = 500;

/**
 * The article pictures return a complete SVG, so they go straight into the list of jobs, unlike
 * the banner scenes that still need a caption.
 */
function articleTanker() {
  const r = rng(201);
  const sc = seascape(AW, AH, 300, { sky: ['#86c1e6', '#f0e2cc'], id: 'a1' });
  let s = sc.body + circle(160, 210, 50, C.accent, 'opacity="0.8"') + cloud(520, 90, 1.2, C.white, 0.8);
  // Its seed differs from the scene's own, so the two generators do not run through the same
  // values.
  s += ship('tanker', 150, 360, 560, { seed: 202, hull: '#1d2a3a', boot: C.hullRed, sheer: '#c0392b' });
  s += wake(150, 360, 560) + seaLines(r, AW, 310, 500, C.seaPale, 50);
  return svg(AW, AH, s, sc.defs);
}
function articleContainer() {
  const r = rng(203);
  const sc = seascape(AW, AH, 280, { sky: ['#5aa9dc', '#d8eefa'], id: 'a2' });
  let s = sc.body + cloud(90, 100, 1.1) + cloud(560, 70, 1.3, C.white, 0.85);
  s += ship('container', 90, 350, 620, { seed: 204, tiers: 5 });
  s += wake(90, 350, 620) + seaLines(r, AW, 290, 500, C.seaPale, 50);
  return svg(AW, AH, s, sc.defs);
}
function articleBulk() {
  const r = rng(205);
  const sc = seascape(AW, AH, 290, { sky: ['#9bc9e4', '#eef6fb'], id: 'a3' });
  let s = sc.body;
  // The hills end on the horizon at y = 290 and are painted before the ship, which covers part of
  // them.
  s += poly([[0, 290], [120, 210], [230, 260], [340, 190], [470, 270], [560, 230], [800, 290]], '#8fb0c4') + poly([[380, 290], [520, 240], [640, 270], [800, 250], [800, 290]], '#7a9db3');
  s += ship('bulk', 110, 355, 600, { seed: 206, hull: '#2c3e50', hatch: '#8e9eab' });
  s += seaLines(r, AW, 300, 500, C.seaPale, 50);
  // anchor chain to show she lies at anchor
  s += line(690, 335, 740, 420, '#39495a', 4, 'stroke-dasharray="6 4"');
  return svg(AW, AH, s, sc.defs);
}
function articleCrewDrill() {
  const defs = lin('a4Sky', [[0, '#7fbbe3'], [1, '#e2f1fa']]);
  let s = rect(0, 0, AW, AH, 'url(#a4Sky)');
  s += rect(0, 330, AW, 170, '#9aa7b4') + rect(0, 330, AW, 6, '#cfd8e0'); // deck
  s += rect(0, 290, AW, 40, C.white) + line(0, 300, AW, 300, '#cfd8e0', 3); // bulwark rail
  for (let x = 20; x < AW; x += 60) s += line(x, 290, x, 330, '#cfd8e0', 3);
  // davit and an orange lifeboat
  s += path('M90 330 V120 q0 -20 20 -20 h60', 'none', `stroke="${C.steel}" stroke-width="14" stroke-linecap="round"`);
  s += path('M650 330 V120 q0 -20 -20 -20 h-60', 'none', `stroke="${C.steel}" stroke-width="14" stroke-linecap="round"`);
  s += line(170, 100, 180, 140, '#39495a', 3) + line(570, 100, 560, 140, '#39495a', 3);
  s += path('M140 160 h460 q-30 80 -130 80 h-200 q-100 0 -130 -80 z', '#f07b1d') + rect(200, 130, 340, 34, '#f4f1ea', 'rx="14"') + line(150, 185, 595, 185, C.white, 4);
  for (let x = 230; x < 520; x += 55) s += rect(x, 138, 28, 16, C.navy, 'rx="4" opacity="0.8"');
  // crew in life jackets and helmets, one with a stopwatch raised
  const crew = [[250, 470, SKINS[1]], [350, 470, SKINS[4]], [450, 470, SKINS[2]], [560, 470, SKINS[6]]];
  // The last of the four is the one with the white helmet who points; the others stand. The sleeve
  // colour is given separately, because the arms would otherwise take the orange of the jacket.
  crew.forEach(([x, y, skin], i) => (s += person(x, y, 190, { shirt: '#f07b1d', sleeve: C.navy, skin, hat: i === 3 ? C.white : '#f2d43a', vest: true, pose: i === 3 ? 'point' : 'stand', legs: C.navy })));
  // The muster sign reuses person() at a height of 40 as its pictogram, with shirt and skin both
  // white.
  s += rect(700, 200, 70, 90, C.white, 'rx="6"') + rect(700, 200, 70, 22, '#2e8b57', 'rx="6"') + text(735, 217, 'MUSTER', { size: 12, anchor: 'middle' }) + circle(735, 255, 22, '#2e8b57') + person(735, 275, 40, { shirt: C.white, skin: C.white });
  return svg(AW, AH, s, defs);
}
function articleFireSafety() {
  const defs = lin('a5Bg', [[0, '#e9eef2'], [1, '#c7d1da']]) + lin('a5Flame', [[0, '#ffd23f'], [1, '#e8461e']]);
  let s = rect(0, 0, AW, AH, 'url(#a5Bg)');
  for (let y = 60; y < AH; y += 110) s += line(0, y, AW, y, '#b8c4cf', 2); // bulkhead panels
  for (let x = 40; x < AW; x += 140) s += line(x, 0, x, AH, '#d8e0e7', 2);
  s += rect(0, 430, AW, 70, '#6f7d8a');
  // hose reel
  s += circle(600, 210, 110, '#b01e23') + circle(600, 210, 78, '#d94a3b') + circle(600, 210, 30, '#b01e23');
  // Four rings for the turns of the hose. The outermost has a radius of 70 and reaches 72.5 with
  // its stroke, just inside the lighter disc of 78.
  for (let k = 0; k < 4; k++) s += circle(600, 210, 40 + k * 10, 'none', `stroke="#f2f2f2" stroke-width="5" opacity="0.6"`);
  s += path('M640 300 q60 60 20 130', 'none', `stroke="#b01e23" stroke-width="12" stroke-linecap="round"`);
  // extinguisher
  s += rect(210, 150, 120, 280, C.red, 'rx="40"') + rect(210, 230, 120, 60, C.white, 'opacity="0.9"') + text(270, 268, 'FIRE', { size: 26, anchor: 'middle', fill: C.red });
  s += rect(250, 110, 40, 45, '#333d48', 'rx="6"') + path('M290 120 h70 l10 14', 'none', `stroke="#333d48" stroke-width="10" stroke-linecap="round"`) + path('M255 120 q-80 20 -90 150', 'none', `stroke="#333d48" stroke-width="9" stroke-linecap="round"`);
  // a small flame sign
  s += rect(400, 90, 90, 90, '#e74c3c', 'rx="10"') + path('M445 170 c-30 0 -38 -30 -18 -52 c0 14 8 18 12 16 c-6 -20 6 -36 16 -44 c0 20 24 26 24 52 c0 16 -14 28 -34 28 z', 'url(#a5Flame)', `stroke="${C.white}" stroke-width="3"`);
  return svg(AW, AH, s, defs);
}
function articleMooring() {
  const defs = lin('a6Sea', [[0, '#2c6f9f'], [1, '#14395c']]) + lin('a6Sky', [[0, '#9fcbe8'], [1, '#e8f4fb']]);
  let s = rect(0, 0, AW, 120, 'url(#a6Sky)');
  s += rect(0, 40, AW, 290, '#1d2a3a') + rect(0, 290, AW, 40, C.hullRed); // ship's side
  s += rect(0, 40, AW, 14, '#c8d1d9');
  for (const fx of [170, 560]) s += rect(fx - 28, 66, 56, 36, '#3a4a5c', 'rx="18"') + rect(fx - 18, 74, 36, 20, '#11161d', 'rx="10"');
  s += rect(0, 330, AW, 40, 'url(#a6Sea)');
  s += rect(0, 370, AW, 130, '#8e969e') + rect(0, 370, AW, 12, '#f2c21b'); // quay edge
  // Dark blocks of 20 px at every 40 px over the yellow strip make the striped quay edge.
  for (let x = 0; x < AW; x += 40) s += rect(x, 370, 20, 12, '#222');
  // bollards with the lines led up to the fairleads
  for (const [bx, fx] of [[250, 170], [480, 560]]) {
    // The lines are painted before the bollard, whose body and cap then cover their lower ends.
    s += path(`M${bx - 6} 420 Q${(bx + fx) / 2} 200 ${fx} 84`, 'none', `stroke="#d9b26b" stroke-width="14" stroke-linecap="round"`);
    s += path(`M${bx + 6} 420 Q${(bx + fx) / 2 + 24} 210 ${fx + 8} 86`, 'none', `stroke="#c49a52" stroke-width="12" stroke-linecap="round"`);
    s += rect(bx - 34, 410, 68, 40, '#2c3440', 'rx="6"') + rect(bx - 44, 400, 88, 18, '#3a4452', 'rx="9"');
  }
  s += text(700, 250, 'NORVA', { size: 30, anchor: 'middle', spacing: 6, extra: 'opacity="0.85"' });
  return svg(AW, AH, s, defs);
}
function articleCargoHold() {
  const defs = lin('a7Wall', [[0, '#5f7386'], [1, '#3d4d5c']]) + lin('a7Grain', [[0, '#f3d08a'], [1, '#d8a94f']]);
  let s = rect(0, 0, AW, AH, '#2b3845');
  s += poly([[140, 70], [660, 70], [800, 0], [0, 0]], '#9fcbe8'); // sky through the open hatch
  // The side walls run from the picture's corners to those of the far wall, which spans 140 to 660
  // across and 70 to 380 down. These shared corners make the perspective.
  s += poly([[0, 0], [140, 70], [140, 380], [0, 500]], 'url(#a7Wall)') + poly([[800, 0], [660, 70], [660, 380], [800, 500]], 'url(#a7Wall)');
  s += poly([[140, 70], [660, 70], [660, 380], [140, 380]], '#4f6274');
  for (let x = 180; x < 660; x += 60) s += line(x, 70, x, 380, '#5c7085', 6);
  // The ribs come 28 nearer at each step. Their feet drop by 24 each time and so stay on the
  // wall's lower edge, which falls 120 over a width of 140.
  for (let k = 1; k < 5; k++) s += line(140 - k * 28, 70 + k * 60, 140 - k * 28, 380 + k * 24, '#6b7f92', 5) + line(660 + k * 28, 70 + k * 60, 660 + k * 28, 380 + k * 24, '#6b7f92', 5);
  // ladder
  s += line(600, 80, 600, 380, C.accent, 5) + line(630, 80, 630, 380, C.accent, 5);
  // The rungs span the two rails. The ladder goes down to 380, but the grain painted later already
  // reaches up to about y = 359 at x = 600, so the ladder seems to stand in the heap.
  for (let y = 100; y < 380; y += 26) s += line(600, y, 630, y, C.accent, 4);
  // grain heap
  s += path('M0 500 L0 430 Q400 240 800 430 L800 500 Z', 'url(#a7Grain)');
  s += path('M120 440 Q400 300 680 440', 'none', `stroke="#fbe2aa" stroke-width="4" opacity="0.6"`);
  return svg(AW, AH, s, defs);
}
function articlePSC() {
  const defs = lin('a8Sky', [[0, '#8fc3e6'], [1, '#e6f3fb']]);
  let s = rect(0, 0, AW, AH, 'url(#a8Sky)');
  // The ship starts left of the picture, so its stern is cut off. The quay painted next starts at
  // the ship's waterline and covers what lies below.
  s += ship('bulk', -60, 330, 760, { seed: 208, hull: '#2c3e50' });
  s += rect(0, 330, AW, 170, '#a3adb7') + rect(0, 330, AW, 8, '#f2c21b');
  // inspector with a clipboard, a checklist board beside
  s += person(230, 480, 220, { shirt: C.navy, skin: SKINS[2], hat: C.white, pose: 'carry', legs: '#1d2a3a' });
  // The board and its clip turn about the same point, the centre of the board at (275, 370). With
  // a centre of its own each would turn separately and the clip would slip off the edge.
  s += rect(250, 338, 50, 64, C.white, 'rx="4" transform="rotate(-8 275 370)"') + rect(262, 332, 26, 10, C.steel, 'rx="3" transform="rotate(-8 275 370)"');
  s += rect(470, 170, 270, 290, C.white, `rx="14" stroke="${C.navy}" stroke-width="4"`);
  s += text(605, 214, 'CHECKLIST', { size: 24, anchor: 'middle', fill: C.navy, spacing: 2 });
  for (let i = 0; i < 5; i++) {
    const y = 250 + i * 40;
    // The fourth entry is the one that failed: it gets a red cross where the others get a green
    // tick.
    const ok = i !== 3;
    s += rect(495, y, 26, 26, ok ? '#e3f3e7' : '#fde8e3', `rx="5" stroke="${ok ? '#2e8b57' : '#c0392b'}" stroke-width="2.5"`);
    s += ok ? path(`M500 ${y + 13} l6 7 11 -14`, 'none', `stroke="#2e8b57" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"`) : line(502, y + 7, 514, y + 19, '#c0392b', 4) + line(514, y + 7, 502, y + 19, '#c0392b', 4);
    // The bars standing for text are 160, 135 and 110 long in turn, so the list does not look
    // ruled.
    s += rect(535, y + 8, 160 - (i % 3) * 25, 10, C.greyLight, 'rx="5"');
  }
  return svg(AW, AH, s, defs);
}
function articleWeatherRouting() {
  const defs = lin('a9Sea', [[0, '#cfe7f6'], [1, '#a9d3ee']], [0, 0, 1, 1]);
  let s = rect(0, 0, AW, AH, 'url(#a9Sea)');
  for (let x = 0; x <= AW; x += 80) s += line(x, 0, x, AH, C.white, 1.5, 'opacity="0.7"');
  for (let y = 0; y <= AH; y += 80) s += line(0, y, AW, y, C.white, 1.5, 'opacity="0.7"');
  s += path('M0 0 H260 Q230 80 170 110 Q120 160 60 150 Q30 220 0 240 Z', '#e9dfc4', `stroke="#c9bb98" stroke-width="3"`);
  s += path('M800 330 Q700 350 660 420 Q640 470 580 500 H800 Z', '#e9dfc4', `stroke="#c9bb98" stroke-width="3"`);
  // a low with its isobars
  for (let k = 0; k < 5; k++) s += `<ellipse cx="470" cy="210" rx="${40 + k * 38}" ry="${28 + k * 28}" fill="none" stroke="${C.navy}" stroke-width="2" opacity="${0.7 - k * 0.1}" transform="rotate(-15 470 210)"/>`;
  s += text(470, 226, 'L', { size: 44, anchor: 'middle', fill: '#c0392b' });
  // the planned route bending south of the storm
  s += path('M120 260 C260 380 420 460 560 400 S720 300 760 260', 'none', `stroke="${C.accentDeep}" stroke-width="6" stroke-dasharray="14 10" stroke-linecap="round"`);
  // A fainter dashed curve joins the same two ends but crosses the isobars, in contrast to the
  // route above that bends round them.
  s += path('M120 260 C300 200 600 150 760 260', 'none', `stroke="${C.grey}" stroke-width="3" stroke-dasharray="6 8" opacity="0.8"`);
  // The waypoints are set by hand: two at the route's ends, one where its two curves join and one
  // close to the first curve. They do not move when the path is changed.
  for (const [x, y] of [[120, 260], [330, 405], [560, 400], [760, 260]]) s += circle(x, y, 10, C.white, `stroke="${C.accentDeep}" stroke-width="4"`);
  s += `<g transform="translate(445 430) rotate(-12)">${path('M-26 -8 H18 L30 0 L18 8 H-26 Z', C.navy)}${rect(-22, -14, 12, 7, C.white)}</g>`;
  // compass rose
  s += `<g transform="translate(700 90)">${circle(0, 0, 44, C.white, 'opacity="0.8"')}${poly([[0, -40], [9, 0], [0, 40], [-9, 0]], C.navy)}${poly([[-40, 0], [0, -9], [40, 0], [0, 9]], C.seaLight)}${text(0, -48, 'N', { size: 18, anchor: 'middle', fill: C.navy })}</g>`;
  return svg(AW, AH, s, defs);
}
function articlePilot() {
  const r = rng(210);
  const defs = lin('a10Sea', [[0, C.sea], [1, C.navyDeep]]);
  let s = rect(0, 0, AW, 70, '#bfe0f5');
  s += rect(0, 40, 560, 340, '#1d2a3a') + rect(0, 330, 560, 50, C.hullRed) + rect(0, 40, 560, 10, '#c8d1d9');
  s += rect(0, 380, AW, 120, 'url(#a10Sea)') + rect(560, 70, 240, 310, 'url(#a10Sea)');
  // seaLines() begins its strokes at x = 0 or later, so the strip to the right of the hull is made
  // by shifting each stroke by 560. The replacement looks for the exact start of the markup line()
  // writes; if that changes, nothing matches and the strokes stay on the hull at the left.
  s += seaLines(r, AW, 390, 500, C.seaPale, 30) + seaLines(rng(211), 240, 110, 370, C.seaPale, 12).replace(/<line x1="/g, '<line transform="translate(560 0)" x1="');
  // pilot ladder: two ropes with wooden steps
  s += line(420, 50, 420, 360, '#d9b26b', 5) + line(470, 50, 470, 360, '#d9b26b', 5);
  for (let y = 70; y < 360; y += 28) s += rect(412, y, 66, 8, '#b07a3a', 'rx="2"');
  // With h = 110 the raised hands are 30.8 to either side of x, at about 414 and 476, close to the
  // ladder's ropes at 420 and 470. Another height would take them off the ropes.
  s += person(445, 250, 110, { shirt: '#f07b1d', sleeve: '#f07b1d', skin: SKINS[1], hat: C.white, vest: true, pose: 'up', legs: C.navy });
  // the pilot boat alongside
  s += `<g transform="translate(470 395)">${poly([[0, -40], [300, -44], [270, 14], [20, 14]], C.accent)}${rect(10, -40, 290, 8, C.navyDeep)}${rect(60, -95, 130, 55, C.white, 'rx="6"')}${rect(72, -86, 106, 18, C.navy)}${text(125, -50, 'PILOT', { size: 22, anchor: 'middle', fill: C.navyDeep, spacing: 3 })}${line(170, -95, 170, -130, C.white, 3)}${rect(170, -130, 26, 16, '#c0392b')}${rect(170, -122, 26, 8, C.white)}</g>`;
  s += wake(470, 405, 300, 'right');
  return svg(AW, AH, s, defs);
}
function articleOilSpill() {
  const r = rng(212);
  const defs = lin('a11Sea', [[0, '#3d88bd'], [1, '#1b4f7c']]) + rad('a11Slick', [[0, '#1a1a1a', 0.9], [0.7, '#2d2d3a', 0.75], [1, '#4b3f5c', 0.3]]);
  let s = rect(0, 0, AW, AH, 'url(#a11Sea)');
  s += seaLines(r, AW, 0, AH, C.seaPale, 60);
  // the slick, with a sheen at its edge
  s += path('M180 220 C220 120 420 110 500 170 C600 150 640 260 560 320 C520 400 330 410 260 350 C170 340 140 280 180 220 Z', 'url(#a11Slick)');
  s += path('M230 230 C300 180 420 190 470 230', 'none', `stroke="#8e6fb2" stroke-width="4" opacity="0.5"`);
  // containment boom drawn round it by two vessels
  s += path('M120 180 C100 360 300 460 520 410 C640 380 690 300 680 200', 'none', `stroke="#f2d43a" stroke-width="16" stroke-linecap="round"`);
  // The boom is the same path drawn twice, a wide yellow stroke with narrower orange dashes on
  // top. Both copies need the same data, or the dashes leave the band.
  s += path('M120 180 C100 360 300 460 520 410 C640 380 690 300 680 200', 'none', `stroke="#e67e22" stroke-width="6" stroke-dasharray="18 14"`);
  // The boat is drawn about the origin with its bow to the right. A negative angle turns it
  // anticlockwise, so -100 and -80 point it almost straight up, with the stern near an end of the
  // boom.
  const boat = (x, y, rot) => `<g transform="translate(${x} ${y}) rotate(${rot})">${path('M-40 -16 H28 L46 0 L28 16 H-40 Z', C.white)}${rect(-30, -10, 28, 20, C.navy, 'rx="3"')}${rect(6, -6, 14, 12, '#e67e22')}</g>`;
  s += boat(120, 150, -100) + boat(690, 170, -80);
  s += `<g transform="translate(380 460)">${poly([[0, -14], [150, -16], [138, 10], [10, 10]], C.accent)}${rect(20, -44, 50, 30, C.white)}${line(100, -16, 80, -70, C.steel, 5)}${line(80, -70, 30, -60, C.steel, 4)}</g>`;
  return svg(AW, AH, s, defs);
}
function articleSeminar() {
  // The logo's gradient is added to the wall's, because the screen shows the logo and svg() takes
  // a single string of definitions.
  const defs = lin('a12Wall', [[0, '#eef2f6'], [1, '#d9e1e8']]) + LOGO_BG();
  let s = rect(0, 0, AW, AH, 'url(#a12Wall)');
  s += rect(0, 380, AW, 120, '#b8c2cc');
  // the projection screen: a small chart beside the logo
  s += rect(200, 40, 400, 240, C.white, `stroke="#9aa7b4" stroke-width="4"`) + rect(200, 40, 400, 36, C.navy);
  s += text(400, 66, 'LOSS PREVENTION', { size: 18, anchor: 'middle', spacing: 3 });
  s += `<g transform="translate(225 100) scale(1.3)">${rect(0, 0, 100, 100, 'url(#logoBg)', 'rx="22"')}${logoContent()}</g>`;
  // Bars are placed by their top, 260 - h, so they stand on a common base just above the axis
  // line.
  [60, 110, 85, 140, 120].forEach((h, i) => (s += rect(400 + i * 34, 260 - h, 24, h, i === 3 ? C.accent : C.sea)));
  s += line(395, 262, 575, 262, C.steel, 3);
  // presenter at a lectern
  s += person(660, 390, 190, { shirt: C.navy, skin: SKINS[4], hair: '#1b1b1b', pose: 'point', legs: '#1d2a3a' });
  s += poly([[600, 390], [720, 390], [705, 300], [615, 300]], '#6b4a2f') + rect(608, 292, 104, 14, '#85603f');
  // audience seen from behind
  const r = rng(213);
  // The back row is painted first and the front row, lower and 1.2 times as large, covers part of
  // it. The front row is shifted by 55, half the distance between seats, so its heads fall into
  // the gaps.
  for (let row = 0; row < 2; row++) {
    for (let i = 0; i < 7; i++) {
      const x = 60 + i * 110 + row * 55 + r() * 10;
      const y = row === 0 ? 430 : 500;
      const k = row === 0 ? 1 : 1.2;
      s += path(`M${x - 45 * k} ${y + 10} q0 -60 ${45 * k} -60 q${45 * k} 0 ${45 * k} 60 z`, pick(r, [C.navy, C.sea, '#2e8b57', '#7f8c8d', C.accentDeep, '#8e44ad']));
      s += circle(x, y - 75 * k, 26 * k, pick(r, ['#1b1b1b', '#2b1a10', '#4a3020', '#6b5a4a', '#c9b38b']));
    }
  }
  return svg(AW, AH, s, defs);
}

// ---------------------------------------------------------------------------------------------
// Contact portraits (300 × 300): abstract head-and-shoulders figures, no faces.

const PORTRAIT_BGS = ['#dceefa', '#fde9cf', '#e3f1e4', '#ece4f6', '#f9e0e0', '#e0f2f1', '#f2efe0', '#e4e9f0'];
/**
 * The first entry is also written out in portrait(), which gives a head cover another colour when
 * the hair is this black. Changing it here alone would switch that off.
 */
const HAIR = ['#1b1b1b', '#2b1a10', '#4a3020', '#6b4a2f', '#a0522d', '#c9b38b', '#8a8a8a', '#d9d2c5'];
const CLOTHES = [C.navy, C.sea, '#2e5e4e', '#5b4a7a', '#7a3b3b', '#34495e', '#b35c1e', '#4d6f8f', '#2c3e50', '#8e6c3a'];
/**
 * portrait() compares these names one by one. A name that none of its branches knows would give a
 * head without any hair and no error.
 */
const HAIR_STYLES = ['short', 'side', 'long', 'bun', 'curly', 'bald', 'ponytail', 'cover', 'crop', 'bob'];

function portrait(i) {
  // Each portrait has its own seed, so changing how one is drawn leaves the random values of the
  // others alone.
  const r = rng(300 + i * 17);
  const bg = PORTRAIT_BGS[i % PORTRAIT_BGS.length];
  // The attributes step through their lists at different strides, so neighbouring portraits differ
  // in several of them at once. Here the indexes run 3, 0, 5, 2 and so on through all eight tones.
  const skin = SKINS[(i * 5 + 3) % SKINS.length];
  const hair = HAIR[(i * 3 + Math.floor(r() * 3)) % HAIR.length];
  // 7 and the list's ten entries share no divisor, so ten portraits in a row wear ten different
  // colours.
  const cloth = CLOTHES[(i * 7) % CLOTHES.length];
  // The i >> 2 moves the sequence on by one after every four portraits: number 4 gives 12 + 1 =
  // 13, index 3, 'bun'.
  const style = HAIR_STYLES[(i * 3 + (i >> 2)) % HAIR_STYLES.length];
  // The backgrounds repeat after eight portraits, and the i >> 3 shifts the collar at the same
  // moment. Portrait 8 has the background of portrait 0 but a shirt collar instead of the V.
  const collar = ['v', 'shirt', 'round', 'tie'][(i + (i >> 3)) % 4];
  const headR = 50 + r() * 6;
  const hx = 150;
  const hy = 128 + r() * 8;
  // Kept apart from the figure's string, because the figure is enlarged at the end and the backing
  // must still fill exactly 300 x 300.
  const backing = rect(0, 0, 300, 300, bg) + circle(240 + r() * 40, 40 + r() * 40, 50 + r() * 30, C.white, 'opacity="0.35"');
  let s = '';
  // hair that falls behind the shoulders
  if (style === 'long') s += rect(hx - headR * 1.12, hy - headR * 0.4, headR * 2.24, headR * 2.3, hair, `rx="${headR}"`);
  // The part of the head cover that falls over the back, painted before the shoulders. The front
  // part further down repeats the same colour test, and the two have to agree or the cover shows
  // in two colours.
  if (style === 'cover') s += path(`M${hx - headR * 1.3} ${hy + headR * 1.8} Q${hx - headR * 1.4} ${hy - headR * 1.35} ${hx} ${hy - headR * 1.3} Q${hx + headR * 1.4} ${hy - headR * 1.35} ${hx + headR * 1.3} ${hy + headR * 1.8} Z`, hair === '#1b1b1b' ? '#3a6b8c' : hair);
  if (style === 'ponytail') s += `<ellipse cx="${hx + headR * 0.95}" cy="${hy + headR * 0.4}" rx="${headR * 0.32}" ry="${headR * 0.8}" fill="${hair}" transform="rotate(-20 ${hx + headR} ${hy})"/>`;
  // shoulders and neck
  s += path(`M40 300 Q44 ${hy + 100} ${hx} ${hy + 88} Q256 ${hy + 100} 260 300 Z`, cloth);
  s += rect(hx - headR * 0.38, hy + headR * 0.5, headR * 0.76, headR * 0.95, skin, `rx="${headR * 0.2}"`);
  if (collar === 'v') s += path(`M${hx - 30} ${hy + 90} L${hx} ${hy + 135} L${hx + 30} ${hy + 90} Z`, skin);
  if (collar === 'round') s += path(`M${hx - 34} ${hy + 90} Q${hx} ${hy + 118} ${hx + 34} ${hy + 90}`, 'none', `stroke="${C.white}" stroke-width="5" opacity="0.6"`);
  if (collar === 'shirt' || collar === 'tie') {
    s += path(`M${hx - 36} ${hy + 86} L${hx} ${hy + 130} L${hx + 36} ${hy + 86} Z`, C.white);
    s += poly([[hx - 36, hy + 86], [hx - 6, hy + 108], [hx - 22, hy + 124]], '#e8eef3') + poly([[hx + 36, hy + 86], [hx + 6, hy + 108], [hx + 22, hy + 124]], '#e8eef3');
    // Only a tie takes this draw from r. It is the last one in the function, so it cannot shift
    // anything else.
    if (collar === 'tie') s += poly([[hx - 7, hy + 110], [hx + 7, hy + 110], [hx + 12, hy + 175], [hx, hy + 190], [hx - 12, hy + 175]], pick(r, [C.accent, '#c0392b', C.seaLight, '#2e8b57']));
  }
  // head and ears
  s += circle(hx - headR * 0.95, hy + 6, headR * 0.17, skin) + circle(hx + headR * 0.95, hy + 6, headR * 0.17, skin);
  s += `<ellipse cx="${hx}" cy="${hy}" rx="${headR * 0.92}" ry="${headR}" fill="${skin}"/>`;
  // hair on top
  const cap = (drop) => path(`M${hx - headR * 0.96} ${hy + headR * drop} Q${hx - headR * 1.05} ${hy - headR * 1.2} ${hx} ${hy - headR * 1.08} Q${hx + headR * 1.05} ${hy - headR * 1.2} ${hx + headR * 0.96} ${hy + headR * drop} Q${hx + headR * 0.5} ${hy - headR * 0.55} ${hx} ${hy - headR * 0.6} Q${hx - headR * 0.5} ${hy - headR * 0.55} ${hx - headR * 0.96} ${hy + headR * drop} Z`, hair);
  // The argument of cap() is how far down the sides the hair comes, in head radii from the face's
  // centre: -0.35 ends well above the middle, 0.55 reaches towards the jaw.
  if (style === 'short' || style === 'crop') s += cap(style === 'crop' ? -0.35 : -0.1);
  else if (style === 'side') s += cap(0) + path(`M${hx - headR * 0.6} ${hy - headR * 0.75} Q${hx + headR * 0.2} ${hy - headR * 0.35} ${hx + headR * 0.95} ${hy - headR * 0.2} L${hx + headR * 0.9} ${hy - headR * 0.6} Z`, hair);
  else if (style === 'long' || style === 'bob' || style === 'ponytail') s += cap(style === 'bob' ? 0.55 : 0.15);
  else if (style === 'bun') s += cap(-0.05) + circle(hx, hy - headR * 1.12, headR * 0.36, hair);
  else if (style === 'curly') for (let k = 0; k < 11; k++) {
    // Eleven curls over the top of the head, from 189 to 351 degrees in steps of 16.2. Angles
    // between 180 and 360 lie above the centre because y grows downwards.
    const a = Math.PI * (1.05 + (k / 10) * 0.9);
    s += circle(hx + Math.cos(a) * headR * 0.9, hy + Math.sin(a) * headR * 0.95, headR * 0.3, hair);
  }
  else if (style === 'bald') s += path(`M${hx - headR * 0.92} ${hy - headR * 0.05} Q${hx - headR * 0.95} ${hy + headR * 0.25} ${hx - headR * 0.8} ${hy + headR * 0.3}`, 'none', `stroke="${hair}" stroke-width="9" stroke-linecap="round"`) + path(`M${hx + headR * 0.92} ${hy - headR * 0.05} Q${hx + headR * 0.95} ${hy + headR * 0.25} ${hx + headR * 0.8} ${hy + headR * 0.3}`, 'none', `stroke="${hair}" stroke-width="9" stroke-linecap="round"`);
  else if (style === 'cover') s += path(`M${hx - headR * 1.0} ${hy + headR * 0.2} Q${hx - headR * 1.1} ${hy - headR * 1.2} ${hx} ${hy - headR * 1.12} Q${hx + headR * 1.1} ${hy - headR * 1.2} ${hx + headR * 1.0} ${hy + headR * 0.2} Q${hx + headR * 0.8} ${hy - headR * 0.7} ${hx} ${hy - headR * 0.72} Q${hx - headR * 0.8} ${hy - headR * 0.7} ${hx - headR * 1.0} ${hy + headR * 0.2} Z`, hair === '#1b1b1b' ? '#3a6b8c' : hair);
  // glasses now and then
  if (i % 5 === 2) s += `<g fill="none" stroke="#2c3e50" stroke-width="4">${circle(hx - 20, hy + 4, 14, 'none')}${circle(hx + 20, hy + 4, 14, 'none')}${line(hx - 6, hy + 4, hx + 6, hy + 4, '#2c3e50', 4)}</g>`;
  // The figure is drawn small and then enlarged from the bottom centre, so it fills the frame.
  return svg(300, 300, `${backing}<g transform="translate(150 300) scale(1.2) translate(-150 -300)">${s}</g>`);
}

// ---------------------------------------------------------------------------------------------
// The list of outputs

const banner = (scene, kicker, title, family) => () => {
  // This runs only when main() draws the job. The caption's body goes after the scene's so that
  // its fade and letters lie on top, and the definitions of both are joined in one block.
  const sc = scene();
  const cap = caption(1200, 480, kicker, title, family);
  return svg(1200, 480, sc.body + cap.body, sc.defs + cap.defs);
};
/**
 * These three lists are read with the same index. A scene added without a title in both languages
 * would be captioned with the word undefined.
 */
const HOME_SCENES = [bannerVessel, bannerPort, bannerMembers];
const HOME_EN = ['Protecting shipowners since 1984', 'Loss prevention at sea', 'Serving members worldwide'];
const HOME_ZH = ['守护船东，风雨同舟', '防损在前，安全航行', '服务全球会员'];
/**
 * The position gives the file its number, from article-01.jpg to article-12.jpg, so a new picture
 * belongs at the end; inserted earlier it would renumber those after it.
 */
const ARTICLES = [
  articleTanker,
  articleContainer,
  articleBulk,
  articleCrewDrill,
  articleFireSafety,
  articleMooring,
  articleCargoHold,
  articlePSC,
  articleWeatherRouting,
  articlePilot,
  articleOilSpill,
  articleSeminar,
];
/**
 * Two digits, so file names sort in order: 3 becomes 03.
 */
const pad = (k) => String(k).padStart(2, '0');
const KB = 1024;

/** Every raster output: where it goes, its size, its format and, for JPEGs, the most bytes it may take. */
function jobs() {
  // The jobs hold their draw functions without calling them, so a run limited to some outputs
  // draws nothing else.
  const list = [];
  // PNGs keep a transparent background unless opaque is asked for. A null file marks a picture
  // that is drawn and kept in memory but not written.
  const png = (file, w, h, draw, { opaque = false } = {}) => list.push({ file, w, h, type: 'png', opaque, draw });
  // maxBytes is a limit and not a target: main() stops with an error when the picture is larger,
  // and the quality here has to be lowered by hand.
  const jpeg = (file, w, h, draw, quality, maxBytes) => list.push({ file, w, h, type: 'jpeg', quality, maxBytes, draw });

  // Shown at 120 px: three times that for the sharpest phone screens.
  png(join(APP_IMG, 'appicon.png'), 360, 360, () => appIcon(360));
  for (const size of [72, 96, 128, 144, 152, 192, 384, 512]) png(join(ROOT, `public/icons/icon-${size}x${size}.png`), size, size, () => maskableIcon(size));
  // Written as a file of its own and also packed into the .ico, where writeExtras() finds it by
  // this path.
  png(join(ROOT, 'public/favicon.png'), 32, 32, () => appIcon(32, { withName: false }));
  // Only packed into favicon.ico, never written on their own.
  for (const size of [16, 48]) png(null, size, size, () => appIcon(size, { withName: false }));

  [slideWelcome, slideToolkit, slideCloud, slideReady].forEach((draw, k) => png(join(APP_IMG, `ica-slidebox-img-${k + 1}.png`), 600, 600, draw));
  jpeg(join(APP_IMG, 'about/norva-bg-building-1.jpg'), 1200, 700, headquarters, 80, 150 * KB);
  png(join(APP_IMG, 'video-placeholder.png'), 640, 360, videoPlaceholder);
  png(join(APP_IMG, 'weeks.png'), 125, 136, weekSprite);

  HOME_SCENES.forEach((scene, k) => {
    // The same scene is drawn once per language and differs only in its caption, so both files
    // show the same ship and sea.
    jpeg(join(SITE_IMG, `mobile/home/en-home-${pad(k + 1)}.jpg`), 1200, 480, banner(scene, 'NORVA', HOME_EN[k], SANS), 75, 120 * KB);
    jpeg(join(SITE_IMG, `mobile/home/zh-home-${pad(k + 1)}.jpg`), 1200, 480, banner(scene, '诺瓦', HOME_ZH[k], CJK), 75, 120 * KB);
  });
  [partyFlag, partyVolunteers, partyYouth, partySportsDay].forEach((draw, k) => jpeg(join(SITE_IMG, `mobile/party/party-${pad(k + 1)}.jpeg`), 1200, 480, draw, 75, 120 * KB));
  ARTICLES.forEach((draw, k) => jpeg(join(SITE_IMG, `articles/article-${pad(k + 1)}.jpg`), AW, AH, draw, 75, 60 * KB));
  // portrait() counts from 0 and the files from 1, so portrait(0) is portrait-01.jpg.
  for (let k = 0; k < 24; k++) jpeg(join(SITE_IMG, `contacts/portrait-${pad(k + 1)}.jpg`), 300, 300, () => portrait(k), 75, 60 * KB);
  // The phone shells' pictures go into the same list through the same helper, so the size check
  // and the filter on the command line apply to them too.
  nativeJobs(png);
  return list;
}

// ---------------------------------------------------------------------------------------------
// Checks on what was written

/** Width and height from a PNG's IHDR or a JPEG's first start-of-frame marker. */
function imageSize(buf) {
  // A PNG's first chunk has to be IHDR. After the 8-byte signature and the chunk's 4-byte length
  // and 4-byte type, the width is at byte 16 and the height at 20.
  if (buf.readUInt32BE(0) === 0x89504e47) return { w: buf.readUInt32BE(16), h: buf.readUInt32BE(20) };
  if (buf[0] === 0xff && buf[1] === 0xd8) {
    // Skips the two bytes of the start marker; from here on p stands on the first byte of a
    // marker.
    let p = 2;
    while (p < buf.length) {
      const marker = buf[p + 1];
      const len = buf.readUInt16BE(p + 2);
      // The range C0 to CF holds the frame headers but also C4, C8 and CC, which are not frames
      // and have other contents. A frame stores a byte of precision and then the height before the
      // width, hence offsets 5 and 7.
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) return { w: buf.readUInt16BE(p + 7), h: buf.readUInt16BE(p + 5) };
      // The stored length counts its own two bytes but not the two of the marker, so the next
      // marker is at p + 2 + len.
      p += 2 + len;
    }
  }
  // Reached as well when a JPEG ends without a frame header.
  throw new Error('not a PNG or JPEG');
}

/**
 * The article list clips the sprite exactly to one 41 × 45 cell, so a cell's outermost pixels and the
 * unused corner must stay fully transparent: anything there would show as a sliver of the neighbour.
 */
async function checkWeekSprite(page, buf) {
  // The size is checked first, because the test below assigns pixels to cells by dividing their
  // coordinates.
  const { w, h } = imageSize(buf);
  if (w !== 125 || h !== 136) throw new Error(`weeks.png must be 125×136, is ${w}×${h}`);
  // The function runs inside the browser page, which is used here to decode the PNG. It cannot see
  // this module's variables, so the picture and the cell size are passed in as plain data, the
  // picture as a data URL.
  const leaks = await page.evaluate(
    async ({ src, cw, ch }) => {
      const img = new Image();
      img.src = src;
      // Drawing before the picture is decoded would leave the canvas empty, and an empty canvas
      // would pass the test.
      await img.decode();
      const cv = document.createElement('canvas');
      cv.width = img.width;
      cv.height = img.height;
      const ctx = cv.getContext('2d');
      if (!ctx) throw new Error('no 2D canvas');
      ctx.drawImage(img, 0, 0);
      const { data } = ctx.getImageData(0, 0, cv.width, cv.height);
      const bad = [];
      for (let y = 0; y < cv.height; y++) {
        for (let x = 0; x < cv.width; x++) {
          const col = Math.floor(x / cw);
          const row = Math.floor(y / ch);
          // Only the first three columns and the first seven cells count. Columns of pixels from
          // 123 on give col 3, and the line at y = 135 gives row 3, so both must be empty, as must
          // cells 7 and 8.
          const inCell = col < 3 && row * 3 + col < 7;
          const edge = x % cw === 0 || x % cw === cw - 1 || y % ch === 0 || y % ch === ch - 1;
          // There are four bytes per pixel and the fourth is the alpha. Anything but 0 counts, so
          // even the faint edge of a smoothed shape is caught.
          if ((!inCell || edge) && data[(y * cv.width + x) * 4 + 3] !== 0) bad.push(`${x},${y}`);
        }
      }
      return bad;
    },
    { src: `data:image/png;base64,${buf.toString('base64')}`, cw: WEEK_CELL.w, ch: WEEK_CELL.h },
  );
  // Names at most eight of the pixels, enough to find the place without flooding the terminal.
  if (leaks.length) throw new Error(`weeks.png draws on cell borders or outside the cells at ${leaks.slice(0, 8).join(' ')}${leaks.length > 8 ? ' …' : ''}`);
}

/** An .ico that holds PNG images (understood by every current browser). */
function icoFromPngs(pngs) {
  // An .ico starts with 6 bytes of header and 16 per picture; for three pictures that is 54 bytes.
  // Buffer.alloc fills with zeros, so the fields not written below stay 0.
  const header = Buffer.alloc(6 + pngs.length * 16);
  header.writeUInt16LE(0, 0);
  // Type 1 means icon; the count of pictures follows.
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  // The first picture starts right after the directory, and each next one where the one before
  // ends. This holds only if they are joined in the same order below.
  let offset = header.length;
  pngs.forEach((buf, k) => {
    const { w, h } = imageSize(buf);
    const e = 6 + k * 16;
    // Width and height have one byte each, so 256 does not fit and the format writes it as 0.
    header.writeUInt8(w >= 256 ? 0 : w, e);
    header.writeUInt8(h >= 256 ? 0 : h, e + 1);
    // One colour plane and 32 bits per pixel, followed by the length of the PNG data and its
    // position in the file.
    header.writeUInt16LE(1, e + 4);
    header.writeUInt16LE(32, e + 6);
    header.writeUInt32LE(buf.length, e + 8);
    header.writeUInt32LE(offset, e + 12);
    offset += buf.length;
  });
  return Buffer.concat([header, ...pngs]);
}

// ---------------------------------------------------------------------------------------------

async function main() {
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });
  // The checks in the loop stop the run by throwing, and the finally block then still closes the
  // browser.
  try {
    // With a factor of 1 a CSS pixel is one pixel of the screenshot. Any other value would fail
    // the size check below.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const report = [];
    // Holds each finished picture by its path, or by its width when it has no file, so '16' and
    // '48' are the keys of the two small favicons. The sprite check and writeExtras() read from
    // it.
    const drawn = new Map();
    const only = process.argv[2];
    const all = !only;
    // The argument is matched against the full path. A job without a file counts as an empty path,
    // so the two small favicons are left out of a limited run.
    for (const job of jobs().filter((j) => all || (j.file ?? '').includes(only))) {
      // One page is reused for all jobs; each sets its own size and replaces the content, so
      // nothing is left over from the picture before.
      await page.setViewportSize({ width: job.w, height: job.h });
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}svg{display:block}</style></head><body>${job.draw()}</body></html>`,
      );
      // Waits until the page has no font loading in progress, so the letters are not captured in a
      // substitute font.
      await page.evaluate(() => document.fonts.ready);
      const buf = await page.screenshot({
        type: job.type,
        // Opaque pictures are written without an alpha channel (the App Store refuses icons with one).
        ...(job.type === 'jpeg' ? { quality: job.quality } : { omitBackground: !job.opaque }),
        clip: { x: 0, y: 0, width: job.w, height: job.h },
      });
      // The size is read from the bytes of the finished picture, not from what was asked for, and
      // any difference stops the run before the file is written.
      const { w, h } = imageSize(buf);
      if (w !== job.w || h !== job.h) throw new Error(`${job.file}: drew ${w}×${h}, wanted ${job.w}×${job.h}`);
      if (job.maxBytes && buf.length > job.maxBytes) throw new Error(`${job.file}: ${buf.length} bytes, over ${job.maxBytes}`);
      // Stored before the line that skips jobs without a file, because those are drawn only to be
      // picked up from here.
      drawn.set(job.file ?? `${w}`, buf);
      if (!job.file) continue;
      await mkdir(dirname(job.file), { recursive: true });
      await writeFile(job.file, buf);
      report.push([relative(ROOT, job.file), `${w}×${h}`, `${(buf.length / KB).toFixed(1)} KB`]);
    }

    // The check needs the page, so it comes before the browser is closed. It is skipped when a
    // limited run did not draw the sprite.
    if (drawn.has(join(APP_IMG, 'weeks.png'))) await checkWeekSprite(page, drawn.get(join(APP_IMG, 'weeks.png')));

    // The favicon needs pictures of three separate jobs, which are certain to be there only after
    // a full run.
    if (all) await writeExtras(report, drawn);
    for (const row of report) console.log(row.join('  '));
    console.log(`${report.length} pictures written${all ? '; weeks.png is 125×136 with clean cell borders' : ''}`);
  } finally {
    await browser.close();
  }
}

/** The pictures that are not screenshots: the hand-written arrow SVG and the favicon made of drawn PNGs. */
async function writeExtras(report, drawn) {
  const arrow = join(APP_IMG, 'home/cd-arrow.svg');
  await mkdir(dirname(arrow), { recursive: true });
  // Written as text exactly as it stands above, without passing through the browser.
  await writeFile(arrow, CD_ARROW_SVG);
  report.push([relative(ROOT, arrow), '16×32', `${((await stat(arrow)).size / KB).toFixed(1)} KB`]);

  const ico = join(ROOT, 'public/favicon.ico');
  // The 32 px picture is found by its path and the other two by their width. If one were missing,
  // icoFromPngs() would fail on an undefined entry, which is why this runs only after all jobs.
  await writeFile(ico, icoFromPngs([drawn.get('16'), drawn.get(join(ROOT, 'public/favicon.png')), drawn.get('48')]));
  report.push([relative(ROOT, ico), '16, 32, 48', `${((await stat(ico)).size / KB).toFixed(1)} KB`]);
}

// An error thrown anywhere above ends up here and is not caught, so Node prints it and exits with
// a failing status.
await main();
