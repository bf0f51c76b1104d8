/*
 * Turns plant dimensions and colours into SVG markup for leaves, grass blades and stems. The
 * exported functions return strings and leave placing them to the caller; the two leaf builders
 * also take paints from the `svg` passed in, so their markup belongs in that same drawing.
 * Outlines are sampled point by point, and veins, bands and highlights are computed from the same
 * curves so that they follow the shape. Later pieces paint over earlier ones, which makes the
 * order of the parts matter.
 */
import { clamp, darken, lighten, n, poly, quad, quadTangent, rad, smooth } from './svg.mjs';

// ---------------------------------------------------------------------------
// Plant parts. Leaves are built along their own axis (base at 0,0, tip at
// len,0) and placed with a transform, so vein drawing follows the outline.
// ---------------------------------------------------------------------------

const PROFILES = {
  // Half-width from 0 to 1 along the leaf. The exponent on t moves the widest point: 0.72 puts it
  // at t = 0.38, while obovate's 1.6 puts it at 0.65.
  ovate: (t) => Math.sin(Math.PI * Math.pow(t, 0.72)),
  lanceolate: (t) => Math.pow(Math.sin(Math.PI * Math.pow(t, 0.62)), 1.25),
  rhombic: (t) =>
    t < 0.4
      ? Math.pow(Math.sin((Math.PI / 2) * (t / 0.4)), 0.8)
      : Math.pow(Math.cos((Math.PI / 2) * ((t - 0.4) / 0.6)), 0.75),
  obovate: (t) => Math.pow(Math.sin(Math.PI * Math.pow(t, 1.6)), 0.75),
  elliptic: (t) => Math.pow(Math.sin(Math.PI * t), 0.8),
  linear: (t) => Math.min(1, t * 8) * Math.pow(1 - t, 0.55),
};

// Half-width of a leaf at t, serrated when asked.
function leafWidth(profile, t, serr) {
  // The clamp matters because a negative t under a fractional power gives NaN, which would end up
  // in the path.
  let w = PROFILES[profile](clamp(t, 0, 1));
  if (serr) {
    // A sawtooth: the width shrinks across each tooth, then jumps back. The sine fades the teeth
    // out at base and tip. With 10 teeth and depth 0.2, t = 0.55 gives f = 0.5 and a width factor
    // of about 0.90.
    const f = (t * serr.teeth) % 1;
    w *= 1 - serr.depth * f * Math.sin(Math.PI * t);
  }
  return Math.max(0, w);
}

/**
 * A leaf as an SVG group.
 * o: x, y, angle (deg), len, wid (full width), profile, color, veins ('pinnate' | 'palmate' | 'parallel' | 'none'),
 *    serr {teeth, depth}, bend (sideways droop as a fraction of len), petiole (length before the blade), shade (0..1).
 */
