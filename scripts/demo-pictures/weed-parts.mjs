/*
 * Builds plant parts as SVG strings and returns them, so the caller decides on stacking, shadows
 * and when to add them. Where a function takes svg, it uses it for definitions and canvas width or
 * hands it on to leaf and blade, so the string belongs in that same document. Small helpers feed
 * larger parts: polarPoint places rays and branches, and beadSpike fills spikes for sedges and
 * grasses. Later pieces in a string cover earlier ones, so order matters. Random values are read
 * from the caller's rng in sequence, so an added or moved draw changes what follows.
 */
import { darken, jitter, lighten, mix, n, poly, quad, rad, smooth } from './svg.mjs';
import { blade, leaf, stemPath } from './plants.mjs';

// ---------------------------------------------------------------------------
// Parts the weed illustrations are built from: spikes, rosettes, stems,
// flowers, grass tufts and heads, sedge umbels, and the soil under a sedge.
// ---------------------------------------------------------------------------

/** Many small beads along an axis: amaranth spikes, sedge spikelets, grass racemes. */
export function beadSpike(rng, axis, width, colors, count, { taper = 0.8, r = [2.5, 4.5] } = {}) {
  const out = [];
  for (let i = 0; i < count; i++) {
    const t = rng();
    // t is spread over the point indexes, not over distance, so unevenly spaced axis points would
    // bunch the beads in the short segments.
    const k = t * (axis.length - 1);
    const a = axis[Math.floor(k)];
    const b = axis[Math.min(axis.length - 1, Math.floor(k) + 1)];
    const f = k - Math.floor(k);
    const p = [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
    // taper is the share of the width lost at the tip: 0.8 leaves a fifth of it, 0.3 leaves 70%.
    const w = width * (1 - taper * t);
    const ang = rng() * Math.PI * 2;
    // The square root spreads the beads evenly over the disc; without it they would crowd at the
    // centre.
    const d = Math.sqrt(rng()) * w;
    const rr = rng.between(r[0], r[1]) * (1 - 0.4 * t);
    const c = jitter(rng.pick(colors), rng, 10);
    out.push(
      `<circle cx="${n(p[0] + Math.cos(ang) * d)}" cy="${n(p[1] + Math.sin(ang) * d * 0.8)}" r="${n(rr)}" fill="${c}" stroke="${darken(c, 0.25)}" stroke-width="0.5"/>`,
    );
  }
  return out.join('');
}

/**
 * The y axis points down, so angles run clockwise from the right: -90 is straight up and 90
 * straight down. The callers here rely on this.
 */
export function polarPoint(cx, cy, angleDeg, dist) {
  return [cx + Math.cos(rad(angleDeg)) * dist, cy + Math.sin(rad(angleDeg)) * dist];
}

/** Seen from above: leaves radiating from a centre in a spiral, the oldest (largest) first. */
export function rosette(
  svg,
  rng,
  { cx, cy, count, len, wid, profile, color, petiole = 0, serr = null, veins = 'pinnate', spread = 0.45, start = null },
) {
  const parts = [];
  // Uses ?? so that a start of 0 counts as a given angle. A random start is drawn only when none
  // is passed, which shifts the later random values.
  const a0 = start ?? rng.between(0, 360);
  for (let i = 0; i < count; i++) {
    // Age falls from 1 at the first leaf towards 0 at the last. As leaves are painted in that
    // order, the smaller, lighter young ones lie on top in the middle.
    const age = 1 - i / count;
    // Turning by 137.5 degrees, the golden angle, keeps successive leaves from lining up over one
    // another.
    const angle = a0 + i * 137.5 + rng.between(-8, 8);
    // With the default spread and ten leaves, the first has the full length and the last 0.55 +
    // 0.045 = 0.595 of it, before the random factor. Width and petiole are scaled by the same
    // ratio, so the leaf keeps its proportions.
    const l = len * (1 - spread + spread * age) * rng.between(0.9, 1.08);
    const c = jitter(mix(color, lighten(color, 0.2), 1 - age), rng, 6);
    parts.push(
      leaf(svg, {
        x: cx,
        y: cy,
        angle,
        len: l,
        wid: wid * (l / len),
        profile,
        color: c,
        petiole: petiole * (l / len),
        serr,
        veins,
        bend: rng.between(-0.06, 0.06),
      }),
    );
  }
  return parts.join('');
}

/** Upright stem with alternate or opposite leaves, as seen from the side. */
export function uprightStem(
  svg,
  rng,
  {
    x,
    ground,
    height,
    sway = 20,
    stemW = 8,
    stemColor,
    leafColor,
    leaves = 8,
    len,
    wid,
    profile,
    petiole = 0,
    serr = null,
    opposite = false,
    veins = 'pinnate',
    droop = 0.12,
    shrink = 0.55,
  },
) {
  // The stem is nine points from the ground up. The sideways shift grows from 0 at the foot, so
  // the stem stays rooted at x; at the top it is 0.81 of sway, about 16 units for the default.
  const axis = [];
  for (let i = 0; i <= 8; i++) {
    const t = i / 8;
    axis.push([x + Math.sin(t * 2.2) * sway * t, ground - t * height]);
  }
  const parts = [stemPath(axis, stemW, stemColor)];
  const top = axis.at(-1);
  for (let i = 0; i < leaves; i++) {
    // Leaves start at 12% of the height and stop short of the tip. With eight leaves the last sits
    // at 0.12 + 0.7175 = 0.84, leaving room for a flower or head above.
    const t = 0.12 + (i / leaves) * 0.82;
    // Finds the point on the same straight segments the axis is made of, so leaves attach to the
    // stem. The 8 here must match the number of segments above.
    const k = t * 8;
    const a = axis[Math.floor(k)];
    const b = axis[Math.min(8, Math.floor(k) + 1)];
    const f = k - Math.floor(k);
    const p = [a[0] + (b[0] - a[0]) * f, a[1] + (b[1] - a[1]) * f];
    // Opposite leaves come in pairs at one node, so leaves then counts nodes and twice as many are
    // drawn. Otherwise the sides alternate, starting on the left.
    const sides = opposite ? [-1, 1] : [i % 2 ? 1 : -1];
    const l = len * (1 - shrink * t) * rng.between(0.9, 1.1);
    for (const side of sides) {
      // Both sides point 20 to 45 degrees above the horizontal: 200 to 225 on the left, -20 to -45
      // on the right. The sign of bend is flipped too, so the sides mirror each other.
      const angle = side < 0 ? 180 + rng.between(20, 45) : -rng.between(20, 45);
      parts.push(
        leaf(svg, {
          x: p[0],
          y: p[1],
          angle,
          len: l,
          wid: wid * (l / len) * 0.8,
          profile,
          color: jitter(leafColor, rng, 8),
          petiole: petiole * (l / len),
          serr,
          veins,
          bend: side < 0 ? -droop : droop,
        }),
      );
    }
  }
  // The axis and top point are returned with the markup so that a caller can attach flowers or
  // spikes to the stem.
  return { svg: parts.join(''), axis, top };
}

/** Funnel flower of the bejuco, seen from the front. */
export function morningGlory(cx, cy, r, color) {
  const pts = [];
  for (let i = 0; i <= 60; i++) {
    const th = (i / 60) * Math.PI * 2;
    // The cosine gives the rim five shallow lobes, with the radius running between 0.94 and 1.06
    // of r.
    const rr = r * (1 + 0.06 * Math.cos(th * 5));
    pts.push([cx + Math.cos(th) * rr, cy + Math.sin(th) * rr]);
  }
  let s = `<path d="${poly(pts)}" fill="${color}" stroke="${darken(color, 0.25)}" stroke-width="1.2"/>`;
  // Relies on a gradient with the id mg in the document that receives the flower. It is not
  // defined here, and the ids made by Svg end in a number, so the caller has to provide it.
  s += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="url(#mg)"/>`;
  for (let k = 0; k < 5; k++) {
    // The five stripes run where the wavy rim is exactly r from the centre, so ending at 0.97
    // keeps them just inside the edge.
    const [x2, y2] = polarPoint(cx, cy, k * 72 - 90, r * 0.97);
    s += `<path d="M${n(cx)} ${n(cy)}L${n(x2)} ${n(y2)}" stroke="${lighten(color, 0.35)}" stroke-width="${n(r * 0.09)}" opacity="0.8"/>`;
  }
  s += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.28)}" fill="#fdf6ff"/><circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.12)}" fill="#f4e7a8"/>`;
  return s;
}
/** The same flower from the side: a trumpet on a short stalk. */
export function morningGlorySide(x, y, len, angle, color) {
  // Drawn along the x axis and then rotated about (x, y). That point is the narrow base of the
  // trumpet: the mouth lies len ahead of it and the stalk reaches 0.15 of len behind.
  const w = len * 0.55;
  return (
    `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})">` +
    `<path d="M0 ${n(-len * 0.06)}C${n(len * 0.5)} ${n(-len * 0.07)} ${n(len * 0.8)} ${n(-w * 0.5)} ${n(len)} ${n(-w * 0.55)}L${n(len)} ${n(w * 0.55)}C${n(len * 0.8)} ${n(w * 0.5)} ${n(len * 0.5)} ${n(len * 0.07)} 0 ${n(len * 0.06)}Z" fill="${lighten(color, 0.25)}" stroke="${darken(color, 0.2)}" stroke-width="1"/>` +
    `<ellipse cx="${n(len)}" cy="0" rx="${n(len * 0.13)}" ry="${n(w * 0.56)}" fill="${color}" stroke="${darken(color, 0.2)}" stroke-width="1"/>` +
    `<ellipse cx="${n(len * 1.01)}" cy="0" rx="${n(len * 0.05)}" ry="${n(w * 0.16)}" fill="#fbf3ff"/>` +
    `<path d="M${n(-len * 0.15)} 0L0 0" stroke="#4c7a2a" stroke-width="${n(len * 0.08)}"/></g>`
  );
}

/** Composite head with white rays and a yellow disc (amor seco). */
export function daisyHead(cx, cy, r, rays = 5, rng) {
  let s = '';
  for (let k = 0; k < rays; k++) {
    const a = (k * 360) / rays + rng.between(-10, 10);
    // A ray is centred 1.25 r out and is 0.85 r long to either side, so it spans 0.4 r to 2.1 r.
    // The disc drawn next hides the inner ends. Allow 2.1 r around the centre, as r is the disc's
    // radius.
    s += `<ellipse cx="${n(cx + Math.cos(rad(a)) * r * 1.25)}" cy="${n(cy + Math.sin(rad(a)) * r * 1.25)}" rx="${n(r * 0.85)}" ry="${n(r * 0.48)}" transform="rotate(${n(a)} ${n(cx + Math.cos(rad(a)) * r * 1.25)} ${n(cy + Math.sin(rad(a)) * r * 1.25)})" fill="#fbfbf4" stroke="#d9d6c8" stroke-width="0.8"/>`;
  }
  s += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fill="#e8b51c" stroke="#b8860b" stroke-width="1"/>`;
  // The specks stay within 0.8 r plus their own 0.13 r, so none crosses the rim of the disc.
  for (let k = 0; k < 14; k++) {
    const a = rng() * Math.PI * 2;
    const d = Math.sqrt(rng()) * r * 0.8;
    s += `<circle cx="${n(cx + Math.cos(a) * d)}" cy="${n(cy + Math.sin(a) * d)}" r="${n(r * 0.13)}" fill="#c98f0e"/>`;
  }
  return s;
}

/** Ripe amor seco head: a ball of black achenes with two-pronged awns. */
export function bidensBurr(cx, cy, r, rng) {
  let s = '';
  for (let k = 0; k < 26; k++) {
    // The angles cover only the upper half, 10 degrees short of horizontal at both ends, so the
    // head opens upward from its base at (cx, cy).
    const a = rng.between(-170, -10);
    const [x2, y2] = polarPoint(cx, cy, a, r);
    // The two prongs start from the needle's tip and end 6 degrees to either side, 18% further
    // out, forming a small V.
    const [x3, y3] = polarPoint(cx, cy, a - 6, r * 1.18);
    const [x4, y4] = polarPoint(cx, cy, a + 6, r * 1.18);
    s += `<path d="M${n(cx)} ${n(cy)}L${n(x2)} ${n(y2)}" stroke="#1d1a17" stroke-width="2.4" stroke-linecap="round"/><path d="M${n(x3)} ${n(y3)}L${n(x2)} ${n(y2)}L${n(x4)} ${n(y4)}" stroke="#3a332c" stroke-width="1" fill="none"/>`;
  }
  return s + `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.15)}" fill="#6d5a3a"/>`;
}

