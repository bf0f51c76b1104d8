import { palabras, posicionDe } from './normalizar';

interface Maleza {
  readonly nombre?: unknown;
  readonly cientifico?: unknown;
}

// After a genus these words do not name a species: "Digitaria spp.", "Digitaria y Eleusine".
const NO_ESPECIE = new Set(['spp', 'sp', 'y', 'e', 'o', 'u']);
// Where one weed's mention ends inside a list: "Gramíneas (Digitaria, Eleusine)".
const FIN_DE_MENCION = /[,;.()\n/:]+/;

/**
 * Whether a product's free "weeds it controls" text names the weed: by its common name, by its scientific name
 * (also abbreviated, "E. indica"), or by its genus alone ("Digitaria spp.", "Gramíneas (Digitaria, Eleusine)").
 * A genus followed by another species ("Echinochloa crus-galli") names that species, not "Echinochloa colona".
 * Case, accents and hyphens do not count.
 */
export function controla(malezasTexto: unknown, m: Maleza): boolean {
  if (typeof malezasTexto !== 'string') return false;
  const en = palabras(malezasTexto);
  // "Amaranto / bledo": a weed that goes by several common names is named by any of them.
  const comunes = typeof m.nombre === 'string' ? m.nombre.split(/[/,;]| o /).map(palabras) : [];
  if (comunes.some((c) => posicionDe(en, c) >= 0)) return true;

  const cientifico = typeof m.cientifico === 'string' ? palabras(m.cientifico) : [];
  if (cientifico.length === 0) return false;
  if (posicionDe(en, cientifico) >= 0) return true;

  const [genero, ...especie] = cientifico;
  if (especie.length > 0 && !NO_ESPECIE.has(especie[0]) && posicionDe(en, [genero[0], ...especie]) >= 0) return true;

  return malezasTexto.split(FIN_DE_MENCION).some((mencion) => {
    const p = palabras(mencion);
    return p.some((w, i) => w === genero && (i + 1 === p.length || NO_ESPECIE.has(p[i + 1])));
  });
}

/** The products that control the weed, in stored order. */
export function productosQueControlan<P extends { readonly malezas?: unknown }>(
  m: Maleza,
  productos: readonly P[],
): P[] {
  return productos.filter((p) => controla(p?.malezas, m));
}
