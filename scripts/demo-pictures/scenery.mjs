/*
 * Paints full-canvas backgrounds straight into the Svg it is given, so a call has to come before
 * whatever should stand in front. The vignette is the exception and goes over what has been drawn
 * so far. Positions are derived from the document's width and height, and colours from a few base
 * tones. Random values come from the caller's generator in sequence, so adding, removing or
 * reordering a draw changes the rest of the picture, including things drawn later with the same
 * generator.
 */
import { darken, jitter, lighten, mix, n } from './svg.mjs';

// ---------------------------------------------------------------------------
// Backgrounds
// ---------------------------------------------------------------------------

/** Seen from above: no-till soil with straw, a few clods and stones. */
export function soilFromAbove(svg, rng, { tone = '#7a5637', straw = 26 } = {}) {
  const { width: W, height: H } = svg;
  svg.add(`<rect width="${W}" height="${H}" fill="${tone}"/>`);
  // Two noise layers over the flat tone: coarse dark patches first, then finer light grain. Their
  // seeds also come from rng, so equal generators give equal soil.
  svg.add(
    `<rect width="${W}" height="${H}" filter="${svg.noise(0.018, 4, rng.int(1, 999), darken(tone, 0.45), 1.3)}"/>`,
  );
  svg.add(
    `<rect width="${W}" height="${H}" filter="${svg.noise(0.09, 2, rng.int(1, 999), lighten(tone, 0.35), 1.1)}" opacity="0.7"/>`,
  );
  const blur = svg.blur(1.2);
  const bits = [];
  // A clod is a dark ellipse with a smaller light one shifted up and to the left, which reads as
  // light from that side.
  for (let i = 0; i < 70; i++) {
    const x = rng() * W;
    const y = rng() * H;
    const r = rng.between(2, 7);
    bits.push(
      `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${n(r * 1.3)}" ry="${n(r)}" fill="${jitter(darken(tone, 0.25), rng, 14)}" opacity="0.8"/>`,
    );
    bits.push(
      `<ellipse cx="${n(x - r * 0.3)}" cy="${n(y - r * 0.3)}" rx="${n(r * 0.6)}" ry="${n(r * 0.45)}" fill="${lighten(tone, 0.25)}" opacity="0.6"/>`,
    );
  }
  for (let i = 0; i < straw; i++) {
    const x = rng() * W;
    const y = rng() * H;
    const l = rng.between(40, 140);
    const a = rng.between(0, 180);
    const w = rng.between(3, 7);
    const c = jitter('#c9ad7a', rng, 18);
    bits.push(
      `<g transform="translate(${n(x)} ${n(y)}) rotate(${n(a)})"><rect x="${n(-l / 2)}" y="${n(-w / 2)}" width="${n(l)}" height="${n(w)}" rx="${n(w / 2)}" fill="${c}"/><rect x="${n(-l / 2)}" y="${n(-w / 2)}" width="${n(l)}" height="${n(w * 0.35)}" rx="${n(w / 4)}" fill="${lighten(c, 0.35)}"/></g>`,
    );
  }
  // Clods and straw share one blurred group, so the filter is applied once instead of per piece.
  svg.add(`<g filter="${blur}">${bits.join('')}</g>`);
}

/**
 * Eye-level field: sky, tree line, rows running to the horizon, soil in front.
 * rows: 'stubble' | 'seedlings' | a colour for a standing crop. blur: depth of field.
 */