/** Dayflower (Commelina) flower: two large blue petals and a small pale one, in a folded green spathe. */
export function dayflower(cx, cy, r, angle = 0) {
  // Parts are placed around (0, 0) and then moved and turned as a group. The spathe comes first so
  // that the petals overlap it; it hangs down to about 1.55 r, so the flower is taller below its
  // centre than above.
  return (
    `<g transform="translate(${n(cx)} ${n(cy)}) rotate(${n(angle)})">` +
    `<path d="M${n(-r * 1.2)} ${n(r * 0.9)}Q0 ${n(r * 2.2)} ${n(r * 1.2)} ${n(r * 0.9)}Q0 ${n(r * 0.4)} ${n(-r * 1.2)} ${n(r * 0.9)}Z" fill="#5d9a3a" stroke="#3f6d25" stroke-width="1"/>` +
    `<ellipse cx="${n(-r * 0.62)}" cy="${n(-r * 0.2)}" rx="${n(r * 0.72)}" ry="${n(r * 0.66)}" fill="#2f63d8" stroke="#1f46a0" stroke-width="1"/>` +
    `<ellipse cx="${n(r * 0.62)}" cy="${n(-r * 0.2)}" rx="${n(r * 0.72)}" ry="${n(r * 0.66)}" fill="#3a6fe4" stroke="#1f46a0" stroke-width="1"/>` +
    `<ellipse cx="${n(-r * 0.75)}" cy="${n(-r * 0.35)}" rx="${n(r * 0.3)}" ry="${n(r * 0.22)}" fill="#7aa0f0" opacity="0.7"/>` +
    `<ellipse cx="0" cy="${n(r * 0.55)}" rx="${n(r * 0.32)}" ry="${n(r * 0.2)}" fill="#d6e0f7"/>` +
    [-0.3, 0, 0.3]
      .map(
        (k) =>
          `<path d="M${n(k * r * 0.5)} ${n(r * 0.2)}L${n(k * r)} ${n(-r * 0.35)}" stroke="#f0c419" stroke-width="1.4"/><circle cx="${n(k * r)}" cy="${n(-r * 0.38)}" r="${n(r * 0.1)}" fill="#f6d22c"/>`,
      )
      .join('') +
    `</g>`
  );
}

