/*
 * Builds side views of crop plants as SVG text and composes them into a 480 by 360 field tile. A
 * drawing function takes the foot of the plant, a nominal height and a stage, and returns markup
 * without adding it to the picture, so the caller decides on grouping, filters and paint order.
 * The tile function looks a crop up in two tables, the drawing and the field settings, and paints
 * from back to front: field, flower dots, water, middle row, front plants, vignette. All
 * randomness comes from one seeded generator passed along, so an added, removed or reordered draw
 * changes everything drawn after it.
 */
import { makeRng } from './random.mjs';
import { Svg, clamp, darken, jitter, lighten, mix, n, quad, smooth } from './svg.mjs';
import { blade, leaf, stemPath } from './plants.mjs';
import { fieldEyeLevel, vignette } from './scenery.mjs';
import { beadSpike, grassTuft, polarPoint, uprightStem } from './weed-parts.mjs';

// ---------------------------------------------------------------------------
// Crop plants, side view, at a growth stage from 0 (just emerged) to 1 (ripe),
// standing on `ground` at x and `h` pixels tall when grown.
// ---------------------------------------------------------------------------

function ripen(color, stage, from = 0.82) {
  // Up to `from` the colour is returned untouched; above it the blend weight grows linearly and
  // stops at 0.8, so a ripe plant keeps a trace of its own colour. With `from` 0.7 and stage 0.9
  // the weight is 0.2 / 0.3 * 0.8, about 0.53.
  return stage > from ? mix(color, '#c9a94a', clamp((stage - from) / (1 - from), 0, 1) * 0.8) : color;
}

/**
 * Three leaves share one base point, turned 48 degrees apart, with the outer two at 85 % of the
 * length. Veins are dropped at size 30 or below: in a tile at stage 0.7 a 290 px soya gets
 * leaflets of about 43 with veins, a 120 px one about 18 without.
 */
function trifoliate(svg, x, y, angle, size, color) {
  let s = '';
  for (const da of [-48, 0, 48]) {
    s += leaf(svg, {
      x,
      y,
      angle: angle + da,
      len: size * (da === 0 ? 1 : 0.85),
      wid: size * 0.6,
      profile: 'ovate',
      color,
      veins: size > 30 ? 'pinnate' : 'none',
    });
  }
  return s;
}

/**
 * Keys must equal the picture slugs, because the tile function indexes this table with them; the
 * news scenes also call some entries directly. Sizes are mostly fractions of `h`, with pixel
 * minimums on many strokes so that small plants don't thin out to nothing.
 */
