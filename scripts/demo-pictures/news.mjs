/*
 * Turns a news headline into an 800 by 450 illustration without any lettering. The headline is
 * matched against an ordered list of patterns to choose a scene; a headline that matches none gets
 * a scene picked by its index. The scene functions paint straight into the picture from back to
 * front, using the helpers for people, heads and flags, which return markup, and the plants of the
 * crop tiles. The generator is seeded from the index and the scene, so the same item at the same
 * position is drawn the same way each time.
 */
import { makeRng } from './random.mjs';
import { Svg, darken, n, poly } from './svg.mjs';
import { leaf } from './plants.mjs';
import { fieldEyeLevel, vignette } from './scenery.mjs';
import { rosette } from './weed-parts.mjs';
import { packOf } from './products.mjs';
import { CROP_ART } from './crops.mjs';

// ---------------------------------------------------------------------------
// News scenes, 800x450: field days, events, a chat on the phone, a harvest,
// a spraying drone. No text: the app writes the caption over the picture.
// ---------------------------------------------------------------------------

const SKIN = ['#c68a5e', '#a86d45', '#d9a27a', '#8d5a3b', '#e0b08a'];
const SHIRTS = ['#4d9623', '#ffffff', '#1f4e9c', '#e9e4d6', '#356b17', '#c0392b', '#f28c28', '#7a8a99'];

/** A standing person in flat style; `hat`: 'cap' | 'brim' | null. */
function person(x, ground, h, { shirt, skin, pants = '#3b4a5c', hat = null, arm = 0 }) {
  // Everything is a fraction of `h` measured up from the feet: hips at 0.45, shoulders at 0.78,
  // and the crown of a bare head at about 0.96. `x` is the middle of the body.
  const head = h * 0.13;
  const torsoTop = ground - h * 0.78;
  const hip = ground - h * 0.45;
  let s = '';
  s += `<rect x="${n(x - h * 0.11)}" y="${n(hip)}" width="${n(h * 0.1)}" height="${n(h * 0.45)}" rx="${n(h * 0.04)}" fill="${pants}"/>`;
  s += `<rect x="${n(x + h * 0.01)}" y="${n(hip)}" width="${n(h * 0.1)}" height="${n(h * 0.45)}" rx="${n(h * 0.04)}" fill="${darken(pants, 0.1)}"/>`;
  s += `<path d="M${n(x - h * 0.15)} ${n(hip + h * 0.02)}L${n(x - h * 0.17)} ${n(torsoTop + h * 0.06)}Q${n(x - h * 0.16)} ${n(torsoTop)} ${n(x - h * 0.08)} ${n(torsoTop)}L${n(x + h * 0.08)} ${n(torsoTop)}Q${n(x + h * 0.16)} ${n(torsoTop)} ${n(x + h * 0.17)} ${n(torsoTop + h * 0.06)}L${n(x + h * 0.15)} ${n(hip + h * 0.02)}Z" fill="${shirt}" stroke="${darken(shirt, 0.15)}" stroke-width="1"/>`;
  s += `<path d="M${n(x - h * 0.15)} ${n(torsoTop + h * 0.05)}L${n(x - h * 0.2)} ${n(hip - h * 0.02)}" stroke="${darken(shirt, 0.08)}" stroke-width="${n(h * 0.06)}" stroke-linecap="round"/>`;
  // `arm` is a signed reach for the arm on the right of the picture. At 1 the hand is 0.43h to the
  // right of the middle, at -1 it crosses the body to 0.13h on the left, and at 0 the arm hangs
  // down. A raised hand is always slightly above the shoulder.
  if (arm) {
    const e = [x + h * 0.15 + h * 0.28 * arm, torsoTop - h * 0.04];
    s += `<path d="M${n(x + h * 0.14)} ${n(torsoTop + h * 0.05)}L${n(e[0])} ${n(e[1])}" stroke="${darken(shirt, 0.08)}" stroke-width="${n(h * 0.06)}" stroke-linecap="round"/><circle cx="${n(e[0])}" cy="${n(e[1])}" r="${n(h * 0.03)}" fill="${skin}"/>`;
  } else {
    s += `<path d="M${n(x + h * 0.15)} ${n(torsoTop + h * 0.05)}L${n(x + h * 0.2)} ${n(hip - h * 0.02)}" stroke="${darken(shirt, 0.08)}" stroke-width="${n(h * 0.06)}" stroke-linecap="round"/>`;
  }
  s += `<rect x="${n(x - h * 0.035)}" y="${n(torsoTop - h * 0.05)}" width="${n(h * 0.07)}" height="${n(h * 0.07)}" fill="${darken(skin, 0.1)}"/>`;
  s += `<circle cx="${n(x)}" cy="${n(torsoTop - head * 0.8)}" r="${n(head * 0.55)}" fill="${skin}"/>`;
  // Headwear comes last so that it covers the top of the head; any value other than the two hats,
  // null included, gives plain hair.
  if (hat === 'cap') {
    s += `<path d="M${n(x - head * 0.58)} ${n(torsoTop - head * 0.9)}A${n(head * 0.58)} ${n(head * 0.58)} 0 0 1 ${n(x + head * 0.58)} ${n(torsoTop - head * 0.9)}Z" fill="#4d9623"/><path d="M${n(x + head * 0.3)} ${n(torsoTop - head * 0.92)}h${n(head * 0.6)}" stroke="#356b17" stroke-width="${n(head * 0.16)}" stroke-linecap="round"/>`;
  } else if (hat === 'brim') {
    s += `<ellipse cx="${n(x)}" cy="${n(torsoTop - head * 1.05)}" rx="${n(head * 1.05)}" ry="${n(head * 0.2)}" fill="#d8c08a"/><path d="M${n(x - head * 0.5)} ${n(torsoTop - head * 1.05)}Q${n(x)} ${n(torsoTop - head * 2.1)} ${n(x + head * 0.5)} ${n(torsoTop - head * 1.05)}Z" fill="#c9ad72"/>`;
  } else {
    s += `<path d="M${n(x - head * 0.56)} ${n(torsoTop - head * 0.8)}A${n(head * 0.56)} ${n(head * 0.56)} 0 0 1 ${n(x + head * 0.56)} ${n(torsoTop - head * 0.85)}Q${n(x)} ${n(torsoTop - head * 1.1)} ${n(x - head * 0.56)} ${n(torsoTop - head * 0.8)}Z" fill="#2b211a"/>`;
  }
  return s;
}