export function leaf(svg, o) {
  const { len, wid, profile = 'ovate', color, veins = 'pinnate', serr = null, bend = 0, petiole = 0, vein = null } = o;
  // Teeth need denser sampling: 10 teeth get 9 steps each.
  const N = serr ? 90 : 44;
  // The droop grows with the square of the distance from the attachment, petiole included. With
  // bend 0.1 and len 100, the tip is 10 off the axis and the halfway point 2.5.
  const bendAt = (x) => bend * len * Math.pow(x / (len + petiole), 2);
  // Blade coordinates start where the petiole ends. Outline and veins all pass through here, so
  // they shift and bend together.
  const P = (x, y) => [x + petiole, y + bendAt(x + petiole)];
  const upper = [];
  const lower = [];
  for (let i = 0; i <= N; i++) {
    const t = i / N;
    const w = (leafWidth(profile, t, serr) * wid) / 2;
    upper.push(P(t * len, -w));
    lower.push(P(t * len, w));
  }
  const mid = [];
  for (let i = 0; i <= 12; i++) mid.push(P((i / 12) * len, 0));
  const light = lighten(color, 0.14);
  const dark = darken(color, 0.12);
  const veinColor = vein || lighten(color, 0.32);
  const parts = [];
  if (petiole > 0) {
    parts.push(
      `<path d="${smooth([
        [0, 0],
        [petiole * 0.5, bendAt(petiole * 0.5)],
        [petiole, bendAt(petiole)],
      ])}" stroke="${dark}" stroke-width="${n(Math.max(1.2, wid * 0.05))}" fill="none" stroke-linecap="round"/>`,
    );
  }
  // Both halves close along the same `mid` points, so they meet without a gap even though the
  // midline has fewer samples than the edges.
  parts.push(`<path d="${poly([...upper, ...mid.slice().reverse()])}" fill="${light}"/>`);
  parts.push(`<path d="${poly([...lower, ...mid.slice().reverse()])}" fill="${color}"/>`);
  parts.push(
    `<path d="${poly([...upper, ...lower.slice().reverse()])}" fill="${svg.linear(
      [
        [0, '#000', 0.16],
        [0.5, '#000', 0],
        [1, '#fff', 0.1],
      ],
      0,
      0,
      1,
      0,
    )}" stroke="${dark}" stroke-width="${n(Math.max(0.6, wid * 0.012))}" stroke-linejoin="round"/>`,
  );
  const vw = Math.max(0.6, wid * 0.018);
  if (veins !== 'none') {
    parts.push(
      `<path d="${smooth(mid)}" stroke="${veinColor}" stroke-width="${n(vw * 1.8)}" fill="none" stroke-linecap="round" opacity="0.85"/>`,
    );
  }
  if (veins === 'pinnate') {
    // Vein pairs depend on the leaf's proportions, with at least 3: len 100 and wid 40 give 100 /
    // 11.2, rounded to 9.
    const m = Math.max(3, Math.round(len / (wid * 0.28)));
    for (let i = 1; i <= m; i++) {
      const t0 = (i / (m + 1)) * 0.88;
      const t1 = Math.min(0.98, t0 + 0.16);
      for (const side of [-1, 1]) {
        // Passing null for the teeth measures the smooth outline, so vein lengths don't jump from
        // tooth to tooth.
        const w1 = (leafWidth(profile, t1, null) * wid) / 2;
        const a = P(t0 * len, 0);
        const c = P((t0 + 0.08) * len, side * w1 * 0.5);
        const b = P(t1 * len, side * w1 * 0.86);
        parts.push(
          `<path d="M${n(a[0])} ${n(a[1])}Q${n(c[0])} ${n(c[1])} ${n(b[0])} ${n(b[1])}" stroke="${veinColor}" stroke-width="${n(vw)}" fill="none" opacity="0.6"/>`,
        );
      }
    }
  } else if (veins === 'parallel') {
    for (const f of [-0.62, -0.3, 0.3, 0.62]) {
      const line = [];
      // Starts at 1 and stops at 20 of 21 because the width is zero at base and tip, where the
      // lines would run together.
      for (let i = 1; i <= 20; i++) {
        const t = i / 21;
        line.push(P(t * len, (f * leafWidth(profile, t, null) * wid) / 2));
      }
      parts.push(
        `<path d="${smooth(line)}" stroke="${veinColor}" stroke-width="${n(vw * 0.8)}" fill="none" opacity="0.45"/>`,
      );
    }
  }
  return `<g transform="translate(${n(o.x)} ${n(o.y)}) rotate(${n(o.angle)})">${parts.join('')}</g>`;
}

/** A heart-shaped leaf (bejuco), drawn around its attachment point; palmate veins. */
export function cordateLeaf(svg, { x, y, angle, size, color, petiole = 0 }) {
  // The radius falls to zero at ±180°, forming the notch at the attachment, and the exponential
  // adds a narrow point at 0°. It is 1.28 × size at the tip and about 0.68 × size at 90°.
  const r = (th) => size * Math.pow(0.5 + 0.5 * Math.cos(th), 0.55) * (1 + 0.28 * Math.exp(-Math.pow(th / 0.22, 2)));
  const pts = [];
  for (let i = 0; i <= 96; i++) {
    const th = -Math.PI + (i / 96) * 2 * Math.PI;
    pts.push([petiole + r(th) * Math.cos(th) + size * 0.12, r(th) * Math.sin(th)]);
  }
  const base = [petiole + size * 0.12, 0];
  // Points run from -180° to 180°, so those kept trace one edge from notch to tip, and `base`
  // closes the half.
  const upper = pts.filter((p) => p[1] <= 0);
  const light = lighten(color, 0.14);
  const dark = darken(color, 0.14);
  const parts = [];
  if (petiole > 0)
    parts.push(
      `<path d="M0 0L${n(base[0])} 0" stroke="${dark}" stroke-width="${n(size * 0.05)}" stroke-linecap="round"/>`,
    );
  parts.push(`<path d="${poly(pts)}" fill="${color}" stroke="${dark}" stroke-width="${n(size * 0.012)}"/>`);
  parts.push(`<path d="${poly([...upper, base])}" fill="${light}" opacity="0.8"/>`);
  parts.push(
    `<path d="${poly(pts)}" fill="${svg.radial(
      [
        [0, '#fff', 0.12],
        [1, '#000', 0.12],
      ],
      0.55,
      0.45,
      0.6,
    )}"/>`,
  );
  const veinColor = lighten(color, 0.3);
  for (const deg of [0, -32, 32, -70, 70, -115, 115]) {
    const th = rad(deg);
    const l = r(th) * (deg === 0 ? 0.95 : 0.78);
    const end = [base[0] + l * Math.cos(th), l * Math.sin(th)];
    // The control point uses 0.8 of the vein's angle, so a 70° vein leaves at 56° and curves
    // outward.
    const ctl = [base[0] + l * 0.55 * Math.cos(th * 0.8), l * 0.55 * Math.sin(th * 0.8)];
    parts.push(
      `<path d="M${n(base[0])} 0Q${n(ctl[0])} ${n(ctl[1])} ${n(end[0])} ${n(end[1])}" stroke="${veinColor}" stroke-width="${n(size * (deg === 0 ? 0.028 : 0.018))}" fill="none" opacity="0.75"/>`,
    );
  }
  return `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(angle)})">${parts.join('')}</g>`;
}

