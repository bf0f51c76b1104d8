#!/usr/bin/env node
// Draws every picture that ships inside the app (src/assets/img, src/assets/icon) and the placeholder product picture
// (src/app/data/imagen.json). Everything is vector art rasterised by sharp, so the pictures can be redrawn at any time
// and the same run always yields the same bytes: no clock, no unseeded randomness, fonts are the system's DejaVu Sans.
//
//   node scripts/demo-pictures/app-assets.mjs           redraw everything
//   node scripts/demo-pictures/app-assets.mjs --sheet   also write a contact sheet to /tmp/tarvo-assets-sheet.png

import sharp from 'sharp';
import { mkdir, writeFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const IMG = path.join(ROOT, 'src/assets/img');
const ICON = path.join(ROOT, 'src/assets/icon');
const DATA = path.join(ROOT, 'src/app/data');

// Brand palette. INK is darker than the brand's dark green: text on the sunlit group tiles needs the contrast.
const G = '#4d9623';
const D = '#356b17';
const L = '#7cc04f';
const W = '#ffffff';
const INK = '#24500c';
const PALE = '#e9f4df';
const CREAM = '#fbf6e6';
const KEXA_BLUE = '#1f4e9c';
const KEXA_ORANGE = '#f28a1e';
const FONT = 'DejaVu Sans';

// One stroke weight for every 48-unit icon, so the menu, contact and header pictures look like one family.
const SW = 3;

// ---------------------------------------------------------------------------------------------------------------
// Small geometry helpers

const r2 = (n) => Math.round(n * 100) / 100;
const pt = (x, y) => `${r2(x)} ${r2(y)}`;

/** A leaf from base (bx,by) to tip (tx,ty); `w` is the bulge, `skew` moves the widest part towards the tip. */
function leaf(bx, by, tx, ty, w, skew = 0) {
  const dx = tx - bx;
  const dy = ty - by;
  const len = Math.hypot(dx, dy);
  const nx = -dy / len;
  const ny = dx / len;
  const a = 0.18 + skew;
  const b = 0.72 + skew;
  const c1 = [bx + dx * a + nx * w, by + dy * a + ny * w];
  const c2 = [bx + dx * b + nx * w, by + dy * b + ny * w];
  const c3 = [bx + dx * b - nx * w, by + dy * b - ny * w];
  const c4 = [bx + dx * a - nx * w, by + dy * a - ny * w];
  return `M${pt(bx, by)}C${pt(...c1)} ${pt(...c2)} ${pt(tx, ty)}C${pt(...c3)} ${pt(...c4)} ${pt(bx, by)}Z`;
}

/** A gently curved midrib for a leaf made by `leaf`, bowed by `bow` units. */
function rib(bx, by, tx, ty, bow = 0, start = 0.1, end = 0.85) {
  const dx = tx - bx;
  const dy = ty - by;
  const len = Math.hypot(dx, dy);
  const nx = -dy / len;
  const ny = dx / len;
  const s = [bx + dx * start, by + dy * start];
  const e = [bx + dx * end, by + dy * end];
  const m = [bx + dx * 0.5 + nx * bow, by + dy * 0.5 + ny * bow];
  return `M${pt(...s)}Q${pt(...m)} ${pt(...e)}`;
}

/** A regular polygon as a path, first vertex at angle `rot` (degrees, 0 = up). */
function polygon(cx, cy, r, n, rot = 0) {
  const pts = [];
  for (let i = 0; i < n; i++) {
    const a = ((rot + (360 * i) / n) * Math.PI) / 180;
    pts.push(pt(cx + r * Math.sin(a), cy - r * Math.cos(a)));
  }
  return `M${pts.join('L')}Z`;
}

function vertices(cx, cy, r, n, rot = 0) {
  return Array.from({ length: n }, (_, i) => {
    const a = ((rot + (360 * i) / n) * Math.PI) / 180;
    return [cx + r * Math.sin(a), cy - r * Math.cos(a)];
  });
}

/** Seeded PRNG (mulberry32): the textures look random but are the same on every run. */
function prng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function svg(width, height, body, viewBox = `0 0 ${width} ${height}`) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`;
}

const stroke = (color, width = SW) =>
  `fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
const outlined = (fill, color = D, width = SW) =>
  `fill="${fill}" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;

// Width of a text line in pixels at `size`, measured on the real font rather than guessed from glyph averages.
const measured = new Map();
async function textWidth(text, size, { weight = 'bold', spacing = 0, style = 'normal' } = {}) {
  const key = `${text}|${weight}|${spacing / size}|${style}`;
  if (!measured.has(key)) {
    const ref = 200;
    const body = `<text x="20" y="260" font-family="${FONT}" font-weight="${weight}" font-style="${style}" font-size="${ref}" letter-spacing="${(spacing / size) * ref}" fill="#000">${esc(text)}</text>`;
    const { info } = await sharp(Buffer.from(svg(ref * text.length + 200, 400, body)))
      .flatten({ background: '#fff' })
      .trim()
      .toBuffer({ resolveWithObject: true });
    measured.set(key, { width: info.width / ref, left: (-info.trimOffsetLeft - 20) / ref });
  }
  const m = measured.get(key);
  return { width: m.width * size, left: m.left * size };
}

function esc(text) {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
}

// ---------------------------------------------------------------------------------------------------------------
// Output

const written = [];

// Flat art quantises to a palette without visible loss and at a fraction of the size; the launcher icons keep full
// colour because their gradient would band.
async function writePng(file, markup, { colours = 128, palette = true } = {}) {
  const options = palette
    ? { palette: true, colours, quality: 100, effort: 10, compressionLevel: 9, dither: 0.6 }
    : { compressionLevel: 9, adaptiveFiltering: true };
  const buf = await sharp(Buffer.from(markup)).png(options).toBuffer();
  await save(file, buf);
}

async function writeJpeg(file, markup, { quality = 74, blur = 0 } = {}) {
  let img = sharp(Buffer.from(markup)).flatten({ background: W });
  if (blur) img = img.blur(blur);
  const buf = await img.jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' }).toBuffer();
  await save(file, buf);
}

async function save(file, buf) {
  await mkdir(path.dirname(file), { recursive: true });
  await writeFile(file, buf);
  written.push(file);
}

/** A 48-unit icon rendered at `px` pixels square. */
const icon48 = (px, body) => svg(px, px, body, '0 0 48 48');

// ---------------------------------------------------------------------------------------------------------------
// The sprout: the Tarvo mark, used by the logo and the launcher icons

function sprout(color, cut) {
  // Leaves are masked so their midribs stay see-through: the logo sits on the green header with nothing behind it.
  const id = `rib${cut ? 'c' : 'n'}`;
  const leaves = [leaf(24, 29.5, 10.5, 20.5, 6.2, 0.02), leaf(24, 24.5, 38.5, 12, 7.2, 0.02)].join('');
  const ribs = [rib(24, 29.5, 10.5, 20.5, -0.8, 0.2, 0.8), rib(24, 24.5, 38.5, 12, 0.8, 0.2, 0.8)].join('');
  return `
    <defs><mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="48" height="48">
      <rect width="48" height="48" fill="#000"/>
      <path d="${leaves}" fill="#fff"/>
      <path d="${ribs}" ${stroke('#000', 1.3)}/>
    </mask></defs>
    <rect width="48" height="48" fill="${color}" mask="url(#${id})"/>
    <path d="M24 38.5C24.4 33 24.2 28 24 22.5" ${stroke(color, 2.6)}/>
    <path d="M16 38.5H32" ${stroke(color, 2.6)}/>`;
}

function logoTarvo() {
  return icon48(
    192,
    `<circle cx="24" cy="24" r="21.3" ${stroke(W, 2.4)}/><g transform="translate(24 24) scale(0.82) translate(-24 -25)">${sprout(W, true)}</g>`,
  );
}

function appIcon(px) {
  // Launchers crop to circles or squircles: the sprout keeps to the middle 70 %.
  return icon48(
    px,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="${L}"/><stop offset="0.55" stop-color="${G}"/><stop offset="1" stop-color="${D}"/>
     </linearGradient></defs>
     <rect x="0" y="0" width="48" height="48" rx="10.5" fill="url(#bg)"/>
     <g transform="translate(24 24) scale(0.78) translate(-24 -25)">${sprout(W, false)}</g>`,
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Menu pictures (home screen), 64 px shown, green on transparent

function weedGlyph(bud = true) {
  // A young weed: a stem with two pairs of leaves and a bud, over a strip of soil.
  const leaves = [
    [24, 33, 8.5, 26, 5.2],
    [24, 30, 40, 22, 5.4],
    [24, 22, 12.5, 12, 4.4],
    [24, 19.5, 35.5, 9.5, 4.4],
  ];
  return `
    <path d="M24 42.5C23.6 34 24.4 24 24 13" ${stroke(D)}/>
    ${leaves.map(([a, b, c, d, w]) => `<path d="${leaf(a, b, c, d, w)}" ${outlined(L)}/>`).join('')}
    ${leaves.map(([a, b, c, d]) => `<path d="${rib(a, b, c, d, 0, 0.25, 0.7)}" ${stroke(D, 1.6)}/>`).join('')}
    ${bud ? `<path d="${leaf(24, 15, 24, 5, 3.4)}" ${outlined(G)}/>` : ''}
    <path d="M9 43H39" ${stroke(D)}/>`;
}

function jugGlyph() {
  return `
    <path d="M26.5 16V10.5Q26.5 8.5 28.5 8.5H35Q37 8.5 37 10.5V16" ${stroke(D)}/>
    <rect x="14" y="8.5" width="9" height="8" rx="1.5" ${outlined(G)}/>
    <rect x="12.5" y="4.5" width="12" height="4.5" rx="1.8" fill="${D}"/>
    <path d="M15.5 16H36Q40 16 40 20V40Q40 44 36 44H12Q8 44 8 40V23.5Q8 20.5 10.5 19Z" ${outlined(L)}/>
    <rect x="13.5" y="24" width="21" height="14.5" rx="2.5" fill="${W}" stroke="${D}" stroke-width="2"/>
    <path d="${leaf(18.5, 34.5, 29.5, 27.5, 3.6)}" fill="${G}"/>
    <path d="${rib(18.5, 34.5, 29.5, 27.5, 0, 0.15, 0.7)}" ${stroke(W, 1.2)}/>`;
}

function fieldGlyph() {
  // Crop rows running to the horizon, and the pin of a positioned crop over them.
  const rows = [-1, -0.5, 0, 0.5, 1].map((k) => `M${pt(24 + k * 7, 25.5)}L${pt(24 + k * 19, 43)}`).join('');
  return `
    <path d="M17 25.5H31L44 43H4Z" ${outlined(L)}/>
    <path d="${rows}" ${stroke(D, 1.8)}/>
    <path d="M24 29C24 29 13.5 18.6 13.5 12.5A10.5 10.5 0 0 1 34.5 12.5C34.5 18.6 24 29 24 29Z" ${outlined(G)}/>
    <circle cx="24" cy="12.5" r="4" fill="${W}"/>`;
}

function moleculeGlyph() {
  // A ring with three substituents: the chemistry that binds at a herbicide's target site.
  const v = vertices(23, 25, 9.5, 6, 30);
  const out = [
    [v[0], [v[0][0] + 8, v[0][1] - 5]],
    [v[2], [v[2][0] + 8, v[2][1] + 5]],
    [v[4], [v[4][0] - 8, v[4][1]]],
  ];
  return `
    ${out.map(([a, b]) => `<path d="M${pt(...a)}L${pt(...b)}" ${stroke(D)}/>`).join('')}
    <path d="${polygon(23, 25, 9.5, 6, 30)}" ${outlined('none', G)}/>
    <circle cx="23" cy="25" r="4.9" ${stroke(L, 2.2)}/>
    ${v.map(([x, y]) => `<circle cx="${r2(x)}" cy="${r2(y)}" r="2.4" fill="${G}"/>`).join('')}
    ${out.map(([, [x, y]], i) => `<circle cx="${r2(x)}" cy="${r2(y)}" r="${i === 0 ? 4.6 : 3.6}" ${outlined(i === 0 ? G : L, D, 2)}/>`).join('')}`;
}

function contactGlyph() {
  return `
    <circle cx="17" cy="14.5" r="7.5" ${outlined(L)}/>
    <path d="M3.5 42.5Q3.5 27.5 17 27.5Q30.5 27.5 30.5 42.5Z" ${outlined(L)}/>
    <rect x="28.5" y="20" width="15" height="24" rx="3" ${outlined(G)}/>
    <rect x="31.5" y="24" width="9" height="13" rx="1" fill="${W}"/>
    <circle cx="36" cy="40.3" r="1.4" fill="${W}"/>
    <path d="M37 13.5Q41.5 13.5 43 17" ${stroke(G, 2.2)}/>
    <path d="M37 8Q45.5 8 46.5 16" ${stroke(L, 2.2)}/>`;
}

function globeGlyph() {
  return `
    <circle cx="24" cy="24" r="19" fill="${PALE}"/>
    <ellipse cx="24" cy="24" rx="8.5" ry="19" ${stroke(G, 2.2)}/>
    <path d="M5 24H43M8 14.5H40M8 33.5H40M24 5V43" ${stroke(G, 2.2)}/>
    <circle cx="24" cy="24" r="19" ${stroke(D)}/>`;
}

// ---------------------------------------------------------------------------------------------------------------
// Contact menu tiles, 72 px shown

function mapGlyph() {
  return `
    <path d="M4 14L16 9.5L32 14L44 9.5V37L32 41.5L16 37L4 41.5Z" ${outlined(L)}/>
    <path d="M16 9.5V37M32 14V41.5" ${stroke(D, 2)}/>
    <path d="M8 33Q14 27 20 31T31 27" ${stroke(W, 2)} stroke-dasharray="0.1 4"/>
    <path d="M30 30C30 30 21.5 21.6 21.5 16.5A8.5 8.5 0 0 1 38.5 16.5C38.5 21.6 30 30 30 30Z" ${outlined(G)}/>
    <circle cx="30" cy="16.5" r="3.3" fill="${W}"/>`;
}

function verifiedGlyph() {
  // A rosette: the scalloped rim is a polygon whose points are rounded off by the round line join.
  const n = 12;
  const pts = [];
  for (let i = 0; i < n * 2; i++) {
    const a = (Math.PI * i) / n;
    const r = i % 2 ? 15.5 : 18.2;
    pts.push(pt(24 + r * Math.sin(a), 21 - r * Math.cos(a)));
  }
  return `
    <path d="M15 34L11 45L16.5 43L19.5 47.5L23 36" ${outlined(L, D, 2.4)}/>
    <path d="M33 34L37 45L31.5 43L28.5 47.5L25 36" ${outlined(L, D, 2.4)}/>
    <path d="M${pts.join('L')}Z" ${outlined(G, D, 2.4)}/>
    <circle cx="24" cy="21" r="11" fill="none" stroke="${L}" stroke-width="1.6"/>
    <path d="M18.5 21.5L22.5 25.5L30 17.5" ${stroke(W, 3.4)}/>`;
}

function handshakeGlyph() {
  return `
    <path d="M2.5 17.5L9 14.5L15.5 31L9 34.5Z" ${outlined(D, D, 2)}/>
    <path d="M45.5 17.5L39 14.5L32.5 31L39 34.5Z" ${outlined(D, D, 2)}/>
    <path d="M11 17.5L19.5 14Q23 12.5 26.5 14L37 18L34 29.5L25.5 37.5Q23 39.5 20.5 37.5L13.5 31Z" ${outlined(L, D, 2.4)}/>
    <path d="M26.5 14L19.5 19.5Q17.5 21.5 19.5 23Q21.5 24.5 24 22.5L28 19.5" ${outlined(L, D, 2.4)}/>
    <path d="M28 19.5L34 26M17 28L21.5 32.5M20 25.5L25 30.5M24.5 23.5L29.5 28.5" ${stroke(D, 2)}/>`;
}

// ---------------------------------------------------------------------------------------------------------------
// Header icons (weed guide, positioning, sites of action), 72 px shown. The header bands' look belongs to the
// screens, so these carry their own white roundel and read on a white, a pale or a brand-green band alike.

const roundel = (body) =>
  `<circle cx="24" cy="24" r="23" fill="${W}"/><circle cx="24" cy="24" r="21.6" fill="none" stroke="${L}" stroke-width="1.4"/>` +
  `<g transform="translate(24 24) scale(0.74) translate(-24 -24)">${body}</g>`;

function weedHeaderGlyph() {
  // The menu's weed, gone to seed: the puff of the seed head tells a weed from a crop seedling at a glance.
  const tips = vertices(24, 10, 6.5, 12, 0);
  return `
    ${weedGlyph(false)}
    <path d="${tips.map(([x, y]) => `M24 10L${pt(x, y)}`).join('')}" ${stroke(G, 1.4)}/>
    ${tips.map(([x, y]) => `<circle cx="${r2(x)}" cy="${r2(y)}" r="1.5" fill="${G}"/>`).join('')}
    <circle cx="24" cy="10" r="2.4" fill="${D}"/>`;
}

function targetGlyph() {
  const ticks = [0, 90, 180, 270]
    .map((a) => {
      const [x1, y1] = vertices(24, 24, 13.5, 1, a)[0];
      const [x2, y2] = vertices(24, 24, 21, 1, a)[0];
      return `M${pt(x1, y1)}L${pt(x2, y2)}`;
    })
    .join('');
  const v = vertices(24, 24, 5.6, 6, 30);
  return `
    <circle cx="24" cy="24" r="17" ${stroke(G)}/>
    <circle cx="24" cy="24" r="10.5" fill="${PALE}" stroke="${L}" stroke-width="${SW}"/>
    <path d="${ticks}" ${stroke(D)}/>
    <path d="${polygon(24, 24, 5.6, 6, 30)}" ${outlined('none', D, 2)}/>
    ${v.map(([x, y]) => `<circle cx="${r2(x)}" cy="${r2(y)}" r="1.6" fill="${D}"/>`).join('')}`;
}

// ---------------------------------------------------------------------------------------------------------------
// Wordmarks, 160x48 shown: drawn at 320x96

async function volduraMark(color, accent) {
  const spacing = 0.04;
  const markW = 50;
  const gap = 8;
  const room = 320 - 2 * 6 - markW - gap;
  const ref = await textWidth('VOLDURA', 100, { spacing: spacing * 100 });
  const size = Math.min(58, Math.floor((room / ref.width) * 100));
  const { width, left } = await textWidth('VOLDURA', size, { spacing: spacing * size });
  const x0 = (320 - (markW + gap + width)) / 2;
  const baseline = 48 + size * 0.365;
  // The leaf leans into the word; in the white variant its midrib is left out, because it would cut a hole.
  const emblem = `
    <path d="${leaf(25, 74, 4, 44, 9)}" fill="${accent}"/>
    <path d="${leaf(25, 74, 48, 14, 12.5)}" fill="${color}"/>
    ${accent === color ? '' : `<path d="${rib(25, 74, 48, 14, 0, 0.18, 0.8)}" ${stroke(W, 2.4)}/>`}
    <path d="M25 73Q26 80 22 88" ${stroke(color, 5)}/>`;
  return svg(
    320,
    96,
    `<g transform="translate(${r2(x0)} 0)">${emblem}
       <text x="${r2(markW + gap - left)}" y="${r2(baseline)}" font-family="${FONT}" font-weight="bold" font-size="${size}" letter-spacing="${r2(spacing * size)}" fill="${color}">VOLDURA</text>
     </g>`,
  );
}

async function kexaMark(color, accent) {
  const size = 66;
  const spacing = 4;
  const { width, left } = await textWidth('KEXA', size, { spacing, style: 'oblique' });
  const x0 = (320 - width) / 2 - 4;
  // The orange swoosh runs under the word and rises past its end, like a spray arc over a field.
  return svg(
    320,
    96,
    `<path d="M${r2(x0 - 24)} 82Q${r2(x0 + width * 0.55)} 100 ${r2(x0 + width + 22)} 64" ${stroke(accent, 7)}/>
     <circle cx="${r2(x0 + width + 25)}" cy="49" r="6.5" fill="${accent}"/>
     <text x="${r2(x0 - left)}" y="63" font-family="${FONT}" font-weight="bold" font-style="oblique" font-size="${size}" letter-spacing="${spacing}" fill="${color}">KEXA</text>`,
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Row arrow, state arrows

const rowArrowSvg =
  '<?xml version="1.0" encoding="UTF-8"?>\n' +
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">\n' +
  `  <circle cx="12" cy="12" r="10.25" fill="none" stroke="${G}" stroke-width="1.8"/>\n` +
  `  <path d="M10.25 7.5L14.75 12L10.25 16.5" fill="none" stroke="${G}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>\n` +
  '</svg>\n';

const stateArrow = (down) =>
  svg(
    48,
    48,
    // A faint shadow keeps the white chevron legible where the banner's photo is light.
    `<g transform="rotate(${down ? 90 : 0} 24 24)">
       <path d="M19 12L31 24L19 36" fill="none" stroke="#000" stroke-opacity="0.18" stroke-width="7.5" stroke-linecap="round" stroke-linejoin="round" transform="translate(0.8 1.2)"/>
       <path d="M19 12L31 24L19 36" fill="none" stroke="${W}" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round"/>
     </g>`,
  );

// ---------------------------------------------------------------------------------------------------------------
// Weed group tiles, 1080x420

const TILE_TEXT_X = 430;
const TILE_TEXT_MAX = 505;

/** One font size for all three group names, the largest at which the longest still fits before the arrow. */
async function tileTitleSize(titles) {
  let size = 76;
  for (const t of titles) {
    const m = await textWidth(t, 100, { spacing: 2 });
    size = Math.min(size, Math.floor((TILE_TEXT_MAX / m.width) * 100));
  }
  return size;
}

async function groupTile({ title, subtitle, background, art }, size) {
  const w = 1080;
  const h = 420;
  const spacing = r2(2 * (size / 100));
  const { left } = await textWidth(title, size, { spacing });
  const baseline = 184;
  return svg(
    w,
    h,
    `<defs>
       <clipPath id="card"><rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="40"/></clipPath>
       <radialGradient id="glow" cx="0.2" cy="0.5" r="0.6"><stop offset="0" stop-color="${W}" stop-opacity="0.85"/><stop offset="1" stop-color="${W}" stop-opacity="0"/></radialGradient>
     </defs>
     <rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="40" fill="${background}"/>
     <g clip-path="url(#card)">
       <rect x="0" y="0" width="${w}" height="${h}" fill="url(#glow)"/>
       <circle cx="205" cy="210" r="178" fill="${W}" opacity="0.75"/>
       ${art}
     </g>
     <rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="40" fill="none" stroke="${L}" stroke-width="4"/>
     <text x="${r2(TILE_TEXT_X - left)}" y="${baseline}" font-family="${FONT}" font-weight="bold" font-size="${size}" letter-spacing="${spacing}" fill="${INK}">${esc(title)}</text>
     <rect x="${TILE_TEXT_X}" y="${baseline + 28}" width="72" height="8" rx="4" fill="${G}"/>
     <text x="${TILE_TEXT_X}" y="${baseline + 94}" font-family="${FONT}" font-size="44" fill="${D}">${esc(subtitle)}</text>
     <circle cx="1000" cy="210" r="34" fill="${G}"/>
     <path d="M992 192L1010 210L992 228" fill="none" stroke="${W}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

function broadleafArt() {
  // One broad, ovate leaf with a netted venation, a second leaf behind it, on a short stalk.
  const cx = 205;
  const back = `<path d="${leaf(186, 350, 62, 120, 96, 0.02)}" fill="${L}" stroke="${D}" stroke-width="6" stroke-linejoin="round"/>
    <path d="${rib(186, 350, 62, 120, -4, 0.05, 0.9)}" ${stroke(D, 4)}/>`;
  const bx = cx - 10;
  const by = 372;
  const tx = 318;
  const ty = 52;
  const main = leaf(bx, by, tx, ty, 150, 0.0);
  // Secondary veins leave the midrib alternately and curve towards the tip; tertiary veins net between them.
  const dx = tx - bx;
  const dy = ty - by;
  const len = Math.hypot(dx, dy);
  const ux = dx / len;
  const uy = dy / len;
  const nx = -uy;
  const ny = ux;
  const veins = [];
  const net = [];
  const along = [0.2, 0.32, 0.44, 0.56, 0.68, 0.8];
  for (const [i, t] of along.entries()) {
    for (const sgn of [1, -1]) {
      const s = t + (sgn > 0 ? 0 : 0.05);
      const half = Math.sin(Math.PI * Math.min(0.97, s + 0.06)) * 100;
      const ox = bx + dx * s;
      const oy = by + dy * s;
      const ex = ox + ux * len * 0.12 + nx * half * sgn;
      const ey = oy + uy * len * 0.12 + ny * half * sgn;
      const mx = ox + ux * len * 0.02 + nx * half * 0.55 * sgn;
      const my = oy + uy * len * 0.02 + ny * half * 0.55 * sgn;
      veins.push(`M${pt(ox, oy)}Q${pt(mx, my)} ${pt(ex, ey)}`);
      if (i < along.length - 1) {
        const t2 = along[i + 1] + (sgn > 0 ? 0 : 0.05);
        for (const f of [0.35, 0.68]) {
          const half2 = Math.sin(Math.PI * Math.min(0.97, t2 + 0.06)) * 100;
          const ax = bx + dx * s + ux * len * 0.12 * f + nx * half * f * sgn;
          const ay = by + dy * s + uy * len * 0.12 * f + ny * half * f * sgn;
          const cx2 = bx + dx * t2 + ux * len * 0.12 * (f - 0.12) + nx * half2 * (f - 0.12) * sgn;
          const cy2 = by + dy * t2 + uy * len * 0.12 * (f - 0.12) + ny * half2 * (f - 0.12) * sgn;
          net.push(`M${pt(ax, ay)}L${pt(cx2, cy2)}`);
        }
      }
    }
  }
  return `
    ${back}
    <path d="M${pt(bx, by)}Q${pt(bx - 14, by + 26)} ${pt(bx - 40, by + 44)}" ${stroke(D, 12)}/>
    <clipPath id="blade"><path d="${main}"/></clipPath>
    <path d="${main}" fill="${G}"/>
    <g clip-path="url(#blade)">
      <path d="${net.join('')}" ${stroke('#9fd178', 3)}/>
      <path d="${veins.join('')}" ${stroke('#c6e8ad', 6)}/>
    </g>
    <path d="${main}" fill="none" stroke="${D}" stroke-width="7" stroke-linejoin="round"/>
    <path d="M${pt(bx, by)}L${pt(bx + dx * 0.94, by + dy * 0.94)}" ${stroke('#d8f0c6', 8)}/>`;
}

function grassArt() {
  // Long narrow blades with parallel veins, and a culm carrying a spike of seeds.
  const blades = [
    { base: [196, 392], tip: [40, 150], bow: -60, w: 22, fill: L },
    { base: [206, 392], tip: [372, 130], bow: 50, w: 22, fill: L },
    { base: [200, 392], tip: [96, 70], bow: -30, w: 24, fill: G },
    { base: [210, 392], tip: [330, 40], bow: 40, w: 24, fill: G },
  ];
  const blade = ({ base: [bx, by], tip: [tx, ty], bow, w }) => {
    // A blade is a long curved strip that tapers to a point: its two edges are quadratics sharing the tip.
    const mx = (bx + tx) / 2 + bow;
    const my = (by + ty) / 2;
    return `M${pt(bx - w / 2, by)}Q${pt(mx - w * 0.55, my)} ${pt(tx, ty)}Q${pt(mx + w * 0.55, my)} ${pt(bx + w / 2, by)}Z`;
  };
  const bladeVeins = ({ base: [bx, by], tip: [tx, ty], bow, w }) =>
    [-0.25, 0, 0.25]
      .map((k) => {
        const mx = (bx + tx) / 2 + bow + k * w * 0.5;
        const my = (by + ty) / 2;
        return `M${pt(bx + k * w, by - 6)}Q${pt(mx, my)} ${pt(tx + (bx - tx) * 0.1, ty + (by - ty) * 0.1)}`;
      })
      .join('');
  const spikelets = [];
  for (let i = 0; i < 8; i++) {
    const y = 76 + i * 19;
    const s = 1 - i * 0.03;
    for (const sgn of [-1, 1]) {
      const x0 = 218 + sgn * 2;
      const y0 = y + (sgn > 0 ? 9 : 0);
      spikelets.push(
        `<path d="${leaf(x0, y0 + 10, x0 + sgn * 26 * s, y0 - 16 * s, 9 * s)}" fill="${i % 2 ? D : G}" stroke="${D}" stroke-width="3" stroke-linejoin="round"/>`,
      );
    }
  }
  const awns = Array.from({ length: 8 }, (_, i) => {
    const y = 76 + i * 19;
    return `M${pt(190 - i * 0.6, y - 12)}l-14 -18M${pt(246 + i * 0.6, y - 3)}l14 -18`;
  }).join('');
  return `
    ${blades.map((b) => `<path d="${blade(b)}" fill="${b.fill}" stroke="${D}" stroke-width="5" stroke-linejoin="round"/>`).join('')}
    ${blades.map((b) => `<path d="${bladeVeins(b)}" ${stroke('#d2eebc', 2.4)}/>`).join('')}
    <path d="M206 395Q212 250 218 56" ${stroke(D, 9)}/>
    <path d="${awns}" ${stroke(D, 2.5)}/>
    ${spikelets.join('')}
    <path d="${leaf(218, 70, 218, 28, 9)}" fill="${G}" stroke="${D}" stroke-width="3"/>`;
}

function sedgeArt() {
  // Cyperus-like: a bare stem ending in leafy bracts and an umbel of spikelet clusters; the inset shows the
  // triangular cross-section that tells a sedge from a grass.
  const top = [196, 150];
  const rayAngles = [-150, -122, -96, -72, -44];
  const rays = rayAngles.map((deg, i) => {
    const a = (deg * Math.PI) / 180;
    const len = i % 2 ? 96 : 78;
    return [top[0] + Math.cos(a) * len, top[1] + Math.sin(a) * len, a];
  });
  const clusters = rays
    .map(([x, y, a]) =>
      [-0.7, -0.35, 0, 0.35, 0.7]
        .map((da) => {
          const len = da ? 26 : 32;
          return `<path d="${leaf(x, y, x + Math.cos(a + da) * len, y + Math.sin(a + da) * len, 4.2)}" fill="${D}" stroke="${D}" stroke-width="1.5" stroke-linejoin="round"/>`;
        })
        .join(''),
    )
    .join('');
  // Bracts: long leafy blades from the top of the stem, arching out and down below the umbel.
  const bract = (tx, ty, bow, w) => {
    const mx = (top[0] + tx) / 2;
    const my = Math.min(top[1], ty) - bow;
    return `M${pt(top[0] - 2, top[1] + 3)}Q${pt(mx, my - w)} ${pt(tx, ty)}Q${pt(mx, my + w)} ${pt(top[0] + 2, top[1] + 8)}Z`;
  };
  const bracts = [bract(38, 228, 34, 16), bract(360, 214, 36, 16), bract(92, 284, 6, 14), bract(318, 280, 8, 14)].join(
    '',
  );
  const basal = [
    [188, 398, 88, 300, -14],
    [200, 398, 300, 318, 16],
    [192, 398, 134, 280, -6],
  ]
    .map(([bx, by, tx, ty, bow]) => {
      const mx = (bx + tx) / 2 + bow;
      const my = (by + ty) / 2;
      return `M${pt(bx - 7, by)}Q${pt(mx - 6, my)} ${pt(tx, ty)}Q${pt(mx + 6, my + 4)} ${pt(bx + 7, by)}Z`;
    })
    .join('');
  return `
    <path d="${basal}" fill="${L}" stroke="${D}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M188 400L${pt(top[0] - 3.5, top[1] + 6)}L${pt(top[0] + 3.5, top[1] + 6)}L204 400Z" fill="${G}" stroke="${D}" stroke-width="4" stroke-linejoin="round"/>
    <path d="M197 396L${pt(top[0] + 0.5, top[1] + 12)}" ${stroke('#c6e8ad', 2.5)}/>
    <path d="${rays.map(([x, y]) => `M${pt(...top)}L${pt(x, y)}`).join('')}" ${stroke(D, 4)}/>
    ${clusters}
    <path d="${bracts}" fill="${G}" stroke="${D}" stroke-width="3.5" stroke-linejoin="round"/>
    <path d="M206 322L262 330" ${stroke(G, 4)} stroke-dasharray="2 9"/>
    <g transform="translate(316 334)">
      <circle r="50" fill="${W}" stroke="${G}" stroke-width="5"/>
      <path d="${polygon(0, 5, 31, 3, 0)}" fill="${L}" stroke="${D}" stroke-width="6" stroke-linejoin="round"/>
      <circle cx="0" cy="5" r="5" fill="${D}"/>
    </g>`;
}

// ---------------------------------------------------------------------------------------------------------------
// Catalogue banner backgrounds, 1080x300 JPEG. The app tints them green, so they only need texture and depth.

function fieldRows() {
  const rnd = prng(4077);
  const w = 1080;
  const h = 300;
  const horizon = 86;
  const vx = 690;
  const vy = horizon - 40;
  const parts = [];
  parts.push(`<defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#cfe3f2"/><stop offset="1" stop-color="#f3f2dc"/></linearGradient>
      <linearGradient id="soil" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8f9a55"/><stop offset="1" stop-color="#5b4a2c"/></linearGradient>
      <linearGradient id="haze" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#f3f2dc" stop-opacity="0.85"/><stop offset="1" stop-color="#f3f2dc" stop-opacity="0"/></linearGradient>
    </defs>`);
  parts.push(`<rect width="${w}" height="${horizon}" fill="url(#sky)"/>`);
  // Distant tree line.
  let hills = `M0 ${horizon}`;
  for (let x = 0; x <= w; x += 24) hills += `L${x} ${r2(horizon - 10 - 9 * Math.sin(x / 90) - 7 * rnd())}`;
  parts.push(`<path d="${hills}L${w} ${horizon}Z" fill="#6f8f4a"/>`);
  parts.push(`<rect y="${horizon}" width="${w}" height="${h - horizon}" fill="url(#soil)"/>`);
  // Crop rows: each is a band that widens towards the viewer, with plants that grow larger and sparser.
  for (let k = -30; k <= 30; k++) {
    const xb = vx + k * 150;
    const xb2 = vx + (k + 0.55) * 150;
    parts.push(
      `<path d="M${pt(vx + (xb - vx) * ((horizon - vy) / (h - vy)), horizon)}L${pt(xb, h)}L${pt(xb2, h)}L${pt(vx + (xb2 - vx) * ((horizon - vy) / (h - vy)), horizon)}Z" fill="${k % 2 ? '#4f8a2a' : '#5a9631'}"/>`,
    );
  }
  const leaves = [];
  for (let k = -30; k <= 30; k++) {
    for (let y = horizon + 4; y < h + 20;) {
      const f = (y - vy) / (h - vy);
      const x = vx + (k + 0.27) * 150 * f + (rnd() - 0.5) * 18 * f;
      if (x > -40 && x < w + 40) {
        const s = 22 * f * f + 2;
        const col = ['#6fb13d', '#8cc65a', '#3f7a1f', '#5fa332'][Math.floor(rnd() * 4)];
        const a = (rnd() - 0.5) * 1.6;
        leaves.push(
          `<path d="${leaf(x, y, x + Math.sin(a) * s * 2.4, y - Math.cos(a) * s * 2.4, s * 0.7)}" fill="${col}"/>`,
        );
        const b = a + (rnd() > 0.5 ? 1 : -1) * (0.7 + rnd() * 0.5);
        leaves.push(
          `<path d="${leaf(x, y, x + Math.sin(b) * s * 2, y - Math.cos(b) * s * 2, s * 0.6)}" fill="${col}"/>`,
        );
      }
      y += 3 + 26 * f * f;
    }
  }
  parts.push(leaves.join(''));
  parts.push(`<rect y="${horizon - 4}" width="${w}" height="40" fill="url(#haze)"/>`);
  return svg(w, h, parts.join(''));
}

function leafCanopy() {
  const rnd = prng(1919);
  const w = 1080;
  const h = 300;
  const cols = ['#2f6a18', '#3f7d22', '#4d9623', '#5ea52f', '#76b947', '#8fca5f'];
  const parts = [`<rect width="${w}" height="${h}" fill="#22490f"/>`];
  // Trifoliate leaves, as in a soybean canopy seen from above: back layers darker, front layers lighter, and each
  // leaflet folded along its midrib (one half in shade) so the canopy has depth once the app tints it.
  for (let i = 0; i < 200; i++) {
    const layer = i / 200;
    const x = rnd() * (w + 120) - 60;
    const y = rnd() * (h + 80) - 40;
    const s = 40 + rnd() * 30 + layer * 16;
    const a = rnd() * Math.PI * 2;
    const col = cols[Math.min(cols.length - 1, Math.floor(layer * 3.2 + rnd() * 3))];
    for (const da of [-1.15, 0, 1.15]) {
      const b = a + da;
      const len = da ? s * 0.8 : s;
      const bx = x + Math.cos(b) * 4;
      const by = y + Math.sin(b) * 4;
      const tx = x + Math.cos(b) * len;
      const ty = y + Math.sin(b) * len;
      parts.push(`<path d="${leaf(bx, by, tx, ty, len * 0.36, 0.04)}" fill="${col}"/>`);
      parts.push(`<path d="${halfLeaf(bx, by, tx, ty, len * 0.36, 0.04)}" fill="#0b2605" fill-opacity="0.22"/>`);
      parts.push(
        `<path d="${rib(bx, by, tx, ty, 0, 0.05, 0.9)}" fill="none" stroke="#e8f7d8" stroke-opacity="0.35" stroke-width="1.6"/>`,
      );
    }
  }
  return svg(w, h, parts.join(''));
}

/** The shaded half of a leaf made by `leaf`: one edge, then back down the midrib. */
function halfLeaf(bx, by, tx, ty, w, skew = 0) {
  const full = leaf(bx, by, tx, ty, w, skew);
  return full.slice(0, full.indexOf('C', full.indexOf('C') + 1)) + `L${pt(bx, by)}Z`;
}

// ---------------------------------------------------------------------------------------------------------------
// The product placeholder: grey, so that it never looks like a real product photo

async function placeholder() {
  const body = `
    <rect width="200" height="200" fill="#eeeeee"/>
    <g transform="translate(58 44) scale(1.75)" fill="none" stroke="#b3b3b3" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">
      <path d="M26.5 16V10.5Q26.5 8.5 28.5 8.5H35Q37 8.5 37 10.5V16"/>
      <rect x="14" y="8.5" width="9" height="8" rx="1.5"/>
      <rect x="12.5" y="4.5" width="12" height="4.5" rx="1.8"/>
      <path d="M15.5 16H36Q40 16 40 20V40Q40 44 36 44H12Q8 44 8 40V23.5Q8 20.5 10.5 19Z"/>
      <rect x="14" y="24" width="20" height="14" rx="2"/>
    </g>
    <text x="100" y="172" text-anchor="middle" font-family="${FONT}" font-size="19" fill="#8c8c8c">Sin imagen</text>`;
  const buf = await sharp(Buffer.from(svg(200, 200, body)))
    .flatten({ background: '#eeeeee' })
    .jpeg({ quality: 92, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
  const json = JSON.stringify({ productoempty: `data:image/jpeg;base64,${buf.toString('base64')}` }, null, 2) + '\n';
  const file = path.join(DATA, 'imagen.json');
  await mkdir(DATA, { recursive: true });
  await writeFile(file, json);
  written.push(file);
  // Keep the raw JPEG out of the tree, but let the contact sheet show it.
  return buf;
}

// ---------------------------------------------------------------------------------------------------------------

async function main() {
  const menu = { 'malezas.png': weedGlyph, 'bidon-icon.png': jugGlyph, 'posicionamiento.png': fieldGlyph };
  Object.assign(menu, { 'sitios.png': moleculeGlyph, 'contacto.png': contactGlyph, 'web.png': globeGlyph });
  for (const [name, glyph] of Object.entries(menu)) await writePng(path.join(IMG, name), icon48(128, glyph()));

  const tiles = { 'map.png': mapGlyph, 'verified.png': verifiedGlyph, 'handshake.png': handshakeGlyph };
  for (const [name, glyph] of Object.entries(tiles)) await writePng(path.join(IMG, name), icon48(144, glyph()));

  await writePng(path.join(IMG, 'icon-maleza.png'), icon48(144, roundel(weedHeaderGlyph())));
  await writePng(path.join(ICON, 'icon-sitios.png'), icon48(144, roundel(targetGlyph())));

  await writePng(path.join(IMG, 'logotarvo.png'), logoTarvo(), { colours: 32 });
  await writePng(path.join(ICON, 'favicon.png'), appIcon(64), { palette: false });
  await writePng(path.join(ICON, 'icon.png'), appIcon(512), { palette: false });

  await writePng(path.join(IMG, 'logo-voldura.png'), await volduraMark(G, L));
  await writePng(path.join(IMG, 'logo-voldura-blanco.png'), await volduraMark(W, W), { colours: 32 });
  await writePng(path.join(IMG, 'kexalogo.png'), await kexaMark(KEXA_BLUE, KEXA_ORANGE));
  await writePng(path.join(IMG, 'kexalogo-blanco.png'), await kexaMark(W, W), { colours: 32 });

  await mkdir(ICON, { recursive: true });
  await writeFile(path.join(ICON, '1.svg'), rowArrowSvg);
  written.push(path.join(ICON, '1.svg'));
  await writePng(path.join(IMG, 'right-arrow.png'), stateArrow(false), { colours: 32 });
  await writePng(path.join(IMG, 'down-arrow.png'), stateArrow(true), { colours: 32 });

  const groups = [
    [
      'grupo_latifoliadas.png',
      { title: 'LATIFOLIADAS', subtitle: 'Hoja ancha', background: PALE, art: broadleafArt() },
    ],
    ['grupo_gramineas.png', { title: 'GRAMÍNEAS', subtitle: 'Hoja angosta', background: CREAM, art: grassArt() }],
    ['grupo_ciperaceas.png', { title: 'CIPERÁCEAS', subtitle: 'Tallo triangular', background: PALE, art: sedgeArt() }],
  ];
  const titleSize = await tileTitleSize(groups.map(([, t]) => t.title));
  for (const [name, tile] of groups)
    await writePng(path.join(IMG, name), await groupTile(tile, titleSize), { colours: 96 });

  await writeJpeg(path.join(IMG, 'fondoprod1.jpg'), fieldRows(), { quality: 70, blur: 0.8 });
  await writeJpeg(path.join(IMG, 'fondoprod2.jpg'), leafCanopy(), { quality: 70, blur: 1.1 });

  const placeholderJpeg = await placeholder();

  for (const file of written) {
    const { size } = await stat(file);
    console.log(`${(size / 1024).toFixed(1).padStart(6)} KB  ${path.relative(ROOT, file)}`);
  }

  if (process.argv.includes('--sheet')) await contactSheet(placeholderJpeg);
}

// All pictures on one page, each over a backdrop like the one it sits on in the app, to judge them side by side.
async function contactSheet(placeholderJpeg) {
  const cell = 300;
  const entries = written.filter((f) => !f.endsWith('.json'));
  const backdrops = {
    'logotarvo.png': G,
    'logo-voldura-blanco.png': '#5f8f3e',
    'kexalogo-blanco.png': '#5f8f3e',
    'right-arrow.png': '#5f8f3e',
    'down-arrow.png': '#5f8f3e',
    'icon-maleza.png': G,
  };
  const items = [
    ...entries.map((f) => ({ name: path.basename(f), file: f })),
    { name: 'productoempty', buf: placeholderJpeg },
  ];
  const colsN = 5;
  const rows = Math.ceil(items.length / colsN);
  const composites = [];
  for (const [i, it] of items.entries()) {
    const x = (i % colsN) * cell;
    const y = Math.floor(i / colsN) * cell;
    const bg = backdrops[it.name] ?? W;
    const input = it.buf ?? it.file;
    const pic = await sharp(input)
      .resize(cell - 40, cell - 70, { fit: 'inside' })
      .png()
      .toBuffer();
    const label = svg(
      cell,
      cell,
      `<rect width="${cell}" height="${cell}" fill="${bg}" stroke="#ccc"/><text x="10" y="${cell - 12}" font-family="${FONT}" font-size="16" fill="#333">${esc(it.name)}</text>`,
    );
    composites.push({ input: Buffer.from(label), left: x, top: y });
    const meta = await sharp(pic).metadata();
    composites.push({
      input: pic,
      left: x + Math.round((cell - meta.width) / 2),
      top: y + Math.round((cell - 40 - meta.height) / 2),
    });
  }
  await sharp({ create: { width: colsN * cell, height: rows * cell, channels: 4, background: '#f0f0f0' } })
    .composite(composites)
    .png()
    .toFile('/tmp/tarvo-assets-sheet.png');
  console.log('contact sheet: /tmp/tarvo-assets-sheet.png');
}

await main();