export function fieldEyeLevel(
  svg,
  rng,
  { horizon = 0.34, rows = 'stubble', blur = 2.5, sky = ['#8fc3ea', '#dcefff'], soil = '#7a5637', sun = true } = {},
) {
  const { width: W, height: H } = svg;
  const hy = H * horizon;
  // The scene is captured as one string so that a single blur can cover sky, trees and rows
  // together.
  const back = svg.capture(() => {
    svg.add(
      `<rect width="${W}" height="${n(hy + 2)}" fill="${svg.linear([
        [0, sky[0]],
        [1, sky[1]],
      ])}"/>`,
    );
    if (sun)
      svg.add(
        `<circle cx="${n(W * 0.82)}" cy="${n(hy * 0.3)}" r="${n(H * 0.3)}" fill="${svg.radial([
          [0, '#fffbe6', 0.9],
          [1, '#fffbe6', 0],
        ])}"/>`,
      );
    for (let i = 0; i < 3; i++) {
      const cx = rng() * W;
      const cy = rng.between(0.15, 0.6) * hy;
      const s = rng.between(0.6, 1.2) * W * 0.08;
      svg.add(
        `<g opacity="0.85" fill="#fff">${[0, 1, 2, 3].map((k) => `<ellipse cx="${n(cx + (k - 1.5) * s * 0.9)}" cy="${n(cy - (k % 2) * s * 0.35)}" rx="${n(s)}" ry="${n(s * 0.55)}"/>`).join('')}</g>`,
      );
    }
    // distant tree line: overlapping crowns
    const crowns = [];
    // The crowns start and end 20 units outside the canvas, so their random shift leaves no bare
    // ends at the sides.
    for (let x = -20; x <= W + 20; x += W / 34) {
      const r = H * rng.between(0.025, 0.055);
      crowns.push(
        `<circle cx="${n(x + rng.between(-6, 6))}" cy="${n(hy - r * rng.between(0.2, 0.7))}" r="${n(r)}" fill="${jitter('#4d6d3a', rng, 10)}"/>`,
      );
    }
    svg.add(
      `<g>${crowns.join('')}</g><rect y="${n(hy - H * 0.012)}" width="${W}" height="${n(H * 0.014)}" fill="#4a6a37"/>`,
    );
    svg.add(
      `<rect y="${n(hy)}" width="${W}" height="${n(H - hy)}" fill="${svg.linear([
        [0, mix(soil, '#8a7a55', 0.4)],
        [1, darken(soil, 0.15)],
      ])}"/>`,
    );
    // rows converge on a vanishing point on the horizon
    const vx = W * rng.between(0.35, 0.65);
    // Gives 53 wedges, 0.16 of the width apart at the bottom edge. Their feet reach far beyond
    // both sides, which is what fills the ground near the horizon.
    const count = 26;
    for (let i = -count; i <= count; i++) {
      const bx = vx + i * W * 0.16;
      if (rows === 'stubble') {
        svg.add(`<path d="M${n(vx)} ${n(hy)}L${n(bx - 6)} ${H}L${n(bx + 6)} ${H}Z" fill="#c8b084" opacity="0.45"/>`);
      } else {
        // A value other than the two names is taken as the colour itself and must be '#rrggbb',
        // because lighten parses it. A crop wedge is 0.1 of the width at the bottom, leaving 0.06
        // of soil between rows.
        const c = rows === 'seedlings' ? '#5f9a34' : rows;
        svg.add(`<path d="M${n(vx)} ${n(hy)}L${n(bx - W * 0.05)} ${H}L${n(bx + W * 0.05)} ${H}Z" fill="${c}"/>`);
        svg.add(
          `<path d="M${n(vx)} ${n(hy)}L${n(bx - W * 0.03)} ${H}L${n(bx)} ${H}Z" fill="${lighten(c, 0.18)}" opacity="0.6"/>`,
        );
      }
    }
    svg.add(
      `<rect y="${n(hy)}" width="${W}" height="${n(H - hy)}" filter="${svg.noise(0.03, 3, rng.int(1, 999), darken(soil, 0.4), 0.9)}" opacity="0.6"/>`,
    );
    // A pale haze over the horizon, drawn after the rows to soften the point where they meet.
    svg.add(
      `<rect y="${n(hy - 2)}" width="${W}" height="${n(H * 0.06)}" fill="${svg.linear([
        [0, '#e8f2ff', 0.55],
        [1, '#e8f2ff', 0],
      ])}"/>`,
    );
  });
  svg.add(blur > 0 ? `<g filter="${svg.blur(blur)}">${back}</g>` : back);
}

/** Darkens the corners a little, the way a phone camera does. */
export function vignette(svg, strength = 0.35) {
  // A corner lies 0.707 from the centre, or 0.94 of the gradient's radius, so it gets about 87% of
  // strength: 0.31 at the default. The middle of an edge gets about 0.09.
  svg.add(
    `<rect width="${svg.width}" height="${svg.height}" fill="${svg.radial(
      [
        [0.55, '#000', 0],
        [1, '#000', strength],
      ],
      0.5,
      0.5,
      0.75,
    )}"/>`,
  );
}