/** Somebody of an audience, seen from behind: head and shoulders. */
function backOfHead(x, y, r, rng) {
  // Shoulders, head and cap are stacked in that order. The chance of a cap (30 %) is drawn for
  // everybody, so whether one person wears it doesn't shift the random numbers of the next.
  const shirt = rng.pick(SHIRTS);
  const hair = rng.pick(['#2b211a', '#3a2a1e', '#1d1814', '#5a4636']);
  return (
    `<path d="M${n(x - r * 2)} ${n(y + r * 3)}Q${n(x - r * 2)} ${n(y + r * 1.1)} ${n(x)} ${n(y + r * 1.1)}Q${n(x + r * 2)} ${n(y + r * 1.1)} ${n(x + r * 2)} ${n(y + r * 3)}Z" fill="${shirt}" stroke="${darken(shirt, 0.2)}" stroke-width="1"/>` +
    `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="${hair}"/>` +
    (rng() < 0.3
      ? `<path d="M${n(x - r)} ${n(y - r * 0.1)}A${n(r)} ${n(r)} 0 0 1 ${n(x + r)} ${n(y - r * 0.1)}Z" fill="#4d9623"/>`
      : '')
  );
}

/**
 * The sail hangs on the right of the pole, from its top down to 0.3h above the ground. `x` and
 * `ground` are written unrounded in places, so pass whole numbers.
 */
function featherFlag(x, ground, h, color) {
  return (
    `<path d="M${x} ${ground}V${n(ground - h)}" stroke="#777" stroke-width="3"/>` +
    `<path d="M${x} ${n(ground - h)}Q${n(x + h * 0.3)} ${n(ground - h * 1.02)} ${n(x + h * 0.28)} ${n(ground - h * 0.6)}Q${n(x + h * 0.22)} ${n(ground - h * 0.35)} ${x} ${n(ground - h * 0.3)}Z" fill="${color}"/>` +
    `<path d="M${n(x + 4)} ${n(ground - h * 0.9)}Q${n(x + h * 0.18)} ${n(ground - h * 0.88)} ${n(x + h * 0.16)} ${n(ground - h * 0.55)}" stroke="#fff" stroke-width="3" fill="none" opacity="0.8"/>`
  );
}