export function smallYellowFlower(cx, cy, r) {
  let s = '';
  for (let k = 0; k < 5; k++) {
    // Petal centres are 0.6 r out, about 0.71 r from one another, and the petals are 1.1 r across,
    // so neighbours overlap into a closed ring. The flower reaches 1.15 r in total.
    const [x, y] = polarPoint(cx, cy, k * 72 - 90, r * 0.6);
    s += `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r * 0.55)}" fill="#f5c518" stroke="#d39e06" stroke-width="0.7"/>`;
  }
  return s + `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(r * 0.3)}" fill="#e09a00"/>`;
}

/** Inset disc showing the triangular cross-section of a sedge stem. */
export function sedgeSectionInset(svg, cx, cy, r) {
  // The corners are at the top and lower left and right. A triangle reaches twice as far up from
  // its centre as down, so the centre is moved down by 0.08 r to look balanced in the disc.
  const tri = [0, 120, 240].map((a) => polarPoint(cx, cy + r * 0.08, a - 90, r * 0.62));
  let s = `<circle cx="${cx}" cy="${cy}" r="${r + 5}" fill="#fff" opacity="0.95"/>`;
  s += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${svg.radial([
    [0, '#f4f1e4'],
    [1, '#e2dcc6'],
  ])}"/>`;
  // The closed smooth curve through three points rounds the sides and corners. The paler core
  // below uses the same centre at 0.5 r, which leaves an even green rim.
  s += `<path d="${smooth(tri, true)}" fill="#5f9a3c" stroke="#3d6b22" stroke-width="3"/>`;
  const inner = [0, 120, 240].map((a) => polarPoint(cx, cy + r * 0.08, a - 90, r * 0.5));
  s += `<path d="${smooth(inner, true)}" fill="#d9e8b8"/>`;
  for (let k = 0; k < 9; k++) {
    const [x, y] = polarPoint(cx, cy + r * 0.08, k * 40, r * (k % 2 ? 0.18 : 0.3));
    s += `<circle cx="${n(x)}" cy="${n(y)}" r="2.4" fill="#8fb86a"/>`;
  }
  return s;
}