export const CROP_ART = {
  soya(svg, rng, x, ground, h, stage) {
    // Full height is reached at stage 0.8 and then held, so the last fifth changes colour and not
    // height. At stage 0.7 the plant stands at 0.2 + 0.8 * 0.875 = 0.9 of `h`.
    const height = h * (0.2 + 0.8 * Math.min(1, stage * 1.25));
    const color = ripen('#4f8f2e', stage);
    const axis = [
      [x, ground],
      [x + rng.between(-4, 4), ground - height * 0.5],
      [x + rng.between(-6, 6), ground - height],
    ];
    let s = stemPath(axis, Math.max(2, h * 0.03), '#6d8a3c');
    const nodes = Math.max(2, Math.round(2 + stage * 6));
    for (let i = 0; i < nodes; i++) {
      // Dividing by nodes + 0.5 keeps the last node below the tip, which is left for the closing
      // leaf. Six nodes give t from 0.15 to 0.92. The node points come from the same three axis
      // points as the stem, so the leaves follow its random sway.
      const t = (i + 1) / (nodes + 0.5);
      const p = quad(axis[0], axis[1], axis[2], t);
      const side = i % 2 ? 1 : -1;
      const petiole = h * 0.22 * (0.5 + stage * 0.5);
      // Angles are in degrees with y pointing down, so -35 rises to the right and -145 is its
      // mirror image to the left. The leaf takes the same angle and continues the line of its
      // stalk.
      const a = side > 0 ? -35 : -145;
      const e = polarPoint(p[0], p[1], a, petiole);
      s += `<path d="M${n(p[0])} ${n(p[1])}L${n(e[0])} ${n(e[1])}" stroke="#6d8a3c" stroke-width="${n(Math.max(1, h * 0.012))}"/>`;
      s += trifoliate(svg, e[0], e[1], a, h * 0.17 * (0.6 + 0.4 * stage), jitter(color, rng, 8));
      // The comparison is strict: a plant drawn at exactly 0.55, as in the field day scene, still
      // has no pods.
      if (stage > 0.55) {
        for (let k = 0; k < 3; k++) {
          // Three pods hang below the node at 20, 45 and 70 degrees on the right, mirrored to 160,
          // 135 and 110 on the left.
          const pa = side > 0 ? 20 + k * 25 : 160 - k * 25;
          const q = polarPoint(p[0], p[1], pa, h * 0.03);
          // Pods start to turn at 0.7, ahead of the leaves, which use the default 0.82.
          s += `<ellipse cx="${n(q[0])}" cy="${n(q[1])}" rx="${n(h * 0.05)}" ry="${n(h * 0.018)}" transform="rotate(${n(pa + 60)} ${n(q[0])} ${n(q[1])})" fill="${ripen('#8fae4f', stage, 0.7)}" stroke="${darken(ripen('#8fae4f', stage, 0.7), 0.3)}" stroke-width="0.7"/>`;
        }
      }
    }
    const top = axis[2];
    s += trifoliate(svg, top[0], top[1], -90, h * 0.13 * (0.6 + 0.4 * stage), lighten(color, 0.1));
    return s;
  },
  maiz(svg, rng, x, ground, h, stage) {
    const height = h * (0.18 + 0.82 * Math.min(1, stage * 1.2));
    const color = ripen('#4a8a2c', stage, 0.88);
    let s = `<path d="M${x} ${ground}L${n(x + 2)} ${n(ground - height)}" stroke="#6f9a3e" stroke-width="${n(Math.max(2.5, h * 0.045))}" stroke-linecap="round"/>`;
    const leaves = Math.max(2, Math.round(2 + stage * 8));
    for (let i = 0; i < leaves; i++) {
      const t = (i + 0.6) / (leaves + 0.6);
      const y = ground - height * t * 0.92;
      const side = i % 2 ? 1 : -1;
      // Leaves get shorter towards the top, from about half of `h` near the ground to about 0.3 of
      // it, and the stage factor reaches its maximum at about 0.71, before the stem stops growing.
      const L = h * (0.5 - 0.2 * t) * (0.5 + 0.5 * Math.min(1, stage * 1.4));
      const base = [x + 1, y];
      // The control point lies well above both ends, which makes the blade arch out and drop again
      // at the tip.
      const ctrl = [x + side * L * 0.5, y - L * 0.45];
      const tip = [x + side * L * 0.95, y - L * 0.05];
      s += blade(svg, {
        base,
        ctrl,
        tip,
        width: Math.max(3, h * 0.05),
        color: jitter(color, rng, 8),
        midrib: lighten(color, 0.45),
      });
    }
    if (stage > 0.62) {
      const tx = x + 2;
      const ty = ground - height;
      // Seven tassel branches fan out 16 degrees apart, from -138 to -42, evenly about the
      // vertical; the straight spike added after the loop rises from the same point.
      for (let k = -3; k <= 3; k++) {
        const e = polarPoint(tx, ty, -90 + k * 16, h * 0.12);
        s += `<path d="M${n(tx)} ${n(ty)}Q${n((tx + e[0]) / 2)} ${n(ty - h * 0.1)} ${n(e[0])} ${n(e[1])}" stroke="#c9b45a" stroke-width="${n(Math.max(1, h * 0.01))}" fill="none"/>`;
      }
      s += `<path d="M${n(tx)} ${n(ty)}v${n(-h * 0.14)}" stroke="#bca54c" stroke-width="${n(Math.max(1.2, h * 0.012))}"/>`;
      const ey = ground - height * 0.5;
      // Ear and silk share one group turned about the stem at half height. The silk starts at `ey
      // - 0.16h`, which is the top of the ellipse (centre 0.06h up plus radius 0.1h), so the two
      // must be moved together.
      s +=
        `<g transform="rotate(-22 ${n(x)} ${n(ey)})"><ellipse cx="${n(x + h * 0.05)}" cy="${n(ey - h * 0.06)}" rx="${n(h * 0.035)}" ry="${n(h * 0.1)}" fill="${ripen('#8fb04e', stage, 0.8)}" stroke="#5f7d2e" stroke-width="1"/>` +
        `<path d="M${n(x + h * 0.05)} ${n(ey - h * 0.16)}q${n(h * 0.02)} ${n(-h * 0.05)} ${n(h * 0.05)} ${n(-h * 0.06)}" stroke="#b8743a" stroke-width="${n(Math.max(1, h * 0.01))}" fill="none"/></g>`;
    }
    return s;
  },
  trigo(svg, rng, x, ground, h, stage) {
    const color = ripen('#5d9a3a', stage, 0.7);
    // The blades are at most 0.6 of `h` long, which leaves the culms and ears, drawn afterwards,
    // standing clear above the tuft.
    let s = grassTuft(svg, rng, {
      x,
      ground,
      count: Math.round(4 + stage * 4),
      len: h * (0.25 + 0.35 * Math.min(1, stage * 1.5)),
      width: Math.max(2.5, h * 0.03),
      color,
      spread: 40,
    });
    if (stage > 0.4) {
      const culms = 3;
      for (let k = 0; k < culms; k++) {
        // The culms start 2 px apart and end 0.08h apart, so they spread like a fan. Their height
        // levels off at 0.95h, give or take 6 px.
        const top = [
          x + (k - 1) * h * 0.08 + rng.between(-3, 3),
          ground - h * (0.55 + 0.4 * Math.min(1, stage * 1.2)) + rng.between(-6, 6),
        ];
        s += `<path d="M${n(x + (k - 1) * 2)} ${ground}L${n(top[0])} ${n(top[1])}" stroke="${ripen('#7aa34a', stage, 0.7)}" stroke-width="${n(Math.max(1.2, h * 0.014))}"/>`;
        // Between stage 0.4 and 0.55 the culms are drawn bare, without an ear.
        if (stage > 0.55) {
          const ear = ripen('#9fbf5a', stage, 0.7);
          for (let j = 0; j < 8; j++) {
            // Subtracting moves up, so the ear sits on top of the culm instead of covering its
            // end. A full-grown plant therefore exceeds `h`: 0.95h of culm, 0.154h of ear and
            // another 0.1h of awn come to about 1.2h, which callers must leave room for.
            const y = top[1] - j * h * 0.022;
            for (const side of [-1, 1]) {
              s += `<ellipse cx="${n(top[0] + side * h * 0.012)}" cy="${n(y)}" rx="${n(h * 0.014)}" ry="${n(h * 0.022)}" transform="rotate(${side * 25} ${n(top[0] + side * h * 0.012)} ${n(y)})" fill="${ear}" stroke="${darken(ear, 0.25)}" stroke-width="0.6"/>`;
              s += `<path d="M${n(top[0] + side * h * 0.018)} ${n(y - h * 0.01)}l${n(side * h * 0.04)} ${n(-h * 0.09)}" stroke="${lighten(ear, 0.2)}" stroke-width="0.7"/>`;
            }
          }
        }
      }
    }
    return s;
  },
  girasol(svg, rng, x, ground, h, stage) {
    const height = h * (0.2 + 0.8 * Math.min(1, stage * 1.2));
    const color = ripen('#4d8a2c', stage, 0.85);
    const top = [x + rng.between(-4, 4), ground - height];
    let s = stemPath([[x, ground], [x + 2, ground - height * 0.5], top], Math.max(2.5, h * 0.04), '#6f9a3e');
    const leaves = Math.max(2, Math.round(2 + stage * 6));
    for (let i = 0; i < leaves; i++) {
      const t = (i + 0.5) / (leaves + 0.3);
      const y = ground - height * t * 0.9;
      const side = i % 2 ? 1 : -1;
      s += leaf(svg, {
        x: x + 1,
        y,
        angle: side > 0 ? -20 : 200,
        len: h * 0.22 * (1 - 0.3 * t) * (0.6 + 0.4 * stage),
        wid: h * 0.17 * (0.6 + 0.4 * stage),
        profile: 'ovate',
        color: jitter(color, rng, 8),
        petiole: h * 0.06,
        bend: side * 0.15,
        serr: { teeth: 10, depth: 0.08 },
      });
    }
    if (stage > 0.55) {
      // The disc starts at 30 % of its size when the head first appears, just above stage 0.55,
      // and is complete at 0.9. At the tile's 0.72 it is 64 %, so a 290 px plant has a radius of
      // about 17 px.
      const r = h * 0.09 * Math.min(1, (stage - 0.4) * 2);
      const petals = 22;
      for (let k = 0; k < petals; k++) {
        const a = (k * 360) / petals;
        // Each petal is centred at 1.35r with a half length of 0.6r, so it runs from 0.75r to
        // 1.95r. The disc has to be drawn after the petals to hide their inner ends.
        const c = polarPoint(top[0], top[1], a, r * 1.35);
        s += `<ellipse cx="${n(c[0])}" cy="${n(c[1])}" rx="${n(r * 0.6)}" ry="${n(r * 0.22)}" transform="rotate(${n(a)} ${n(c[0])} ${n(c[1])})" fill="${stage > 0.9 ? '#c9a13a' : '#f7c61c'}" stroke="#d89a00" stroke-width="0.6"/>`;
      }
      s += `<circle cx="${n(top[0])}" cy="${n(top[1])}" r="${n(r)}" fill="${svg.radial([
        [0, '#6b4220'],
        [1, '#3e2410'],
      ])}" stroke="#2e1a0a" stroke-width="1"/>`;
    } else {
      // Up to stage 0.55 a small green bud closes the stem in place of the flower.
      s += `<circle cx="${n(top[0])}" cy="${n(top[1])}" r="${n(h * 0.025)}" fill="#6f9a3e"/>`;
    }
    return s;
  },
  sorgo(svg, rng, x, ground, h, stage) {
    const height = h * (0.18 + 0.82 * Math.min(1, stage * 1.2));
    const color = ripen('#4f8a30', stage, 0.88);
    let s = `<path d="M${x} ${ground}L${n(x + 2)} ${n(ground - height)}" stroke="#7a9a44" stroke-width="${n(Math.max(2.5, h * 0.04))}" stroke-linecap="round"/>`;
    const leaves = Math.max(2, Math.round(2 + stage * 7));
    for (let i = 0; i < leaves; i++) {
      const t = (i + 0.5) / (leaves + 0.8);
      const y = ground - height * t * 0.85;
      const side = i % 2 ? 1 : -1;
      const L = h * (0.45 - 0.15 * t) * (0.5 + 0.5 * Math.min(1, stage * 1.4));
      s += blade(svg, {
        base: [x + 1, y],
        ctrl: [x + side * L * 0.5, y - L * 0.4],
        tip: [x + side * L * 0.95, y],
        width: Math.max(3, h * 0.045),
        color: jitter(color, rng, 8),
        midrib: lighten(color, 0.5),
      });
    }
    if (stage > 0.6) {
      const tx = x + 2;
      const ty = ground - height;
      // The axis of the seed head begins 0.02h below the stem's end, so no gap shows between them,
      // and rises to 0.16h above it.
      s += beadSpike(
        rng,
        [
          [tx, ty + h * 0.02],
          [tx, ty - h * 0.08],
          [tx + h * 0.01, ty - h * 0.16],
        ],
        h * 0.045,
        ['#9a4a2a', '#b8653a', '#7a3420', '#c27a44'],
        120,
        { taper: 0.4, r: [h * 0.008, h * 0.013] },
      );
    }
    return s;
  },
  arroz(svg, rng, x, ground, h, stage) {
    const color = ripen('#5fa03a', stage, 0.75);
    let s = grassTuft(svg, rng, {
      x,
      ground,
      count: Math.round(5 + stage * 6),
      len: h * (0.3 + 0.45 * Math.min(1, stage * 1.4)),
      width: Math.max(2.5, h * 0.03),
      color,
      spread: 35,
    });
    if (stage > 0.6) {
      for (let k = 0; k < 3; k++) {
        // The panicles start at 0.85h whatever the stage, apart from a few pixels of chance; the
        // tuft below still grows in length until stage 0.71.
        const top = [x + (k - 1) * h * 0.1, ground - h * 0.85 + rng.between(-5, 5)];
        s += `<path d="M${n(x + (k - 1) * 2)} ${ground}L${n(top[0])} ${n(top[1])}" stroke="${ripen('#7aa34a', stage, 0.75)}" stroke-width="${n(Math.max(1.2, h * 0.013))}"/>`;
        const dir = k === 0 ? -1 : 1;
        // The curve leaves the culm almost level and then falls, ending 0.16h to the side and
        // 0.14h below the top, as if bent by the grain. The first culm droops to the left, the
        // other two to the right.
        const axis = [top, [top[0] + dir * h * 0.1, top[1] + h * 0.03], [top[0] + dir * h * 0.16, top[1] + h * 0.14]];
        s += `<path d="${smooth(axis)}" stroke="#a99a4a" stroke-width="${n(Math.max(1, h * 0.008))}" fill="none"/>`;
        // Grains sit at tenths 1 to 9 of the curve, leaving both ends free.
        for (let j = 1; j < 10; j++) {
          const p = quad(axis[0], axis[1], axis[2], j / 10);
          s += `<ellipse cx="${n(p[0] + rng.between(-2, 2))}" cy="${n(p[1] + h * 0.01)}" rx="${n(h * 0.01)}" ry="${n(h * 0.02)}" fill="${ripen('#b9c26a', stage, 0.75)}" stroke="#8a7a3a" stroke-width="0.5"/>`;
        }
      }
    }
    return s;
  },
  cana(svg, rng, x, ground, h, stage) {
    const color = ripen('#4f9232', stage, 0.92);
    let s = '';
    const height = h * (0.2 + 0.8 * Math.min(1, stage * 1.15));
    const stalks = 3;
    // The foot and tip of each stalk are kept for a second loop, which paints the leaves of all
    // stalks only after every cane is down. In a single loop a later cane would cover the leaves
    // of an earlier one.
    const tops = [];
    for (let k = 0; k < stalks; k++) {
      const bx = x + (k - 1) * h * 0.05;
      const tx = bx + (k - 1) * h * 0.06 + rng.between(-3, 3);
      const ty = ground - height * rng.between(0.88, 1);
      tops.push([bx, tx, ty]);
      // the cane: jointed, purplish-yellow below, green where the leaves still sheathe it
      const green = ground - (ground - ty) * 0.62;
      // At stage 0.2 or less no cane is drawn, but the leaves still are, so a young plant is a
      // tuft.
      if (stage > 0.2) {
        s += `<path d="M${n(bx)} ${ground}L${n(bx + (tx - bx) * 0.62)} ${n(green)}" stroke="${stage > 0.6 ? '#b08a4e' : '#9ab25a'}" stroke-width="${n(Math.max(2.5, h * 0.04))}" stroke-linecap="round"/>`;
        s += `<path d="M${n(bx + (tx - bx) * 0.62)} ${n(green)}L${n(tx)} ${n(ty)}" stroke="#6f9a3e" stroke-width="${n(Math.max(2, h * 0.032))}" stroke-linecap="round"/>`;
        for (let j = 1; j < 9; j++) {
          const t = j / 9;
          const py = ground + (ty - ground) * t;
          // y shrinks upwards, so this stops the joint rings where the green part begins, at 62 %
          // of the stalk. Of the ninths, 5/9 = 0.56 still passes and 6/9 = 0.67 does not, which
          // leaves five rings.
          if (py < green) break;
          const px = bx + (tx - bx) * t;
          s += `<path d="M${n(px - h * 0.022)} ${n(py)}h${n(h * 0.044)}" stroke="#6a4a2a" stroke-width="${n(Math.max(1, h * 0.008))}" stroke-linecap="round"/>`;
        }
      }
    }
    // leaves fan out from the upper joints, arch and hang
    for (const [bx, tx, ty] of tops) {
      const leaves = Math.max(3, Math.round(4 + stage * 5));
      for (let j = 0; j < leaves; j++) {
        const t = 0.55 + (j / leaves) * 0.45;
        const base = [bx + (tx - bx) * t, ground + (ty - ground) * t];
        const side = j % 2 ? 1 : -1;
        const L = h * rng.between(0.35, 0.55) * (0.5 + 0.5 * Math.min(1, stage * 1.5));
        const up = rng.between(0.35, 0.7);
        const ctrl = [base[0] + side * L * rng.between(0.2, 0.4), base[1] - L * up];
        // The tip always ends below the height of the control point, by 0.1 to 0.5 of the length,
        // so every leaf arches. With `up` at 0.35 and a drop of 0.5 it even hangs 0.15 of the
        // length below its own base.
        const tip = [base[0] + side * L * rng.between(0.7, 1), base[1] - L * (up - rng.between(0.1, 0.5))];
        s += blade(svg, {
          base,
          ctrl,
          tip,
          width: Math.max(2.5, h * 0.04),
          color: jitter(color, rng, 10),
          midrib: lighten(color, 0.4),
        });
      }
    }
    return s;
  },
  chia(svg, rng, x, ground, h, stage) {
    const color = ripen('#4e8a34', stage, 0.88);
    const st = uprightStem(svg, rng, {
      x,
      ground,
      height: h * (0.2 + 0.7 * Math.min(1, stage * 1.2)),
      sway: 4,
      stemW: Math.max(2, h * 0.025),
      stemColor: '#6f8a44',
      leafColor: color,
      leaves: Math.max(2, Math.round(2 + stage * 5)),
      len: h * 0.16 * (0.6 + 0.4 * stage),
      wid: h * 0.1 * (0.6 + 0.4 * stage),
      profile: 'ovate',
      opposite: true,
      serr: { teeth: 8, depth: 0.12 },
      petiole: h * 0.03,
      shrink: 0.4,
    });
    let s = st.svg;
    if (stage > 0.6) {
      const [tx, ty] = st.top;
      // The middle spike grows from the stem's tip; the side ones start 0.06h out and 0.08h lower.
      // Only those two need a connecting branch, which leaves the stem 0.12h below the tip.
      for (const dx of [-1, 0, 1]) {
        const base = [tx + dx * h * 0.06, ty + (dx ? h * 0.08 : 0)];
        const axis = [base, [base[0] + dx * h * 0.03, base[1] - h * 0.18]];
        if (dx)
          s += `<path d="M${n(tx)} ${n(ty + h * 0.12)}L${n(base[0])} ${n(base[1])}" stroke="#6f8a44" stroke-width="${n(Math.max(1, h * 0.012))}"/>`;
        s += beadSpike(
          rng,
          axis,
          h * 0.03,
          stage > 0.9 ? ['#8a7a5a', '#a08e68'] : ['#6a4fb0', '#8466c8', '#5a40a0', '#9a86d6'],
          60,
          { taper: 0.5, r: [h * 0.008, h * 0.014] },
        );
      }
    }
    return s;
  },
};