/**
 * Unlike the crop drawings, these functions add to the picture themselves and return nothing. All
 * are called with the same three arguments, though only the launch uses the line-up. The keys are
 * the scene names used in the headline patterns, and their order also matters for the fallback
 * pick.
 */
const NEWS_ART = {
  fieldday(svg, rng) {
    fieldEyeLevel(svg, rng, { horizon: 0.4, rows: '#4f8f2e', blur: 1.5 });
    // event canopy
    const roof = [
      [250, 150],
      [560, 150],
      [600, 200],
      [210, 200],
    ];
    svg.add(`<path d="M218 200V330M592 200V330M330 200V330M480 200V330" stroke="#cfd4d8" stroke-width="6"/>`);
    svg.add(`<path d="${poly(roof)}" fill="#ffffff" stroke="#d9dde0"/>`);
    for (let k = 0; k < 8; k++) {
      if (k % 2) continue;
      // The roof is cut into eight slanted panels, 310 / 8 = 38.75 wide at the ridge and 390 / 8 =
      // 48.75 at the eaves, and every second one is green. Changing the roof's corners means
      // recomputing these numbers.
      const a = 250 + k * 38.75;
      const b = 210 + k * 48.75;
      svg.add(
        `<path d="${poly([
          [a, 150],
          [a + 38.75, 150],
          [b + 48.75, 200],
          [b, 200],
        ])}" fill="#4d9623"/>`,
      );
    }
    let scallop = 'M210 200';
    // Thirteen scallops of 30 px make 390, exactly the lower edge of the roof from 210 to 600.
    for (let k = 0; k < 13; k++) scallop += `q15 16 30 0`;
    svg.add(`<path d="${scallop}" fill="#4d9623" stroke="#356b17" stroke-width="1"/>`);
    svg.add(`<rect x="310" y="268" width="190" height="48" rx="4" fill="#f4f6f2" stroke="#d0d6cc"/>`);
    svg.add(
      featherFlag(160, 340, 140, '#4d9623') +
        featherFlag(640, 340, 130, '#1f4e9c') +
        featherFlag(690, 345, 120, '#4d9623'),
    );
    // visitors around a demonstration plot
    const people = [];
    for (let k = 0; k < 11; k++) {
      const x = 120 + k * 58 + rng.between(-12, 12);
      const ground = 400 + rng.between(-10, 30);
      // The ground line is stored beside the markup because it is the sort key for depth later on.
      people.push([
        ground,
        person(x, ground, rng.between(120, 150), {
          shirt: rng.pick(SHIRTS),
          skin: rng.pick(SKIN),
          hat: rng.pick(['cap', 'brim', null, 'cap']),
          pants: rng.pick(['#3b4a5c', '#5a4a3a', '#2f3a48']),
          arm: k === 5 ? 1 : 0,
        }),
      ]);
    }
    // Feet lower in the picture mean nearer to the viewer, so sorting by ground line paints the
    // near people over the far ones.
    people.sort((a, b) => a[0] - b[0]);
    svg.add(`<g filter="${svg.shadow(3, 4, 3, 0.3)}">${people.map((p) => p[1]).join('')}</g>`);
    const plants = [];
    // The plot is added after the visitors and so stands in front of them, with its feet at 452,
    // just past the lower edge of the picture.
    for (let k = 0; k < 9; k++)
      plants.push(CROP_ART.soya(svg, rng, 30 + k * 95 + rng.between(-10, 10), 452, 110, 0.55));
    svg.add(`<g filter="${svg.shadow(2, 3, 2, 0.3)}">${plants.join('')}</g>`);
    vignette(svg, 0.25);
  },
  launch(svg, rng, lineup) {
    svg.add(
      `<rect width="800" height="450" fill="${svg.linear([
        [0, '#1f3d12'],
        [1, '#0f2208'],
      ])}"/>`,
    );
    // Five light beams start above the picture at y -10 and widen to 240 px below it, fading from
    // 0.22 to nothing.
    for (let k = 0; k < 5; k++) {
      const x = 80 + k * 160;
      svg.add(
        `<path d="M${x} -10L${x - 120} 460L${x + 120} 460Z" fill="${svg.linear([
          [0, '#fffbe0', 0.22],
          [1, '#fffbe0', 0],
        ])}"/>`,
      );
    }
    // backdrop panel with leaf pattern
    svg.add(
      `<rect x="90" y="40" width="620" height="250" rx="16" fill="${svg.linear(
        [
          [0, '#4d9623'],
          [1, '#356b17'],
        ],
        0,
        0,
        1,
        1,
      )}"/>`,
    );
    for (let k = 0; k < 14; k++) {
      // Opacity is patched into the first group tag of the returned markup. This depends on `leaf`
      // writing `<g ` with a space; without that text the replacement does nothing and the leaf
      // comes out at full strength.
      svg.add(
        leaf(svg, {
          x: rng.between(100, 700),
          y: rng.between(50, 280),
          angle: rng.between(0, 360),
          len: rng.between(40, 90),
          wid: rng.between(20, 40),
          profile: 'ovate',
          color: '#5ea82e',
          veins: 'none',
        }).replace('<g ', '<g opacity="0.35" '),
      );
    }
    svg.add(
      `<ellipse cx="400" cy="400" rx="360" ry="46" fill="${svg.radial([
        [0, '#f5f5f0'],
        [1, '#b9bdb0'],
      ])}"/>`,
    );
    // A second, lighter ellipse 8 px higher leaves a rim of the first one visible, which gives the
    // stage its thickness.
    svg.add(
      `<ellipse cx="400" cy="392" rx="360" ry="40" fill="${svg.radial([
        [0, '#ffffff'],
        [1, '#d6d9cf'],
      ])}"/>`,
    );
    // Places are given by rank as x and scale: the first product stands in the centre at full
    // size, the next two beside it, the last two at the outside.
    const spots = [
      [400, 1],
      [240, 0.82],
      [560, 0.82],
      [110, 0.66],
      [690, 0.66],
    ];
    // Painting starts with the smallest outer packs and ends with the centre, so that larger packs
    // overlap smaller ones.
    const order = [3, 4, 1, 2, 0];
    for (const i of order) {
      // With fewer than five products the remaining places stay empty, and with none the stage is
      // drawn bare.
      if (!lineup[i]) continue;
      const [x, sc] = spots[i];
      svg.add(
        `<ellipse cx="${x}" cy="${n(398)}" rx="${n(110 * sc)}" ry="${n(12 * sc)}" fill="#000" opacity="0.3" filter="${svg.blur(5)}"/>`,
      );
      // Transforms apply from right to left: the pack's point (200, 372) moves to the origin, is
      // scaled there and then lands on (x, 398). That point therefore stays on the floor line at
      // any scale; at 0.66, something 100 px above it ends up 66 px above the floor.
      svg.add(`<g transform="translate(${x} 398) scale(${sc}) translate(-200 -372)">${packOf(svg, lineup[i])}</g>`);
    }
    vignette(svg, 0.35);
  },
  seminar(svg, rng) {
    svg.add(
      `<rect width="800" height="450" fill="${svg.linear([
        [0, '#e9e4da'],
        [1, '#cfc7b8'],
      ])}"/>`,
    );
    svg.add(`<rect y="330" width="800" height="120" fill="#8a6a4a"/>`);
    // projection screen with a weed and a resistance chart
    svg.add(`<rect x="180" y="40" width="440" height="250" rx="6" fill="#fbfbf8" stroke="#bdb6a8" stroke-width="3"/>`);
    svg.add(`<rect x="180" y="40" width="440" height="34" rx="6" fill="#4d9623"/>`);
    svg.add(`<rect x="200" y="52" width="180" height="10" rx="5" fill="#ffffff" opacity="0.85"/>`);
    // The rosette is built first but placed after the pale disc in one string, so that it lies on
    // top of it.
    const weed = rosette(svg, rng, {
      cx: 300,
      cy: 190,
      count: 8,
      len: 80,
      wid: 52,
      profile: 'rhombic',
      color: '#5b8f2c',
      petiole: 20,
    });
    svg.add(`<circle cx="300" cy="185" r="92" fill="#f0ebe0"/>${weed}`);
    const bars = [70, 110, 150, 190];
    // Bars rise from a common base at y 270, so the tallest, at 190, ends at y 80, just under the
    // green title strip that reaches to 74. Only the last one is red.
    bars.forEach((h, k) =>
      svg.add(
        `<rect x="${430 + k * 40}" y="${n(270 - h)}" width="26" height="${h}" rx="3" fill="${k === 3 ? '#c0392b' : '#4d9623'}"/>`,
      ),
    );
    svg.add(`<path d="M420 270H600" stroke="#777" stroke-width="2"/>`);
    // speaker at the side
    svg.add(
      `<g filter="${svg.shadow(3, 4, 3, 0.3)}">${person(680, 380, 170, { shirt: '#ffffff', skin: '#c68a5e', pants: '#2f3a48', arm: -1 })}</g>`,
    );
    const heads = [];
    for (let row = 0; row < 2; row++) {
      for (let k = 0; k < 7; k++) {
        // The second row is shifted by 57, about half the spacing of 115, so its heads fall in the
        // gaps of the first. It is also lower, larger and painted later, which puts it nearer to
        // the viewer.
        const x = 60 + k * 115 + (row % 2) * 57 + rng.between(-8, 8);
        heads.push(backOfHead(x, 345 + row * 55 + rng.between(-4, 4), 22 + row * 5, rng));
      }
    }
    svg.add(`<g filter="${svg.shadow(2, 3, 3, 0.3)}">${heads.join('')}</g>`);
    vignette(svg, 0.3);
  },
  chat(svg, rng) {
    fieldEyeLevel(svg, rng, { horizon: 0.45, rows: '#4f8f2e', blur: 6 });
    // Top left corner of the phone; its parts and the message list are placed relative to this
    // point, while the plants at the foot use fixed positions that leave it free.
    const px = 300;
    const py = 18;
    svg.add(
      `<g filter="${svg.shadow(8, 12, 12, 0.4)}"><rect x="${px}" y="${py}" width="210" height="418" rx="30" fill="#1c1f24"/></g>`,
    );
    svg.add(`<rect x="${px + 10}" y="${py + 12}" width="190" height="394" rx="22" fill="#efeae2"/>`);
    // The second, square rectangle covers the rounded lower corners of the first, so the header is
    // round only at the top.
    svg.add(
      `<rect x="${px + 10}" y="${py + 12}" width="190" height="56" rx="22" fill="#4d9623"/><rect x="${px + 10}" y="${py + 40}" width="190" height="28" fill="#4d9623"/>`,
    );
    svg.add(
      `<circle cx="${px + 40}" cy="${py + 44}" r="15" fill="#ffffff"/>` +
        leaf(svg, {
          x: px + 33,
          y: py + 52,
          angle: -50,
          len: 20,
          wid: 11,
          profile: 'ovate',
          color: '#4d9623',
          veins: 'none',
        }),
    );
    svg.add(
      `<rect x="${px + 64}" y="${py + 34}" width="80" height="9" rx="4" fill="#ffffff"/><rect x="${px + 64}" y="${py + 49}" width="50" height="7" rx="3" fill="#d8efc4"/>`,
    );
    // Each entry is own message or not, width in pixels, and number of text lines.
    const bubbles = [
      [0, 150, 3],
      [1, 120, 2],
      [0, 130, 2],
      [1, 150, 3],
      [0, 90, 1],
    ];
    let y = py + 84;
    for (const [mine, w, lines] of bubbles) {
      const h = 14 + lines * 13;
      // Own messages end at `px + 190` and the others begin at `px + 20`, both 10 px inside the
      // screen.
      const x = mine ? px + 190 - w : px + 20;
      svg.add(`<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="10" fill="${mine ? '#d6f5c0' : '#ffffff'}"/>`);
      // The last line of a message is cut to 60 %, like the end of a paragraph: in a bubble 150
      // wide the lines are 130 and the last is 78.
      for (let l = 0; l < lines; l++)
        svg.add(
          `<rect x="${x + 10}" y="${y + 10 + l * 13}" width="${n((w - 20) * (l === lines - 1 ? 0.6 : 1))}" height="6" rx="3" fill="${mine ? '#9cc884' : '#c9c9c9'}"/>`,
        );
      // The five bubbles end at y 363 and the input bar starts at 384, so there is no room for a
      // sixth without changing the sizes.
      y += h + 12;
    }
    svg.add(
      `<rect x="${px + 20}" y="${py + 366}" width="140" height="30" rx="15" fill="#ffffff"/><circle cx="${px + 180}" cy="${py + 381}" r="15" fill="#4d9623"/><path d="M${px + 174} ${py + 374}l14 7l-14 7z" fill="#fff"/>`,
    );
    const plants = [];
    // The two groups of plants begin at x 40 and 600 and stay to the left and right of the phone,
    // which covers 300 to 510.
    for (let k = 0; k < 4; k++) plants.push(CROP_ART.soya(svg, rng, 40 + k * 70, 452, 120, 0.5));
    for (let k = 0; k < 3; k++) plants.push(CROP_ART.soya(svg, rng, 600 + k * 80, 452, 130, 0.5));
    svg.add(`<g filter="${svg.blur(1.5)}">${plants.join('')}</g>`);
  },
  harvest(svg, rng) {
    fieldEyeLevel(svg, rng, {
      horizon: 0.45,
      rows: '#d3ac45',
      blur: 1.5,
      sky: ['#f2a65a', '#fde7c2'],
      soil: '#b38d45',
    });
    svg.add(`<circle cx="640" cy="150" r="46" fill="#fff3d0" opacity="0.9"/>`);
    // combine harvester
    const c = [];
    c.push(`<rect x="210" y="230" width="300" height="110" rx="14" fill="#3f8a2a"/>`);
    c.push(`<rect x="210" y="230" width="300" height="24" rx="10" fill="#5aa83a"/>`);
    c.push(
      `<rect x="420" y="160" width="90" height="80" rx="8" fill="#3a7a25"/><rect x="430" y="170" width="70" height="50" rx="6" fill="#bfe0f2"/><path d="M432 172l30 46" stroke="#fff" stroke-width="6" opacity="0.5"/>`,
    );
    c.push(`<path d="M260 232L200 150L330 150L350 232Z" fill="#36751f"/>`);
    c.push(
      `<path d="M300 200L140 150" stroke="#555" stroke-width="10" stroke-linecap="round"/><path d="M140 150l-10 20" stroke="#555" stroke-width="8"/>`,
    );
    c.push(`<rect x="470" y="300" width="150" height="42" rx="6" fill="#e8b51c"/>`);
    // Ten slanted strokes, 14 px apart, mark the reel inside the yellow header.
    for (let k = 0; k < 10; k++) c.push(`<path d="M${478 + k * 14} 302l8 36" stroke="#b8860b" stroke-width="3"/>`);
    c.push(
      `<circle cx="430" cy="345" r="52" fill="#222"/><circle cx="430" cy="345" r="26" fill="#e8b51c"/><circle cx="260" cy="355" r="34" fill="#222"/><circle cx="260" cy="355" r="16" fill="#e8b51c"/>`,
    );
    c.push(`<rect x="230" y="270" width="150" height="10" rx="5" fill="#e8b51c"/>`);
    svg.add(`<g filter="${svg.shadow(6, 8, 6, 0.35)}">${c.join('')}</g>`);
    // This blurred haze is added after the harvester so that it veils the header, and before the
    // wheat, which stays sharp.
    svg.add(`<ellipse cx="560" cy="320" rx="140" ry="50" fill="#e9cf8a" opacity="0.55" filter="${svg.blur(18)}"/>`);
    const wheat = [];
    // Wheat at stage 0.95 grows to about 1.2 times the given height, so these plants reach up to
    // around y 281 and hide the lower part of the machine. Their feet at 462 are below the
    // picture's edge.
    for (let k = 0; k < 16; k++) wheat.push(CROP_ART.trigo(svg, rng, k * 52 + rng.between(-8, 8), 462, 150, 0.95));
    svg.add(`<g>${wheat.join('')}</g>`);
    vignette(svg, 0.3);
  },
  drone(svg, rng) {
    fieldEyeLevel(svg, rng, { horizon: 0.38, rows: '#4f8f2e', blur: 2 });
    // The spray widens from 140 px under the drone to 420 near the ground and fades to nothing; it
    // is painted first so the drone covers its upper end.
    svg.add(
      `<path d="M330 205L190 430L610 430L470 205Z" fill="${svg.linear([
        [0, '#ffffff', 0.55],
        [1, '#ffffff', 0],
      ])}" filter="${svg.blur(10)}"/>`,
    );
    const mist = [];
    for (let k = 0; k < 120; k++) {
      // One value sets both how far a droplet has fallen and how far it may spread: at t = 0 it
      // lies within 60 px of the middle at y 215, at t = 1 within 250 px at y 425.
      const t = rng();
      const x = 400 + (rng() - 0.5) * (120 + t * 380);
      mist.push(`<circle cx="${n(x)}" cy="${n(215 + t * 210)}" r="${n(1 + rng() * 2)}" fill="#ffffff" opacity="0.7"/>`);
    }
    svg.add(`<g filter="${svg.blur(0.6)}">${mist.join('')}</g>`);
    const d = [];
    for (const [ax, ay] of [
      [250, 120],
      [550, 120],
      [280, 175],
      [520, 175],
    ]) {
      // All four arms start at (400, 160), and the body is added after them to cover the joint.
      d.push(`<path d="M400 160L${ax} ${ay}" stroke="#2b2f36" stroke-width="10" stroke-linecap="round"/>`);
      d.push(
        `<rect x="${ax - 8}" y="${ay - 22}" width="16" height="22" rx="4" fill="#1c1f24"/><ellipse cx="${ax}" cy="${ay - 24}" rx="62" ry="7" fill="#9aa3ad" opacity="0.55"/>`,
      );
    }
    d.push(`<rect x="345" y="140" width="110" height="56" rx="16" fill="#f0f2f4" stroke="#c3c8ce" stroke-width="2"/>`);
    d.push(
      `<rect x="360" y="188" width="80" height="34" rx="8" fill="#1f4e9c"/><rect x="372" y="196" width="56" height="6" rx="3" fill="#f28c28"/>`,
    );
    d.push(`<path d="M300 212H500" stroke="#2b2f36" stroke-width="6" stroke-linecap="round"/>`);
    for (const x of [320, 370, 430, 480]) d.push(`<path d="M${x} 212v8" stroke="#2b2f36" stroke-width="4"/>`);
    d.push(`<circle cx="430" cy="156" r="5" fill="#f28c28"/>`);
    svg.add(`<g filter="${svg.shadow(5, 10, 8, 0.3)}">${d.join('')}</g>`);
    svg.add(
      `<g filter="${svg.shadow(3, 4, 3, 0.3)}">${person(690, 440, 160, { shirt: '#1f4e9c', skin: '#a86d45', hat: 'cap', arm: -0.6 })}${person(110, 445, 150, { shirt: '#4d9623', skin: '#c68a5e', hat: 'brim' })}</g>`,
    );
    svg.add(`<rect x="612" y="296" width="34" height="22" rx="4" fill="#333"/>`);
    vignette(svg, 0.25);
  },
};