/** Sedge umbel: leafy bracts, rays and spikelet clusters at the top of a triangular stem. */
export function sedgeUmbel(svg, rng, { x, y, scale, color, spiky = false, bracts = 3 }) {
  const parts = [];
  for (let b = 0; b < bracts; b++) {
    // Fans the bracts 70 degrees apart around straight up: three lie near -160, -90 and -20, give
    // or take 12.
    const a = -90 + (b - (bracts - 1) / 2) * 70 + rng.between(-12, 12);
    const len = scale * rng.between(1.3, 2.2) * (spiky ? 1.4 : 1);
    // The control point keeps the bract's first direction while the tip is turned 40 degrees
    // further outward, so the leaf arches over to its own side.
    const tip = polarPoint(x, y, a + (a < -90 ? -40 : 40), len);
    const ctrl = polarPoint(x, y, a, len * 0.5);
    parts.push(blade(svg, { base: [x, y], ctrl, tip, width: scale * 0.12, color: jitter('#5c9a35', rng, 8) }));
  }
  const rays = rng.int(5, 8);
  for (let k = 0; k < rays; k++) {
    // Ray spacing shrinks as their number grows, so the fan stays below 120 degrees: six rays are
    // 20 apart, from -140 to -40.
    const a = -90 + (k - (rays - 1) / 2) * (120 / rays) + rng.between(-6, 6);
    const len = scale * rng.between(0.35, 0.95);
    const end = polarPoint(x, y, a, len);
    parts.push(
      `<path d="M${n(x)} ${n(y)}L${n(end[0])} ${n(end[1])}" stroke="#6e9a45" stroke-width="${n(scale * 0.022)}" stroke-linecap="round"/>`,
    );
    // The spiky form carries the ray on in the same direction as a single bead spike. The other
    // form opens a small fan of flat spikelets at the ray's end.
    if (spiky) {
      const axis = [end, polarPoint(end[0], end[1], a, scale * 0.3)];
      parts.push(
        beadSpike(rng, axis, scale * 0.07, [color, lighten(color, 0.15), darken(color, 0.1)], 40, {
          taper: 0.5,
          r: [scale * 0.018, scale * 0.03],
        }),
      );
    } else {
      const m = rng.int(3, 6);
      for (let j = 0; j < m; j++) {
        // Spikelets are 22 degrees apart and centred on their ray; three of them turn by -22, 0
        // and 22.
        const sa = a + (j - (m - 1) / 2) * 22;
        const sl = scale * rng.between(0.16, 0.26);
        const c = jitter(color, rng, 12);
        // The spikelet is drawn along x from the ray's end and then rotated. Its five chevrons,
        // with points from 0.2 to 0.88 of its length, suggest overlapping scales.
        parts.push(
          `<g transform="translate(${n(end[0])} ${n(end[1])}) rotate(${n(sa)})"><ellipse cx="${n(sl / 2)}" cy="0" rx="${n(sl / 2)}" ry="${n(scale * 0.028)}" fill="${c}" stroke="${darken(c, 0.3)}" stroke-width="0.7"/>` +
            Array.from(
              { length: 5 },
              (_, q) =>
                `<path d="M${n(sl * (0.12 + q * 0.17))} ${n(-scale * 0.022)}L${n(sl * (0.2 + q * 0.17))} 0L${n(sl * (0.12 + q * 0.17))} ${n(scale * 0.022)}" stroke="${darken(c, 0.35)}" stroke-width="0.6" fill="none"/>`,
            ).join('') +
            `</g>`,
        );
      }
    }
  }
  return parts.join('');
}

