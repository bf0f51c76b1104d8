/**
 * Catalogue texts are typed by hand, with and without accents, in any case, with hyphens and commas inside names
 * ("Fenoxaprop-P-etil", "2,4-D"). Every comparison between them, and the search, goes through these two functions so
 * that "maiz" finds "Maíz" and "2,4 D" finds "2,4-D".
 */

/** Lower case without diacritics: "Maíz" → "maiz", "Fomesafén" → "fomesafen"; "ñ" becomes "n" too. */
export function plegar(texto: string): string {
  return texto.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/**
 * The folded words of a text: letters and digits only, split wherever anything else stands and wherever a digit
 * meets a letter, so "2,4-D" and "2,4D" both give ["2", "4", "d"].
 */
export function palabras(texto: string): string[] {
  return plegar(texto)
    .replace(/(\d)(?=[a-z])|([a-z])(?=\d)/g, '$1$2 ')
    .split(/[^a-z0-9]+/)
    .filter((p) => p !== '');
}

/** Where `buscada` stands as consecutive whole words inside `en`, or -1. */
export function posicionDe(en: readonly string[], buscada: readonly string[]): number {
  if (buscada.length === 0) return -1;
  for (let i = 0; i + buscada.length <= en.length; i++) {
    if (buscada.every((p, k) => en[i + k] === p)) return i;
  }
  return -1;
}
