// Grass weeds by genus: the seed head against a blurred field (foto1) and the tuft (foto2).

import { darken, jitter, n } from './svg.mjs';
import { blade } from './plants.mjs';
import { fieldEyeLevel, vignette } from './scenery.mjs';
import { grassHead, grassTuft } from './weed-parts.mjs';

// Grass blades by genus.
const GRASS = {
  digitaria: { color: '#5f8f3a', width: 20, len: 280, midrib: null, bands: 0 },
  eleusine: { color: '#4f8a36', width: 18, len: 230, midrib: null, bands: 0 },
  echinochloa: { color: '#679a3e', width: 22, len: 250, midrib: null, bands: 2 },
  sorghum: { color: '#4d8a2f', width: 32, len: 300, midrib: '#e9efd6', bands: 0 },
  cenchrus: { color: '#6f9a42', width: 19, len: 210, midrib: null, bands: 0 },
};

export const GRASS_ART = {};
// Each pass has its own `kind` and `g`, which both methods capture, so a grass needs no function
// of its own. The key also goes to `grassHead` to select the seed head.
for (const kind of Object.keys(GRASS)) {
  const g = GRASS[kind];
  GRASS_ART[kind] = {
    close(svg, rng) {
      fieldEyeLevel(svg, rng, { horizon: 0.5, rows: '#6a9a44', blur: 7 });
      let s = '';
      for (let k = 0; k < 4; k++) {
        const base = [rng.between(60, 580), 700];
        s += blade(svg, {
          base,
          ctrl: [base[0] + rng.between(-120, 120), 300],
          tip: [base[0] + rng.between(-300, 300), rng.between(80, 260)],
          width: g.width * 3,
          color: jitter(g.color, rng, 8),
          midrib: g.midrib,
          bands: g.bands,
          rng,
        });
      }
      // The culm must end at (330, 470), the point where the seed head is attached on the next
      // line; move one and the other has to follow.
      s += `<path d="M300 700Q310 520 330 470" stroke="${darken(g.color, 0.05)}" stroke-width="12" fill="none"/>`;
      s += grassHead(svg, rng, kind, [330, 470], 330);
      svg.add(`<g filter="${svg.shadow(6, 8, 6, 0.35)}">${s}</g>`);
      vignette(svg, 0.3);
    },
    whole(svg, rng) {
      fieldEyeLevel(svg, rng, { horizon: 0.33, rows: 'stubble' });
      let s = grassTuft(svg, rng, {
        x: 320,
        ground: 600,
        count: 16,
        len: g.len,
        width: g.width,
        color: g.color,
        midrib: g.midrib,
        bands: g.bands,
      });
      const culms = kind === 'sorghum' ? 2 : 4;
      for (let k = 0; k < culms; k++) {
        // Tops are spaced 70 px apart about the middle at 320: four culms give offsets of -105,
        // -35, 35 and 105, two give -35 and 35, each shifted by up to 15 px so that the heads
        // don't line up.
        const topx = 320 + (k - (culms - 1) / 2) * 70 + rng.between(-15, 15);
        const topy = rng.between(250, 330) - (kind === 'sorghum' ? 20 : 0);
        s += `<path d="M${n(320 + (k - 1.5) * 6)} 600Q${n((320 + topx) / 2)} 450 ${n(topx)} ${n(topy)}" stroke="${darken(g.color, 0.05)}" stroke-width="${kind === 'sorghum' ? 8 : 5}" fill="none"/>`;
        s += grassHead(svg, rng, kind, [topx, topy], kind === 'sorghum' ? 150 : 110);
      }
      // The ground shadow is added before the tuft although the tuft's markup is already built,
      // because the order of adding decides what lies on top.
      svg.add(`<ellipse cx="320" cy="604" rx="150" ry="16" fill="#000" opacity="0.25" filter="${svg.blur(6)}"/>`);
      svg.add(`<g filter="${svg.shadow(5, 6, 4, 0.3)}">${s}</g>`);
    },
  };
}