export function grassTuft(svg, rng, { x, ground, count, len, width, color, spread = 50, midrib = null, bands = 0 }) {
  const parts = [];
  for (let i = 0; i < count; i++) {
    // Takes the middle of count equal slices of the fan, so blades spread evenly. Six blades with
    // spread 50 run from about -132 to -48 before the random 6 degrees.
    const a = -90 + (((i + 0.5) / count) * 2 - 1) * spread + rng.between(-6, 6);
    const l = len * rng.between(0.7, 1.1);
    const base = [x + rng.between(-12, 12), ground];
    const ctrl = polarPoint(base[0], base[1], a, l * 0.62);
    const droop = a < -90 ? -1 : 1;
    // Runs from 0 for an upright blade to about 1 at the edge of the fan. It scales the droop, so
    // outer blades bend over more than those in the middle. spread must not be 0.
    const lean = Math.abs(a + 90) / spread;
    const tip = [
      ctrl[0] + droop * l * rng.between(0.15, 0.3) * (0.5 + lean),
      ctrl[1] + l * rng.between(-0.15, 0.2) * (0.3 + lean),
    ];
    parts.push(
      blade(svg, {
        base,
        ctrl,
        tip,
        width: width * rng.between(0.8, 1.1),
        color: jitter(color, rng, 10),
        midrib,
        bands,
        rng,
      }),
    );
  }
  return parts.join('');
}

