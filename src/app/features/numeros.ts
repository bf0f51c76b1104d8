/**
 * Numbers as Bolivia writes them: a point between thousands and a decimal comma ("16.000", "1.000,5"). Growers type
 * them that way and read them that way, so the calculators read and write this form only. Written by hand rather
 * than with Intl: the Spanish locale leaves four-digit numbers ungrouped ("1000") and browsers disagree on "es-BO".
 */

/**
 * A number as a grower types it: "35", "12,5", "1.000", "1.000,5", "12.5". A point followed by exactly three
 * digits groups thousands; any other single point is a decimal point. Nothing for anything else.
 */
export function leerNumero(texto: string): number | undefined {
  const limpio = texto.trim().replace(/\s+/g, '');
  let normal: string;
  if (/^\d{1,3}(?:\.\d{3})+(?:,\d+)?$/.test(limpio) && !/^0\./.test(limpio)) {
    normal = limpio.replace(/\./g, '').replace(',', '.');
  } else if (/^\d+(?:[.,]\d+)?$/.test(limpio)) {
    normal = limpio.replace(',', '.');
  } else {
    return undefined;
  }
  const n = Number(normal);
  return Number.isFinite(n) ? n : undefined;
}

/** "16.000", "1.000,5", "0,35": at most `decimales` decimals, trailing zeros dropped. */
export function escribirNumero(n: number, decimales = 2): string {
  if (!Number.isFinite(n)) return '';
  const negativo = n < 0;
  const redondo = Math.abs(n).toFixed(decimales);
  const [entero, fraccion = ''] = redondo.split('.');
  const miles = entero.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  const resto = fraccion.replace(/0+$/, '');
  const texto = resto === '' ? miles : `${miles},${resto}`;
  return negativo && texto !== '0' ? `-${texto}` : texto;
}
