// Broadleaf weeds by genus: the close-up (foto1, seen from above) and the whole plant (foto2).

import { jitter, n, rad } from './svg.mjs';
import { cordateLeaf, leaf, stemPath } from './plants.mjs';
import { fieldEyeLevel, soilFromAbove } from './scenery.mjs';
import {
  beadSpike,
  bidensBurr,
  daisyHead,
  dayflower,
  morningGlory,
  morningGlorySide,
  polarPoint,
  rosette,
  smallYellowFlower,
  uprightStem,
} from './weed-parts.mjs';

/**
 * Both functions of a genus take the same svg and rng, return nothing and leave their result in
 * svg. Each calls its scenery helper first, builds the plant as one string and adds it last,
 * because SVG paints later elements over earlier ones. Coordinates are for a 640 by 640 canvas,
 * the size check.mjs demands of weed pictures. Random values are drawn from rng in sequence, so a
 * new or moved draw also changes what later draws give.
 */
export const WEED_ART = {
  amaranthus: {
    close(svg, rng) {
      soilFromAbove(svg, rng, { tone: '#80593a' });
      const cx = 330;
      const cy = 320;
      // The order of appending to s is the stacking order: leaves go in first, so that the flower
      // spike added next lies on top of them.
      let s = rosette(svg, rng, {
        cx,
        cy,
        count: 9,
        len: 230,
        wid: 150,
        profile: 'rhombic',
        color: '#5b8f2c',
        petiole: 70,
        vein: '#c6d99a',
      });
      // The points are offsets from the rosette's centre, so the spike follows if cx or cy
      // changes. Here they run from (300, 340) through the centre at (330, 320) to (420, 280).
      s += `<g>${beadSpike(
        rng,
        [
          [cx - 30, cy + 20],
          [cx, cy],
          [cx + 40, cy - 30],
          [cx + 90, cy - 40],
        ],
        26,
        ['#8ea64a', '#9fb357', '#7f3f3f', '#a55050'],
        260,
        { r: [3, 5] },
      )}</g>`;
      // The filter sits on the group, not on single leaves, so the plant casts one shadow from its
      // joined outline.
      svg.add(`<g filter="${svg.shadow(8, 10, 7, 0.45)}">${s}</g>`);
    },
    whole(svg, rng) {
      fieldEyeLevel(svg, rng, { horizon: 0.33, rows: 'seedlings' });
      // The stem's markup comes back in st.svg and is placed by the last svg.add below; st.top is
      // the point from which the flower spikes are laid out.
      const st = uprightStem(svg, rng, {
        x: 320,
        ground: 600,
        height: 430,
        stemW: 10,
        stemColor: '#8b4a3a',
        leafColor: '#5b8f2c',
        leaves: 10,
        len: 160,
        wid: 105,
        profile: 'rhombic',
        petiole: 50,
      });
      // Both spikes hang on this point, so a change of height or x in the stem options carries
      // them along. With a top at (320, 170), the main spike would run from (320, 200) up to (350,
      // 20), near the upper edge, which limits how much taller the stem can get.
      const [tx, ty] = st.top;
      const spike = beadSpike(
        rng,
        [
          [tx, ty + 30],
          [tx - 4, ty - 40],
          [tx + 12, ty - 110],
          [tx + 30, ty - 150],
        ],
        16,
        ['#8ea64a', '#9fb357', '#8a4545', '#a55a4a'],
        320,
        { r: [2.5, 4.5] },
      );
      // A shorter side spike that leaves the stem 90 below its top and leans left. It is placed
      // before the main spike in the final group, so the main one covers it where they meet.
      const side = beadSpike(
        rng,
        [
          [tx - 10, ty + 90],
          [tx - 60, ty + 40],
          [tx - 85, ty + 5],
        ],
        10,
        ['#8ea64a', '#9fb357', '#8a4545'],
        110,
        { r: [2, 3.5] },
      );
      // Shadow on the ground, centred on the stem's x and 4 below its ground line of 600. It has
      // to be added before the plant, or it would darken the foot of the stem.
      svg.add(`<ellipse cx="320" cy="604" rx="120" ry="16" fill="#000" opacity="0.25" filter="${svg.blur(6)}"/>`);
      svg.add(`<g filter="${svg.shadow(5, 6, 4, 0.3)}">${st.svg}${side}${spike}</g>`);
    },
  },
  ipomoea: {
    close(svg, rng) {
      soilFromAbove(svg, rng, { tone: '#7d5838' });
      // The flower helpers are not handed svg, so they cannot register a gradient themselves; it
      // has to be put into defs here, under a fixed id. It is white at 0.9 opacity out to a fifth
      // of the radius, clear at 0.55, and shaded towards the rim.
      svg.defs.push(
        `<radialGradient id="mg"><stop offset="0.2" stop-color="#fff" stop-opacity="0.9"/><stop offset="0.55" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.2"/></radialGradient>`,
      );
      // The first and last points lie outside the canvas, at x -20 and 680, so the cut ends of the
      // vine don't show. The four leaves below repeat the coordinates of points on this list; move
      // a point and its leaf must be moved by hand.
      const vine = [
        [-20, 520],
        [120, 470],
        [230, 380],
        [300, 300],
        [420, 240],
        [560, 200],
        [680, 150],
      ];
      let s = stemPath(vine, 7, '#6b8a3a');
      s += cordateLeaf(svg, { x: 120, y: 470, angle: 95, size: 150, color: '#4f8a2b', petiole: 40 });
      s += cordateLeaf(svg, { x: 300, y: 300, angle: -120, size: 170, color: '#4a8528', petiole: 50 });
      s += cordateLeaf(svg, { x: 420, y: 240, angle: 60, size: 140, color: '#56922f', petiole: 45 });
      s += cordateLeaf(svg, { x: 560, y: 200, angle: -70, size: 100, color: '#5c9734', petiole: 30 });
      // tendril-like curl
      s += `<path d="M600 180c20-30 60-20 50 10s-40 20-30-5" stroke="#6b8a3a" stroke-width="3" fill="none"/>`;
      // Flowers come after the vine and leaves so that nothing covers them. Their positions are
      // free and not tied to a vine point.
      s += morningGlory(395, 470, 82, '#8d3fb4');
      s += morningGlorySide(210, 175, 120, -30, '#9a4cc0');
      svg.add(`<g filter="${svg.shadow(8, 10, 7, 0.45)}">${s}</g>`);
    },
    whole(svg, rng) {
      fieldEyeLevel(svg, rng, { horizon: 0.33, rows: '#5e8f35' });
      // Defs belong to the svg passed in, so this picture registers the gradient for itself and
      // doesn't rely on close having run.
      svg.defs.push(
        `<radialGradient id="mg"><stop offset="0.2" stop-color="#fff" stop-opacity="0.9"/><stop offset="0.55" stop-color="#fff" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.2"/></radialGradient>`,
      );
      // a dry maize stalk left from the last season, with the vine climbing it
      let s = `<path d="M318 610L326 110" stroke="#b89a62" stroke-width="16" stroke-linecap="round"/><path d="M316 610L322 110" stroke="#d8c08a" stroke-width="5"/>`;
      // Joints of the stalk, 100 apart. They are drawn before the vine, which therefore passes in
      // front of them.
      for (const y of [520, 420, 320, 220]) s += `<path d="M312 ${y}h22" stroke="#9c7f4c" stroke-width="4"/>`;
      const vine = [];
      // Builds 61 points from the ground at y 605 up to y 125, just below the stalk's tip at 110.
      // The sine makes three and a half swings of 18 to either side of x 322, which reads as
      // winding. Halfway, at i = 30, t is 0.5 and the sine is -1, giving the point (304, 365).
      for (let i = 0; i <= 60; i++) {
        const t = i / 60;
        vine.push([322 + Math.sin(t * Math.PI * 7) * 18, 605 - t * 480]);
      }
      s += stemPath(vine, 5, '#6b8a3a', false);
      // Pairs of the fraction of the way up the vine and the side the leaf points to, alternating
      // from bottom to top.
      const spots = [
        [0.12, -1],
        [0.25, 1],
        [0.38, -1],
        [0.5, 1],
        [0.63, -1],
        [0.76, 1],
        [0.88, -1],
      ];
      for (const [t, side] of spots) {
        // Turns the fraction into an index of vine, so the 60 must stay equal to the number of
        // steps in the loop above. For example, 0.63 gives 37.8 and picks point 38.
        const p = vine[Math.round(t * 60)];
        // The base angles 200 and -20 mirror each other about the vertical, and each gets up to 15
        // degrees of wobble. Leaves shrink with height: 81.4 at t = 0.12, 58.6 at t = 0.88.
        s += cordateLeaf(svg, {
          x: p[0],
          y: p[1],
          angle: side < 0 ? 200 + rng.between(-15, 15) : -20 + rng.between(-15, 15),
          size: 85 - t * 30,
          color: jitter('#4f8a2b', rng, 8),
          petiole: 35,
        });
      }
      s +=
        morningGlorySide(340, 250, 70, -35, '#9a4cc0') +
        morningGlorySide(300, 400, 64, -150, '#8d3fb4') +
        morningGlorySide(345, 150, 55, -60, '#a257c6');
      svg.add(`<ellipse cx="320" cy="612" rx="90" ry="12" fill="#000" opacity="0.25" filter="${svg.blur(6)}"/>`);
      svg.add(`<g filter="${svg.shadow(5, 6, 4, 0.3)}">${s}</g>`);
    },
  },
  euphorbia: {
    close(svg, rng) {
      soilFromAbove(svg, rng, { tone: '#6f4e33' });
      const cx = 320;
      const cy = 330;
      // The large green leaves form the lowest layer; the paler upper leaves, the flower cluster
      // and the capsule are stacked on the same centre after them.
      let s = rosette(svg, rng, {
        cx,
        cy,
        count: 8,
        len: 250,
        wid: 120,
        profile: 'ovate',
        color: '#4f8a30',
        vein: '#cfe0a6',
      });
      // upper leaves: pale or reddish at the base
      for (let k = 0; k < 5; k++) {
        // Five leaves 72 degrees apart close the full circle: 20, 92, 164, 236 and 308. Each is
        // drawn along the x axis from the origin and only then rotated and moved, so the colour
        // run from base to tip turns with the leaf.
        const a = k * 72 + 20;
        s += `<g transform="translate(${cx} ${cy}) rotate(${a})"><path d="M0 0C30 -38 90 -40 120 0C90 40 30 38 0 0Z" fill="${svg.linear(
          [
            [0, '#e5e4b4'],
            [0.45, '#cfd890'],
            [1, '#6ea23f'],
          ],
          0,
          0,
          1,
          0,
        )}" stroke="#5b8a33" stroke-width="1.2"/><path d="M0 0L118 0" stroke="#f2f0d0" stroke-width="2"/></g>`;
      }
      // Nine small cups at 40 degree steps with up to 10 degrees of wobble. Their centres stay
      // within 26 of the middle and their radius is 9, so the cluster reaches at most 35 out and
      // hides the point where the leaves meet.
      for (let k = 0; k < 9; k++) {
        const [x, y] = polarPoint(cx, cy, k * 40 + rng.between(-10, 10), rng.between(6, 26));
        s += `<circle cx="${n(x)}" cy="${n(y)}" r="9" fill="#b8c65a" stroke="#7e8e2e" stroke-width="1"/><circle cx="${n(x)}" cy="${n(y)}" r="4" fill="#e6d36a"/>`;
      }
      // a capsule with three lobes
      s += `<g transform="translate(${cx + 34} ${cy - 30})">${[0, 120, 240].map((a) => `<circle cx="${n(Math.cos(rad(a)) * 8)}" cy="${n(Math.sin(rad(a)) * 8)}" r="10" fill="#7fa34a" stroke="#52722b"/>`).join('')}</g>`;
      svg.add(`<g filter="${svg.shadow(8, 10, 7, 0.45)}">${s}</g>`);
    },
    whole(svg, rng) {
      fieldEyeLevel(svg, rng, { horizon: 0.34, rows: '#5a8a33' });
      const st = uprightStem(svg, rng, {
        x: 320,
        ground: 600,
        height: 380,
        stemW: 9,
        stemColor: '#7e9a4a',
        leafColor: '#4f8a30',
        leaves: 9,
        len: 170,
        wid: 70,
        profile: 'lanceolate',
        petiole: 15,
        shrink: 0.3,
      });
      // The crown of pale leaves and the cups are both placed from the stem's top, and go into the
      // group after st.svg so that they cover the stem's end.
      const [tx, ty] = st.top;
      let top = '';
      for (let k = 0; k < 6; k++) {
        // Subtracting 2.5 centres the six leaves on straight up, which is -90 because SVG's y axis
        // points down. The angles run from -185 to 5 in steps of 38, so the outermost two dip 5
        // degrees below the horizontal. With another number of leaves, the 2.5 must become half of
        // the count minus one.
        const a = -90 + (k - 2.5) * 38;
        top += `<g transform="translate(${n(tx)} ${n(ty)}) rotate(${n(a)})"><path d="M0 0C22 -24 64 -24 86 0C64 24 22 24 0 0Z" fill="${svg.linear(
          [
            [0, '#e5e4b4'],
            [0.45, '#cfd890'],
            [1, '#6ea23f'],
          ],
          0,
          0,
          1,
          0,
        )}" stroke="#5b8a33" stroke-width="1"/></g>`;
      }
      // Cups are scattered at random up to 18 to either side and 22 above the stem's top, over the
      // bases of the crown leaves.
      for (let k = 0; k < 7; k++)
        top += `<circle cx="${n(tx + rng.between(-18, 18))}" cy="${n(ty - rng.between(0, 22))}" r="7" fill="#b8c65a" stroke="#7e8e2e"/>`;
      svg.add(`<ellipse cx="320" cy="604" rx="110" ry="15" fill="#000" opacity="0.25" filter="${svg.blur(6)}"/>`);
      svg.add(`<g filter="${svg.shadow(5, 6, 4, 0.3)}">${st.svg}${top}</g>`);
    },
  },
  bidens: {
    close(svg, rng) {
      soilFromAbove(svg, rng, { tone: '#7a5a3c' });
      const cx = 300;
      const cy = 330;
      let s = '';
      // One divided leaf: a stalk of length L from (x, y) in direction a, an end leaflet and a
      // pair at its sides. Sizes are shares of L, so the same function serves for the large and
      // small leaves. With L = 260 the end leaflet is 143 long and 72.8 wide, the side ones 109.2
      // long.
      const compound = (x, y, a, L) => {
        let g = `<path d="M${x} ${y}L${n(polarPoint(x, y, a, L)[0])} ${n(polarPoint(x, y, a, L)[1])}" stroke="#4f7a2c" stroke-width="4"/>`;
        g += leaf(svg, {
          ...{ x: polarPoint(x, y, a, L * 0.55)[0], y: polarPoint(x, y, a, L * 0.55)[1] },
          angle: a,
          len: L * 0.55,
          wid: L * 0.28,
          profile: 'ovate',
          color: '#4e802b',
          serr: { teeth: 9, depth: 0.25 },
        });
        // The side leaflets share one point at 45 percent of the stalk and turn 55 degrees away
        // from it, one to the left and one to the right.
        for (const side of [-1, 1]) {
          const p = polarPoint(x, y, a, L * 0.45);
          g += leaf(svg, {
            x: p[0],
            y: p[1],
            angle: a + side * 55,
            len: L * 0.42,
            wid: L * 0.22,
            profile: 'ovate',
            color: '#52862e',
            serr: { teeth: 8, depth: 0.25 },
          });
        }
        return g;
      };
      // Angle and length of the six leaves, in pairs that face each other 180 degrees apart before
      // the wobble of up to 6 degrees. The short pair comes last and so lies on top of the long
      // ones.
      for (const [a, L] of [
        [10, 260],
        [190, 250],
        [100, 220],
        [280, 220],
        [55, 150],
        [235, 150],
      ])
        s += compound(cx, cy, a + rng.between(-6, 6), L);
      // The stalk ends at (450, 130), exactly where the flower head is centred. The head is
      // appended after it and covers the end; the burr at (150, 540) is handled the same way.
      s += `<path d="M${cx} ${cy}L${cx + 150} ${cy - 200}" stroke="#5a7a33" stroke-width="4"/>`;
      s += daisyHead(cx + 150, cy - 200, 20, 5, rng);
      s += `<path d="M${cx} ${cy}L${cx - 150} ${cy + 210}" stroke="#5a7a33" stroke-width="4"/>`;
      s += bidensBurr(cx - 150, cy + 210, 44, rng);
      s += daisyHead(cx + 40, cy - 40, 16, 5, rng);
      svg.add(`<g filter="${svg.shadow(8, 10, 7, 0.45)}">${s}</g>`);
    },
    whole(svg, rng) {
      fieldEyeLevel(svg, rng, { horizon: 0.33, rows: 'stubble' });
      const st = uprightStem(svg, rng, {
        x: 320,
        ground: 600,
        height: 340,
        stemW: 7,
        stemColor: '#6b7f3c',
        leafColor: '#4e802b',
        leaves: 5,
        len: 140,
        wid: 70,
        profile: 'ovate',
        serr: { teeth: 9, depth: 0.22 },
        opposite: true,
        petiole: 20,
        shrink: 0.4,
      });
      const [tx, ty] = st.top;
      let s = st.svg;
      // Offset of each flower head from the stem's top, and its radius.
      for (const [dx, dy, r] of [
        [-90, -40, 18],
        [-20, -90, 20],
        [70, -60, 18],
        [120, 10, 15],
      ]) {
        // The flower stalks all leave the stem 40 below its top, and the control point bends them
        // outwards. For the first one, relative to the top, the curve starts at (0, 40), is pulled
        // towards (-36, -8) and ends at (-90, -40).
        s += `<path d="M${n(tx)} ${n(ty + 40)}Q${n(tx + dx * 0.4)} ${n(ty + dy * 0.2)} ${n(tx + dx)} ${n(ty + dy)}" stroke="#5a7a33" stroke-width="3" fill="none"/>`;
        s += daisyHead(tx + dx, ty + dy, r, 5, rng);
      }
      // The burr's own stalk branches off lower, 80 below the top, and ends at the centre of the
      // burr.
      s +=
        `<path d="M${n(tx)} ${n(ty + 80)}Q${n(tx - 110)} ${n(ty + 60)} ${n(tx - 150)} ${n(ty + 20)}" stroke="#5a7a33" stroke-width="3" fill="none"/>` +
        bidensBurr(tx - 150, ty + 20, 34, rng);
      svg.add(`<ellipse cx="320" cy="604" rx="100" ry="14" fill="#000" opacity="0.25" filter="${svg.blur(6)}"/>`);
      svg.add(`<g filter="${svg.shadow(5, 6, 4, 0.3)}">${s}</g>`);
    },
  },
  commelina: {
    close(svg, rng) {
      soilFromAbove(svg, rng, { tone: '#6d4c31' });
      let s = '';
      // Creeping stems, listed from the outside in. The first point of each lies on or beyond the
      // canvas edge, so the stems seem to come in from outside the picture.
      const runners = [
        [
          [-20, 420],
          [120, 380],
          [260, 330],
          [380, 300],
          [520, 250],
        ],
        [
          [640, 560],
          [520, 480],
          [420, 400],
          [330, 320],
        ],
        [
          [100, 660],
          [180, 540],
          [250, 440],
          [300, 330],
        ],
      ];
      for (const r of runners) {
        s += stemPath(r, 9, '#7ea24e');
        // Starts at 1 because the leaf's direction needs the point before it; the first point, at
        // the edge, gets no leaf.
        for (let i = 1; i < r.length; i++) {
          const [x, y] = r[i];
          // Direction of the last stretch of stem in degrees, from which leaves turn 50 to
          // alternating sides. From (-20, 420) to (120, 380) it is about -15.9, so the first leaf
          // points at about 34.1.
          const a = Math.atan2(r[i][1] - r[i - 1][1], r[i][0] - r[i - 1][0]) * (180 / Math.PI);
          s += leaf(svg, {
            x,
            y,
            angle: a + (i % 2 ? 50 : -50),
            len: 150,
            wid: 70,
            profile: 'ovate',
            color: jitter('#5a973a', rng, 8),
            veins: 'parallel',
            vein: '#a8cf86',
          });
          // Drawn after the leaf, so that the reddish joint covers the spot where leaf and stem
          // meet.
          s += `<circle cx="${n(x)}" cy="${n(y)}" r="6" fill="#c0583f" opacity="0.7"/>`;
        }
      }
      s += dayflower(380, 270, 34, -10) + dayflower(225, 455, 28, 15) + dayflower(470, 430, 26, -30);
      svg.add(`<g filter="${svg.shadow(8, 10, 7, 0.45)}">${s}</g>`);
    },
    whole(svg, rng) {
      fieldEyeLevel(svg, rng, { horizon: 0.3, rows: 'stubble' });
      let s = '';
      // Foot of each shoot on the ground and the direction it leans, 1 for right and -1 for left.
      // A shoot reaches 200 sideways, so feet must leave that much room to the edge.
      for (const [x0, dir] of [
        [230, -1],
        [300, 1],
        [380, 1],
        [260, 1],
        [420, -1],
      ]) {
        const pts = [];
        // The square term makes the shoot level off: its steps upwards are 36, 32, 28, 24 and 20,
        // taking y from 600 to 460.
        for (let i = 0; i <= 5; i++) pts.push([x0 + dir * i * 40, 600 - i * 38 + Math.pow(i, 2) * 2]);
        s += stemPath(pts, 8, '#7ea24e');
        for (let i = 1; i <= 5; i++) {
          const [x, y] = pts[i];
          // Base angles -40 and 220 are mirror images for the two leaning directions. Random
          // wobble and an alternating 30 degrees are added on top, and the sign of the bend
          // follows the lean as well.
          s += leaf(svg, {
            x,
            y,
            angle: (dir > 0 ? -40 : 220) + rng.between(-20, 20) + (i % 2 ? 30 : -30),
            len: 95,
            wid: 42,
            profile: 'ovate',
            color: jitter('#5a973a', rng, 8),
            veins: 'parallel',
            vein: '#a8cf86',
            bend: 0.1 * dir,
          });
        }
        // The flower sits 18 above the shoot's last point, so the index 5 must follow the number
        // of steps in the loop.
        s += dayflower(pts[5][0], pts[5][1] - 18, 20, rng.between(-20, 20));
      }
      svg.add(`<ellipse cx="320" cy="604" rx="170" ry="18" fill="#000" opacity="0.25" filter="${svg.blur(6)}"/>`);
      svg.add(`<g filter="${svg.shadow(5, 6, 4, 0.3)}">${s}</g>`);
    },
  },
  conyza: {
    close(svg, rng) {
      soilFromAbove(svg, rng, { tone: '#7c5b3d', straw: 34 });
      let s = rosette(svg, rng, {
        cx: 320,
        cy: 320,
        count: 24,
        len: 250,
        wid: 46,
        profile: 'lanceolate',
        color: '#789a62',
        serr: { teeth: 6, depth: 0.45 },
        spread: 0.6,
      });
      // grey hairs catch the light
      s += `<rect width="640" height="640" filter="${svg.noise(0.6, 1, 7, '#ffffff', 0.6)}" opacity="0.18"/>`;
      // The noise sheet for the hairs is part of s, so it is painted over the leaves within the
      // same group.
      svg.add(`<g filter="${svg.shadow(8, 10, 7, 0.45)}">${s}</g>`);
    },
    whole(svg, rng) {
      fieldEyeLevel(svg, rng, { horizon: 0.36, rows: 'stubble', sky: ['#9cc8ea', '#e6f1fb'] });
      const st = uprightStem(svg, rng, {
        x: 320,
        ground: 600,
        height: 330,
        stemW: 8,
        stemColor: '#8a9a6a',
        leafColor: '#789a62',
        leaves: 24,
        len: 115,
        wid: 20,
        profile: 'lanceolate',
        shrink: 0.5,
        droop: 0.05,
      });
      const [tx, ty] = st.top;
      let s = st.svg;
      // Nine branches fan out symmetrically around the middle one, k = 4, from -150 to -30
      // degrees.
      for (let k = 0; k < 9; k++) {
        const a = -90 + (k - 4) * 15;
        // Outer branches leave the stem lower: the middle one starts 50 below the top, the
        // outermost two 98 below, which gives the head its broad, tapering shape.
        const base = [tx, ty + 50 + Math.abs(k - 4) * 12];
        const e = polarPoint(base[0], base[1], a, rng.between(90, 150));
        s += `<path d="M${n(base[0])} ${n(base[1])}Q${n((base[0] + e[0]) / 2)} ${n(base[1] - 30)} ${n(e[0])} ${n(e[1])}" stroke="#8a9a6a" stroke-width="3" fill="none"/>`;
        // Seven small heads around the branch's end, spread up to 26 sideways and further down
        // (40) than up (10). A draw below 0.35 turns a head into a white seed ball; otherwise it
        // is a closed green one.
        for (let j = 0; j < 7; j++) {
          const p = [e[0] + rng.between(-26, 26), e[1] + rng.between(-10, 40)];
          const fluffy = rng() < 0.35;
          s += fluffy
            ? `<circle cx="${n(p[0])}" cy="${n(p[1])}" r="8" fill="#fbfaf2" opacity="0.9"/><circle cx="${n(p[0])}" cy="${n(p[1])}" r="3" fill="#c4b48c"/>`
            : `<ellipse cx="${n(p[0])}" cy="${n(p[1])}" rx="5" ry="7" fill="#b9bf8a" stroke="#8a8f5a" stroke-width="0.6"/><ellipse cx="${n(p[0])}" cy="${n(p[1] - 5)}" rx="4" ry="2.5" fill="#f1eddc"/>`;
        }
      }
      svg.add(`<ellipse cx="320" cy="604" rx="80" ry="12" fill="#000" opacity="0.25" filter="${svg.blur(6)}"/>`);
      svg.add(`<g filter="${svg.shadow(5, 6, 4, 0.3)}">${s}</g>`);
    },
  },
  portulaca: {
    close(svg, rng) {
      soilFromAbove(svg, rng, { tone: '#8a6a48', straw: 14 });
      const cx = 310;
      const cy = 330;
      let s = '';
      for (let k = 0; k < 8; k++) {
        // With 45 degrees between stems and a wobble of at most 12, neighbours stay at least 21
        // degrees apart.
        const a = k * 45 + rng.between(-12, 12);
        const L = rng.between(200, 280);
        // The two middle points are turned 10 degrees one way and 6 the other, which gives the
        // stem a slight wave before it ends in direction a.
        const pts = [
          [cx, cy],
          polarPoint(cx, cy, a + 10, L * 0.4),
          polarPoint(cx, cy, a - 6, L * 0.75),
          polarPoint(cx, cy, a, L),
        ];
        s += stemPath(pts, 9, '#a64a3c');
        // Index into pts and the matching share of the length. Positions come from pts alone; t
        // only serves to recognise the tip, where it is 1.
        for (const [i, t] of [
          [1, 0.4],
          [2, 0.75],
          [3, 1],
        ]) {
          const p = pts[i];
          // The tip carries a tuft of five leaves, fanned from 80 degrees on one side of the stem
          // to 80 on the other before the wobble; lower points get two.
          for (let j = 0; j < (t === 1 ? 5 : 2); j++) {
            s += leaf(svg, {
              x: p[0],
              y: p[1],
              angle: a + (j - 2) * 40 + rng.between(-10, 10),
              len: rng.between(40, 62),
              wid: 30,
              profile: 'obovate',
              color: jitter('#5f9a3a', rng, 10),
              veins: 'none',
            });
          }
          // The test for the tip comes first, so rng is drawn only there. Swapping the two
          // conditions would use up extra draws and change the rest of the plant.
          if (t === 1 && rng() < 0.6) s += smallYellowFlower(p[0], p[1], 11);
        }
      }
      // fleshy leaves shine
      s += `<circle cx="${cx}" cy="${cy}" r="16" fill="#8d4a3a"/>`;
      svg.add(`<g filter="${svg.shadow(6, 8, 5, 0.45)}">${s}</g>`);
    },
    whole(svg, rng) {
      fieldEyeLevel(svg, rng, { horizon: 0.3, rows: 'stubble', soil: '#8a6a48' });
      let s = '';
      for (let k = 0; k < 9; k++) {
        // Even k goes left and odd k right, so of the nine stems five lean left and four right.
        const dir = k % 2 ? 1 : -1;
        const L = rng.between(140, 240);
        // The stems share one root at (320, 600) and stay low: tips end between y 500 and 570, at
        // most 240 to the side.
        const pts = [
          [320, 600],
          [320 + dir * L * 0.35, 590 - rng.between(10, 40)],
          [320 + dir * L * 0.7, 585 - rng.between(10, 60)],
          [320 + dir * L, 590 - rng.between(20, 90)],
        ];
        s += stemPath(pts, 8, '#a64a3c');
        // Skips the shared root, where the leaves of nine stems would otherwise pile up.
        for (const p of pts.slice(1)) {
          for (let j = 0; j < 3; j++)
            s += leaf(svg, {
              x: p[0],
              y: p[1],
              angle: -90 + (j - 1) * 50 + rng.between(-15, 15),
              len: rng.between(46, 66),
              wid: 32,
              profile: 'obovate',
              color: jitter('#5f9a3a', rng, 10),
              veins: 'none',
            });
        }
        // Placed after this stem's leaves and 10 above its tip, so they don't hide the flower;
        // stems drawn later may still cross it.
        if (rng() < 0.6) s += smallYellowFlower(pts[3][0], pts[3][1] - 10, 12);
      }
      // Much wider than the shadows of the upright weeds, to match stems that spread up to 240 to
      // either side.
      svg.add(`<ellipse cx="320" cy="606" rx="230" ry="20" fill="#000" opacity="0.25" filter="${svg.blur(6)}"/>`);
      svg.add(`<g filter="${svg.shadow(4, 5, 3, 0.3)}">${s}</g>`);
    },
  },
};