/** One seed head per grass, drawn upward from `top`; `s` scales it. */
export function grassHead(svg, rng, kind, top, s) {
  // Draws from the end of the culm upward. A kind that matches none of the branches returns an
  // empty string.
  const [x, y] = top;
  const parts = [];
  if (kind === 'eleusine') {
    const m = rng.int(4, 6);
    for (let k = 0; k < m; k++) {
      // Fingers share about 70 degrees: five of them are 14 apart, from -118 to -62, before the
      // random shift.
      const a = -90 + (k - (m - 1) / 2) * (70 / m) + rng.between(-5, 5);
      const end = polarPoint(x, y, a, s * rng.between(0.9, 1.15));
      const mid = polarPoint(x, y, a + 8, s * 0.5);
      parts.push(
        `<path d="M${n(x)} ${n(y)}Q${n(mid[0])} ${n(mid[1])} ${n(end[0])} ${n(end[1])}" stroke="#6d8a3c" stroke-width="${n(s * 0.03)}" fill="none"/>`,
      );
      for (let j = 1; j < 16; j++) {
        const t = j / 16;
        // Uses the same start, control and end points as the finger's path, so the spikelets sit
        // exactly along the drawn curve.
        const p = quad([x, y], mid, end, t);
        for (const side of [-1, 1]) {
          const q = polarPoint(p[0], p[1], a + 90 * side, s * 0.035);
          parts.push(
            `<ellipse cx="${n(q[0])}" cy="${n(q[1])}" rx="${n(s * 0.04)}" ry="${n(s * 0.025)}" transform="rotate(${n(a)} ${n(q[0])} ${n(q[1])})" fill="${jitter('#7f9d48', rng, 10)}" stroke="#566d2c" stroke-width="0.5"/>`,
          );
        }
      }
    }
  } else if (kind === 'digitaria') {
    const axisTop = [x + s * 0.1, y - s * 1.3];
    parts.push(
      `<path d="M${n(x)} ${n(y)}L${n(axisTop[0])} ${n(axisTop[1])}" stroke="#8a7a50" stroke-width="${n(s * 0.025)}"/>`,
    );
    // The hairs are gathered apart from the axis so that one soft blur covers them while the main
    // stalk stays sharp.
    const fluff = [];
    for (let k = 0; k < 14; k++) {
      const t = k / 14;
      const p = [x + (axisTop[0] - x) * t, y + (axisTop[1] - y) * t];
      const side = k % 2 ? 1 : -1;
      // Branches shorten on the way up, from 0.75 s at the base to about 0.33 s at the fourteenth,
      // which gives the head its tapering outline.
      const l = s * (0.75 - t * 0.45);
      const end = polarPoint(p[0], p[1], -90 + side * rng.between(18, 30), l);
      fluff.push(`<path d="M${n(p[0])} ${n(p[1])}L${n(end[0])} ${n(end[1])}" stroke="#9b8660" stroke-width="1.4"/>`);
      // The spikelets lean around 24 degrees, the middle of the range from which the branch angle
      // is drawn.
      const ang = -90 + side * 24;
      for (let j = 0; j < 26; j++) {
        const u = rng();
        const q = [p[0] + (end[0] - p[0]) * u + rng.between(-3, 3), p[1] + (end[1] - p[1]) * u + rng.between(-3, 3)];
        const a2 = ang + rng.between(-35, 35);
        fluff.push(
          `<ellipse cx="${n(q[0])}" cy="${n(q[1])}" rx="${n(s * 0.03)}" ry="${n(s * 0.007)}" transform="rotate(${n(a2)} ${n(q[0])} ${n(q[1])})" fill="${rng.pick(['#f3ecdc', '#e8dcc2', '#d7c3a0', '#fbf8f0', '#c9b08a'])}" opacity="0.8"/>`,
        );
      }
    }
    parts.push(`<g filter="${svg.blur(s > 200 ? 1.4 : 0.7)}">${fluff.join('')}</g>`);
  } else if (kind === 'echinochloa') {
    const axisTop = [x + s * 0.12, y - s * 1.2];
    parts.push(
      `<path d="M${n(x)} ${n(y)}L${n(axisTop[0])} ${n(axisTop[1])}" stroke="#6e7f3a" stroke-width="${n(s * 0.03)}"/>`,
    );
    for (let k = 0; k < 7; k++) {
      const t = 0.1 + k * 0.13;
      const p = [x + (axisTop[0] - x) * t, y + (axisTop[1] - y) * t];
      const side = k % 2 ? 1 : -1;
      // Short side spikes alternate left and right and shrink from about 0.33 s to 0.23 s towards
      // the top.
      const end = polarPoint(p[0], p[1], -90 + side * 28, s * (0.34 - t * 0.12));
      parts.push(
        beadSpike(rng, [p, end], s * 0.045, ['#7d8f3f', '#8b6a8f', '#6e8a3a', '#a08aa0'], 34, {
          taper: 0.3,
          r: [s * 0.022, s * 0.034],
        }),
      );
    }
  } else if (kind === 'sorghum') {
    const axisTop = [x + s * 0.05, y - s * 1.4];
    parts.push(
      `<path d="M${n(x)} ${n(y)}L${n(axisTop[0])} ${n(axisTop[1])}" stroke="#6b5a3a" stroke-width="${n(s * 0.03)}"/>`,
    );
    for (let k = 0; k < 9; k++) {
      const t = 0.05 + k * 0.105;
      const p = [x + (axisTop[0] - x) * t, y + (axisTop[1] - y) * t];
      for (const side of [-1, 1]) {
        // Branches come in pairs, and each takes its own random length and angle, so the open
        // panicle is not a mirror image.
        const l = s * (0.75 - t * 0.55) * rng.between(0.85, 1.1);
        const end = polarPoint(p[0], p[1], -90 + side * rng.between(35, 60), l);
        parts.push(`<path d="M${n(p[0])} ${n(p[1])}L${n(end[0])} ${n(end[1])}" stroke="#7a5a48" stroke-width="1.3"/>`);
        for (let j = 0; j < 5; j++) {
          // Spikelets sit from 0.35 to 0.95 of the branch, which leaves its lower third bare.
          const u = 0.35 + j * 0.15;
          const q = [p[0] + (end[0] - p[0]) * u, p[1] + (end[1] - p[1]) * u];
          const c = rng.pick(['#7b3f4e', '#8f5a3c', '#6a3346', '#a0704a']);
          const a2 = -90 + side * rng.between(10, 50);
          parts.push(
            `<ellipse cx="${n(q[0])}" cy="${n(q[1])}" rx="${n(s * 0.035)}" ry="${n(s * 0.016)}" transform="rotate(${n(a2)} ${n(q[0])} ${n(q[1])})" fill="${c}"/>`,
          );
          const aw = polarPoint(q[0], q[1], a2, s * 0.09);
          parts.push(`<path d="M${n(q[0])} ${n(q[1])}L${n(aw[0])} ${n(aw[1])}" stroke="#b99a7a" stroke-width="0.6"/>`);
        }
      }
    }
  } else if (kind === 'cenchrus') {
    const axisTop = [x + s * 0.08, y - s * 0.75];
    parts.push(
      `<path d="M${n(x)} ${n(y)}L${n(axisTop[0])} ${n(axisTop[1])}" stroke="#7b7a45" stroke-width="${n(s * 0.03)}"/>`,
    );
    for (let k = 0; k < 11; k++) {
      const t = 0.1 + k * 0.085;
      // Burs stand off the axis by 0.06 s on alternating sides. With a radius of 0.07 s they still
      // touch it, so they look attached without stalks.
      const p = [x + (axisTop[0] - x) * t + (k % 2 ? 1 : -1) * s * 0.06, y + (axisTop[1] - y) * t];
      const r = s * 0.07;
      const c = rng.pick(['#b7a567', '#a89050', '#9b7f5f', '#c2b27a']);
      // Eighteen spines 20 degrees apart run from the bur's centre to 1.5 to 1.9 times its radius.
      // The body is painted after them, so only the outer parts stick out.
      for (let j = 0; j < 18; j++) {
        const a = j * 20 + rng.between(-6, 6);
        const e = polarPoint(p[0], p[1], a, r * rng.between(1.5, 1.9));
        parts.push(
          `<path d="M${n(p[0])} ${n(p[1])}L${n(e[0])} ${n(e[1])}" stroke="${darken(c, 0.2)}" stroke-width="1"/>`,
        );
      }
      parts.push(
        `<circle cx="${n(p[0])}" cy="${n(p[1])}" r="${n(r)}" fill="${c}" stroke="${darken(c, 0.3)}" stroke-width="0.8"/><circle cx="${n(p[0] - r * 0.3)}" cy="${n(p[1] - r * 0.3)}" r="${n(r * 0.35)}" fill="${lighten(c, 0.35)}" opacity="0.7"/>`,
      );
    }
  }
  return parts.join('');
}