// The scene a headline asks for, by its words; the first that matches wins.
const SCENE_WORDS = [
  [/\bdron/, 'drone'],
  [/whatsapp|especialistas/, 'chat'],
  [/seminario|charla|curso/, 'seminar'],
  [/d[ií]a de campo/, 'fieldday'],
  [/campa[nñ]a|cosecha|invierno/, 'harvest'],
  [/\bl[ií]nea\b|lanzamiento|conozca/, 'launch'],
];

/**
 * Up to five products a launch headline presents: those of the brand it names (and of the type it
 * names, if any) that have a picture, in catalogue order.
 */
function launchLineup(titulo, productos) {
  // Both sides are lowercased and compared as plain substrings, so a brand is found in any
  // spelling of capitals and also inside a longer word.
  const words = titulo.toLowerCase();
  const shown = productos.filter((p) => p.foto && words.includes(p.marca.toLowerCase()));
  const ofType = shown.filter((p) => words.includes(p.tipo.toLowerCase()));
  // The type only narrows the choice when it leaves something; otherwise all pictured products of
  // the brand count. A headline that names no brand gives an empty list.
  return (ofType.length ? ofType : shown).slice(0, 5);
}

/** The picture of news item `item`, number `index`, drawn from what its headline says. */
export function drawNoticia(item, index, productos) {
  const words = item.titulo.toLowerCase();
  // Order decides when several patterns fit: a headline with both "charla" and "cosecha" becomes a
  // seminar, because that pattern stands earlier.
  const found = SCENE_WORDS.find(([re]) => re.test(words));
  // The fallback depends on the index and on the number and order of the scenes, so adding a scene
  // can change the pictures of headlines that match nothing.
  const scene = found ? found[1] : makeRng(`noticia-${index}`).pick(Object.keys(NEWS_ART));
  const svg = new Svg(800, 450);
  // The line-up is worked out for every scene, and a launch picked by the fallback can receive an
  // empty one. The index is part of the seed, so moving an item in the list redraws its picture
  // with other random details.
  NEWS_ART[scene](svg, makeRng(`noticia-${index}-${scene}`), launchLineup(item.titulo, productos));
  return svg;
}