/**
 * A grass blade along a quadratic curve from base to tip: widest just above the sheath,
 * tapering to a fine point, one side lit. bands: purple cross bands (arrocillo).
 */
export function blade(svg, { base, ctrl, tip, width, color, midrib = null, bands = 0, rng = null }) {
  const N = 36;
  const left = [];
  const right = [];
  const mid = [];
  for (let i = 0; i <= N; i++) {
    const t = i / N;
    const p = quad(base, ctrl, tip, t);
    const [tx, ty] = quadTangent(base, ctrl, tip, t);
    // Starts at 55% of the half-width, stops widening at t = 0.09 and reaches zero at the tip. For
    // width 20 that is 5.5 at the base and about 9.2 at the widest.
    const w = (width / 2) * Math.min(1, 0.55 + t * 5) * Math.pow(1 - t, 0.85);
    left.push([p[0] - ty * w, p[1] + tx * w]);
    right.push([p[0] + ty * w, p[1] - tx * w]);
    mid.push(p);
  }
  const dark = darken(color, 0.14);
  const parts = [
    `<path d="${poly([...left, ...right.slice().reverse()])}" fill="${color}" stroke="${dark}" stroke-width="${n(Math.max(0.5, width * 0.04))}" stroke-linejoin="round"/>`,
    `<path d="${poly([...left, ...mid.slice().reverse()])}" fill="${lighten(color, 0.16)}"/>`,
  ];
  // Bands are skipped without an `rng`. Each one makes a call on it, so changing the count shifts
  // later draws from a shared generator.
  if (bands && rng) {
    for (let b = 0; b < bands; b++) {
      const t0 = rng.between(0.15, 0.75);
      const seg = [];
      for (let i = 0; i <= 4; i++) {
        const t = t0 + (i / 4) * 0.035;
        const p = quad(base, ctrl, tip, t);
        const [tx, ty] = quadTangent(base, ctrl, tip, t);
        // Must stay equal to the outline's width formula above, or bands would overhang the blade
        // or fall short of its edges.
        const w = (width / 2) * Math.min(1, 0.55 + t * 5) * Math.pow(1 - t, 0.85);
        seg.push([
          [p[0] - ty * w, p[1] + tx * w],
          [p[0] + ty * w, p[1] - tx * w],
        ]);
      }
      parts.push(
        `<path d="${poly([...seg.map((s) => s[0]), ...seg.map((s) => s[1]).reverse()])}" fill="#6a2c5c" opacity="0.55"/>`,
      );
    }
  }
  // Every third of the 37 points still includes the first and last, so the rib runs from base to
  // tip.
  parts.push(
    `<path d="${smooth(mid.filter((_, i) => i % 3 === 0))}" stroke="${midrib || lighten(color, 0.3)}" stroke-width="${n(midrib ? width * 0.08 : Math.max(0.6, width * 0.06))}" fill="none" stroke-linecap="round" opacity="0.9"/>`,
  );
  return parts.join('');
}

/**
 * The highlight is the same path, thinner and moved left. At width 10 it is 3.5 wide and shifted
 * 1.8, so on an upright stem it stays within the left half.
 */
export function stemPath(points, width, color, highlight = true) {
  const d = smooth(points);
  return (
    `<path d="${d}" stroke="${darken(color, 0.15)}" stroke-width="${n(width)}" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
    (highlight
      ? `<path d="${d}" stroke="${lighten(color, 0.22)}" stroke-width="${n(width * 0.35)}" fill="none" stroke-linecap="round" opacity="0.7" transform="translate(${n(-width * 0.18)} 0)"/>`
      : '')
  );
}