/** Cut-away of the soil under a sedge: fibrous roots, rhizomes and tubers. */
export function underground(svg, rng, { x, top, bottom, tubers }) {
  // Fills the canvas width between top and bottom, while roots and tubers start from x. The string
  // is opaque, so plants must be added after it.
  const W = svg.width;
  const parts = [];
  parts.push(
    `<rect y="${n(top)}" width="${W}" height="${n(bottom - top)}" fill="${svg.linear([
      [0, '#5e412a'],
      [1, '#3f2b1c'],
    ])}"/>`,
  );
  parts.push(
    `<rect y="${n(top)}" width="${W}" height="${n(bottom - top)}" filter="${svg.noise(0.05, 3, rng.int(1, 999), '#2b1d12', 1)}" opacity="0.8"/>`,
  );
  parts.push(`<rect y="${n(top - 3)}" width="${W}" height="6" fill="#7a5637"/>`);
  for (let k = 0; k < 26; k++) {
    // Roots fan out below the stem base, up to 65 degrees to either side of straight down. The
    // control point lies half way along with its own random turn, which gives them a curve.
    const a = 90 + rng.between(-65, 65);
    const l = rng.between(40, 110);
    const e = polarPoint(x, top + 4, a, l);
    const c = polarPoint(x, top + 4, a + rng.between(-20, 20), l * 0.5);
    parts.push(
      `<path d="M${n(x)} ${n(top + 4)}Q${n(c[0])} ${n(c[1])} ${n(e[0])} ${n(e[1])}" stroke="#d8c8a6" stroke-width="${n(rng.between(0.8, 1.8))}" fill="none" opacity="0.85"/>`,
    );
  }
  // The tuber is rotated about its own centre, so ang tilts it without moving it off the end of
  // its rhizome.
  const tuber = (cx, cy, r, ang) => {
    let s = `<g transform="rotate(${n(ang)} ${n(cx)} ${n(cy)})"><ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(r * 1.25)}" ry="${n(r)}" fill="#5b3a24" stroke="#2e1d12" stroke-width="1.2"/>`;
    for (let q = -2; q <= 2; q++)
      s += `<path d="M${n(cx + q * r * 0.45)} ${n(cy - r * 0.95)}Q${n(cx + q * r * 0.52)} ${n(cy)} ${n(cx + q * r * 0.45)} ${n(cy + r * 0.95)}" stroke="#8a6a4a" stroke-width="0.9" fill="none"/>`;
    return (
      s +
      `<ellipse cx="${n(cx - r * 0.4)}" cy="${n(cy - r * 0.35)}" rx="${n(r * 0.4)}" ry="${n(r * 0.22)}" fill="#8b6748" opacity="0.7"/></g>`
    );
  };
  if (tubers === 'chain') {
    for (const dir of [-1, 1]) {
      // Each side grows its own chain of three. The next rhizome starts at the centre of the last
      // tuber, and with steps of 50 to 80 a chain reaches 150 to 240 units from x.
      let p = [x, top + 30];
      for (let k = 0; k < 3; k++) {
        const q = [p[0] + dir * rng.between(50, 80), p[1] + rng.between(-8, 22)];
        // The control point lies 14 below the deeper end, so the rhizome sags between its two
        // tubers.
        parts.push(
          `<path d="M${n(p[0])} ${n(p[1])}Q${n((p[0] + q[0]) / 2)} ${n(Math.max(p[1], q[1]) + 14)} ${n(q[0])} ${n(q[1])}" stroke="#efe4cc" stroke-width="4" fill="none"/>`,
        );
        parts.push(tuber(q[0], q[1], rng.between(13, 17), rng.between(-20, 20)));
        p = q;
      }
    }
  } else if (tubers === 'single') {
    // Four fixed directions, symmetrical about straight down, with one pale tuber at the end of
    // each root. Other values of tubers, 'none' among them, leave just the soil and the fine
    // roots.
    for (const a of [35, 70, 110, 145]) {
      const e = polarPoint(x, top + 20, a, rng.between(80, 120));
      parts.push(`<path d="M${n(x)} ${n(top + 20)}L${n(e[0])} ${n(e[1])}" stroke="#efe4cc" stroke-width="2.6"/>`);
      parts.push(
        `<circle cx="${n(e[0])}" cy="${n(e[1])}" r="${n(rng.between(11, 14))}" fill="#b08a4f" stroke="#6b5230" stroke-width="1.2"/>`,
      );
      parts.push(`<circle cx="${n(e[0] - 4)}" cy="${n(e[1] - 4)}" r="4" fill="#d6b67a" opacity="0.8"/>`);
    }
  }
  return parts.join('');
}
