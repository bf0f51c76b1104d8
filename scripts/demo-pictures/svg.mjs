// Drawing kit: colours, path helpers, text, and an SVG document builder.

// Short numbers keep the SVG small; a tenth of a pixel is invisible after rasterising.
export const n = (v) => Math.round(v * 10) / 10;
export const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));
export const rad = (deg) => (deg * Math.PI) / 180;

/**
 * Expects '#rrggbb'. The short form is misread: '#fff' parses as 4095 and gives 0, 15, 255.
 */
function toRgb(c) {
  const v = parseInt(c.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}
/**
 * Rounds and clamps the channels, so callers such as jitter may overshoot 0 to 255. The padding
 * keeps two digits for values below 16.
 */
function toHex([r, g, b]) {
  return '#' + [r, g, b].map((v) => clamp(Math.round(v), 0, 255).toString(16).padStart(2, '0')).join('');
}
/**
 * A straight blend per channel: t 0 gives a, t 1 gives b. Darkening white by 0.12 gives 224 in
 * each channel, '#e0e0e0'.
 */
export function mix(a, b, t) {
  const x = toRgb(a);
  const y = toRgb(b);
  return toHex(x.map((v, i) => v + (y[i] - v) * t));
}
export const darken = (c, t) => mix(c, '#000000', t);
export const lighten = (c, t) => mix(c, '#ffffff', t);
/**
 * Shifts the three channels independently by up to amount, so hue changes as well as brightness.
 * It takes three numbers from rng.
 */
export function jitter(c, rng, amount) {
  return toHex(toRgb(c).map((v) => v + (rng() - 0.5) * 2 * amount));
}

export const esc = (s) =>
  String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

export function poly(points, close = true) {
  return 'M' + points.map(([x, y]) => `${n(x)} ${n(y)}`).join('L') + (close ? 'Z' : '');
}

// Catmull-Rom through the points, as cubic Béziers: for stems and stalks.
export function smooth(points, close = false) {
  if (points.length < 3) return poly(points, close);
  // A segment needs a neighbour on either side. An open line repeats its end points, while a
  // closed one wraps round, so three closed points give three curves, the last returning to the
  // start.
  const p = close ? [points.at(-1), ...points, points[0], points[1]] : [points[0], ...points, points.at(-1)];
  let d = `M${n(p[1][0])} ${n(p[1][1])}`;
  for (let i = 1; i < p.length - 2; i++) {
    const [p0, p1, p2, p3] = [p[i - 1], p[i], p[i + 1], p[i + 2]];
    const c1 = [p1[0] + (p2[0] - p0[0]) / 6, p1[1] + (p2[1] - p0[1]) / 6];
    const c2 = [p2[0] - (p3[0] - p1[0]) / 6, p2[1] - (p3[1] - p1[1]) / 6];
    d += `C${n(c1[0])} ${n(c1[1])} ${n(c2[0])} ${n(c2[1])} ${n(p2[0])} ${n(p2[1])}`;
  }
  return d + (close ? 'Z' : '');
}

/**
 * Point at t on a quadratic curve. The control point c comes before the end point b in the
 * arguments, as it does in an SVG path.
 */
export function quad(a, c, b, t) {
  const u = 1 - t;
  return [u * u * a[0] + 2 * u * t * c[0] + t * t * b[0], u * u * a[1] + 2 * u * t * c[1] + t * t * b[1]];
}
export function quadTangent(a, c, b, t) {
  const dx = 2 * (1 - t) * (c[0] - a[0]) + 2 * t * (b[0] - c[0]);
  const dy = 2 * (1 - t) * (c[1] - a[1]) + 2 * t * (b[1] - c[1]);
  // Coinciding points have length 0; dividing by 1 instead gives a zero vector rather than NaN.
  const len = Math.hypot(dx, dy) || 1;
  return [dx / len, dy / len];
}

export class Svg {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.defs = [];
    this.body = [];
    this.count = 0;
  }
  /**
   * One counter serves all prefixes, so ids are unique within a document but repeat between
   * documents.
   */
  id(prefix) {
    this.count += 1;
    return `${prefix}${this.count}`;
  }
  add(...parts) {
    this.body.push(...parts);
    return this;
  }
  // Draws into a separate list, so the caller can wrap it (blur, clip, shadow).
  capture(fn) {
    // Putting the saved list back lets captures nest. Definitions are not captured; they go to the
    // document's shared list.
    const saved = this.body;
    this.body = [];
    fn();
    const inner = this.body.join('');
    this.body = saved;
    return inner;
  }
  /**
   * A stop is offset, colour and an optional opacity, which is written out only when it is below
   * 1.
   */
  gradient(kind, stops, attrs = '') {
    const id = this.id('g');
    const s = stops
      .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}"${a < 1 ? ` stop-opacity="${a}"` : ''}/>`)
      .join('');
    this.defs.push(`<${kind}Gradient id="${id}" ${attrs}>${s}</${kind}Gradient>`);
    return `url(#${id})`;
  }
  linear(stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
    return this.gradient('linear', stops, `x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"`);
  }
  /**
   * Takes drawing coordinates, whereas linear takes fractions of the filled shape's box and runs
   * from top to bottom by default.
   */
  linearAt(stops, x1, y1, x2, y2) {
    return this.gradient(
      'linear',
      stops,
      `gradientUnits="userSpaceOnUse" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}"`,
    );
  }
  radial(stops, cx = 0.5, cy = 0.5, r = 0.5) {
    return this.gradient('radial', stops, `cx="${cx}" cy="${cy}" r="${r}"`);
  }
  radialAt(stops, cx, cy, r) {
    return this.gradient('radial', stops, `gradientUnits="userSpaceOnUse" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"`);
  }
  blur(sd) {
    const id = this.id('f');
    this.defs.push(
      `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="${sd}"/></filter>`,
    );
    return `url(#${id})`;
  }
  // A soft shadow cast down and to the right, as by a high afternoon sun.
  shadow(dx, dy, sd, opacity) {
    // The blurred outline is moved and used to cut the black flood. The empty merge node picks up
    // that result, and the graphic itself goes on top.
    const id = this.id('f');
    this.defs.push(
      `<filter id="${id}" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur in="SourceAlpha" stdDeviation="${sd}"/>` +
        `<feOffset dx="${dx}" dy="${dy}" result="b"/><feFlood flood-color="#000" flood-opacity="${opacity}"/>` +
        `<feComposite in2="b" operator="in"/><feMerge><feMergeNode/><feMergeNode in="SourceGraphic"/></feMerge></filter>`,
    );
    return `url(#${id})`;
  }
  // Fractal noise tinted to one colour, for soil grain and plant texture.
  noise(freq, octaves, seed, color, alpha) {
    // The matrix drops the noise's own colours and turns its alpha into opacity, a * alpha - 0.45
    // * alpha. With alpha 1.3, noise of 0.6 gives 0.195 and anything below 0.45 is clear. The
    // source shape is not painted; it only sets the area.
    const id = this.id('f');
    const [r, g, b] = toRgb(color).map((v) => (v / 255).toFixed(3));
    this.defs.push(
      `<filter id="${id}" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="${freq}" numOctaves="${octaves}" seed="${seed}"/>` +
        `<feColorMatrix type="matrix" values="0 0 0 0 ${r} 0 0 0 0 ${g} 0 0 0 0 ${b} 0 0 0 ${alpha} ${-alpha * 0.45}"/></filter>`,
    );
    return `url(#${id})`;
  }
  clip(inner) {
    const id = this.id('c');
    this.defs.push(`<clipPath id="${id}">${inner}</clipPath>`);
    return `url(#${id})`;
  }
  toString() {
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">` +
      `<defs>${this.defs.join('')}</defs>${this.body.join('')}</svg>`
    );
  }
}

export const FONT = 'font-family="DejaVu Sans, sans-serif"';
/**
 * Only content is escaped. The options go into the tag as they are, and extra must be ready-made
 * attributes.
 */
export function text(
  x,
  y,
  content,
  { size = 16, weight = 'normal', fill = '#222', anchor = 'start', style = '', extra = '' } = {},
) {
  return (
    `<text x="${n(x)}" y="${n(y)}" ${FONT} font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="${anchor}"` +
    `${style ? ` font-style="${style}"` : ''} ${extra}>${esc(content)}</text>`
  );
}
// DejaVu Sans Bold averages about 0.66 em per character on mixed case; good enough to fit labels.
export const textWidth = (s, size, bold = true) => s.length * size * (bold ? 0.66 : 0.58);
/**
 * The inverse of textWidth, rounded down to a whole size: five bold letters in 106.8 units give
 * 32. An empty string yields maxSize, since the division gives infinity.
 */
export function fitSize(s, maxWidth, maxSize, bold = true) {
  return Math.min(maxSize, Math.floor(maxWidth / (s.length * (bold ? 0.66 : 0.58))));
}
