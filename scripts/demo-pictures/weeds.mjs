// Weed illustrations. Photo 1 (foto1) is a close-up (seen from above, or the seed head against a
// blurred field); photo 2 (foto2) is the whole plant at eye level.

import { makeRng } from './random.mjs';
import { WEED_ART } from './broadleaf-weeds.mjs';
import { GRASS_ART } from './grass-weeds.mjs';
import { cyperusArt, sedgeLook } from './sedge-weeds.mjs';

// A weed is drawn by the genus its scientific name starts with; every sedge is drawn by one
// parametrised illustration read from its description.
/** The two illustrations of a weed record: `close` for foto1, `whole` for foto2. */
export function weedArt(maleza) {
  const genus = maleza.cientifico.split(/\s+/)[0].toLowerCase();
  if (genus === 'cyperus' || String(maleza.tipo) === '3')
    return cyperusArt(sedgeLook(maleza, makeRng(`${genus}-look-${maleza.id}`)));
  const art = WEED_ART[genus] ?? GRASS_ART[genus];
  if (!art)
    throw new Error(
      `no illustration for genus ${genus} (weed ${maleza.nombre}); draw one in scripts/demo-pictures/broadleaf-weeds.mjs or grass-weeds.mjs`,
    );
  return art;
}