// The crop's look across a field: row colour and whether it stands in water.
const CROP_FIELD = {
  soya: { rows: '#4f8f2e', sky: ['#8cc2ec', '#e2f1ff'], stage: 0.7 },
  maiz: { rows: '#3f7f2a', sky: ['#86bfe9', '#dcefff'], stage: 0.75 },
  trigo: { rows: '#cfae4a', sky: ['#95c6ea', '#eef6ff'], stage: 0.9, soil: '#b0904a' },
  girasol: { rows: '#4d8a2c', sky: ['#7fb9e8', '#dcefff'], stage: 0.72, dots: '#f5c21b' },
  sorgo: { rows: '#6b8a32', sky: ['#8fc3ea', '#e6f2ff'], stage: 0.8, dots: '#a0542e' },
  arroz: { rows: '#6aa83c', sky: ['#9ccbef', '#eaf5ff'], stage: 0.7, water: true },
  cana: { rows: '#3f8a2e', sky: ['#8cc2ec', '#e2f1ff'], stage: 0.8 },
  chia: { rows: '#557f38', sky: ['#8fc3ea', '#e6f2ff'], stage: 0.75, dots: '#7a5ac0' },
};

/** The tile of the crop whose picture is named `slug` (file name without extension). */
export function drawCropTile(slug) {
  const f = CROP_FIELD[slug];
  // A crop needs an entry in both tables; stopping here names the slug instead of failing later
  // inside a drawing.
  if (!f || !CROP_ART[slug]) throw new Error(`no drawing for crop picture ${slug}; draw one in crops.mjs`);
  const svg = new Svg(480, 360);
  const rng = makeRng(`cultivo-${slug}`);
  fieldEyeLevel(svg, rng, { horizon: 0.42, rows: f.rows, sky: f.sky, blur: 2, soil: f.soil || '#6f4e33' });
  if (f.dots) {
    const dots = [];
    for (let i = 0; i < 220; i++) {
      // The horizon lies at 0.42 * 360, about 151, so the dots fill 152 to 197. The power of 1.5
      // crowds them towards the horizon and the radius grows from about 0.9 to 2.7 on the way
      // down, which gives depth.
      const y = 152 + Math.pow(rng(), 1.5) * 45;
      const r = 0.8 + (y - 150) * 0.04;
      dots.push(`<circle cx="${n(rng() * 480)}" cy="${n(y)}" r="${n(r)}" fill="${jitter(f.dots, rng, 14)}"/>`);
    }
    svg.add(`<g filter="${svg.blur(0.8)}">${dots.join('')}</g>`);
  }
  if (f.water) {
    // The water covers the tile from y 230 to the bottom and is added before both rows of plants,
    // whose feet at 262 and 352 then appear to stand in it.
    svg.add(
      `<rect y="230" width="480" height="130" fill="${svg.linear([
        [0, '#9cc7d8', 0.75],
        [1, '#6d9fb4', 0.9],
      ])}"/>`,
    );
    for (let i = 0; i < 16; i++)
      svg.add(
        `<path d="M${n(rng() * 480)} ${n(rng.between(240, 350))}h${n(rng.between(20, 60))}" stroke="#e8f6ff" stroke-width="2" opacity="0.6"/>`,
      );
  }
  // a middle row, slightly soft, then the plants in focus
  const mid = [];
  for (let k = 0; k < 7; k++) mid.push(CROP_ART[slug](svg, rng, 20 + k * 75 + rng.between(-10, 10), 262, 120, f.stage));
  svg.add(`<g filter="${svg.blur(1.2)}" opacity="0.95">${mid.join('')}</g>`);
  const front = [];
  // Three unequal heights with the tallest in the middle; the feet at 352 stay just inside the 360
  // px tile.
  for (const [x, hh] of [
    [110, 250],
    [250, 290],
    [390, 260],
  ])
    front.push(CROP_ART[slug](svg, rng, x + rng.between(-10, 10), 352, hh, f.stage));
  svg.add(`<g filter="${svg.shadow(3, 4, 3, 0.3)}">${front.join('')}</g>`);
  vignette(svg, 0.25);
  return svg;
}

/**
 * A positioning entry as a chart: the crop at its stages along a timeline,
 * the application window marked, and the products of the entry at the foot.
 */
