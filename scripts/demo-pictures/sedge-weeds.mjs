// Sedges: one illustration, parametrised by what the record says of flowers and roots.

import { jitter, n } from './svg.mjs';
import { blade } from './plants.mjs';
import { fieldEyeLevel, vignette } from './scenery.mjs';
import { grassTuft, sedgeSectionInset, sedgeUmbel, underground } from './weed-parts.mjs';

/**
 * Returns two drawing functions that share one look from sedgeLook: close shows a single head in
 * front of a blurred field, whole shows the plant on its ground line.
 */
export function cyperusArt(look) {
  return {
    close(svg, rng) {
      fieldEyeLevel(svg, rng, { horizon: 0.52, rows: '#5d9a3e', blur: 7 });
      let s = '';
      for (let k = 0; k < 3; k++) {
        const base = [rng.between(100, 540), 700];
        s += blade(svg, {
          base,
          ctrl: [base[0] + rng.between(-100, 100), 380],
          tip: [base[0] + rng.between(-260, 260), rng.between(180, 320)],
          width: 34,
          color: jitter('#4f8f35', rng, 8),
          midrib: '#9cc47a',
        });
      }
      s += `<path d="M330 700L345 400" stroke="#5f9a3c" stroke-width="16"/><path d="M334 700L347 400" stroke="#93c06c" stroke-width="3"/>`;
      // The umbel starts at (345, 400), exactly where the stem above ends. Leaves, stem and umbel
      // are joined in one string so that they cast one common shadow.
      s += sedgeUmbel(svg, rng, { x: 345, y: 400, scale: 330, color: look.spikelet, spiky: !!look.spiky, bracts: 4 });
      svg.add(`<g filter="${svg.shadow(6, 8, 6, 0.35)}">${s}</g>`);
      vignette(svg, 0.3);
      // The inset comes after the vignette and outside the shadow group, so it is neither darkened
      // nor shaded.
      svg.add(sedgeSectionInset(svg, 92, 548, 62));
    },
    whole(svg, rng) {
      fieldEyeLevel(svg, rng, { horizon: 0.3, rows: 'stubble' });
      // With tubers the ground line rises from 600 to 430, leaving 210 units below it for the
      // cut-away.
      const ground = look.tubers === 'none' ? 600 : 430;
      if (look.tubers !== 'none')
        svg.add(underground(svg, rng, { x: 320, top: ground, bottom: 640, tubers: look.tubers }));
      let s = '';
      // Five stems stand at x 264 to 376, two at 306 and 334; the formula centres them on 320.
      const stems = look.tubers === 'none' ? 5 : 2;
      for (let k = 0; k < stems; k++) {
        const x = 320 + (k - (stems - 1) / 2) * 28;
        s += grassTuft(svg, rng, {
          x,
          ground,
          count: 6,
          len: ground > 500 ? 230 : 170,
          width: 14,
          color: look.tubers === 'single' ? '#7fa845' : '#4f8f35',
          spread: 38,
          midrib: '#9cc47a',
        });
      }
      // A second loop over the same positions, so that stems and heads lie in front of the leaves
      // of all tufts.
      for (let k = 0; k < stems; k++) {
        const x = 320 + (k - (stems - 1) / 2) * 28;
        const top = [x + rng.between(-30, 30), ground - (ground > 500 ? rng.between(330, 400) : rng.between(260, 300))];
        s += `<path d="M${n(x)} ${ground}L${n(top[0])} ${n(top[1])}" stroke="#5f9a3c" stroke-width="5"/>`;
        s += sedgeUmbel(svg, rng, {
          x: top[0],
          y: top[1],
          scale: ground > 500 ? 120 : 140,
          color: look.spikelet,
          spiky: !!look.spiky,
          bracts: 3,
        });
      }
      svg.add(`<g filter="${svg.shadow(5, 6, 4, 0.3)}">${s}</g>`);
    },
  };
}

// Spikelet colours as the flower descriptions name them.
const SPIKELET_COLOURS = [
  [/pardo rojizo|p[uú]rpura/, '#7a3b2a'],
  [/pajizo/, '#c9a545'],
  [/amarill/, '#d7b23c'],
];

/** How a sedge looks, read from what its record says of its flowers and roots. */
export function sedgeLook(maleza, rng) {
  const flor = maleza.flor.toLowerCase();
  const raiz = maleza.raiz.toLowerCase();
  // The first matching entry wins, so a text naming both 'pardo rojizo' and 'amarillo' gets the
  // brown. The patterns are lower case, hence the lowering above.
  const colour = SPIKELET_COLOURS.find(([words]) => words.test(flor));
  // 'sin tubérculos' must be tested first, because it also contains the word that the last test
  // looks for. An unmatched flower colour uses up three random numbers, a matched one none.
  return {
    spikelet: colour ? colour[1] : jitter('#a07a3c', rng, 30),
    tubers: /sin tub[eé]rculos/.test(raiz)
      ? 'none'
      : /cadenas de tub[eé]rculos/.test(raiz)
        ? 'chain'
        : /tub[eé]rculo/.test(raiz)
          ? 'single'
          : 'none',
    spiky: /\bespigas\b/.test(flor),
  };
}
