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
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const sep = base.includes('?') ? '&' : '?';
  return FOTO_ANCHOS.map((w) => `${base}${sep}w=${w} ${w}w`).join(', ');
}
