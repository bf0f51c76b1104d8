/** The widths the catalogue server offers a picture in (`/media/...?w=`). */
export const FOTO_ANCHOS = [320, 640, 1280] as const;

/** A catalogue picture's address: under media/, relative to the server or on it. */
const MEDIA = /^(?:https?:\/\/[^/?#]+)?\/?media\/[^?#]/i;

/**
 * The `srcset` of a catalogue picture: one address per offered width, so the browser takes the one
 * the screen needs. Anything that is not a catalogue picture has no variants and gets '' (an app
 * asset, an object URL of the offline store, an inline data: picture).
 */
export function fotoSrcset(url: string): string {
  if (!MEDIA.test(url)) return '';
  return FOTO_ANCHOS.map((w) => `${conAncho(url, w)} ${w}w`).join(', ');
}

/**
 * The width a phone keeps of every catalogue picture: a full-width picture at a phone's usual
 * density, and more than any card or tile needs. The picture store holds this one copy per picture.
 */
export const ANCHO_GUARDADO = 640;

/** A catalogue picture's address at one offered width; any other address as it is. */
export function fotoVariante(url: string, ancho: (typeof FOTO_ANCHOS)[number]): string {
  return MEDIA.test(url) ? conAncho(url, ancho) : url;
}

function conAncho(url: string, ancho: number): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  return `${base}${base.includes('?') ? '&' : '?'}w=${ancho}`;
}
